/*
 * Opens a lesson by its address and drives the player, the login sheet, the option sheets, the
 * keyboard and the rankings tab. Waits for a response are set up before the action that causes it,
 * so a fast answer is not missed. Two tests change state on the server, the device number and a
 * planned fault, and put it back in a finally block. Two others answer a request with a huge
 * generated list and record block or row counts from the page's start, to prove that the first
 * draw is a small slice.
 */
import { expect, test, type Page } from '@playwright/test'
import { logIn, tabBarButton } from './helpers'

/**
 * Route and query sit behind the #, so they stay in the browser and the app reads them. Lesson id
 * 1001 with lang UK is requested from the server as 10010.
 */
const LESSON_1001 = '/#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0'

// one test below changes the stand-in device's number: the tests of this file run one by one
test.describe.configure({ mode: 'serial' })

test.beforeEach(async ({ page }) => {
  // consent given in an earlier run
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

const screen = (page: Page) => page.locator('[data-route="pages/newDetail/newDetail"]')
/**
 * Blocks are numbered from 0 in sentence order, so the third sentence is #text2.
 */
const block = (page: Page, i: number) => screen(page).locator(`#text${i}`)

/**
 * Reads the uid of the stored account. Nothing stored, or a state without an account, gives 0,
 * which the tests take as logged out.
 */
const savedUid = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('appState') ?? '{}').m_user?.uid as number | undefined) ?? 0)

test('lesson 1001 of 英一册 asks for 10010, plays its audio and the highlight follows it', async ({ page }) => {
  // Collects requests from before the page opens, so the audio request is found however early it
  // is sent.
  const sent: URL[] = []
  page.on('request', (r) => sent.push(new URL(r.url())))
  const sentences = page.waitForResponse((r) => r.url().includes('/tavrin/getTavrinSentence.jsp'))
  await page.goto(LESSON_1001)
  expect(new URL((await sentences).url()).searchParams.get('voaid')).toBe('10010')
  // The audio may be requested after the sentences have arrived, so the growing list is polled
  // instead of read once.
  await expect.poll(() => sent.some((u) => u.pathname.endsWith('/newtavrin/british/1/1_1.mp3'))).toBe(true)

  await expect(screen(page).getByRole('tab')).toHaveText(['课文', '跟读', '排行榜', '单词', '视频讲解'])
  await expect(screen(page).getByRole('tab', { name: '课文' })).toHaveAttribute('aria-selected', 'true')
  await expect(block(page, 0)).toHaveAttribute('aria-current', 'true')
  // A pause button means the lesson is already playing, without a tap.
  await expect(screen(page).getByRole('button', { name: '暂停' })).toBeVisible()

  // the second sentence starts at 2.89 s, the third at 5.06 s
  await expect(block(page, 1)).toHaveAttribute('aria-current', 'true', { timeout: 10_000 })
  await expect(block(page, 0)).not.toHaveAttribute('aria-current')
  // The highlight follows the audio in real time and this sentence starts after five seconds, so
  // the wait has to be longer than that.
  await expect(block(page, 2)).toHaveAttribute('aria-current', 'true', { timeout: 10_000 })
  await expect(screen(page).getByTestId('currentTime')).not.toHaveText('00:00')
  await expect(screen(page).getByTestId('duration')).toHaveText('00:19')

  // the translation toggle hides the Chinese lines
  await expect(block(page, 0).locator('.block__cn')).toBeVisible()
  await screen(page).getByRole('button', { name: '隐藏翻译' }).click()
  // The lines leave the document; being merely hidden would fail this.
  await expect(block(page, 0).locator('.block__cn')).toHaveCount(0)
})

test('a logged-in learner in 不循环 who hears the lesson to its end sees the credits', async ({ page }) => {
  await logIn(page, 'tavrin_even', 'even1234')
  await page.goto(LESSON_1001)
  // The duration shows that the audio's length is known, which a jump to a share of it depends on.
  await expect(screen(page).getByTestId('duration')).toHaveText('00:19')
  const record = page.waitForResponse((r) => r.url().includes('/ecollege/updateStudyRecordNew.jsp'))
  // near the end of the slider
  const slider = screen(page).locator('.van-slider')
  const box = (await slider.boundingBox())!
  // 0.93 of 19 seconds is about 17.7, so a little over a second is left to play and the lesson
  // reaches its end by itself.
  await slider.click({ position: { x: box.width * 0.93, y: box.height / 2 } })

  const answer = await record
  expect(new URL(answer.url()).searchParams.get('LessonId')).toBe('10010')
  expect(await answer.json()).toMatchObject({ result: 1 })
  const credits = page.getByRole('dialog', { name: '学习完成' })
  await expect(credits.getByText('恭喜你完成了本课的学习！')).toBeVisible()
  await expect(credits).toContainText('经验值+5')
  // At the end the highlight is back on the first sentence.
  await expect(block(page, 0)).toHaveAttribute('aria-current', 'true')
  await credits.getByRole('button', { name: '知道了' }).click()
  await expect(credits).toBeHidden()
  // Exact, since 播放倍速 also contains 播放. A play button here shows that 不循环 did not start the lesson
  // again.
  await expect(screen(page).getByRole('button', { name: '播放', exact: true })).toBeVisible()

  // the lesson list now marks the lesson learned
  await page.goBack()
  await tabBarButton(page, '课文').click()
  await page.getByText('教材', { exact: true }).click()
  const list = page.locator('[data-route="pages/textList/textList"]')
  await expect(list.locator('#itemRef1001')).toContainText('已学习')
  // The next lesson is checked too, so a list that marked every lesson learned would fail.
  await expect(list.locator('#itemRef1002')).toContainText('未学习')
})

test('logged out, the star opens the one-click sheet, which logs the device number in on this screen', async ({ page }) => {
  await page.goto(LESSON_1001)
  await expect(block(page, 0)).toBeVisible()
  expect(await savedUid(page)).toBe(0)

  await screen(page).getByRole('button', { name: '收藏' }).click()
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' })
  await expect(sheet).toBeVisible()
  // The sheet masks the number, leaving the first three and last four digits.
  await expect(sheet).toContainText('138****1234')
  await sheet.getByRole('checkbox', { name: '同意协议' }).check()
  const profile = page.waitForResponse((r) => r.url().includes('protocol=20001'))
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
  await profile
  await expect(sheet).toBeHidden()
  // The account is saved some time after the profile's answer arrives, so the stored uid is
  // polled.
  await expect.poll(() => savedUid(page)).toBe(1234)

  // no page was closed: the lesson is still on screen well after the profile arrived
  await page.waitForTimeout(1500)
  await expect(screen(page)).toHaveAttribute('data-current', 'true')
  // The same star now adds the lesson instead of opening the sheet, so the login took effect on
  // the open screen.
  await screen(page).getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('已加入收藏列表')).toBeVisible()
  await expect(screen(page).getByRole('button', { name: '取消收藏' })).toBeVisible()
})

test('one-click login with a new number registers it and says so', async ({ page, request }) => {
  const number = '13912345678'
  // The number is held by the server, not the page, so it is set before the lesson opens, and a
  // refused change stops the test here.
  expect((await request.post('/srv/carrier/device', { data: { number } })).ok()).toBe(true)
  try {
    await page.goto(LESSON_1001)
    await expect(block(page, 0)).toBeVisible()
    await screen(page).getByRole('button', { name: '收藏' }).click()
    const sheet = page.getByRole('dialog', { name: '本机号码一键登录' })
    await expect(sheet).toContainText('139****5678')
    await sheet.getByRole('checkbox', { name: '同意协议' }).check()
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(page.getByText('注册成功,默认密码为手机号后六位')).toBeVisible()
    await expect(sheet).toBeHidden()
    // The new account's uid is given out during the run, so a lower bound is checked and not a
    // fixed value.
    await expect.poll(() => savedUid(page)).toBeGreaterThan(1240)
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('appState') ?? '{}').m_user)
    expect(saved.mobile).toBe(number)
    // The name is a fixed prefix, four digits that may vary, and the last four of the number:
    // 13912345678 ends in 5678.
    expect(saved.username).toMatch(/^vexlo\d{4}5678$/)
  } finally {
    // Runs even when a check above fails. The login test before this one expects 138****1234, so a
    // number left behind would break a later run against the same server.
    await request.post('/srv/carrier/device', { data: { number: '13800001234' } })
  }
})

test('the more sheet: speed list and play modes', async ({ page }) => {
  await logIn(page, 'tavrin_even', 'even1234')
  await page.goto(LESSON_1001)
  await screen(page).getByRole('button', { name: '播放倍速' }).click()
  const sheet = page.getByRole('dialog', { name: '播放倍速' })
  // A list of texts checks number and order as well, so an extra or moved speed fails.
  await expect(sheet.getByRole('button')).toHaveText(['0.5x', '0.8x', '1.0x', '1.25x', '1.5x', '2.0x', '取消'])
  await sheet.getByRole('button', { name: '1.5x' }).click()
  await expect(sheet).toBeHidden()
  // The button writes the speed with a capital X, the sheet with a small one, and the comparison
  // respects case.
  await expect(screen(page).getByRole('button', { name: '播放倍速' })).toHaveText('1.5X')

  await screen(page).getByRole('button', { name: '更多' }).click()
  const more = page.getByRole('dialog', { name: '更多' })
  await more.getByRole('button', { name: '循环播放' }).click()
  const modes = page.getByRole('dialog', { name: '循环播放' })
  await expect(modes.locator('[aria-current="true"]')).toHaveText('不循环')
  await modes.getByRole('button', { name: '单课循环' }).click()
  await expect(modes).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('playMode'))).toBe('单课循环')
})

test('the PDF link on the clipboard is absolute, on the page\'s own origin', async ({ page, context, baseURL }) => {
  // The test reads the clipboard back from the page, which the browser may refuse without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await logIn(page, 'tavrin_even', 'even1234')
  await page.goto(LESSON_1001)
  await screen(page).getByRole('button', { name: '更多' }).click()
  await page.getByRole('dialog', { name: '更多' }).getByRole('button', { name: '导出PDF' }).click()
  await page.getByRole('dialog', { name: '导出PDF' }).getByRole('button', { name: '英语' }).click()
  // The language choice leads to a further dialog, picked here by its text.
  await page.getByRole('dialog').filter({ hasText: '下载链接已生成' }).getByRole('button', { name: '复制' }).click()
  // Copying is asynchronous; the message shows it is done, so the read below does not come too
  // early.
  await expect(page.getByText('复制成功')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The slash ends the origin. Without it, port 3000 would also accept an address on port 30001.
  expect(copied.startsWith(`${new URL(baseURL!).origin}/`)).toBe(true)
  expect(new URL(copied).pathname).toMatch(/\.pdf$/)
})

test('from the keyboard: Space pauses and plays, a word is looked up with Enter, the more sheet takes focus and Escape gives it back', async ({ page }) => {
  await page.goto(LESSON_1001)
  const play = screen(page).getByRole('button', { name: '暂停' })
  await expect(play).toBeVisible()
  // No element is focused first, so the key has to work for the page as a whole. The second press
  // shows that it toggles.
  await page.keyboard.press('Space')
  await expect(screen(page).getByRole('button', { name: '播放', exact: true })).toBeVisible()
  await page.keyboard.press('Space')
  await expect(play).toBeVisible()

  // Words in a sentence are buttons, so each can take the focus; the first one is checked to
  // belong to the English line.
  const word = block(page, 0).getByRole('button').first()
  await expect(block(page, 0).locator('[lang="en"]')).toContainText(await word.textContent() ?? '')
  await word.focus()
  await page.keyboard.press('Enter')
  const card = page.locator('.word-card').getByRole('dialog')
  await expect(card).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(card).toBeHidden()
  // Closing the card must return the focus to the word, or a keyboard user would lose their place
  // in the text.
  await expect(word).toBeFocused()

  const more = screen(page).getByRole('button', { name: '更多' })
  await more.focus()
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '更多' })
  await expect(sheet).toHaveAttribute('aria-modal', 'true')
  await expect(sheet).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(more).toBeFocused()
})

test('a lesson of 61,000 sentences draws its first slice first, then reaches sentence 30,000', async ({ page }) => {
  // sentence 0 holds the first second and sentence 30,000 the rest of the audio; the others
  // hold no time, so playback moves from the first to the 30,000th
  const FAR = 30_000
  const data = Array.from({ length: 61_000 }, (_, i) => {
    // Traced: sentence 0 gets 0 to 1, sentence 30,000 gets 1 to 60, the others 0 to 0. The end at
    // 60 lies past the 19 seconds of audio, so the far sentence stays current to the end.
    const [from, to] = i === 0 ? [0, 1] : i === FAR ? [1, 60] : [0, 0]
    const words = `Sentence ${i} of a very long lesson, read slowly and clearly by the speaker.`
    // Times and indexes are sent as strings. IdIndex counts from 1 and the block ids from 0, so
    // block 30,000 carries IdIndex 30001.
    return { Sentence: words, Sentence_cn: `第${i}句，很长的一课。`, Paraid: '1', IdIndex: String(i + 1), Timing: String(from), EndTiming: String(to) }
  })
  const body = JSON.stringify({ result: 1, data, title: { title: 'A long lesson', newCategoryid: '1', newTitleId: '1' } })
  // Keeps the test honest about its size: shortening the sentences above would fail here instead
  // of quietly making the case light.
  expect(body.length).toBeGreaterThan(8_000_000)
  // Set before the page opens, so the lesson's request gets the generated body and does not reach
  // the server.
  await page.route('**/tavrin/getTavrinSentence.jsp*', (route) => route.fulfill({ contentType: 'application/json', body }))
  await page.addInitScript(() => {
    // the number of blocks each time the page's blocks change, the first time included
    const counts: number[] = []
    ;(window as unknown as { blockCounts: number[] }).blockCounts = counts
    // Watches the whole document because the app has not drawn anything yet when this runs.
    // Changes are reported in batches, and a count is stored only when it differs from the last
    // one.
    new MutationObserver(() => {
      const n = document.querySelectorAll('[data-route="pages/newDetail/newDetail"] .block').length
      if (n > 0 && counts.at(-1) !== n) counts.push(n)
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(LESSON_1001)
  await expect(block(page, 0)).toBeVisible()

  // Playback gets here after about a second, but the list must also have grown to this block,
  // hence the long wait.
  await expect(block(page, FAR)).toHaveAttribute('aria-current', 'true', { timeout: 20_000 })
  await expect(block(page, FAR)).toBeInViewport()
  // the first draw held one slice of blocks
  const counts = await page.evaluate(() => (window as unknown as { blockCounts: number[] }).blockCounts)
  // Had everything been drawn at once, the first count would be 61,000.
  expect(counts[0]).toBeLessThanOrEqual(100)
})

test.describe('the rankings tab', () => {
  const RANKING = '/srv/college/ecollege/getTopicRanking.jsp'
  const ranking = (page: Page) => screen(page).getByRole('region', { name: '排行榜' })
  const retry = (page: Page) => ranking(page).getByRole('button', { name: '加载失败，点击重试' })
  // The page's body scrolls, not the window. The full scroll height is more than can be scrolled,
  // and the browser stops at the end.
  const scrolled = (page: Page, to: 'top' | 'bottom') =>
    page.locator('[data-route="pages/newDetail/newDetail"] .page__body').evaluate((el, end) => el.scrollTo(0, end === 'top' ? 0 : el.scrollHeight), to)

  test('a failed first load shows the load-failed line, a tap loads the rows; a failed next page retries on the next scroll', async ({ page, request }) => {
    // logged in, the own row pinned below makes a page of ten taller than the screen
    await logIn(page, 'tavrin_even', 'even1234')
    await page.goto(LESSON_1001)
    await expect(block(page, 0)).toBeVisible()
    // Plans one failing answer for the ranking's address, so the request after it succeeds;
    // passing false removes the plan.
    const fault = (on: boolean) => request.post('/srv/_faults', { data: { path: RANKING, fault: on ? { kind: 'error', status: 500, times: 1 } : null } })
    try {
      // Planned before the tab is opened, so that the tab's first load is the one that fails.
      await fault(true)
      await screen(page).getByRole('tab', { name: '排行榜' }).click()
      await expect(retry(page)).toBeVisible()
      await expect(ranking(page).getByRole('listitem')).toHaveCount(0)
      await retry(page).click()
      await expect(ranking(page).getByRole('listitem')).toHaveCount(10)
      await expect(retry(page)).toHaveCount(0)

      // the lesson has 26 learners: the next page fails once, the line below the rows
      await fault(true)
      await scrolled(page, 'bottom')
      await expect(retry(page)).toBeVisible()
      // The rows already loaded stay when the next page fails.
      await expect(ranking(page).getByRole('listitem')).toHaveCount(10)
      // The list is already at the bottom, and scrolling to where it stands fires no scroll event.
      // Going to the top first makes the second move a real one.
      await scrolled(page, 'top')
      await scrolled(page, 'bottom')
      // Ten rows more, so the retry fetched the missed page without repeating or skipping one.
      await expect(ranking(page).getByRole('listitem')).toHaveCount(20)
      await expect(retry(page)).toHaveCount(0)
    } finally {
      // If the test stopped before the planned failure was used, it would otherwise hit the next
      // ranking request of another test.
      await fault(false)
    }
  })

  test('a ranking of 50,000 learners draws its first slice first and more as it is scrolled', async ({ page }) => {
    // Scores fall as ranks rise: the first row is uid 2000, rank 1, score 100,000, and the last is
    // rank 50,000 with 50,001.
    const data = Array.from({ length: 50_000 }, (_, i) => ({ uid: 2000 + i, name: `学员${i + 1}`, imgSrc: '', scores: 100_000 - i, count: 10, ranking: i + 1 }))
    const body = JSON.stringify({ result: 50_000, data, myid: '0', mycount: '0', myscores: '0', myranking: '0' })
    await page.route('**/ecollege/getTopicRanking.jsp*', (route) => route.fulfill({ contentType: 'application/json', body }))
    await page.addInitScript(() => {
      // the number of rows each time the ranking's rows change, the first time included
      const counts: number[] = []
      ;(window as unknown as { rowCounts: number[] }).rowCounts = counts
      // Started before the app, so the count of the very first draw is caught even if more rows
      // follow at once.
      new MutationObserver(() => {
        const n = document.querySelectorAll('.ranking__list li').length
        if (n > 0 && counts.at(-1) !== n) counts.push(n)
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(LESSON_1001)
    await screen(page).getByRole('tab', { name: '排行榜' }).click()
    await expect(ranking(page).getByRole('listitem').first()).toContainText('学员1')
    const first = await ranking(page).getByRole('listitem').count()
    expect(first).toBeLessThanOrEqual(50)
    await scrolled(page, 'bottom')
    // Rows are added some time after the scroll, so the count is polled until it passes the first
    // one.
    await expect.poll(() => ranking(page).getByRole('listitem').count()).toBeGreaterThan(first)
    const counts = await page.evaluate(() => (window as unknown as { rowCounts: number[] }).rowCounts)
    // The first draw equals the count read before scrolling, so the list had not grown by itself
    // in between.
    expect(counts[0]).toBe(first)
  })
})
