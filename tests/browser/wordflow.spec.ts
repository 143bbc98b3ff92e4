/*
 * Follows a new learner from choosing a volume through a mixed quiz to the report and the stored
 * experience. The words and meanings read from the ticked rows serve as the answer key for the
 * quiz. One answer is wrong on purpose, so the figures in the report differ from a full score. The
 * final request is watched from before the finish button is pressed, and its reply is read after
 * the report has been checked.
 */
import { expect, test, type Page } from '@playwright/test'
import { logIn, newAccount, tabBarButton } from './helpers'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-current="true"]`)
const quiz = (page: Page) => screen(page, 'pages/wordTrain/wordTrain')

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

test('a new learner picks 英二册, trains two ticked words in two kinds and the award reaches the profile', async ({ page, request }) => {
  const account = await newAccount(request)
  await logIn(page, account.username, account.password)
  await page.goto('/')
  await tabBarButton(page, '单词').click()
  const tab = screen(page, 'pages/wordTab/wordTab')
  await tab.getByRole('button', { name: '设置教材' }).click()
  const sheet = page.locator('.volume-sheet')
  await sheet.getByRole('button', { name: '英二册' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(tab.getByRole('button', { name: '设置教材' })).toContainText('英二册')
  await tab.getByRole('tab', { name: '多项训练' }).click()
  await tab.getByRole('button', { name: /Lesson1/ }).click()

  const list = screen(page, 'pages/wordMultiple/wordMultiple')
  const rows = list.getByRole('checkbox')
  const words: { word: string; def: string }[] = []
  for (const i of [0, 1]) {
    await rows.nth(i).click()
    // The row shows the word followed by its pronunciation; cutting at " /" turns "apple /x/" into
    // "apple".
    const word = (await rows.nth(i).locator('.word-row__word').innerText()).split(' /')[0]!.trim()
    const def = (await rows.nth(i).locator('.word-row__def').innerText()).trim()
    words.push({ word, def })
  }
  await list.getByRole('button', { name: '开始练习' }).first().click()
  const kinds = page.getByRole('dialog', { name: '练习模式' })
  await kinds.getByRole('button', { name: /英汉训练/ }).click()
  await kinds.getByRole('button', { name: /听力训练/ }).click()
  // A third kind is refused with a message and the first two stay chosen, which the report's
  // column headers confirm at the end.
  await kinds.getByRole('button', { name: /汉英训练/ }).click()
  await expect(page.getByText('最多可选择两项')).toBeVisible()
  await kinds.getByRole('button', { name: '开始练习' }).click()

  const options = quiz(page).locator('.options button')
  // A right answer clicks the option containing the meaning, which must match exactly one button
  // or the click fails. A wrong one takes the first option without it. Waiting for the mark
  // ensures the answer has been judged before the next step.
  const answer = async (def: string, right: boolean) => {
    const row = right ? options.filter({ hasText: def }) : options.filter({ hasNotText: def }).first()
    await row.click()
    await expect(quiz(page).getByRole('img', { name: right ? '正确' : '错误' })).toBeVisible()
  }
  // Two words in two kinds make four questions: both words in the first kind, then both in the
  // second.
  await expect(quiz(page).getByText('1/4')).toBeVisible()
  await expect(quiz(page).locator('.stem')).toHaveText(words[0]!.word)
  await answer(words[0]!.def, false)
  await quiz(page).getByRole('button', { name: '下一题' }).click()
  await answer(words[1]!.def, true)
  await quiz(page).getByRole('button', { name: '下一题' }).click()
  // the listening questions go in the same order
  await expect(quiz(page).getByRole('button', { name: '播放' })).toBeVisible()
  await answer(words[0]!.def, true)
  await quiz(page).getByRole('button', { name: '下一题' }).click()
  await answer(words[1]!.def, true)
  const profile = page.waitForResponse((r) => r.url().includes('protocol=20001'))
  await quiz(page).getByRole('button', { name: '完成' }).click()

  const report = screen(page, 'pages/TrainReport/TrainReport')
  await expect(report.locator('.card__figure').nth(0)).toContainText('3/4')
  // One wrong answer out of four gives 3/4, which is 75%.
  await expect(report.locator('.card__figure').nth(1)).toContainText('75%')
  await expect(report.getByText('+5')).toBeVisible()
  expect(await (await profile).json()).toMatchObject({ result: '201' })
  // Polls because the state may be saved after the report shows. A missing `appState` parses as an
  // empty object and counts as 0, so the poll goes on.
  await expect
    .poll(() => page.evaluate(() => Number(JSON.parse(localStorage.getItem('appState') ?? '{}').m_user?.userInfo?.experience ?? 0)))
    .toBeGreaterThan(0)
  await report.getByRole('button', { name: '查看详细成绩' }).click()
  await expect(screen(page, 'pages/reportDetail/reportDetail').getByRole('columnheader')).toHaveText(['单词', '英译汉', '听力训练'])
})
