/*
 * Plays a dictation of three words from lesson 1001 and follows it by the counter in the heading,
 * the uncovered card and the pop-up at the end. The word list reaches the screen through
 * localStorage, written by an init script before the app's own code runs, so no words tab has to
 * be opened. Network listeners are attached before the page is opened, because the first recording
 * may be requested as soon as it loads.
 */
import { expect, test, type Page } from '@playwright/test'

// the first three words of lesson 1001 as the words tab hands them over
const WORDS = [
  { position: 1, word: 'name', pron: 'nˈeɪm', def: 'n. 名字', Sentence: 'Hello, my name is Mia.', Sentence_cn: '你好，我叫米娅。' },
  { position: 2, word: 'eleven', pron: 'ɪlˈɛvən', def: 'num. 十一', Sentence: 'I am eleven years old.', Sentence_cn: '我十一岁。' },
  { position: 3, word: 'town', pron: 'tˈaʊn', def: 'n. 城镇', Sentence: 'I live in a small town near the river.', Sentence_cn: '我住在河边的一个小镇上。' },
].map((w) => ({ book_id: 1, voa_id: 1001, audio: `/srv/media/textbook/sounds/word/uk/1/1001/${w.position}.mp3`, select: true, ...w }))

const DICTATION = '/#/pages/wordDictate/wordDictate?time=1&num=1&type=order'
/**
 * Has to stay equal to the audio path built for position 1 in WORDS, as the first test looks it up
 * by exact pathname.
 */
const RECORDING_1 = '/srv/media/textbook/sounds/word/uk/1/1001/1.mp3'

const screen = (page: Page) => page.locator('[data-route="pages/wordDictate/wordDictate"]')

test.beforeEach(async ({ page }) => {
  await page.addInitScript((words) => {
    localStorage.setItem('privacyAgreed', 'true')
    localStorage.setItem('writeList', words)
  }, JSON.stringify(WORDS))
})

test('three words of lesson 1001 are read once each, uncovered on the card, and "重新播放" starts again', async ({ page }) => {
  const fetched: { path: string; status: number }[] = []
  page.on('response', (r) => fetched.push({ path: new URL(r.url()).pathname, status: r.status() }))
  await page.goto(DICTATION)
  const title = screen(page).getByRole('heading', { level: 1 })
  await expect(title).toHaveText('1/3')
  // Until the response has arrived, find gives undefined and the check fails, so it is polled. A
  // status such as 200 or 206 passes.
  await expect.poll(() => fetched.find((f) => f.path === RECORDING_1)?.status).toBeLessThan(300)
  await expect(screen(page).getByRole('button', { name: '上一词' })).toBeDisabled()

  const card = screen(page).getByRole('button', { name: '点击查看单词及释义' })
  await card.click()
  // Without exact, getByText matches substrings, so "my name is" in a sentence would match as
  // well.
  await expect(screen(page).getByText('name', { exact: true })).toBeVisible()
  await expect(screen(page).getByText('[nˈeɪm]')).toBeVisible()
  await expect(screen(page).getByText('n. 名字')).toBeVisible()
  await expect(screen(page).getByText('例句')).toBeVisible()
  await expect(screen(page).getByText('你好，我叫米娅。')).toBeVisible()

  // one play of each word with a second between: the pop-up comes after the third
  const dialog = page.getByRole('alertdialog', { name: '温馨提示' })
  await expect(dialog).toBeVisible({ timeout: 20_000 })
  await expect(title).toHaveText('3/3')
  await expect(dialog.getByText('当前听写内容已播放完毕')).toBeVisible()
  await expect(dialog.getByText('是否重新播放？')).toBeVisible()
  await expect(dialog.getByRole('button', { name: '返回列表' })).toBeVisible()
  // the card stayed uncovered through the word changes
  await expect(screen(page).getByText('town', { exact: true })).toBeVisible()

  await dialog.getByRole('button', { name: '重新播放' }).click()
  await expect(dialog).toBeHidden()
  await expect(title).toHaveText('1/3')
  await expect(screen(page).getByText('name', { exact: true })).toBeVisible()
  await expect(screen(page).getByRole('button', { name: '暂停' })).toBeVisible()
  // Nobody taps here: the counter moving on by itself shows that playback really restarted, not
  // just that the heading was reset.
  await expect(title).toHaveText('2/3', { timeout: 10_000 })
})

test('an entry without a word is neither counted nor asked for', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => r.url().includes('/sounds/word/') && asked.push(new URL(r.url()).pathname))
  // The middle entry has a position but no word. Three entries go in, and the heading below must
  // count 1/2, not 1/3.
  await page.addInitScript((words) => localStorage.setItem('writeList', words), JSON.stringify([WORDS[0], { book_id: 1, voa_id: 1001, position: 9 }, WORDS[1]]))
  await page.goto(DICTATION)
  const title = screen(page).getByRole('heading', { level: 1 })
  await expect(title).toHaveText('1/2')
  // Waiting for the pop-up lets the whole list play first; checked earlier, the list of requests
  // could lack 9.mp3 just because its turn had not come.
  await expect(page.getByRole('alertdialog', { name: '温馨提示' })).toBeVisible({ timeout: 20_000 })
  await expect(title).toHaveText('2/2')
  expect(asked.filter((p) => p.endsWith('/9.mp3'))).toEqual([])
})
