/*
 * Follows a learner through the extra readers, from the shelf to the levels of a series, the
 * chapters of a book and a chapter being played. openReaders is the common way in; the test that
 * needs an account creates it and logs in before that. Page locators go by data-route, which keeps
 * equal texts on different pages apart. Listeners, waits and routes are set before the tap whose
 * request they are to catch.
 */
import { expect, test, type Page } from '@playwright/test'
import { logIn, newAccount, tabBarButton } from './helpers'

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const readers = (page: Page) => at(page, 'pages/bookTab/bookTab')
const detail = (page: Page) => at(page, 'pages/bookDetail/bookDetail')
const study = (page: Page) => at(page, 'pages/newDetail/newDetail')

async function openReaders(page: Page) {
  await page.goto('/')
  await tabBarButton(page, '课文').click()
  await page.getByRole('button', { name: '课外' }).click()
  await expect(readers(page)).toBeVisible()
}

test('a new reader browses every series level by level; the 18th row of 书虫 三级 asks for book 20', async ({ page }) => {
  const sent: URL[] = []
  page.on('request', (r) => sent.push(new URL(r.url())))
  await openReaders(page)
  await expect(readers(page).getByText('暂无阅读记录')).toBeVisible()
  // Each series is paired with the number of level tabs it must show.
  for (const [series, levels] of [
    ['剑桥彩绘', 6],
    ['剑桥非彩绘', 7],
    ['书虫', 7],
  ] as const) {
    const level = at(page, 'pages/bookLevel/bookLevel')
    // a tap within a second of the last opening is taken for a repeated tap
    await expect(async () => {
      await readers(page).getByRole('region', { name: series }).getByRole('link', { name: '查看更多 >' }).click()
      await expect(level.getByRole('heading', { level: 1 })).toHaveText(series, { timeout: 1000 })
    }).toPass()
    await expect(level.getByRole('tab')).toHaveCount(levels)
    for (let i = 0; i < levels; i++) {
      await level.getByRole('tab').nth(i).click()
      await expect(level.getByRole('tab').nth(i)).toHaveAttribute('aria-selected', 'true')
      // Looked for after each switch of tab, so a level without a single row fails here.
      await expect(level.locator('li').first()).toContainText('去学习')
    }
    await expect(level.getByText('— 到底了 —')).toBeVisible()
    // The last series stays open, because the steps after the loop go on from its level page.
    if (series !== '书虫') await page.goBack()
  }

  const level = at(page, 'pages/bookLevel/bookLevel')
  await level.getByRole('tab', { name: '三级' }).click()
  const rows = level.locator('li')
  await expect(rows).toHaveCount(18)
  const book = page.waitForResponse((r) => r.url().includes('/book/getStroryInfo.jsp') && r.url().includes('types=book'))
  await rows.last().click()
  const asked = new URL((await book).url())
  // The list has 18 rows but its last one asks for number 20, so a row's position cannot stand in
  // for the book's order number. toEqual also refuses any parameter beyond these four.
  expect(Object.fromEntries(asked.searchParams)).toEqual({ types: 'book', level: '3', orderNumber: '20', from: 'bookworm' })
  await expect(detail(page).getByText(/^共\d+章$/)).toBeVisible()
  await expect(detail(page).getByText('Chapter1', { exact: true })).toBeVisible()
})

test('logged out, a chapter tap opens the login and not the chapter', async ({ page }) => {
  await openReaders(page)
  await readers(page).getByRole('region', { name: '书虫' }).getByRole('button').first().click()
  await detail(page).getByText('Chapter1', { exact: true }).click()
  await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
  // A count of 0 is stricter than hidden: the study page must not be in the document at all.
  await expect(study(page)).toHaveCount(0)
})

test('logged in, a chapter plays with its text highlighted, stars with the kind as topic and shows under 最近阅读', async ({ page, request }) => {
  const account = await newAccount(request)
  await logIn(page, account.username, account.password)
  const sent: URL[] = []
  // Attached after the login, so sent holds only requests made from here on.
  page.on('request', (r) => sent.push(new URL(r.url())))
  await openReaders(page)
  const shelf = readers(page).getByRole('region', { name: '剑桥非彩绘' })
  // The title is read from the shelf, so the test does not depend on which book comes first; the
  // same text is expected in the book's heading and under the recent ones.
  const title = (await shelf.getByRole('button').first().locator('.book-card__cn').textContent())!
  await shelf.getByRole('button').first().click()
  await expect(detail(page).getByRole('heading', { name: `《${title}》` })).toBeVisible()
  await detail(page).getByText('Chapter1', { exact: true }).click()

  await expect(study(page).locator('#text0')).toHaveAttribute('aria-current', 'true', { timeout: 10_000 })
  await expect(study(page).getByRole('button', { name: '暂停' })).toBeVisible()
  await study(page).getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('已加入收藏列表')).toBeVisible()
  const star = sent.find((u) => u.pathname.endsWith('/vexlo/updateCollect.jsp'))!
  expect(star.searchParams.get('topic')).toBe('newCamstory')
  expect(star.searchParams.get('type')).toBe('insert')

  // Two steps back: from the chapter to the book, then from the book to the shelf.
  await page.goBack()
  await page.goBack()
  await expect(readers(page)).toBeVisible()
  const recent = readers(page).getByRole('region', { name: '最近阅读' })
  await expect(recent.getByRole('button').first()).toContainText(title)
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('appState') ?? '{}').m_user?.learnRecord)
  // With the optional chaining a missing record gives undefined, so the test fails on the
  // comparison and not on an exception.
  expect(record?.[0]?.list?.[0]?.bookid).toBe('newCamstory')
})

test('a book whose chapters fail to load shows the load-failed line in place of its rows; a tap loads them', async ({ page }) => {
  let asked = 0
  // The first answer has status 200 but its JSON breaks off, so the failure shows up in the body
  // and not in the status. asked++ compares the old value: 0 for the first request, 1 for the
  // second, which goes through.
  await page.route('**/book/getStroryInfo.jsp*', (route) => (asked++ === 0 ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"result": 1, "chapterInfo": ' }) : route.continue()))
  await openReaders(page)
  await readers(page).getByRole('region', { name: '书虫' }).getByRole('button').first().click()
  const line = detail(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(line).toBeVisible()
  await expect(detail(page).locator('.book__chapter')).toHaveCount(0)
  await line.click()
  await expect(detail(page).getByText('Chapter1', { exact: true })).toBeVisible()
  await expect(line).toHaveCount(0)
  // One failed request and one from the tap; a higher count would mean the app had tried again by
  // itself.
  expect(asked).toBe(2)
})
