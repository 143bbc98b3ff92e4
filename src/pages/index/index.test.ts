/*
 * Tests the home tab: its catalogue, how much of it is drawn and when, the update dialog, the
 * package download and the pictures' dependence on the network. Time, frames, requests and
 * downloads are fakes that move only when a test moves them, so the order of `advance`, `frame`
 * and `idle` calls is part of each test. `openHome` opens the tab alone, while `launch` starts the
 * whole app so that the update check runs too.
 */
import { describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../../../server/app'
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/testApp'
import { builtInCatalogue } from '../../domain/courses/catalogue'
import { signingConstant } from '../../common/settings'
import { FIRST_TILES, UPDATE_CONTENT, categoriesUpTo, firstCategories, type HomePage } from './index'
import { ROW_STEP } from '../../common/pager'

/**
 * `before` runs after the app is made but before the page exists, which is the place for request
 * overrides and settings that the page must find when it opens.
 */
async function openHome(options: TestAppOptions = {}, before?: (t: TestApp) => void) {
  const t = createTestApp(options)
  before?.(t)
  await t.platform.nav.switchTab('/pages/index/index')
  const page = t.platform.nav.current!.instance as HomePage
  return { t, page }
}

const category = (name: string, ids: number[]) => ({
  name,
  list: ids.map((id) => ({ id, name: `课程${id}`, pic: `https://media.test/${id}.png`, classNum: 10 })),
})

describe('home tab: catalogue', () => {
  it('shows the built-in catalogue, asks the class server once, and takes an answer that has a list', async () => {
    const answer = [category('新分类', [1161, 1166])]
    // The 5 ms delay leaves a moment in which the built-in catalogue is on screen and can be
    // checked before the answer replaces it.
    const { t, page } = await openHome({}, (t) =>
      t.services.http.override('/getMicroTabList.jsp', { json: { result: 1, data: answer } }, { delayMs: 5 }),
    )
    expect(page.state.classList).toEqual(builtInCatalogue())
    expect(page.state.classList.map((c) => c.name)).toEqual(['基础课程', 'Tavrin一', 'Tavrin二', 'Tavrin三', 'Tavrin四'])
    t.services.clock.advance(5)
    await t.services.http.idle()
    // The answer replaces the built-in catalogue as a whole; nothing is merged.
    expect(page.state.classList).toEqual(answer)
    // Comparing the full list of requests also proves that there was exactly one.
    expect(t.services.http.requestsTo('/getMicroTabList.jsp').map((r) => r.query)).toEqual([
      { id: '21', type: '1', sign: signingConstant('courseCatalogue'), pageNumber: '1', pageCounts: '20' },
    ])
  })

  // Three ways to have no usable list: the field is absent, it is an object instead of an array,
  // or the request itself fails.
  it.each([
    ['no list', { json: { result: 0, message: 'sign不正确' } }],
    ['a list that is not one', { json: { result: 1, data: { name: 'x' } } }],
    ['no answer', 'network' as const],
  ])('an answer with %s keeps the built-in catalogue', async (_name, answer) => {
    const { t, page } = await openHome({}, (t) => t.services.http.override('/getMicroTabList.jsp', answer))
    await t.services.http.idle()
    expect(page.state.classList).toEqual(builtInCatalogue())
  })

  // An empty array is still a list, so unlike the cases above it does replace the built-in
  // catalogue.
  it('an empty list from the class server is taken as it is', async () => {
    const { t, page } = await openHome({ handler: createServerApp().fetch }, (t) =>
      t.services.http.override('/getMicroTabList.jsp', { json: { result: 1, data: [] } }),
    )
    await t.services.http.idle()
    expect(page.state.classList).toEqual([])
  })

  it('a banner and a tile open the course player with the course id', async () => {
    const { t, page } = await openHome()
    // The spy records the addresses and still calls through, so both calls must be made before the
    // expectation reads them.
    const open = vi.spyOn(t.platform.nav, 'open')
    // Takes a position, not an id: index 2 is the third banner, course 1153.
    page.handlers.openBanner(2)
    page.handlers.openCourse(page.state.classList[1]!.list[0]!.id)
    expect(open.mock.calls).toEqual([['/pages/newMicroDetail/newMicroDetail?id=1153'], ['/pages/newMicroDetail/newMicroDetail?id=1151']])
    expect(page.state.swiperList.map((b) => b.id)).toEqual([1151, 1152, 1153, 1154])
  })

  it('what is out of view is made in a task after the first frame', async () => {
    const { t, page } = await openHome()
    expect(page.state.restShown).toBe(false)
    // The frame alone is not enough: it only leads to a zero-delay task, which runs when the clock
    // is advanced by 0. Making the rest inside the frame would hold up the first drawing.
    t.services.frame.frame()
    expect(page.state.restShown).toBe(false)
    t.services.clock.advance(0)
    expect(page.state.restShown).toBe(true)
  })

  // Whole categories are taken until their tiles reach ten: 3 + 8 = 11 stops after two, 12 stops
  // after one, and five categories of 2 make exactly 10.
  it.each([
    [[3, 8, 7], 2],
    [[12, 4], 1],
    [[2, 2, 2, 2, 2, 2], 5],
    [[], 0],
  ])('of categories of %j tiles, the first %i are drawn before the first frame', (sizes, drawn) => {
    const list = sizes.map((n, i) => category(`c${i}`, Array.from({ length: n }, (_, k) => k)))
    expect(firstCategories(list)).toEqual(list.slice(0, drawn))
  })
})

describe('home tab: a long catalogue', () => {
  // Counts tiles over all categories, since the limit applies to tiles and not to categories.
  const tiles = (list: readonly { list: readonly unknown[] }[]) => list.reduce((n, c) => n + c.list.length, 0)

  // The two extremes need different limits. Many small categories stop at ten tiles for the first
  // frame, while one huge category, which counts as a whole, has to be cut at `FIRST_TILES`.
  it.each([
    ['50,000 categories of one tile', Array.from({ length: 50_000 }, (_, i) => category(`c${i}`, [i])), 10],
    ['one category of 50,000 tiles', [category('c0', Array.from({ length: 50_000 }, (_, i) => i))], FIRST_TILES],
  ])('%s: the first frame draws %i tiles, then a slice that grows at each reach of the bottom', async (_name, answer, first) => {
    const { t, page } = await openHome({}, (t) => t.services.http.override('/getMicroTabList.jsp', { json: { result: 1, data: answer } }))
    await t.services.http.idle()
    expect(tiles(page.state.categories)).toBe(first)
    t.services.frame.frame()
    t.services.clock.advance(0)
    // After the first frame both shapes show the same number of tiles; from here the slice grows
    // by `ROW_STEP` at a time.
    expect(tiles(page.state.categories)).toBe(FIRST_TILES)
    page.hooks.onReachBottom!()
    expect(tiles(page.state.categories)).toBe(FIRST_TILES + ROW_STEP)
    expect(page.state.categories[0]!.name).toBe('c0')
  })

  it('the built-in catalogue is drawn whole once the first frame is out', async () => {
    const { t, page } = await openHome()
    t.services.frame.frame()
    t.services.clock.advance(0)
    // Nothing is cut here, so the built-in catalogue has to fit within `FIRST_TILES` for this to
    // hold.
    expect(page.state.categories).toEqual(builtInCatalogue())
  })

  // A category may be cut: 5 rows of [3, 8, 7] give 3 and 2. An empty category uses up a row of
  // its own, so 2 rows of [0, 0, 4] are spent before the third is reached.
  it.each([
    [[3, 8, 7], 5, [3, 2]],
    [[3, 8, 7], 11, [3, 8]],
    [[0, 0, 4], 2, [0, 0]],
    [[2], 9, [2]],
  ])('of categories of %j tiles, the first %i rows draw %j', (sizes, n, drawn) => {
    const list = sizes.map((k, i) => category(`c${i}`, Array.from({ length: k }, (_, j) => j)))
    expect(categoriesUpTo(list, n).map((c) => c.list.length)).toEqual(drawn)
  })
})

describe('home tab: update dialog', () => {
  // The answer's delay runs on the test clock, so after `launch` a delayed check is still pending
  // until the test advances the time.
  async function launch(answerAfterMs: number, answer: Record<string, unknown> = { code: 0, url: 'http://stand-in.test/pkg/new.apk' }) {
    const t = createTestApp()
    t.services.http.override('/ecollege/isAppLatest.jsp', { json: answer }, { delayMs: answerAfterMs })
    void t.start()
    await t.platform.nav.settled()
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as HomePage
    return { t, page }
  }

  it('the check answers within 500 ms: the dialog shows at 500 ms with the fixed text', async () => {
    const { t, page } = await launch(300)
    t.services.clock.advance(300)
    await t.services.http.idle()
    expect(t.ctx.settings.updateShow).toBe(true)
    // 300 + 199 = 499 ms, one short of the moment when the page looks at the setting; the next
    // millisecond brings the dialog.
    t.services.clock.advance(199)
    expect(page.state.updateShow).toBe(false)
    t.services.clock.advance(1)
    expect(page.state).toMatchObject({ updateShow: true, content: UPDATE_CONTENT, progress: 0 })
    expect(t.services.http.requestsTo('/ecollege/isAppLatest.jsp')[0]!.query).toMatchObject({ currver: '97', version: '8.5.0906' })
  })

  it('a later answer brings no dialog on this screen', async () => {
    const { t, page } = await launch(700)
    // The page looked at 500 ms and found nothing. The answer at 700 ms still sets the app-wide
    // flag, and the further 5000 ms show that the page does not look again.
    t.services.clock.advance(700)
    await t.services.http.idle()
    expect(t.ctx.settings.updateShow).toBe(true)
    t.services.clock.advance(5000)
    expect(page.state.updateShow).toBe(false)
  })

  it('"暂不下载" only closes the dialog', async () => {
    const { t, page } = await launch(0)
    t.services.clock.advance(500)
    page.handlers.cancelUpdate()
    expect(page.state.updateShow).toBe(false)
    expect(t.services.files.downloads).toHaveLength(0)
  })
})

describe('home tab: package download', () => {
  // The default applies only when the argument is left out, so passing `{ apk: undefined }` really
  // does give a dialog with no package address.
  async function dialogOpen({ apk }: { apk?: string } = { apk: 'http://stand-in.test/pkg/new.apk' }) {
    // Setting the flag directly stands in for the update check, so these tests need no answer from
    // it.
    const { t, page } = await openHome({}, (t) => {
      t.ctx.settings.updateShow = true
      t.ctx.settings.apk = apk
    })
    t.services.clock.advance(500)
    expect(page.state.updateShow).toBe(true)
    return { t, page }
  }

  it('reports progress, closes at the end and hands a 200 answer to the opener with its menu', async () => {
    const { t, page } = await dialogOpen()
    // The promise is kept and not awaited yet, because the fake download ends only when the test
    // finishes it; awaiting here would hang.
    const done = page.handlers.download()
    const [download] = t.services.files.downloads
    expect(download!.url).toBe('http://stand-in.test/pkg/new.apk')
    download!.progress(12)
    expect(page.state.progress).toBe(12)
    download!.progress(100)
    const file = download!.finish(200, { name: 'new.apk' })
    await done
    expect(page.state.updateShow).toBe(false)
    expect(t.services.files.opened).toEqual([{ file, showMenu: true }])
  })

  it('another status closes the dialog and opens nothing', async () => {
    const { t, page } = await dialogOpen()
    const done = page.handlers.download()
    // A 404 is an answer, not a failure: the handler closes the dialog but must not open the file.
    t.services.files.downloads[0]!.finish(404)
    await done
    expect(page.state.updateShow).toBe(false)
    expect(t.services.files.opened).toEqual([])
  })

  it('no answer leaves the dialog open with its last progress', async () => {
    const { t, page } = await dialogOpen()
    const done = page.handlers.download()
    t.services.files.downloads[0]!.progress(40)
    t.services.files.downloads[0]!.fail('network')
    await done
    // Unlike a bad status, a lost connection keeps the dialog and the 40 already reached, so the
    // user can press again.
    expect(page.state).toMatchObject({ updateShow: true, progress: 40 })
    expect(t.services.files.opened).toEqual([])
  })

  it('each press starts a download of its own', async () => {
    const { t, page } = await dialogOpen()
    // Neither call is awaited, so the second press comes while the first download is still running
    // and is not held back by it.
    void page.handlers.download()
    void page.handlers.download()
    expect(t.services.files.downloads.map((d) => d.url)).toEqual(['http://stand-in.test/pkg/new.apk', 'http://stand-in.test/pkg/new.apk'])
  })

  it('without a package address no download starts', async () => {
    const { t, page } = await dialogOpen({ apk: undefined })
    await page.handlers.download()
    expect(t.services.files.downloads).toHaveLength(0)
    // The handler still closes the dialog, although there was nothing to fetch.
    expect(page.state.updateShow).toBe(false)
  })

  it('unloading lets go of downloads, the timer and the network subscription', async () => {
    const { t, page } = await openHome({}, (t) => {
      t.ctx.settings.updateShow = true
      t.ctx.settings.apk = 'http://stand-in.test/a.apk'
    })
    // Started before the dialog's 500 ms have passed, so that a download, the timer and the
    // subscription are all open at once when the page unloads.
    void page.handlers.download()
    // Confirms that a listener exists first; without this the later 0 would prove nothing.
    expect(t.services.network.listenerCount()).toBe(1)
    page.hooks.onUnload()
    expect(t.services.files.downloads[0]!.aborted).toBe(true)
    expect(t.services.network.listenerCount()).toBe(0)
    // Reaches the time at which the dialog would have appeared, with its setting still true; it
    // stays closed because unloading cancelled the timer.
    t.services.clock.advance(500)
    expect(page.state.updateShow).toBe(false)
  })
})

describe('home tab: pictures and the network', () => {
  it('opened offline: no pictures; back online: pictures; offline again: they stay', async () => {
    // The network state is given to the app before the page opens, so the page starts offline and
    // does not switch to it later.
    const { t, page } = await openHome({ network: { isConnected: false, networkType: 'none' } })
    await t.services.http.idle()
    expect(page.state.isOnline).toBe(false)
    t.services.network.setNetwork('4g')
    expect(page.state.isOnline).toBe(true)
    // `isOnline` only ever goes from false to true here; going back would take away pictures
    // already on screen.
    t.services.network.setNetwork('none')
    expect(page.state.isOnline).toBe(true)
  })

  it('opened online: losing the network later does not hide the pictures', async () => {
    const { t, page } = await openHome()
    await t.services.http.idle()
    expect(page.state.isOnline).toBe(true)
    t.services.network.setNetwork('none')
    expect(page.state.isOnline).toBe(true)
  })
})
