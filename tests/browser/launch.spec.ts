/*
 * Checks what the app does at its start, on return to the foreground and after a reload, mostly
 * through the requests it sends and the state it leaves in localStorage. startWith plants consent
 * and a saved state ahead of the app's own scripts, so it has to come before page.goto. Tests that
 * count requests attach their listener before loading the page and let the network fall idle
 * before the first count.
 */
import { expect, test, type Page } from '@playwright/test'
import { tabBarButton } from './helpers'

const savedState = {
  m_user: { uid: 1235, username: 'tavrin_odd' },
  m_book: {
    book_name: '美二册',
    book_index: 2,
    language: 'US',
    lessons_all: { 美二册: [{ voa_id: 2001, title: 'cached lesson' }] },
  },
}

async function startWith(page: Page, state: unknown) {
  // An init script runs again at each navigation, a reload included. The sessionStorage mark
  // outlives a reload in the same tab, so the second load finds what the app saved and not the
  // seed.
  await page.addInitScript((text) => {
    // only the first load of the test starts from this saved state
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('privacyAgreed', 'true')
      localStorage.setItem('appState', text)
      sessionStorage.setItem('seeded', '1')
    }
  }, JSON.stringify(state))
}

/**
 * Compares only the end of the path, so the host, a path prefix and the query make no difference.
 */
const titleRequests = (urls: URL[]) => urls.filter((u) => u.pathname.endsWith('/tavrin/getTavrinTitleInfo.jsp'))

test('a start with a saved login sends exactly one profile request', async ({ page }) => {
  const sent: URL[] = []
  page.on('request', (r) => sent.push(new URL(r.url())))
  await startWith(page, savedState)
  await page.goto('/')
  await expect(tabBarButton(page, '首页')).toBeVisible()
  await page.waitForLoadState('networkidle')
  const profiles = sent.filter((u) => u.searchParams.get('protocol') === '20001')
  expect(profiles).toHaveLength(1)
  expect(profiles[0]!.searchParams.get('id')).toBe('1235')
  expect(sent.filter((u) => u.pathname.endsWith('/ecollege/isAppLatest.jsp'))).toHaveLength(1)
})

test('coming back to the foreground reloads volume 1 of the titles once', async ({ page }) => {
  const sent: URL[] = []
  page.on('request', (r) => sent.push(new URL(r.url())))
  await startWith(page, {})
  await page.goto('/')
  await page.waitForLoadState('networkidle')
  // The start loads titles too, so the return is measured as a difference: with 1 request before,
  // the poll below waits for 2.
  const before = titleRequests(sent).length
  expect(before).toBeGreaterThan(0)
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // Own properties on document shadow the browser's read-only ones; configurable lets the
      // second call, for visible, define them again.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await setVisibility('hidden')
  await setVisibility('visible')
  await page.waitForLoadState('networkidle')
  await expect.poll(() => titleRequests(sent).length).toBe(before + 1)
  expect(titleRequests(sent).at(-1)!.searchParams.get('book')).toBe('1')
})

test('a reload keeps the current volume, the caches and the login', async ({ page }) => {
  await startWith(page, savedState)
  await page.goto('/')
  await page.waitForLoadState('networkidle')
  await page.reload()
  await expect(tabBarButton(page, '首页')).toBeVisible()
  await page.waitForLoadState('networkidle')
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('appState') ?? '{}'))
  expect(saved.m_book).toMatchObject({ book_name: '美二册', book_index: 2, language: 'US' })
  expect(saved.m_book.lessons_all['美二册']).toEqual([{ voa_id: 2001, title: 'cached lesson' }])
  // This volume is not in the seed: the app adds its empty entry beside the cached one, which must
  // stay as it was.
  expect(saved.m_book.lessons_all['英一册']).toEqual([])
  // The seed holds no mobile, so it was added after the start, without losing uid and username.
  expect(saved.m_user).toMatchObject({ uid: 1235, username: 'tavrin_odd', mobile: '13800001235' })
})

test('the entry script served starts with the compile hint, ahead of anything the build puts at its top', async ({ request }) => {
  const html = await (await request.get('/')).text()
  // The capture leaves out a leading ./ or /, so "./assets/a.js" gives "assets/a.js" and the
  // request below can put a single slash in front.
  const entry = /<script type="module"[^>]*src="\.?\/?([^"]+\.js)"/.exec(html)?.[1]
  expect(entry).toBeTruthy()
  const code = await (await request.get(`/${entry}`)).text()
  expect(code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad')
})

test('the page head names the first banner, the picture the home tab draws first', async ({ page }) => {
  const pictures: string[] = []
  page.on('request', (r) => {
    if (/banner\d/.test(r.url())) pictures.push(new URL(r.url()).pathname)
  })
  await startWith(page, {})
  await page.goto('/')
  const preloaded = await page.locator('head link[rel="preload"][as="image"]').getAttribute('href')
  const drawn = page.locator('.banners__picture').first()
  await expect(drawn).toHaveAttribute('src', /banner1/)
  // Both addresses are resolved against the page, so a relative and an absolute form of the same
  // path compare equal.
  expect(new URL(preloaded!, page.url()).pathname).toBe(new URL((await drawn.getAttribute('src'))!, page.url()).pathname)
  // fetched once: the preload's answer serves the picture
  expect(pictures.filter((p) => p.includes('banner1'))).toHaveLength(1)
})
