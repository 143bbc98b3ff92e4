import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { DOWNLOAD_LIST_KEY, type SavedCourse } from '../../domain/courses/downloadList'
import type { MemoryVideoController } from '../../platform/memory'
import type { VideoTime } from './newMicroDetail'
import { AUTO_HIDE_MS, FADE_MS, FAILED, FIRST_ROWS, GO_BACK_MS, INTERRUPTED, NO_NETWORK, OFFLINE, SLOTS_FULL, STEP_ROWS, SWITCH_PLAY_MS, type PlayerPage } from './newMicroDetail'
import { downloadAddress } from '../../common/api/media'
import type { MarkedLesson } from './parts/downloads'
import playerRoute from './route'
import { createVideoControl } from '../../overlays/videoControl/videoControl'

const COURSE = 1151
/**
 * Three units of three, two and one lessons. The ids differ throughout, so a video address tells
 * which lesson plays, and positions count from 0: lesson 3005 is unit 1, class 1.
 */
const UNITS = [[3001, 3002, 3003], [3004, 3005], [3006]]

/**
 * The unit name carries its subtitle in brackets, which the page splits off. The length of 125
 * seconds is what the saved records show as 2分5秒.
 */
const answerOf = (units = UNITS) => ({
  result: 1,
  data: units.map((ids, i) => ({ btname: `第${i + 1}单元(练习)`, btlist: ids.map((id) => ({ id, titleName: `第${id}课`, totaltime: 125 })) })),
  teacher: { tname: '林老师', tdes: '讲得好', timg: 't.png' },
  detail: '课程介绍',
})

const videoOf = (id: number) => `/srv/media/course/resource/21/${COURSE}/${id}/${id}.mp4`

interface Open {
  query?: Record<string, string>
  storage?: Record<string, string>
  answer?: unknown
  /**
   * Runs after the standard unit answer is set and before any page opens, so it can replace that
   * answer or subscribe to the bus in time to hear the player's first messages.
   */
  before?: (t: TestApp) => void
}

async function openPlayer(o: Open = {}) {
  const t = createTestApp({ storage: o.storage })
  t.store.user.setUid(1240)
  t.services.http.override('/getClass.vexlo', { json: o.answer ?? answerOf() })
  o.before?.(t)
  // The home tab is opened first so that there is a page to return to when the player goes back.
  await t.platform.nav.switchTab('/pages/index/index')
  await t.platform.nav.open(playerRoute.url({ id: String(COURSE), ...o.query }))
  await t.services.http.idle()
  await flush()
  const page = t.platform.nav.current!.instance as PlayerPage
  const video = t.services.video.controllers.at(-1)! as MemoryVideoController
  // `lesson` looks the lesson up in the page's state at every call, so marks are read as they are
  // now, not as they were at opening.
  return { t, page, video, lesson: (u: number, c: number) => page.state.micList[u]!.btlist[c] as MarkedLesson }
}

const flush = async () => {
  // Real timers, not the test clock: ten turns of the event loop let chains of promises finish
  // that `http.idle` does not cover, such as a file save followed by its record.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

const stored = (t: TestApp): SavedCourse[] => JSON.parse(t.services.storage.get(DOWNLOAD_LIST_KEY) ?? '[]')
/**
 * Writes the stored record only; no file is put into the file service. A test that finds
 * `files.saved` empty is thus not counting these lessons.
 */
const savedList = (lessons: number[], course = COURSE) =>
  JSON.stringify([{ id: course, name: '精讲', list: lessons.map((id) => ({ id, url: `memory-saved:old-${id}`, classIndex: '01', name: `第${id}课`, time: '2分5秒' })) }])

describe('course player: opening', () => {
  it('shows the units with titles and numbers, starts the first lesson and shows the overlay for 5 s', async () => {
    const { t, page, video } = await openPlayer()
    expect(page.state.micList.map((u) => [u.title, u.subTitle])).toEqual([
      ['第1单元', '(练习)'],
      ['第2单元', '(练习)'],
      ['第3单元', '(练习)'],
    ])
    expect(t.platform.nav.current!.title).toBe(t.store.klass.class_all.find((c) => c.id === COURSE)!.name)
    expect(video.sources).toEqual([videoOf(3001)])
    expect(video.paused).toBe(false)
    expect(page.state.isPlay).toBe(true)
    t.services.clock.advance(FADE_MS)
    expect(page.state.isOverlayShown).toBe(true)
    // The steps add up to AUTO_HIDE_MS counted from the opening: the fade, the rest less one
    // millisecond, then the last one. The fade in is part of the showing and does not lengthen it.
    t.services.clock.advance(AUTO_HIDE_MS - FADE_MS - 1)
    expect(page.state.isOverlayShown).toBe(true)
    t.services.clock.advance(1)
    expect(page.state.isOverlayShown).toBe(false)
    expect(page.overlayView.look.opacity).toBe(0)
  })

  // Each row gives the query, the stored list, the source expected first and the unit and class
  // expected. A lesson asked for but no longer saved still starts, from the network, and 03004
  // finds lesson 3004.
  it.each([
    ['home, the first lesson saved', {}, savedList([3001]), 'memory-saved:old-3001', [0, 0]],
    ['load mode, its lesson saved', { classId: '3005' }, savedList([3001, 3005]), 'memory-saved:old-3005', [1, 1]],
    ['load mode, its lesson deleted', { classId: '3005' }, savedList([3001]), videoOf(3005), [1, 1]],
    ['load mode, the id as text with a leading zero', { classId: '03004' }, savedList([3004]), 'memory-saved:old-3004', [1, 0]],
  ])('start lesson: %s', async (_name, query, list, source, [u, c]) => {
    const { page, video } = await openPlayer({ query, storage: { [DOWNLOAD_LIST_KEY]: list } })
    expect(video.sources).toEqual([source])
    expect([page.state.curUnit, page.state.curClass]).toEqual([u, c])
  })

  it('marks saved lessons and clears download marks a restored store kept', async () => {
    // A first app fills the store and marks a lesson as downloading; its snapshot becomes the
    // storage of the second app, as if the program had been closed in the middle of a download.
    const t0 = createTestApp()
    t0.services.http.override('/getClass.vexlo', { json: answerOf() })
    await t0.store.klass.getClassList({ id: COURSE })
    const entry = t0.store.klass.class_all.find((c) => c.id === COURSE)!
    Object.assign(entry.list![0]!.btlist[1]!, { isLoad: true, downIndex: 2 })
    const saved = t0.store.snapshot()
    const { lesson, t } = await openPlayer({ storage: { appState: saved, [DOWNLOAD_LIST_KEY]: savedList([3003]) } })
    // No request means the units came from the restored store, so the stale marks really were
    // there to be cleared.
    expect(t.services.http.requests.filter((r) => r.path.endsWith('/getClass.vexlo'))).toHaveLength(0)
    expect([lesson(0, 1).isLoad, lesson(0, 1).downIndex, lesson(0, 1).isDown]).toEqual([false, undefined, false])
    expect(lesson(0, 2).isDown).toBe(true)
  })

  it('an unreadable saved file plays from the network', async () => {
    const { video } = await openPlayer({ storage: { [DOWNLOAD_LIST_KEY]: savedList([3001]) } })
    // The failure of a saved file moves on to the network address of the same lesson, so both
    // sources are listed, the saved one first.
    video.failSource()
    expect(video.sources).toEqual(['memory-saved:old-3001', videoOf(3001)])
  })

  it.each([
    ['offline, the unit request failing', 'network' as const, 'none' as const, true],
    ['online, the unit request failing', 'network' as const, 'wifi' as const, false],
    ['offline, a course without units', { json: { result: 1, data: [] } }, 'none' as const, true],
  ])('%s', async (_name, answer, network, goesBack) => {
    const { t, page } = await openPlayer({
      answer: {},
      before: (t) => {
        // Replaces the answer `openPlayer` has just set.
        t.services.http.override('/getClass.vexlo', answer)
        t.services.network.setNetwork(network)
      },
    })
    expect(page.state.micList).toEqual([])
    expect(t.services.ui.toasts.map((x) => x.title)).toEqual(goesBack ? [NO_NETWORK] : [])
    // The wait passes in the online row too, which shows that no return was planned there: the
    // player stays open.
    t.services.clock.advance(GO_BACK_MS)
    await t.platform.nav.settled()
    expect(t.platform.nav.current!.route).toBe(goesBack ? 'pages/index/index' : playerRoute.path)
  })
})

describe('course player: a failed first load', () => {
  it.each([
    ['the unit request failing', 'network' as const],
    ['an answer of status 500', { text: 'Internal Server Error', status: 500 }],
    ['units of the wrong type', { json: { result: 1, data: 'units' } }],
  ])('%s offers to load again; a tap shows the units, the stay counted from the opening', async (_name, failure) => {
    // The failure serves one request; the retry then falls back to the standard answer set before
    // it.
    const { t, page, video } = await openPlayer({ before: (t) => t.services.http.override('/getClass.vexlo', failure, { times: 1 }) })
    expect([page.state.loadFailed, page.state.micList]).toEqual([true, []])
    expect(t.services.ui.toasts).toEqual([])
    const opened = page.state.learnStart
    // Moves the clock so that a start time taken anew by the retry would differ from the one noted
    // at opening.
    t.services.clock.advance(1000)
    page.handlers.retry()
    // Cleared as soon as the retry begins, before any answer is in.
    expect(page.state.loadFailed).toBe(false)
    await t.services.http.idle()
    await flush()
    expect(page.state.micList).toHaveLength(UNITS.length)
    expect(page.state.loadFailed).toBe(false)
    expect(video.sources).toEqual([videoOf(3001)])
    expect(page.state.learnStart).toBe(opened)
  })

  it('a retry that fails again offers it again', async () => {
    const { t, page } = await openPlayer({ before: (t) => t.services.http.override('/getClass.vexlo', 'network') })
    page.handlers.retry()
    // The second tap comes while the first retry is still under way and sends nothing: the two
    // requests counted below are the opening's and one retry's.
    page.handlers.retry()
    await t.services.http.idle()
    await flush()
    expect(page.state.loadFailed).toBe(true)
    expect(t.services.http.requests.filter((r) => r.path.endsWith('/getClass.vexlo'))).toHaveLength(2)
  })
})

describe('course player: a video that cannot be played', () => {
  it('says so, tells the overlay it is paused, and another lesson plays', async () => {
    const heard: unknown[] = []
    // Subscribed before the player opens; the last message heard is the one that sets the
    // overlay's button.
    const { t, page, video, lesson } = await openPlayer({ before: (t) => t.services.bus.on('videoPlay', (v) => heard.push(v)) })
    video.failSource()
    expect([page.state.videoFailed, page.state.isPlay, heard.at(-1)]).toEqual([true, false, false])
    page.handlers.handlePlayVedio(lesson(0, 1), 0, 1)
    // The failure is cleared at the switch itself, while playing starts only after SWITCH_PLAY_MS.
    expect(page.state.videoFailed).toBe(false)
    t.services.clock.advance(SWITCH_PLAY_MS)
    expect([video.sources.at(-1), video.paused]).toEqual([videoOf(3002), false])
  })

  it('a saved file that cannot be read tries the network first, then says so', async () => {
    const { page, video } = await openPlayer({ storage: { [DOWNLOAD_LIST_KEY]: savedList([3001]) } })
    video.failSource()
    expect(page.state.videoFailed).toBe(false)
    // The second failure is that of the network address, after which there is no other source to
    // try.
    video.failSource()
    expect(page.state.videoFailed).toBe(true)
  })
})

describe('course player: a huge catalogue', () => {
  it('draws the first rows, and a step more each time the list nears its end', async () => {
    const { page } = await openPlayer({ answer: answerOf([Array.from({ length: 50_000 }, (_, i) => 100_000 + i)]) })
    const drawn = () => page.catalogue.value.flatMap((u) => u.lessons.map((l) => l.lesson.id))
    // the heading is a row too
    expect(drawn()).toEqual(Array.from({ length: FIRST_ROWS - 1 }, (_, i) => 100_000 + i))
    page.handlers.moreRows()
    // Still one off the row count: the single unit has one heading, however many steps are drawn.
    expect(drawn()).toHaveLength(FIRST_ROWS + STEP_ROWS - 1)
  })

  it('units and lessons count alike, and the end of the course ends the steps', async () => {
    // Thirty units of a heading and two lessons make 30 × 3 = 90 rows, the total expected at the
    // end.
    const units = Array.from({ length: 30 }, (_, u) => [u * 10 + 1, u * 10 + 2])
    const { page } = await openPlayer({ answer: answerOf(units) })
    const rows = () => page.catalogue.value.reduce((n, u) => n + 1 + u.lessons.length, 0)
    expect(rows()).toBe(FIRST_ROWS)
    // Three rows to a unit, so the last unit drawn is the one the row limit falls in. A limit of
    // 40 would give ceil(40 / 3) = 14 units, the last at index 13, possibly with some of its
    // lessons cut off.
    expect(page.catalogue.value.at(-1)!.u).toBe(Math.ceil(FIRST_ROWS / 3) - 1)
    // `moreRows` returns something truthy while there was more to draw. The loop relies on it
    // turning falsy at the end of the course, and would hang otherwise.
    while (page.handlers.moreRows());
    expect(rows()).toBe(90)
    expect(page.catalogue.value.map((u) => u.lessons.length)).toEqual(units.map(() => 2))
  })
})

describe('course player: time, jumps and slider', () => {
  // Columns are position, length, direction and target. Targets are whole seconds kept within the
  // video: 10 - 15 becomes 0, 100.7 + 15 = 115.7 becomes 115, and 290 + 15 = 305 stops at 300,
  // also when the length is 300.6.
  it.each([
    ['10 s back', 10, 300, 'left', 0],
    ['15 s back', 100, 300, 'left', 85],
    ['15 s on', 100.7, 300, 'right', 115],
    ['15 s from the end', 290, 300, 'right', 300],
    ['the end of a fractional length', 290, 300.6, 'right', 300],
  ])('%s', async (_name, at, length, direction, target) => {
    const { t, video } = await openPlayer()
    video.setDuration(length)
    video.tick(at)
    t.services.bus.emit('changeSeconds', direction)
    expect(video.seeks.at(-1)).toBe(target)
  })

  it('reports the time to the overlay; an unknown length (NaN) gives progress 0', async () => {
    const { t, video } = await openPlayer()
    const heard: VideoTime[] = []
    t.services.bus.on('videoTime', (v) => heard.push(v as VideoTime))
    // Ticks before any length is set, so the duration is still unknown; it must reach the overlay
    // as 0, not NaN.
    video.tick(3)
    video.setDuration(4530)
    video.tick(4500.5)
    // Minutes run past 60 without turning into hours: 4530 s is 75 × 60 + 30, shown as 75:30, and
    // 4500.5 s drops its fraction and shows as 75:00. `currentTime` and `progress` keep the
    // fraction.
    expect(heard).toEqual([
      { nowTime: '00:03', duration: '00:00', currentTime: 3, videoDuration: 0, progress: 0 },
      { nowTime: '75:00', duration: '75:30', currentTime: 4500.5, videoDuration: 4530, progress: (4500.5 / 4530) * 100 },
    ])
  })

  it('the overlay\'s slider at 50 on 300 s seeks to 150', async () => {
    const { t, video } = await openPlayer()
    // The bus carries seconds, not the slider's percentage; the fraction is cut off, so 150.9
    // seeks to 150.
    t.services.bus.emit('videoSliderTime', 150.9)
    expect(video.seeks).toEqual([150])
  })

  it('play and pause follow the overlay; full screen is asked of the video', async () => {
    const { t, page, video } = await openPlayer()
    t.services.bus.emit('videoPlay', false)
    expect([video.paused, page.state.isPlay]).toEqual([true, false])
    t.services.bus.emit('videoPlay', true)
    expect([video.paused, page.state.isPlay]).toEqual([false, true])
    t.services.bus.emit('fullScreen', true)
    expect([video.fullScreen, page.state.isFull]).toEqual([true, true])
  })

  it('a play and a pause the video reports late settle paused, with the overlay saying so', async () => {
    let overlay!: ReturnType<typeof createVideoControl>
    // A real overlay on the same bus, created before the player opens so that it hears the player
    // from the start.
    const { page, video } = await openPlayer({ before: (t) => (overlay = createVideoControl(t.services.bus)) })
    overlay.handlers.changePlay()
    expect([video.paused, overlay.state.isPlay]).toEqual([true, false])
    // the element's play and pause come in later tasks: both are on their way at once
    video.late = true
    overlay.handlers.changePlay()
    overlay.handlers.changePlay()
    let rounds = 0
    // `deliver` hands over the reports on their way and says how many there were. If player and
    // overlay kept answering each other's reports, new ones would follow without end, so the count
    // of rounds stops the loop and fails the test.
    while (video.deliver() > 0 && rounds < 20) rounds++
    expect(rounds).toBeLessThan(20)
    expect([video.paused, page.state.isPlay, overlay.state.isPlay]).toEqual([true, false, false])
  })

  it('a refused autoplay reports paused to the overlay', async () => {
    const heard: unknown[] = []
    const { page } = await openPlayer({
      before: (t) => {
        t.services.bus.on('videoPlay', (v) => heard.push(v))
        const create = t.services.video.create
        // The flag is on the controller before the player receives it, so even the very first
        // start is refused.
        t.services.video.create = () => Object.assign(create(), { refuseStarts: true })
      },
    })
    expect(page.state.isPlay).toBe(false)
    expect(heard).toEqual([false])
  })
})

describe('course player: overlay timers', () => {
  it('a tap hides the overlay; a new showing lasts its full 5 s', async () => {
    const { t, page } = await openPlayer()
    t.services.clock.advance(1000)
    page.handlers.touchVideo()
    expect(page.state.isOverlayShown).toBe(false)
    // Hidden after 1 s and shown again at 2 s, the overlay must last until 7 s. A timer left over
    // from the first showing would hide it at 5 s, inside the stretch checked next.
    t.services.clock.advance(1000)
    page.handlers.touchVideo()
    t.services.clock.advance(AUTO_HIDE_MS - 1)
    expect(page.state.isOverlayShown).toBe(true)
    t.services.clock.advance(1)
    expect(page.state.isOverlayShown).toBe(false)
  })

  it('taps during the fades leave one auto-hide timer', async () => {
    const { t, page } = await openPlayer()
    // Lets the opening's overlay hide and fade out completely, so that `before` counts just the
    // timers that have nothing to do with it.
    t.services.clock.advance(AUTO_HIDE_MS + FADE_MS)
    const before = t.services.clock.pending()
    page.handlers.touchVideo() // fading in
    t.services.clock.advance(100)
    page.handlers.touchVideo() // hides while fading in
    page.handlers.touchVideo() // shows again
    t.services.clock.advance(100)
    page.handlers.touchVideo()
    // The fifth tap from hidden is a showing, so what may remain is its fade in and its auto-hide.
    // Taps that did not cancel earlier timers would raise the count.
    page.handlers.touchVideo()
    // one fade and one auto-hide
    expect(t.services.clock.pending() - before).toBe(2)
    t.services.clock.advance(AUTO_HIDE_MS + FADE_MS)
    expect(page.state.isOverlayShown).toBe(false)
    expect(t.services.clock.pending()).toBe(before)
  })

  it('keyboard focus in the video area shows the overlay and keeps it; leaving gives it 5 s more', async () => {
    const { t, page } = await openPlayer()
    t.services.clock.advance(AUTO_HIDE_MS + FADE_MS)
    expect(page.state.isOverlayShown).toBe(false)
    const before = t.services.clock.pending()
    page.handlers.focusVideo(true)
    // Three times the usual showing passes: with focus in the video area no auto-hide may be
    // running at all, which the count of pending timers confirms further down.
    t.services.clock.advance(FADE_MS + AUTO_HIDE_MS * 3)
    expect(page.state.isOverlayShown).toBe(true)
    // a tap hides and shows it as ever, and it stays while focus does
    page.handlers.touchVideo()
    expect(page.state.isOverlayShown).toBe(false)
    page.handlers.touchVideo()
    t.services.clock.advance(FADE_MS + AUTO_HIDE_MS * 3)
    expect(page.state.isOverlayShown).toBe(true)
    expect(t.services.clock.pending()).toBe(before)
    // The 5 s start when focus leaves, not when the overlay appeared.
    page.handlers.focusVideo(false)
    t.services.clock.advance(AUTO_HIDE_MS - 1)
    expect(page.state.isOverlayShown).toBe(true)
    t.services.clock.advance(1)
    expect(page.state.isOverlayShown).toBe(false)
    t.services.clock.advance(FADE_MS)
    expect(t.services.clock.pending()).toBe(before)
  })

  it('with the speed chooser open a tap closes it and leaves the overlay', async () => {
    const { t, page, video } = await openPlayer()
    t.services.clock.advance(FADE_MS)
    page.handlers.openSet()
    page.handlers.touchVideo()
    // The tap was spent on closing the chooser, so the overlay stays, where a tap would otherwise
    // hide it.
    expect([page.state.isSet, page.state.isOverlayShown]).toEqual([false, true])
    page.handlers.openSet()
    page.handlers.changeRate('1.25')
    // The state keeps the rate as the text chosen, while the video gets a number; choosing also
    // closes the chooser.
    expect([page.state.speed, video.playbackRate, page.state.isSet]).toEqual(['1.25', 1.25, false])
  })
})

describe('course player: switching lesson', () => {
  it('to the current lesson does nothing; to another pauses, swaps the source and plays after 500 ms', async () => {
    const { t, page, video, lesson } = await openPlayer({ storage: { [DOWNLOAD_LIST_KEY]: savedList([3004]) } })
    page.handlers.handlePlayVedio(lesson(0, 0), 0, 0)
    // Still the one source from the opening: a tap on the playing lesson must not restart it.
    expect(video.sources).toHaveLength(1)
    page.handlers.handlePlayVedio(lesson(1, 0), 1, 0)
    expect(video.sources.at(-1)).toBe('memory-saved:old-3004')
    expect(video.paused).toBe(true)
    t.services.clock.advance(SWITCH_PLAY_MS - 1)
    expect(video.paused).toBe(true)
    t.services.clock.advance(1)
    expect(video.paused).toBe(false)
    expect([page.state.curUnit, page.state.curClass]).toEqual([1, 0])
    // After a lesson played from a saved file, one that is not saved goes back to its network
    // address.
    page.handlers.handlePlayVedio(lesson(2, 0), 2, 0)
    expect(video.sources.at(-1)).toBe(videoOf(3006))
  })
})

describe('course player: downloads', () => {
  // The same resource path as `videoOf`, under another root: playing and downloading use different
  // addresses for one lesson.
  const mirror = (id: number) => `/srv/eval/static3/resource/21/${COURSE}/${id}/${id}.mp4`

  it('downloads from the secure mirror, shows progress, saves, records and marks the lesson', async () => {
    const { t, page, lesson } = await openPlayer()
    await page.handlers.loadVideo(0, 1)
    const d = t.services.files.downloads[0]!
    expect(d.url).toBe(mirror(3002))
    // `downIndex` is the number of the slot, counted from 1, and picks which `downloadTask` and
    // `loadPercentTask` belong to the lesson.
    expect([lesson(0, 1).isLoad, lesson(0, 1).downIndex]).toEqual([true, 1])
    d.progress(40)
    expect(page.state.loadPercentTask1).toBe(40)
    d.finish(200, { size: 10 })
    // Saving the file and writing the record happen after the transfer ends, so both need the
    // flush before they can be read.
    await flush()
    const list = stored(t)
    expect(list).toEqual([{ id: COURSE, name: page.state.courseDetail!.name, list: [{ id: 3002, url: expect.stringMatching(/^memory-saved:/), classIndex: '02', name: '第3002课', time: '2分5秒' }] }])
    // The one file kept is the one the record points to; a mismatch would leave either a lost file
    // or a lesson that cannot play.
    expect([...t.services.files.saved.keys()]).toEqual([list[0]!.list[0]!.url])
    expect([lesson(0, 1).isLoad, lesson(0, 1).isDown, lesson(0, 1).downIndex, page.state.downloadTask1, page.state.loadPercentTask1]).toEqual([false, true, undefined, null, 0])
    expect(t.services.files.persistAsked).toBe(1)
  })

  it('the course record goes to the front; a later lesson to the end of its list', async () => {
    const other = JSON.stringify([{ id: 1152, name: '二册', list: [{ id: 1, url: 'memory-saved:x', classIndex: '01', name: 'a', time: '1分0秒' }] }])
    const { t, page } = await openPlayer({ storage: { [DOWNLOAD_LIST_KEY]: other } })
    await page.handlers.loadVideo(1, 0)
    await page.handlers.loadVideo(0, 0)
    // The downloads end in the order they began, 3004 before 3001, and that order is the one in
    // the list, not the order of the lessons in the course.
    t.services.files.downloads[0]!.finish(200)
    await flush()
    t.services.files.downloads[1]!.finish(200)
    await flush()
    expect(stored(t).map((c) => [c.id, c.list.map((l) => l.id)])).toEqual([
      [COURSE, [3004, 3001]],
      [1152, [1]],
    ])
  })

  it('three run at once; a fourth is refused and keeps its icon', async () => {
    const { t, page, lesson } = await openPlayer()
    // Awaited one by one, so the slots fill in order and the fourth call meets three that are
    // taken.
    for (const [u, c] of [[0, 0], [0, 1], [0, 2], [1, 0]] as const) await page.handlers.loadVideo(u, c)
    expect(t.services.files.downloads).toHaveLength(3)
    expect([1, 2, 3].map((s) => page.state[`downloadTask${s as 1 | 2 | 3}`] !== null)).toEqual([true, true, true])
    expect(t.services.ui.toasts.map((x) => x.title)).toEqual([SLOTS_FULL])
    expect([lesson(1, 0).isLoad, lesson(1, 0).isDown]).toEqual([false, false])
  })

  it('offline nothing starts', async () => {
    const { t, page, lesson } = await openPlayer()
    t.services.network.setNetwork('none')
    await page.handlers.loadVideo(0, 0)
    expect(t.services.files.downloads).toHaveLength(0)
    expect(t.services.ui.toasts.map((x) => x.title)).toEqual([OFFLINE])
    expect(lesson(0, 0).isLoad).toBe(false)
  })

  // Each row ends the running download in another way, at the transfer, at the save or at the
  // record, and all must leave the same state behind.
  it.each<[string, (t: TestApp) => void]>([
    ['a status other than 200', (t) => void t.services.files.downloads[0]!.finish(404)],
    ['a transport failure', (t) => t.services.files.downloads[0]!.fail('network')],
    ['too little room', (t) => t.services.files.downloads[0]!.fail('space')],
    [
      'a failed save',
      (t) => {
        t.services.files.failSaves = true
        t.services.files.downloads[0]!.finish(200)
      },
    ],
    [
      'a save with no room',
      (t) => {
        // A quota of 5 against a file of 10: the transfer succeeds and the save does not.
        t.services.files.quota = 5
        t.services.files.downloads[0]!.finish(200, { size: 10 })
      },
    ],
    [
      'a list the storage refuses',
      (t) => {
        // One byte of storage is too little for the list, so this fails after the file step. The
        // file must be removed again, or it would take up room with no record leading to it.
        t.services.storage.quotaBytes = 1
        t.services.files.downloads[0]!.finish(200)
      },
    ],
  ])('%s frees the slot, clears the ring and marks, says "下载失败" and leaves no file', async (_name, end) => {
    const { t, page, lesson } = await openPlayer()
    await page.handlers.loadVideo(0, 0)
    t.services.files.downloads[0]!.progress(60)
    end(t)
    await flush()
    expect([page.state.downloadTask1, page.state.loadPercentTask1, lesson(0, 0).isLoad, lesson(0, 0).isDown, lesson(0, 0).downIndex]).toEqual([null, 0, false, false, undefined])
    expect(t.services.ui.toasts.map((x) => x.title)).toEqual([FAILED])
    expect([t.services.files.saved.size, t.services.files.temporary.size]).toEqual([0, 0])
    // Null, not an empty list: a failed download writes nothing under the key.
    expect(t.services.storage.get(DOWNLOAD_LIST_KEY)).toBeNull()
    // the freed slot takes the next lesson
    await page.handlers.loadVideo(0, 1)
    expect(lesson(0, 1).downIndex).toBe(1)
  })

  it('an abort frees the slot; its late completion acts on nothing, even with the slot reused', async () => {
    const { t, page, lesson } = await openPlayer()
    await page.handlers.loadVideo(0, 0)
    // The arguments are the slot, the unit and the class.
    page.handlers.abortVideo(1, 0, 0)
    expect([t.services.files.downloads[0]!.aborted, lesson(0, 0).isLoad, lesson(0, 0).isDown, page.state.downloadTask1]).toEqual([true, false, false, null])
    await page.handlers.loadVideo(0, 1)
    // The aborted download reports success after slot 1 has passed to lesson 3002. Acting on it
    // would free a slot in use, or record a lesson that was given up.
    t.services.files.downloads[0]!.finish(200)
    await flush()
    expect(lesson(0, 1).downIndex).toBe(1)
    expect(t.services.storage.get(DOWNLOAD_LIST_KEY)).toBeNull()
    expect(t.services.ui.toasts).toEqual([])
  })

  it('an abort during the save keeps no file and no record', async () => {
    const { t, page, lesson } = await openPlayer()
    t.services.files.holdSaves = true
    await page.handlers.loadVideo(0, 0)
    t.services.files.downloads[0]!.finish(200)
    await flush()
    // Makes sure the save has begun and is waiting; otherwise the abort below would only repeat
    // the case of an abort during the transfer.
    expect(t.services.files.heldSaves).toBe(1)
    page.handlers.abortVideo(1, 0, 0)
    // The save completes after the abort, so the file exists for a moment and has to be deleted
    // again.
    await t.services.files.releaseSaves()
    await flush()
    expect([t.services.files.saved.size, t.services.storage.get(DOWNLOAD_LIST_KEY), lesson(0, 0).isDown]).toEqual([0, null, false])
  })

  it('completions out of order leave every lesson stored', async () => {
    const { t, page } = await openPlayer()
    t.services.files.holdSaves = true
    for (const [u, c] of [[0, 0], [0, 1], [0, 2]] as const) await page.handlers.loadVideo(u, c)
    const [a, b, c] = t.services.files.downloads
    // The third download ends first, and the held saves are then released in yet another order.
    c!.finish(200)
    a!.finish(200)
    b!.finish(200)
    await flush()
    await t.services.files.releaseSaves([2, 0, 1])
    await flush()
    // Each record has to build on the list as stored at that moment; one built on a copy read
    // earlier would wipe out a lesson written in between. The ids are sorted because their order
    // here depends on the saves.
    expect(stored(t)[0]!.list.map((l) => l.id).sort()).toEqual([3001, 3002, 3003])
    expect(t.services.files.saved.size).toBe(3)
  })

  it('a lesson the stored list already holds gains no second record and leaves one file', async () => {
    const { t, page, lesson } = await openPlayer()
    await page.handlers.loadVideo(0, 0)
    // another screen saved the same lesson meanwhile
    t.services.storage.set(DOWNLOAD_LIST_KEY, savedList([3001]))
    t.services.files.downloads[0]!.finish(200)
    await flush()
    // The older record keeps its address and the file just downloaded is dropped, while the lesson
    // still counts as saved.
    expect(stored(t)[0]!.list.map((l) => l.url)).toEqual(['memory-saved:old-3001'])
    expect(t.services.files.saved.size).toBe(0)
    expect(lesson(0, 0).isDown).toBe(true)
  })
})

describe('course player: closing', () => {
  it('aborts every download with "下载中断" at the bottom, clears marks, fires no timer, reports the stay once', async () => {
    const { t, page, lesson } = await openPlayer()
    await page.handlers.loadVideo(0, 0)
    await page.handlers.loadVideo(0, 1)
    page.handlers.handlePlayVedio(lesson(1, 0), 1, 0)
    // The opening did not move the clock, so this advance is the whole stay, and the same
    // expression is expected as the reported time.
    t.services.clock.advance(60_000 - (AUTO_HIDE_MS + FADE_MS))
    const pendingBefore = t.services.clock.pending()
    expect(pendingBefore).toBeGreaterThanOrEqual(0)
    await t.platform.nav.back()
    expect(t.services.files.downloads.map((d) => d.aborted)).toEqual([true, true])
    expect(t.services.ui.toasts.map((x) => [x.title, x.position])).toEqual([
      [INTERRUPTED, 'bottom'],
      [INTERRUPTED, 'bottom'],
    ])
    expect([lesson(0, 0).isLoad, lesson(0, 0).downIndex, lesson(0, 1).isLoad]).toEqual([false, undefined, false])
    // Nothing may be left on the clock, since a timer firing later would act on a closed page and
    // a destroyed video.
    expect(t.services.clock.pending()).toBe(0)
    // A completion after closing must neither keep the file nor write a record.
    t.services.files.downloads[0]!.finish(200)
    await flush()
    expect([t.services.files.saved.size, t.services.storage.get(DOWNLOAD_LIST_KEY)]).toEqual([0, null])
    const day = t.store.user.learnRecord[0]!
    expect(day.list).toEqual([expect.objectContaining({ voaid: String(COURSE), bookid: `class${COURSE}`, time: 60_000 - (AUTO_HIDE_MS + FADE_MS) })])
    expect(t.services.video.controllers[0]!.destroyed).toBe(true)
  })

  it('closing while the units load reports no time, ignores the late answer and its go-back', async () => {
    const t = createTestApp()
    t.store.user.setUid(1240)
    // Offline, a failed unit request would bring the message and the planned return, which is what
    // the closed page must not do.
    t.services.network.setNetwork('none')
    t.services.http.override('/getClass.vexlo', 'network', { delayMs: 1000 })
    await t.platform.nav.switchTab('/pages/textTab/textTab')
    // A second page lies under the player, so a return that wrongly fired after closing would
    // leave this one and show in the route.
    await t.platform.nav.open('/pages/textList/textList')
    await t.platform.nav.open(playerRoute.url({ id: '1151' }))
    await t.platform.nav.back()
    t.services.clock.advance(1000)
    await t.services.http.idle()
    await flush()
    // Passes the time after which the return would have come.
    t.services.clock.advance(GO_BACK_MS)
    await t.platform.nav.settled()
    expect(t.platform.nav.current!.route).toBe('pages/textList/textList')
    expect(t.services.ui.toasts).toEqual([])
    expect(t.store.user.learnRecord).toEqual([])
  })

  it('the screen\'s subscriptions end with it; the overlay\'s stay', async () => {
    const { t } = await openPlayer()
    const heard: unknown[] = []
    // A listener of the test's own, in the place of the overlay's: closing the page may remove its
    // own subscriptions but not clear the event for others.
    t.services.bus.on('videoSliderTime', (v) => heard.push(v))
    await t.platform.nav.back()
    t.services.bus.emit('videoSliderTime', 3)
    expect(heard).toEqual([3])
    expect(t.services.video.controllers[0]!.seeks).toEqual([])
  })
})

describe('download address', () => {
  // A course media address is moved to the mirror's root with the rest of its path unchanged; an
  // address elsewhere is used as it is.
  it.each([
    ['/srv/media/course/resource/21/1151/3001/3001.mp4', '/srv/eval/static3/resource/21/1151/3001/3001.mp4'],
    ['https://elsewhere.example/a.mp4', 'https://elsewhere.example/a.mp4'],
  ])('%s downloads from %s', (url, address) => {
    expect(downloadAddress(url)).toBe(address)
  })
})
