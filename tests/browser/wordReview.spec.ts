/*
 * Drives the word review from the word book to a later day, in a single long test on a new
 * account. Three words go into the book, each is rated with a different answer, and the
 * word-to-answer map built then decides which words must be due at the end. The ratings are read
 * from the page's IndexedDB before the reload, because the steps after it depend on what the
 * device kept. The clock is moved only after the reload, so the same page load sees both "nothing
 * due" and "two due".
 */
import { expect, test, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { logIn, newAccount, tabBarButton } from './helpers'

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

/**
 * The locator is looked up again at each use, so one made early, such as `review`, still works
 * after the reload and when the screen is reopened.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-current="true"]`)
const DAY = 86_400_000
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']
const REVIEW = '[data-route="pages/wordReview/wordReview"][data-current="true"]'

/** serious and critical axe findings within the review screen */
async function axeFaults(page: Page) {
  const result = await new AxeBuilder({ page }).include(REVIEW).withTags(TAGS).analyze()
  // Minor and moderate findings are dropped. Each kept one becomes its rule id plus the selector
  // of its first node, so a failed comparison with an empty list names the place.
  return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`)
}

/** how many cards of the review's store carry a rating */
function ratedInStore(): Promise<number> {
  // Playwright runs this function inside the page, so its body can use browser globals but no
  // import or constant of this module. A database that fails to open gives -1, which cannot equal
  // the 3 polled for.
  return new Promise((resolve) => {
    const open = indexedDB.open('wordReview')
    open.onerror = () => resolve(-1)
    open.onsuccess = () => {
      const all = open.result.transaction('records').objectStore('records').getAll()
      all.onsuccess = () => {
        resolve((all.result as { value: { log: unknown[] } }[]).filter((r) => r.value?.log?.length > 0).length)
        open.result.close()
      }
    }
  })
}

async function openBook(page: Page) {
  await tabBarButton(page, '课文').click()
  await page.getByRole('button', { name: '生词本' }).click()
  return at(page, 'pages/wordBook/wordBook')
}

test('wordReview: three collected words are reviewed, stay reviewed over a reload, and the right ones come back two days on', async ({ page, request }) => {
  const account = await newAccount(request)
  await logIn(page, account.username, account.password)
  await page.goto('/')

  // three words of the first lesson into the word book
  await tabBarButton(page, '单词').click()
  await at(page, 'pages/wordTab/wordTab').getByRole('button', { name: /Lesson1/ }).first().click()
  const list = at(page, 'pages/wordMultiple/wordMultiple')
  const rows = list.locator('.word-list__row')
  await expect(rows.first()).toBeVisible()
  const words: string[] = []
  for (let i = 0; i < 3; i++) {
    words.push((await rows.nth(i).locator('.word-row__word').innerText()).split(' /')[0]!.trim())
    // The wait is set up before the click, since a response that came back first would be missed.
    const sent = page.waitForResponse((r) => r.url().includes('/updateWord.jsp'))
    await rows.nth(i).getByRole('button', { name: '加入生词本' }).click()
    await sent
    await expect(rows.nth(i).getByRole('button', { name: '移出生词本' })).toBeVisible()
  }
  await page.getByRole('button', { name: '返回' }).click()

  const book = await openBook(page)
  const line = book.getByRole('button', { name: '今日待复习 3 个 · 开始复习' })
  await expect(line).toBeVisible()
  await line.click()

  const review = at(page, 'pages/wordReview/wordReview')
  await expect(review.getByRole('heading', { level: 1 })).toHaveText('复习')
  const answers = ['忘记', '记得', '简单']
  const rated: Record<string, string> = {}
  for (const answer of answers) {
    // The order in which the cards come is not assumed: the word is read from the card and stored
    // with the answer it gets.
    const word = (await review.locator('.review__word').innerText()).trim()
    await review.getByRole('button', { name: '显示释义' }).click()
    await expect(review.getByRole('button', { name: new RegExp(`^${answer} \\d`) })).toBeVisible()
    await review.getByRole('button', { name: new RegExp(`^${answer} `) }).click()
    rated[word] = answer
  }
  // A word shown twice would overwrite its own key and leave fewer than three, so this also proves
  // that three different cards were rated.
  expect(Object.keys(rated).sort()).toEqual([...words].sort())
  await expect(review.getByText('共复习 3 个，忘记 1 个')).toBeVisible()
  await expect(review.getByText(/下次复习：\d+分钟后/)).toBeVisible()

  // the three ratings are in the store before the page goes
  await expect.poll(() => page.evaluate(ratedInStore)).toBe(3)
  // kept on the device: after a reload nothing is due
  await page.reload()
  await page.goto('/')
  const again = await openBook(page)
  await expect(again.getByText('今日已完成')).toBeVisible()

  // two days on: the forgotten word and the remembered one are due, the easy one is not
  await page.clock.install()
  // Sets the page's time 172,800,000 ms ahead without firing timers. The book is then left and
  // reopened so that it is shown under the new date.
  await page.clock.setSystemTime(Date.now() + 2 * DAY)
  await page.getByRole('button', { name: '返回' }).click()
  const later = await openBook(page)
  await expect(later.getByRole('button', { name: '今日待复习 2 个 · 开始复习' })).toBeVisible()
  await later.getByRole('button', { name: /开始复习/ }).click()
  const due: string[] = []
  for (let i = 0; i < 2; i++) {
    due.push((await review.locator('.review__word').innerText()).trim())
    await review.getByRole('button', { name: '显示释义' }).click()
    // The accessibility and width checks run once, on the first due card; the viewport is widened
    // again before that card is rated.
    if (i === 0) {
      // the card with its meaning and answers, and the settings dialog: no serious fault, and at
      // 320 px nothing scrolls sideways
      await expect(review.locator('.review__word')).toHaveAttribute('lang', 'en')
      expect(await axeFaults(page)).toEqual([])
      await page.setViewportSize({ width: 320, height: 640 })
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320)
      await review.getByRole('button', { name: '设置' }).click()
      const settings = page.getByRole('dialog', { name: '复习设置' })
      await expect(settings.getByRole('button', { name: '导出复习记录' })).toBeVisible()
      expect(await axeFaults(page)).toEqual([])
      await settings.getByRole('button', { name: '关闭' }).click()
      await page.setViewportSize({ width: 390, height: 844 })
    }
    await review.getByRole('button', { name: /^记得 / }).click()
  }
  // Words rated 忘记, 记得 and 简单 leave the first two here, in line with the count of 2 above.
  expect(due.sort()).toEqual(words.filter((w) => rated[w] !== '简单').sort())
})
