/*
 * Plays, downloads and deletes course videos in a real browser and checks the player's controls,
 * its messages and what is left on the device. Most tests go through `openCourse` from the home
 * tab and use `playing` to know that the clip really runs. Slow, missing or cut videos come from
 * faults set on the server or from routes of the page alone. Server faults outlast a test, so
 * those that set them clear them in `finally`. The last part measures long lists and what repeated
 * visits leave in memory.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { logIn, tabBarButton } from './helpers'

// Course 1151 of the stand-in: lessons 115101 (64 s) to 115113, real H.264/AAC clips.
const COURSE = 1151
/**
 * For 115103 this gives `/srv/eval/static3/resource/21/1151/115103/115103.mp4`. Playback uses a
 * path under `/srv/media`, so a fault set here touches the download and leaves the clip playable.
 */
const DOWNLOAD = (id: number) => `/srv/eval/static3/resource/21/${COURSE}/${id}/${id}.mp4`

const player = (page: Page) => page.locator('.page[data-route="pages/newMicroDetail/newMicroDetail"]')
const row = (page: Page, id: number) => player(page).locator(`[data-lesson="${id}"]`)
const overlay = (page: Page) => player(page).locator('[data-overlay="videoControl"]')
const video = (page: Page) => player(page).locator('video')

/**
 * Sets a fault for one lesson's download, or removes it when `value` is null. The check on the
 * answer stops a test whose fault was not accepted, which would otherwise run against a healthy
 * download.
 */
async function fault(request: APIRequestContext, id: number, value: object | null) {
  const answer = await request.post('/srv/_faults', { data: { path: DOWNLOAD(id), fault: value } })
  expect(answer.ok()).toBe(true)
}

async function agree(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意', exact: true }).click()
}

/** from the home tab, as a learner comes to it */
async function openCourse(page: Page) {
  // After `beforeEach` the page is blank and has to be loaded; after `logIn` the app is already
  // open and is used as it stands.
  if (page.url() === 'about:blank') await page.goto('/')
  await page.locator('.page[data-route="pages/index/index"] .course').filter({ hasText: 'Tavrin一册精讲' }).first().click()
  await expect(row(page, 115101)).toBeVisible()
}

const playing = (page: Page) =>
  page.waitForFunction(() => {
    // A video can count as not paused while it is still loading, so the time has to have moved
    // past 0.3 s as well.
    const v = document.querySelector<HTMLVideoElement>('.page[data-route="pages/newMicroDetail/newMicroDetail"] video')
    return !!v && !v.paused && v.currentTime > 0.3
  })

const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)

/** the names of the files the app saved (its private file system) */
const savedFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory()
    const names: string[] = []
    for (const dir of ['saved', 'tmp']) {
      // `create` makes a folder that does not exist yet read as empty instead of throwing. The
      // added type gives TypeScript the `keys()` method used below.
      const folder = (await root.getDirectoryHandle(dir, { create: true })) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }
      for await (const name of folder.keys()) names.push(`${dir}/${name}`)
    }
    return names
  })

const storedLessons = (page: Page) =>
  page.evaluate(() => {
    // The stored list is grouped by course, so the lessons of every course are joined into one
    // list of ids; nothing stored gives an empty list.
    const list = JSON.parse(localStorage.getItem('downLoadList') || '[]') as { list: { id: number }[] }[]
    return list.flatMap((c) => c.list.map((l) => l.id))
  })

// agreed once; each test then starts the app the way it needs (a link is read only at a start)
test.beforeEach(async ({ page }) => {
  await agree(page)
  // From an open `/`, going to `/#/pages/...` would change only the hash and load no new document;
  // from a blank page it is a real start.
  await page.goto('about:blank')
})

test('course 1151 plays; the overlay hides after 5 s, a tap shows it, a jump moves the time, the speed changes', async ({ page }) => {
  await openCourse(page)
  await expect(player(page).locator('.top-bar__title')).toHaveText('Tavrin一册精讲')
  await playing(page)
  await expect(overlay(page)).toHaveAttribute('data-shown', 'true')
  // The controls go after 5 s, which is also the default limit of an assertion, so the wait is
  // given 2 s more.
  await expect(overlay(page)).toHaveAttribute('data-shown', 'false', { timeout: 7000 })
  await player(page).getByTestId('video-cover').click()
  await expect(overlay(page)).toHaveAttribute('data-shown', 'true')
  // The clip lasts 64 s, shown as 01:04; the first digits allow for any moment within the first
  // ten seconds.
  await expect(overlay(page).getByTestId('video-time')).toHaveText(/^00:0\d \/ 01:04$/)
  const before = await currentTime(page)
  await overlay(page).getByRole('button', { name: '前进15秒' }).click()
  // The clip plays on during the jump, so only a lower limit holds: from 3.4 s the time has to
  // reach at least 18 s.
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(Math.floor(before) + 15)
  await player(page).getByRole('button', { name: '播放倍速' }).click()
  await page.getByRole('dialog', { name: '播放倍速' }).getByRole('button', { name: '1.5x' }).click()
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
  // a lesson switch keeps the chosen speed
  await row(page, 115102).click()
  await expect(row(page, 115102)).toHaveAttribute('aria-current', 'true')
  await playing(page)
  // Source and speed are read together, so the 1.5 is known to belong to the new clip and not to
  // the old one.
  expect(await video(page).evaluate((v: HTMLVideoElement) => [v.currentSrc.endsWith('/115102.mp4'), v.playbackRate])).toEqual([true, 1.5])
  await overlay(page).getByRole('button', { name: '暂停' }).click()
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
})

test('with the keyboard: Space pauses and plays the lesson; the speed chooser takes focus, Escape closes it and focus goes back', async ({ page }) => {
  await openCourse(page)
  await playing(page)
  // focus on nothing of the page: a tap on the video area
  await player(page).getByTestId('video-cover').click({ position: { x: 8, y: 8 } })
  // On a focused button Space would press that button, which is why focus was taken off the
  // controls first.
  await page.keyboard.press('Space')
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await page.keyboard.press('Space')
  // The time is already past 0.3 s here, so what this wait proves is that the clip is no longer
  // paused.
  await playing(page)
  const speed = player(page).getByRole('button', { name: '播放倍速' })
  await speed.click()
  const chooser = page.getByRole('dialog', { name: '播放倍速' })
  await expect(chooser).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(chooser).toBeHidden()
  // Focus has to return to the button that opened the chooser, or a keyboard user would lose their
  // place.
  await expect(speed).toBeFocused()
})

test('from the keyboard the video area is a stop that shows the controls; they stay while focus is among them and hide 5 s after it leaves', async ({ page }) => {
  // The fixed pause and the two waits for hiding can take 20 s by themselves, on top of loading
  // and playing.
  test.setTimeout(60_000)
  await openCourse(page)
  await playing(page)
  await expect(overlay(page)).toHaveAttribute('data-shown', 'false', { timeout: 7000 })
  // Starting from the back button makes the video area the next stop for Tab.
  await player(page).getByRole('button', { name: '返回' }).focus()
  await page.keyboard.press('Tab')
  const cover = player(page).getByRole('button', { name: '播放控制' })
  await expect(cover).toBeFocused()
  await expect(overlay(page)).toHaveAttribute('data-shown', 'true')
  await expect(cover).toHaveAttribute('aria-expanded', 'true')
  await page.keyboard.press('Tab')
  await expect(overlay(page).getByRole('button', { name: '后退15秒' })).toBeFocused()
  // Longer than the 5 s hiding time, so controls that ignored focus would be gone by now.
  await page.waitForTimeout(6000)
  await expect(overlay(page)).toHaveAttribute('data-shown', 'true')
  // The first step back reaches the video area, the second leaves the controls for the back
  // button, and only then may the hiding time run.
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Shift+Tab')
  await expect(player(page).getByRole('button', { name: '返回' })).toBeFocused()
  await expect(overlay(page)).toHaveAttribute('data-shown', 'false', { timeout: 7000 })
})

test('with a slow body three saves show rings, a fourth is refused, then saved marks', async ({ page, request }) => {
  const slow = [115103, 115104, 115105]
  // Bodies that take 4 s keep all three downloads running while the fourth is tapped.
  for (const id of slow) await fault(request, id, { kind: 'slow', bodyMs: 4000 })
  try {
    await openCourse(page)
    for (const id of slow) await row(page, id).getByRole('button', { name: '下载' }).click()
    await expect(player(page).getByTestId('download-ring')).toHaveCount(3)
    await row(page, 115106).getByRole('button', { name: '下载' }).click()
    await expect(page.getByText('只能同时下载三个视频')).toBeVisible()
    // The refused lesson keeps its download button, so it can be tried again later.
    await expect(row(page, 115106).getByRole('button', { name: '下载' })).toBeVisible()
    // the rings fill as the bodies arrive
    await expect(row(page, 115103).getByTestId('download-ring')).toHaveAttribute('aria-label', /取消下载 ([1-9]\d?)%/, { timeout: 4000 })
    for (const id of slow) await expect(row(page, id).getByRole('img', { name: '已下载' })).toBeVisible({ timeout: 10_000 })
    // The downloads may finish in any order, hence the sort. It compares as text, which matches
    // the order of numbers here because all ids have six digits.
    expect((await storedLessons(page)).sort()).toEqual(slow)
    // Only the `saved` folder is counted; `tmp` is left out of this check.
    expect((await savedFiles(page)).filter((f) => f.startsWith('saved/'))).toHaveLength(3)
  } finally {
    for (const id of slow) await fault(request, id, null)
  }
})

// The two cases fail at different moments: the 404 before any video data has come, the cut after
// half of it.
for (const [name, id, kind] of [
  ['a 404', 115107, { kind: 'error', status: 404 }],
  ['a body cut partway', 115111, { kind: 'cut', cutAt: 0.5 }],
] as const) {
  test(`${name} shows "下载失败", the download icon again and leaves no file`, async ({ page, request }) => {
    await fault(request, id, kind)
    try {
      await openCourse(page)
      await row(page, id).getByRole('button', { name: '下载' }).click()
      await expect(page.getByText('下载失败')).toBeVisible()
      await expect(row(page, id).getByRole('button', { name: '下载' })).toBeVisible()
      await expect(player(page).getByTestId('download-ring')).toHaveCount(0)
      expect(await storedLessons(page)).toEqual([])
      // Asked repeatedly, since the clean-up of the files may end after the message is shown.
      await expect.poll(() => savedFiles(page)).toEqual([])
    } finally {
      await fault(request, id, null)
    }
  })
}

test('two lessons saved play offline, the downloads list counts them, and deleting both leaves "暂无下载内容" and no file', async ({ page, context }) => {
  // Logging in leaves the app open, so `openCourse` goes on from there without a new load.
  await logIn(page, 'tavrin_even', 'even1234')
  await openCourse(page)
  for (const id of [115108, 115109]) await row(page, id).getByRole('button', { name: '下载' }).click()
  // Both marks are needed before leaving the player, because leaving during a download breaks it
  // off.
  for (const id of [115108, 115109]) await expect(row(page, id).getByRole('img', { name: '已下载' })).toBeVisible({ timeout: 10_000 })
  await page.getByRole('button', { name: '返回' }).click()

  await tabBarButton(page, '我的').click()
  await page.getByText('我的下载').click()
  const list = page.locator('.page[data-route="pages/downLoad/downLoad"]')
  await expect(list.locator(`[data-course="${COURSE}"]`)).toContainText('共2个视频')
  await list.locator(`[data-course="${COURSE}"]`).click()
  const detail = page.locator('.page[data-route="pages/downLoadDetail/downLoadDetail"]')
  await expect(detail.locator('[data-lesson]')).toHaveCount(2)
  // the network goes; the saved lesson plays from the device
  await context.setOffline(true)
  await detail.locator('[data-lesson="115109"]').click()
  await expect(row(page, 115109)).toHaveAttribute('aria-current', 'true')
  await playing(page)
  // A `blob:` source is made from data held in the browser, so the clip cannot be coming from the
  // network.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc.startsWith('blob:'))).toBe(true)
  await page.getByRole('button', { name: '返回' }).click()
  await context.setOffline(false)

  await detail.getByRole('button', { name: '管理' }).click()
  // The pattern 选择 does not match 全选, so the box that selects all is not counted among the
  // lessons.
  await detail.getByRole('checkbox', { name: /选择/ }).first().click()
  await detail.getByRole('checkbox', { name: /选择/ }).nth(1).click()
  // Choosing each of the two lessons by hand has to tick the box for all as well.
  await expect(detail.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true')
  await detail.getByRole('button', { name: '删除' }).click()
  // The page and the dialog both have a button named 删除, so the second tap is looked for inside
  // the dialog.
  await page.getByRole('alertdialog', { name: '确认删除' }).getByRole('button', { name: '删除' }).click()
  await expect(detail.getByText('暂无下载内容')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  // The course list was opened before the deletion and has to show it after going back.
  await expect(list.getByText('暂无下载内容')).toBeVisible()
  expect(await savedFiles(page)).toEqual([])
  expect(await storedLessons(page)).toEqual([])
})

test("lesson 1001's video tab plays its chips and opens 1151", async ({ page }) => {
  await page.goto('/#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0')
  await page.getByRole('tab', { name: '视频讲解' }).click()
  const tab = page.locator('section[aria-label="视频讲解"]')
  await expect(tab.getByRole('listitem')).toHaveText(['1', '2'])
  // The second chip stands for lesson 115102, whose file name the wait below looks for.
  await tab.getByRole('listitem').nth(1).click()
  await expect(tab.getByRole('listitem').nth(1).getByRole('button')).toHaveAttribute('aria-current', 'true')
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('section[aria-label="视频讲解"] video')
    return !!v && v.currentSrc.endsWith('/115102.mp4') && !v.paused && v.currentTime > 0.3
  })
  await tab.getByRole('button', { name: '课程目录' }).click()
  await expect(row(page, 115101)).toBeVisible()
  // The study screen stays in the document under the player, so its clip has to be paused or the
  // two would play at once.
  expect(await tab.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
})

test('leaving mid-download shows "下载中断" at the bottom and saves nothing', async ({ page, request }) => {
  // 6 s leaves time to go back while the body is still arriving.
  await fault(request, 115110, { kind: 'slow', bodyMs: 6000 })
  try {
    await openCourse(page)
    await row(page, 115110).getByRole('button', { name: '下载' }).click()
    // The ring shows that the download has begun; going back before that would interrupt nothing.
    await expect(player(page).getByTestId('download-ring')).toHaveCount(1)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.van-toast--bottom').getByText('下载中断')).toBeVisible()
    await expect.poll(() => savedFiles(page)).toEqual([])
    expect(await storedLessons(page)).toEqual([])
  } finally {
    await fault(request, 115110, null)
  }
})

test('a lesson whose video answers 404 says "视频无法播放"; the catalogue stays and another lesson plays', async ({ page, request }) => {
  // This is the playback address, not the one `DOWNLOAD` builds, so `fault` cannot be used for it.
  const missing = `/srv/media/course/resource/21/${COURSE}/115112/115112.mp4`
  const set = (fault: object | null) => request.post('/srv/_faults', { data: { path: missing, fault } })
  expect((await set({ kind: 'error', status: 404 })).ok()).toBe(true)
  try {
    await openCourse(page)
    await row(page, 115112).click()
    await expect(player(page).getByRole('alert')).toHaveText('视频无法播放')
    // Choosing a lesson that works has to start the player again and take the message away,
    // without leaving the screen.
    await row(page, 115102).click()
    await expect(row(page, 115102)).toHaveAttribute('aria-current', 'true')
    await playing(page)
    await expect(player(page).getByText('视频无法播放')).toBeHidden()
  } finally {
    await set(null)
  }
})

test('a failed first load of the units shows "加载失败，点击重试" in place of the catalogue; a tap loads it', async ({ page }) => {
  let asked = 0
  // this page's first unit request fails; the server's other clients are left alone
  await page.route('**/srv/class/getClass.vexlo?*', (route) => (++asked === 1 ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue()))
  await page.goto('/')
  await page.locator('.page[data-route="pages/index/index"] .course').filter({ hasText: 'Tavrin一册精讲' }).first().click()
  const retry = player(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // The message stands in place of the catalogue, so no lesson row may be drawn beside it.
  await expect(player(page).locator('[data-lesson]')).toHaveCount(0)
  await retry.click()
  await expect(row(page, 115101)).toBeVisible()
  await expect(retry).toBeHidden()
  await playing(page)
  // One failed request and one from the tap make two; a retry that the app made by itself would
  // raise the count.
  expect(asked).toBe(2)
})

// The tall window needs more rows to fill it, so a fixed small number that suits 844 px could
// leave it without anything to scroll.
for (const height of [844, 3000]) {
  test(`a course of 50,000 lessons opens with a screenful of rows and draws more as the learner scrolls (${height} px high)`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height })
    // The ids run on from 115101, so the first lesson is still a clip that the server has.
    const lessons = Array.from({ length: 50_000 }, (_, i) => ({ id: 115101 + i, titleName: `第${i + 1}课`, totaltime: 64 }))
    await page.route('**/srv/class/getClass.vexlo?*', (route) =>
      route.fulfill({ json: { result: 1, name: 'Tavrin一册精讲', data: [{ btname: '第1单元(大)', btlist: lessons }], teacher: { tname: '林老师', tdes: '', timg: '' }, detail: '' } }),
    )
    await page.goto('/')
    await page.locator('.page[data-route="pages/index/index"] .course').filter({ hasText: 'Tavrin一册精讲' }).first().click()
    await expect(row(page, 115101)).toBeVisible()
    const drawn = () => player(page).locator('[data-lesson]').count()
    const first = await drawn()
    expect(first).toBeGreaterThan(5)
    // The limits are wide on purpose: more than 5 rows shows a filled list, fewer than 500 of
    // 50,000 shows that it is not drawn whole.
    expect(first).toBeLessThan(500)
    // the rows drawn reach below the area, so that there is something to scroll
    const scroller = player(page).locator('.micro__scroll')
    expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight * 2)).toBe(true)
    // Going to the end of what is drawn so far is what has to bring further rows.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(drawn).toBeGreaterThan(first)
    await playing(page)
  })
}

test('25 visits of the course player leave the DOM nodes, listeners and detached nodes as they were', async ({ page, context }) => {
  test.setTimeout(180_000)
  await page.goto('/')
  // The counts come through the Chrome DevTools Protocol, which ties this test to Chromium.
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  const counts = async () => {
    // Nodes that only wait to be collected would look like kept ones. Collecting is repeated
    // because one pass can free objects that let others go in the next.
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
    const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes')
    return { nodes, listeners: jsEventListeners, detached: detachedNodes.length }
  }
  // Filled in by the visit that measures; until then the zeros carry no meaning.
  let open = { nodes: 0, listeners: 0, detached: 0 }
  /** a visit as a learner makes one: the first lesson plays, the overlay is tapped, another lesson, back */
  const visit = async (measure = false) => {
    await page.locator('.page[data-route="pages/index/index"] .course').filter({ hasText: 'Tavrin一册精讲' }).first().click()
    await expect(row(page, 115101)).toBeVisible()
    await playing(page)
    // a corner of the video, clear of the overlay's buttons
    await player(page).getByTestId('video-cover').click({ position: { x: 8, y: 8 } })
    await row(page, 115102).click()
    await expect(row(page, 115102)).toHaveAttribute('aria-current', 'true')
    // Taken while the player is still open, so that its size can be worked out against the home
    // screen.
    if (measure) open = await counts()
    await page.getByRole('button', { name: '返回' }).click()
    // Each visit ends only when the player has left the document, so the counts between visits
    // contain no open one.
    await expect(player(page)).toHaveCount(0)
  }
  await expect(page.locator('.page[data-route="pages/index/index"] .course').first()).toBeVisible()
  // Taken on the home screen before the first visit, as the base for the size of one open player.
  const home = await counts()
  // the first visits load the screen's code and pictures
  for (let i = 0; i < 5; i++) await visit(i === 0)
  // Taken after five visits, so what is loaded once and kept does not count as growth.
  const before = await counts()
  for (let i = 0; i < 20; i++) await visit()
  const after = await counts()
  // what one open player adds; a page kept after it closed would add as much per visit
  const tree = { nodes: open.nodes - home.nodes, listeners: open.listeners - home.listeners }
  // If hardly anything had been measured, the limits below would mean nothing, so the player's
  // size is checked first.
  expect(tree.nodes).toBeGreaterThan(100)
  expect(tree.listeners).toBeGreaterThan(10)
  // With a player of 400 nodes, 20 visits may add fewer than 400 in all. A player kept after each
  // visit would add about 8,000, and even 20 nodes left per visit would reach the limit.
  expect(after.nodes - before.nodes).toBeLessThan(tree.nodes)
  expect(after.listeners - before.listeners).toBeLessThan(tree.listeners)
  expect(after.detached - before.detached).toBeLessThan(tree.nodes)
})

test('the study screen\'s video tab says "视频无法播放" for a chip whose video answers 404, and the next chip plays', async ({ page }) => {
  // for this page only: the stand-in's other clients play the first lesson
  await page.route('**/resource/21/1151/115101/115101.mp4', (route) => route.fulfill({ status: 404, body: 'Not Found' }))
  await page.goto('/#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0')
  await page.getByRole('tab', { name: '视频讲解' }).click()
  const tab = page.locator('section[aria-label="视频讲解"]')
  // No chip has been tapped yet: the tab opens on the first one, whose clip is the missing one.
  await expect(tab.getByRole('alert')).toHaveText('视频无法播放')
  await tab.getByRole('listitem').nth(1).click()
  await expect(tab.getByRole('alert')).toBeHidden()
  // Hiding the message is not enough; the clip of the second chip has to be the one loaded, and
  // its time has to move.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('section[aria-label="视频讲解"] video')
    return !!v && v.currentSrc.endsWith('/115102.mp4') && !v.paused && v.currentTime > 0.3
  })
})
