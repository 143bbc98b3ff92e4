/*
 * Runs the word quiz from its stored hand-off to the report. Each test seeds localStorage before
 * the app starts, opens the quiz by link, and answers by reading the current stem and picking the
 * matching row. The score, the detail table and the award are then checked against the answers
 * given. Screens replace one another on the way, so the tests also check which of them have left
 * the document.
 */
import { expect, test, type Page } from '@playwright/test'

/**
 * The hand-off the quiz reads from `trainList`. The definitions have to agree with the table in
 * `rightRow`.
 */
const WORDS = [
  { word: 'river', pron: 'rˈɪvə', def: 'n. 河，江', audio: '/srv/media/words/river.mp3', Sentence: 'I live near the river.', Sentence_cn: '我住在河边。', isSelect: true, isCollect: false },
  { word: 'town', pron: 'tˈaʊn', def: 'n. 城镇', audio: '/srv/media/words/town.mp3', Sentence: 'A small town.', Sentence_cn: '一个小镇。', isSelect: true, isCollect: false },
]
/**
 * `'cat 猫'` becomes `{ word: 'cat', def: 'n. 猫' }`. None of the five shares a word or a definition
 * with WORDS, so the right option stays unique.
 */
const VOLUME = ['cat 猫', 'dog 狗', 'egg 蛋', 'pen 钢笔', 'desk 书桌'].map((pair) => {
  const [word, def] = pair.split(' ')
  return { word, def: `n. ${def}` }
})
/**
 * The percent sign, `&` and `#` each have a meaning in an address; the heading shows this text
 * only if it is encoded here and decoded once by the app.
 */
const TITLE = 'Lesson 1 100% & #1'
const QUIZ = `/#/pages/wordTrain/wordTrain?title=${encodeURIComponent(TITLE)}&enToCn=true&cnToEn=true&spellWord=false&listenPrac=false&voaid=`

/**
 * Earlier screens can stay in the document behind the one in front, so the current mark is part of
 * the match.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-current="true"]`)
const quiz = (page: Page) => screen(page, 'pages/wordTrain/wordTrain')

test.beforeEach(async ({ page }) => {
  await page.addInitScript(
    ({ words, volume }) => {
      localStorage.setItem('privacyAgreed', 'true')
      localStorage.setItem('trainList', words)
      localStorage.setItem('appState', JSON.stringify({ m_book: { book_name: '英一册', word_all: { 英一册: volume } } }))
    },
    { words: JSON.stringify(WORDS), volume: VOLUME },
  )
})

/** the option row whose text is the right one for the current stem */
async function rightRow(page: Page) {
  // The stem is read once, so callers wait for the question's counter first; otherwise the row
  // could belong to the question before.
  const stem = (await quiz(page).locator('.stem').innerText()).trim()
  // Holds both directions: `river` leads to its definition and the definition leads back to
  // `river`.
  const byStem: Record<string, string> = { river: 'n. 河，江', town: 'n. 城镇', 'n. 河，江': 'river', 'n. 城镇': 'town' }
  return quiz(page).locator('.options button').filter({ hasText: byStem[stem]! })
}

test('two words and two kinds: four questions, a locked wrong answer, the report in the quiz\'s place and its detail', async ({ page }) => {
  await page.goto(QUIZ)
  await expect(quiz(page).getByRole('heading', { level: 1 })).toHaveText(TITLE)
  const next = quiz(page).getByRole('button', { name: '下一题' })
  await expect(next).toBeDisabled()
  await expect(quiz(page).getByText('1/4')).toBeVisible()
  await expect(quiz(page).locator('.options button')).toHaveCount(4)

  // a wrong answer: the cross and both letters; another tap changes nothing
  const wrong = quiz(page).locator('.options button').filter({ hasNotText: 'n. 河，江' }).first()
  // The row was chosen as one without river's definition, which makes it a wrong answer because
  // the first stem is `river`.
  await wrong.click()
  await expect(wrong.getByRole('img', { name: '错误' })).toBeVisible()
  await expect(quiz(page).getByText('你的答案：')).toBeVisible()
  // the rows say they are done with; a tap goes through all the same
  await expect(await rightRow(page)).toHaveAttribute('aria-disabled', 'true')
  // `force` skips the wait for an enabled row, which `aria-disabled` would hold up. That no tick
  // appears afterwards shows the first answer stood.
  await (await rightRow(page)).click({ force: true })
  await expect(quiz(page).getByRole('img', { name: '正确' })).toHaveCount(0)
  await next.click()

  // The last question is left out of the loop because its button reads 完成 and not 下一题.
  for (const counter of ['2/4', '3/4']) {
    await expect(quiz(page).getByText(counter)).toBeVisible()
    await (await rightRow(page)).click()
    await expect(quiz(page).getByRole('img', { name: '正确' })).toBeVisible()
    await next.click()
  }
  await expect(quiz(page).getByText('4/4')).toBeVisible()
  await (await rightRow(page)).click()
  await quiz(page).getByRole('button', { name: '完成' }).click()

  const report = screen(page, 'pages/TrainReport/TrainReport')
  await expect(report.getByText('训练完成！')).toBeVisible()
  // One wrong answer of four leaves 3/4, which is 75%.
  await expect(report.locator('.card__figure').nth(0)).toContainText('3/4')
  await expect(report.locator('.card__figure').nth(1)).toContainText('75%')
  await expect(page.locator('[data-route="pages/wordTrain/wordTrain"]')).toHaveCount(0)

  await report.getByRole('button', { name: '查看详细成绩' }).click()
  const detail = screen(page, 'pages/reportDetail/reportDetail')
  await expect(detail.getByText('单词练习详细成绩')).toBeVisible()
  await expect(detail.getByRole('columnheader')).toHaveText(['单词', '英译汉', '汉译英'])
  // Gives the marks of one word's row from left to right, in the order of the columns. It does not
  // wait for the table, so the headers are checked first.
  const marks = (word: string) => detail.getByRole('row', { name: new RegExp(word) }).getByRole('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))
  // river: 英译汉 wrong, 汉译英 right; town right twice
  expect(await marks('river')).toEqual(['错误', '正确'])
  expect(await marks('town')).toEqual(['正确', '正确'])

  // Going back from the detail leads to the report, whose button then puts a new quiz in the
  // report's place.
  await page.goBack()
  await report.getByRole('button', { name: '再练一遍' }).click()
  await expect(quiz(page).getByText('1/4')).toBeVisible()
  await expect(quiz(page).getByRole('heading', { level: 1 })).toHaveText(TITLE)
  await expect(page.locator('[data-route="pages/TrainReport/TrainReport"]')).toHaveCount(0)
})

// Each case holds its name, the answer given to the award request and whether the report may show
// an award.
for (const [name, answer, shown] of [
  ['granted', { status: 200, body: JSON.stringify({ result: 200, message: '经验值已增加', credits: 10 }) }, true],
  ['failing', { status: 500, body: 'Internal Server Error' }, false],
] as const) {
  test(`the report shows the award only when it was granted (${name})`, async ({ page }) => {
    await page.addInitScript(
      ({ words, volume }) => {
        localStorage.setItem('trainList', words)
        localStorage.setItem('appState', JSON.stringify({ m_user: { uid: 1234 }, m_book: { book_name: '英一册', word_all: { 英一册: volume } } }))
      },
      { words: JSON.stringify(WORDS.slice(0, 1)), volume: VOLUME },
    )
    await page.route('**/credits/updateEXP.jsp', (route) => route.fulfill({ ...answer, contentType: 'application/json' }))
    // One word and one kind make a single question, so the first answer already leads to 完成.
    await page.goto(QUIZ.replace('cnToEn=true', 'cnToEn=false').replace('voaid=', 'voaid=1001'))
    await (await rightRow(page)).click()
    const award = page.waitForResponse((r) => r.url().includes('/credits/updateEXP.jsp'))
    await quiz(page).getByRole('button', { name: '完成' }).click()
    await award
    const report = screen(page, 'pages/TrainReport/TrainReport')
    await expect(report.getByText('训练完成！')).toBeVisible()
    if (shown) await expect(report.getByText('恭喜你获得经验值')).toBeVisible()
    else {
      // A check for absence passes at once, so a late award is given 300 ms to appear before it.
      await page.waitForTimeout(300)
      await expect(report.getByText('恭喜你获得经验值')).toHaveCount(0)
      await expect(report.getByText('+5')).toHaveCount(0)
    }
  })
}

test('a damaged hand-off says there is nothing to practise and closes the quiz', async ({ page }) => {
  // The text breaks off inside an object, so it cannot be parsed as JSON.
  await page.addInitScript(() => localStorage.setItem('trainList', '[{"word":"river","def":'))
  await page.goto(QUIZ)
  await expect(page.getByText('没有可练习的单词')).toBeVisible()
  // The message alone is not enough: the quiz has to leave the document too.
  await expect(page.locator('[data-route="pages/wordTrain/wordTrain"]')).toHaveCount(0)
})
