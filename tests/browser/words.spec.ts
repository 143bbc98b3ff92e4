/*
 * Exercises the words of a lesson: playing, collecting and dictating them from the words tab, and
 * looking them up from the text. The first tests share a helper that opens the tab and waits for
 * its rows, while the lookup tests go straight to the text. Results are checked on the screen and
 * also in the requests sent or the list left in localStorage. The last test answers the first
 * lookup itself to reach the card's retry line.
 */
import { expect, test, type Page } from '@playwright/test'
import { logIn, newAccount } from './helpers'

const LESSON_1001 = '/#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0'
const STORY = '/#/pages/newDetail/newDetail?id=501001&type=bookworm'

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

const screen = (page: Page) => page.locator('[data-route="pages/newDetail/newDetail"]')
const wordsTab = (page: Page) => screen(page).getByRole('region', { name: '单词' })

async function openWords(page: Page) {
  await page.goto(LESSON_1001)
  await screen(page).getByRole('tab', { name: '单词' }).click()
  await expect(wordsTab(page).getByRole('checkbox').first()).toBeVisible()
}

test('the words of lesson 1001 play from the HTTPS dictionary path and go into the word book', async ({ page, request }) => {
  const account = await newAccount(request)
  await logIn(page, account.username, account.password)
  const fetched: URL[] = []
  // Collects requests from before the lesson opens, so the checks below can look for a path that
  // was fetched, one that was not, and the query of the word book change.
  page.on('request', (r) => fetched.push(new URL(r.url())))
  await openWords(page)
  const row = wordsTab(page).getByRole('listitem').first()
  await row.getByRole('button', { name: '朗读' }).click()
  await expect.poll(() => fetched.some((u) => u.pathname.startsWith('/srv/media/dict/'))).toBe(true)
  // Comes after the poll, when the audio has been requested; before that, a missing path would
  // prove nothing. The slash ending the first prefix keeps "/dict-http/" from matching it.
  expect(fetched.some((u) => u.pathname.startsWith('/srv/media/dict-http/'))).toBe(false)
  // the speaker does not select the row
  await expect(row.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')

  await row.getByRole('button', { name: '加入生词本' }).click()
  await expect(page.getByText('已加入-生词本')).toBeVisible()
  await expect(row.getByRole('button', { name: '移出生词本' })).toBeVisible()
  const change = fetched.find((u) => u.pathname.endsWith('/words/updateWord.jsp'))!
  expect(change.searchParams.get('mod')).toBe('insert')
})

test('three chosen words start a dictation that reads 1/3 and fetches the first recording', async ({ page, request }) => {
  const account = await newAccount(request)
  await logIn(page, account.username, account.password)
  await openWords(page)
  const rows = wordsTab(page).getByRole('listitem')
  const names: string[] = []
  // Rows with gaps between them show that the ticked words are handed on, not simply the first
  // three.
  for (const i of [0, 2, 4]) {
    await rows.nth(i).getByRole('checkbox').click()
    names.push((await rows.nth(i).locator('.word-row__word').textContent())!.split(' /')[0]!.trim())
  }
  await expect(rows.nth(2).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await wordsTab(page).getByRole('button', { name: '去听写' }).click()
  const sheet = page.getByRole('dialog', { name: '听写设置' })
  await expect(sheet.getByRole('radio', { name: '4s' })).toHaveAttribute('aria-checked', 'true')
  await expect(sheet.getByRole('radio', { name: '3次' })).toHaveAttribute('aria-checked', 'true')
  await sheet.getByRole('radio', { name: '1次' }).click()
  // Set up before the start button is pressed, because the first recording may be fetched at once.
  const recording = page.waitForResponse((r) => r.url().includes('/sounds/word/uk/1/1001/'))
  await sheet.getByRole('button', { name: '准备好纸笔，立即开始' }).click()

  const dictation = page.locator('[data-route="pages/wordDictate/wordDictate"]')
  await expect(dictation.getByRole('heading', { level: 1 })).toHaveText('1/3')
  // Below 300 accepts 206 as well as 200, as a browser may ask for audio in ranges.
  expect((await recording).status()).toBeLessThan(300)
  const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('writeList') ?? '[]').map((w: { word: string }) => w.word))
  // The comparison covers order too: the dictation list must hold the words in the order they were
  // ticked.
  expect(handed).toEqual(names)
})

test('a tapped word of the text opens its card with the example, in a lesson and in a story', async ({ page }) => {
  for (const address of [LESSON_1001, STORY]) {
    // The two addresses differ only after the "#", and going from one to the other would not load
    // the page anew. The blank page between them forces a full load for the story.
    await page.goto('about:blank')
    await page.goto(address)
    const word = screen(page).locator('#text0 .block__word').first()
    await expect(word).toBeVisible()
    const looked = page.waitForResponse((r) => r.url().includes('/words/apiWordJson.jsp'))
    await word.click()
    await looked
    const card = page.locator('.word-card')
    await expect(card.getByRole('dialog')).toBeVisible()
    await expect(card.getByRole('heading', { level: 3 })).not.toBeEmpty()
    await expect(card.getByText('例句')).toBeVisible()
    await expect(card.locator('.word-card__example')).not.toBeEmpty()
    // a tap outside closes it
    await card.click({ position: { x: 5, y: 5 } })
    await expect(card).toHaveCount(0)
  }
})

test('a lookup answered without a headword opens the card with the word and the load-failed line; a tap there looks it up', async ({ page }) => {
  let asked = 0
  // The first lookup gets a successful status but a body with no headword, so the card has to
  // judge the content, not the status. Later lookups go to the server.
  await page.route('**/words/apiWordJson.jsp*', (route) =>
    asked++ === 0 ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"result":1,"key":7,"sent":{}}' }) : route.continue(),
  )
  await page.goto(LESSON_1001)
  const word = screen(page).locator('#text0 .block__word').first()
  await expect(word).toBeVisible()
  // Takes the first run of word characters, so "Hello," gives "Hello", the name expected on the
  // card.
  const tapped = (await word.textContent())!.match(/\w+/)![0]
  await word.click()
  const card = page.locator('.word-card')
  await expect(card.getByRole('dialog', { name: tapped })).toBeVisible()
  const retry = card.getByRole('button', { name: '加载失败，点击重试' })
  await retry.click()
  await expect(card.getByText('例句')).toBeVisible()
  await expect(retry).toHaveCount(0)
  // Exactly two lookups: the one answered here and the one sent by the tap. An automatic repeat
  // would raise the count.
  expect(asked).toBe(2)
})
