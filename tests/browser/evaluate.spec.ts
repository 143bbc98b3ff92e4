/*
 * Takes a learner through reading aloud, scoring, merging and publishing, then on to the ranking
 * and the published work. The first test runs the whole chain with recordings from the fake
 * microphone. The second replaces the stored scores, the merge and the publish with canned
 * answers, so that a failing publish can be examined alone. openTab has to come before
 * readCurrent, which records whichever sentence is current at that moment.
 */
import { expect, test, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import config from '../../playwright.config'
import { logIn, newAccount } from './helpers'

// The microphone reads a synthesized "Hello, my name is Mia." once per recording, then silence.
const READING = fileURLToPath(new URL('./fixtures/reading.wav', import.meta.url))
/**
 * The audio flag is appended to the shared arguments on the next line, because launchOptions given
 * to test.use replaces the config's object as a whole.
 */
const base = config.use!.launchOptions!
test.use({ launchOptions: { ...base, args: [...(base.args ?? []), `--use-file-for-fake-audio-capture=${READING}%noloop`] } })

test.beforeEach(async ({ page }) => {
  // consent given in an earlier run
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

const LESSON = '/#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0'
/** the fake microphone's reading lasts about three seconds */
const READING_MS = 3200

/**
 * Waits for the first sentence to show before handing back the tab, so callers can start recording
 * at once.
 */
async function openTab(page: Page) {
  await page.goto(LESSON)
  await page.getByRole('tab', { name: '跟读' }).click()
  const tab = page.getByRole('region', { name: '跟读' })
  await expect(tab.getByText('Hello, my name is Mia.')).toBeVisible()
  return tab
}

/**
 * Records the current sentence, so tap another one first to read that instead. It returns once the
 * scoring notice is gone, and the caller then looks for the score.
 */
async function readCurrent(page: Page) {
  const tab = page.getByRole('region', { name: '跟读' })
  await tab.getByRole('button', { name: '录音', exact: true }).click()
  await expect(tab.getByRole('button', { name: '停止录音' })).toBeVisible()
  // let the microphone's reading play into the recording
  await page.waitForTimeout(READING_MS)
  await tab.getByRole('button', { name: '停止录音' }).click()
  await expect(page.getByText('评测中...')).toBeHidden({ timeout: 20_000 })
}

test('a new learner reads two sentences, merges and publishes them, finds themself ranked and plays their works', async ({ page, context, request }) => {
  test.setTimeout(90_000)
  await context.grantPermissions(['microphone'])
  const account = await newAccount(request)
  await logIn(page, account.username, account.password)
  const tab = await openTab(page)

  await readCurrent(page)
  const first = tab.getByRole('listitem').nth(0)
  await expect(first.getByLabel(/^得分\d+$/)).toBeVisible()
  // the sentence read is the one the microphone said: a fair score, not none
  const firstScore = Number((await first.getByLabel(/^得分\d+$/).textContent())?.trim())
  // If the badge held no number, Number would give NaN, and this comparison would fail too.
  expect(firstScore).toBeGreaterThan(50)

  // Tapping the sentence makes it current; otherwise the next recording would go to the first
  // sentence again.
  await tab.getByText('I am eleven years old.').click()
  await readCurrent(page)
  const second = tab.getByRole('listitem').nth(1)
  await expect(second.getByLabel(/^得分\d+$/)).toBeVisible()
  const secondScore = Number((await second.getByLabel(/^得分\d+$/).textContent())?.trim())
  // the microphone said the first sentence again: another sentence read scores low, not just lower
  expect(secondScore).toBeLessThanOrEqual(30)
  expect(secondScore).toBeLessThan(firstScore)

  await tab.getByRole('button', { name: '合成' }).click()
  await expect(tab.getByText('综合分数')).toBeVisible()
  await tab.getByRole('button', { name: '播放', exact: true }).click()
  // The play button turning into 暂停 is the sign that the merged recording has started.
  await expect(tab.getByRole('button', { name: '暂停', exact: true })).toBeVisible()

  await tab.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.getByText('恭喜你发布排行榜成功！')).toBeVisible()
  await page.getByRole('button', { name: '知道了' }).click()

  await page.getByRole('tab', { name: '排行榜' }).click()
  const ranking = page.getByRole('region', { name: '排行榜' })
  const mine = ranking.getByRole('button', { name: '我的排名' })
  await expect(mine).toBeVisible()
  await expect(mine).not.toContainText('未上榜')
  await expect(mine).toContainText(account.username)
  // The place must be digits alone, so a placeholder text in that spot fails.
  await expect(mine.locator('.ranking__place')).toHaveText(/^\d+$/)
  // the lesson has more learners than a page: the bottom brings ten more
  await expect(ranking.getByRole('listitem')).toHaveCount(10)
  await ranking.getByRole('listitem').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  // Ten rows at first and ten more after the scroll: a total of 20 shows that the second page was
  // added to the first and did not replace it.
  await expect(ranking.getByRole('listitem')).toHaveCount(20)

  await mine.click()
  await expect(page.getByText(`来自${account.username}的分享`)).toBeVisible()
  await expect(page.getByText('播 音')).toBeVisible()
  const play = page.getByRole('button', { name: '播放' }).first()
  // the merged work's length, measured
  await expect(play).toContainText('"')
  await play.click()
  const detail = page.locator('[data-route="pages/rankDetail/index"]')
  await expect(detail.getByRole('button', { name: /^暂停/ })).toBeVisible()
  await expect(detail.getByRole('button', { name: '分享' }).first()).toBeVisible()
})

test.describe('publishing a merged work that fails', () => {
  test('a publish answered 500 says "发布排行榜失败，请稍后重试" and awards nothing', async ({ page, request }) => {
    const account = await newAccount(request)
    await logIn(page, account.username, account.password)
    // two sentences scored earlier and a merge that works, so only the publish is at fault
    await page.route('**/api/getVoaTestRecord.jsp?*', (route) =>
      route.fulfill({ json: { result: 1, data: [{ paraid: '1', idindex: '1', url: 'wav/a.wav', score: 4 }, { paraid: '1', idindex: '2', url: 'wav/b.wav', score: 3 }] } }),
    )
    await page.route('**/test/merge/?*', (route) => route.fulfill({ json: { result: 1, URL: 'wav/merged.wav' } }))
    // Counts the publish calls, so the check at the end can tell one attempt from a silent retry.
    let published = 0
    await page.route('**/voa/UnicomApi?*', (route) => {
      published++
      return route.fulfill({ status: 500, body: 'Internal Server Error' })
    })
    const awards: string[] = []
    page.on('request', (r) => r.url().includes('/credits/updateEXP.jsp') && awards.push(r.url()))
    // Opened after the routes and the listener are in place, since the tab may ask for the earlier
    // scores as soon as it loads.
    const tab = await openTab(page)
    await tab.getByRole('button', { name: '合成' }).click()
    await expect(tab.getByText('综合分数')).toBeVisible()
    await tab.getByRole('button', { name: '发布', exact: true }).click()
    await expect(page.getByText('发布排行榜失败，请稍后重试')).toBeVisible()
    await expect(page.getByText('处理中...')).toBeHidden()
    // Read after the failure message has appeared, when the 500 has already been handled. One call
    // means no retry, and the empty list means no credits were requested.
    expect(published).toBe(1)
    expect(awards).toEqual([])
  })
})
