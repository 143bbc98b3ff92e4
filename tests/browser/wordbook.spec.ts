/*
 * Checks the word book and the learn-mode card deck through what a learner sees and what the
 * browser requests. The seeded account's book is paged, searched and trimmed in one test, and
 * opened again in another where the first list request is made to fail. The deck test needs no
 * login and takes its expected total from the list it came from. Response waits and request
 * listeners are set up before the step that sends the request.
 */
import { expect, test, type Page } from '@playwright/test'
import { logIn, tabBarButton } from './helpers'

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

const at = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-current="true"]`)

test('the seeded learner pages through 25 words, shows meanings, looks one up and deletes three', async ({ page }) => {
  await logIn(page, 'word_learner', 'words1241')
  await page.goto('/')
  await tabBarButton(page, '课文').click()
  await page.getByRole('button', { name: '生词本' }).click()
  const book = at(page, 'pages/wordBook/wordBook')
  // The counts need the book as seeded, with 25 words: 20 rows at first, the other 5 after
  // scrolling, and 22 words once three are deleted.
  await expect(book.getByText('共25个单词')).toBeVisible()
  const rows = book.locator('.book__row')
  await expect(rows).toHaveCount(20)
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(rows).toHaveCount(25)

  // Shows that meanings start hidden; without it the check after the tap would not prove that the
  // tap revealed them.
  await expect(book.locator('.word-row__def')).toHaveCount(0)
  await book.getByRole('button', { name: /生词本/ }).click()
  await expect(book.locator('.word-row__def').first()).toBeVisible()

  await rows.filter({ hasText: 'school' }).locator('.book__text').click()
  const pop = page.getByRole('dialog', { name: 'school' })
  await expect(pop.getByText('例句')).toBeVisible()
  await expect(pop.locator('.book__pop-example')).not.toBeEmpty()
  await page.mouse.click(10, 10)
  await expect(pop).toHaveCount(0)

  await rows.filter({ hasText: 'serendipity' }).getByRole('button', { name: '朗读' }).click()
  await expect(page.getByText('暂无音频')).toBeVisible()

  await book.getByRole('button', { name: '管理' }).click()
  for (const word of ['friend', 'hello', 'quokka']) await book.getByRole('checkbox', { name: word }).click()
  // Waits for the first page of the list to be fetched again, not for the delete request, so the
  // new total is checked after the list has been reloaded.
  const reload = page.waitForResponse((r) => r.url().includes('/wordListService.jsp') && r.url().includes('pageNumber=1'))
  await book.getByRole('button', { name: '删除' }).click()
  await reload
  await expect(book.getByText('共22个单词')).toBeVisible()
  // The cancel button still being there means that deleting does not leave manage mode.
  await expect(book.getByRole('button', { name: '取消' })).toBeVisible()
  await expect(rows.filter({ hasText: 'quokka' })).toHaveCount(0)
})

test('a learn-mode word opens its card; "下一词" moves and the word plays', async ({ page }) => {
  const played: string[] = []
  page.on('request', (r) => r.url().includes('.mp3') && played.push(new URL(r.url()).pathname))
  await page.goto('/')
  await tabBarButton(page, '单词').click()
  const tab = at(page, 'pages/wordTab/wordTab')
  await tab.getByRole('button', { name: /Lesson1/ }).first().click()
  const list = at(page, 'pages/wordMultiple/wordMultiple')
  await expect(list.locator('.word-list__row').first()).toBeVisible()
  // `count()` does not wait, so the visible first row above has to come before it.
  const total = await list.locator('.word-list__row').count()
  await list.getByRole('button').filter({ has: page.locator('.word-row__word') }).first().click()

  const deck = at(page, 'pages/wordDetail/wordDetail')
  await expect(deck.getByRole('heading', { level: 1 })).toHaveText(`1 / ${total}`)
  const first = await deck.locator('.deck__word').innerText()
  await deck.getByRole('button', { name: '下一词' }).click()
  await expect(deck.getByRole('heading', { level: 1 })).toHaveText(`2 / ${total}`)
  await expect(deck.locator('.deck__word')).not.toHaveText(first)
  await deck.getByRole('button', { name: '隐藏释义' }).click()
  await expect(deck.getByText('点击显示释义')).toBeVisible()
  await deck.getByRole('button', { name: '播放' }).click()
  await expect.poll(() => played.some((p) => p.includes('/sounds/word/uk/1/'))).toBe(true)
})

test('a word book whose first load fails shows the load-failed line, not "暂无生词"; a tap loads the words', async ({ page }) => {
  let asked = 0
  // `asked++` yields 0 for the first request, which gets the 500, and 1 or more afterwards, so the
  // retry reaches the server.
  await page.route('**/words/wordListService.jsp*', (route) => (asked++ === 0 ? route.fulfill({ status: 500, body: 'server error' }) : route.continue()))
  await logIn(page, 'word_learner', 'words1241')
  await page.goto('/')
  await tabBarButton(page, '课文').click()
  await page.getByRole('button', { name: '生词本' }).click()
  const book = at(page, 'pages/wordBook/wordBook')
  const line = book.getByRole('button', { name: '加载失败，点击重试' })
  await expect(line).toBeVisible()
  // A failed load must not look like an empty book.
  await expect(book.getByText('暂无生词')).toHaveCount(0)
  await line.click()
  // One full page of 20 rows shows whether the book holds 25 words or the 22 left by the deletion
  // test.
  await expect(book.locator('.book__row')).toHaveCount(20)
  await expect(line).toHaveCount(0)
})
