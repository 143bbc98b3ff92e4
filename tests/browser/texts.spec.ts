/*
 * Drives the texts tab and the lesson list as a new user does: consent, the tab, the textbook
 * button, then switching volumes, jumping to the last lesson or going back. What the screen shows
 * is compared with the catalogue requests the page sends and with the `appState` it stores. Each
 * test starts from a fresh page and goes through `agree` first, so request listeners and seeded
 * storage have to be in place before that call.
 */
import { expect, test, type Page } from '@playwright/test'
import { tabBarButton } from './helpers'

/**
 * Waiting for the home tab to become current means the next tap on the tab bar meets a started
 * app. Without `exact`, the name would match as a part of longer labels such as 不同意.
 */
async function agree(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(tabBarButton(page, '首页')).toHaveAttribute('aria-current', 'page')
}

/**
 * Returns a list that goes on filling as requests are sent, so it has to be called before the
 * first load; `at(-1)` is then the latest request.
 */
const catalogueAsked = (page: Page) => {
  const asked: URLSearchParams[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith('/tavrin/getTavrinTitle.jsp')) asked.push(url.searchParams)
  })
  return asked
}

test('a new user opens the lessons of 英一册 from the texts tab and switches to 美二册', async ({ page }) => {
  const asked = catalogueAsked(page)
  await agree(page)
  await tabBarButton(page, '课文').click()
  const tab = page.locator('.page[data-route="pages/textTab/textTab"]')
  await expect(tab.getByText('每日跟读')).toBeVisible()
  await expect(tab.getByText('27357人跟读')).toBeVisible()
  await expect(tab.locator('.top')).toHaveCount(2)
  await tab.getByRole('button', { name: '教材' }).click()

  const list = page.locator('.page[data-route="pages/textList/textList"]')
  await expect(list.getByRole('button', { name: '英一册' })).toBeVisible()
  await expect(list.locator('.lesson').first()).toContainText('Lesson1')
  // Kept for later: after the switch the first title has to differ from `ukTitles[0]`.
  const ukTitles = await list.locator('.lesson__title').allTextContents()
  expect(ukTitles.length).toBeGreaterThan(0)
  // the count is the volume's; the first 20 rows are drawn
  const ukTotal = Number((await list.getByText(/^共\d+节课$/).innerText()).match(/\d+/)![0])
  // A volume of 72 lessons would give 20 rows, one of 12 would give 12.
  expect(ukTitles.length).toBe(Math.min(ukTotal, 20))
  await expect(list.locator('.lesson__pill').first()).toHaveText('未学习')
  expect(asked.at(-1)?.get('book')).toBe('1')
  expect(asked.at(-1)?.get('language')).toBe('UK')

  // the volume switcher
  await list.getByRole('button', { name: '英一册' }).click()
  const sheet = page.getByRole('dialog', { name: '设置教材' })
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.volume-sheet__heading')).toHaveText(['Tavrin', '青少版'])
  await expect(sheet.locator('.chip')).toHaveCount(20)
  await expect(sheet.getByRole('button', { name: '英一册' })).toHaveAttribute('aria-pressed', 'true')
  await sheet.getByRole('button', { name: '美二册' }).click()
  await expect(sheet.getByRole('button', { name: '美二册' })).toHaveAttribute('aria-pressed', 'true')
  // Listening starts before the tap that sends the request, so a fast request is not missed.
  const reload = page.waitForRequest((r) => r.url().includes('/tavrin/getTavrinTitle.jsp') && r.url().includes('book=2'))
  await sheet.getByRole('button', { name: '确定' }).click()
  const sent = new URL((await reload).url()).searchParams
  expect([sent.get('book'), sent.get('language')]).toEqual(['2', 'US'])

  await expect(sheet).toBeHidden()
  await expect(list.getByRole('button', { name: '美二册' })).toBeVisible()
  // This check retries until the new volume's rows are drawn. `allTextContents` below does not
  // wait and could otherwise read the old ones.
  await expect(list.locator('.lesson__title').first()).not.toHaveText(ukTitles[0]!)
  const usTitles = await list.locator('.lesson__title').allTextContents()
  expect(usTitles.length).toBeGreaterThan(0)
  const usTotal = Number((await list.getByText(/^共\d+节课$/).innerText()).match(/\d+/)![0])
  expect(usTitles.length).toBe(Math.min(usTotal, 20))

  // the choice is the app's: it survives a reload
  await page.reload()
  // With nothing stored this gives an empty object, so the next line fails on a missing `m_book`
  // and not on null.
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('appState') ?? '{}'))
  expect(saved.m_book).toMatchObject({ book_name: '美二册', book_index: 2, language: 'US' })
})

test('"上次学到" lands the last lesson 100 px below the top wherever the list is scrolled, and flashes it', async ({ page }) => {
  // the last lesson opened in 英一册, as the study screen records it
  await page.addInitScript(() => {
    // The script runs on every load; the mark keeps it from undoing what the app stores after the
    // first one.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('appState', JSON.stringify({ m_book: { lastRecord_all: { 英一册: 1006 } } }))
  })
  await agree(page)
  await tabBarButton(page, '课文').click()
  await page.getByRole('button', { name: '教材' }).click()
  const list = page.locator('.page[data-route="pages/textList/textList"]')
  const body = list.locator('.page__body')
  const row = list.locator('#itemRef1006')
  await expect(row).toBeVisible()

  // Two starting points are needed: a target worked out without the current scroll position would
  // be right from 0 and 60 px off from 60.
  for (const scrolled of [0, 60]) {
    await body.evaluate((el, top) => (el.scrollTop = top), scrolled)
    await list.getByRole('button', { name: '上次学到' }).click()
    await expect(row).toHaveClass(/lesson--blink/)
    await expect
      .poll(async () => {
        // Both boxes are measured from the viewport, so their difference is the row's distance
        // from the top of the scrolling area.
        const [r, b] = await Promise.all([row.boundingBox(), body.boundingBox()])
        return Math.round(r!.y - b!.y)
      })
      .toBe(100)
    // The flash has to end before the next round, or its class could satisfy that round's check.
    await expect(row).not.toHaveClass(/lesson--blink/)
  }
})

test('the back arrow of the lesson list returns to the texts tab', async ({ page }) => {
  await agree(page)
  await tabBarButton(page, '课文').click()
  await page.getByRole('button', { name: '教材' }).click()
  const list = page.locator('.page[data-route="pages/textList/textList"]')
  await expect(list.locator('.lesson').first()).toBeVisible()
  await list.getByRole('button', { name: '返回' }).click()
  // The list has to be gone from the document, not just covered by the tab.
  await expect(list).toHaveCount(0)
  await expect(tabBarButton(page, '课文')).toHaveAttribute('aria-current', 'page')
})
