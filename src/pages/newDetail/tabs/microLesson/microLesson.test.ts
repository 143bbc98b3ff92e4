/*
 * Opens the study screen in a whole test app and checks the video tab's controller through it,
 * with no view mounted. openTab stubs the sentence answer, whose title names the course and
 * lessons, and the course answer, then hands back the tab with readers for its chips, requests and
 * video. Tests then either move the page's cid and tid, which the tab watches, or call the tab's
 * handlers. Delayed answers and the delayed play wait on the test clock, so a test has to advance
 * it before it can see them.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp, type TestApp } from '../../../../testing/testApp'
import { routeUrl } from '../../../../common/query'
import type { MemoryVideoController } from '../../../../platform/memory'
import type { DetailPage } from '../../newDetail'
import { SWITCH_PLAY_MS, type MicroLessonTab } from './index'

const json = (value: unknown) => new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } })

/** two courses: 1151 with 3001–3003 | 3004–3005, 1152 with 4001–4002 */
const COURSES: Record<string, number[][]> = { '1151': [[3001, 3002, 3003], [3004, 3005]], '1152': [[4001, 4002]] }
/**
 * A course not in COURSES gets a good answer with no units rather than an error. The 65 seconds
 * given to each lesson are what the '1分5秒' expected further down comes from.
 */
const unitsAnswer = (cid: string) => ({
  result: 1,
  id: Number(cid),
  name: `课程${cid}`,
  data: (COURSES[cid] ?? []).map((ids, i) => ({ btname: `第${i + 1}单元`, btlist: ids.map((id) => ({ id, titleName: `第${id}课`, totaltime: 65 })) })),
})

/**
 * `setup` runs after the default answers are in place and before the page opens, so an override
 * made there can meet the tab's very first course request.
 */
async function openTab(title: { newCategoryid?: string; newTitleId?: string }, setup?: (t: TestApp) => void) {
  const t = createTestApp()
  t.services.http.override('/tavrin/getTavrinSentence.jsp', {
    json: { result: 1, data: [{ Sentence: 'Hi.', Sentence_cn: '你好。', Paraid: '1', IdIndex: '1', Timing: '0', EndTiming: '2' }], title: { title: 'L', ...title } },
  })
  t.services.http.override('/getClass.vexlo', (req) => json(unitsAnswer(new URL(req.url).searchParams.get('ocid') ?? '')))
  setup?.(t)
  await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', { id: '1001', bid: '1', lang: 'UK', lenssonId: '0' }))
  // Two rounds are needed: the first wait brings in the sentence answer, which sets cid and tid;
  // the tick lets the tab's watcher run and ask for the course; the second wait brings in that
  // answer.
  await t.services.http.idle()
  await nextTick()
  await t.services.http.idle()
  const page = t.platform.nav.current!.instance as DetailPage
  const tab = page.tabs.value.find((b) => b.name === 'microLesson')!.tab as MicroLessonTab
  // Looked up at each call, since the tab makes its controller only when lessons are first picked;
  // until then this gives undefined.
  const video = () => t.services.video.controllers.at(-1) as MemoryVideoController | undefined
  const unitRequests = () => t.services.http.requests.filter((r) => r.path.endsWith('/getClass.vexlo'))
  // Both fields change before the tick, so the watcher runs once and sees the new course together
  // with its own lessons.
  const moveTo = async (cid: string, tid: string) => {
    page.state.cid = cid
    page.state.tid = tid.split(',')
    await nextTick()
    await t.services.http.idle()
  }
  return { t, page, tab, video, unitRequests, moveTo, chips: () => tab.state.micList.map((l) => l.id) }
}

const clip = (id: number, cid = 1151) => `/srv/media/course/resource/21/${cid}/${id}/${id}.mp4`

describe('video tab: choosing the lessons', () => {
  // The picker walks the course and compares each lesson with every wanted id. So '3004,3002'
  // comes out as 3002, 3004, a repeated 3003 matches twice, and '03001' and '3005.0' become 3001
  // and 3005 before comparing.
  it.each([
    ['course order whatever the order of tid', '3004,3002', [3002, 3004]],
    ['an id twice gives two chips', '3003,3003', [3003, 3003]],
    ['ids as text compare by number', '03001,3005.0', [3001, 3005]],
    ['no lesson of the course', '9999', []],
  ])('%s', async (_name, tid, ids) => {
    const { chips, tab } = await openTab({ newCategoryid: '1151', newTitleId: tid })
    expect(chips()).toEqual(ids)
    if (ids.length) expect(tab.state.micList[0]).toMatchObject({ url: clip(ids[0]!), time: '1分5秒' })
  })

  it('numbers lessons across the course and loads the first chip, with the course title', async () => {
    const { tab, video } = await openTab({ newCategoryid: '1151', newTitleId: '3004' })
    // 3004 opens the second unit but is the fourth lesson of the course, so it is '04' and not
    // '01'.
    expect(tab.state.micList[0]!.classIndex).toBe('04')
    expect(tab.state.courseDetail!.name).toBe('课程1151')
    expect(video()!.sources).toEqual([clip(3004)])
  })

  it('sends nothing while the lesson names no course', async () => {
    const { unitRequests, tab, moveTo } = await openTab({ newCategoryid: '0', newTitleId: '0' })
    expect(unitRequests()).toHaveLength(0)
    // The new tid changes the watched key, so the watcher does run again; it is the course id 0
    // that stops it.
    await moveTo('0', '3001')
    expect([unitRequests().length, tab.state.micList.length]).toEqual([0, 0])
  })
})

describe('video tab: a new lesson', () => {
  it('of the same course picks again from the answer in hand, on the first chip', async () => {
    const { tab, moveTo, chips, unitRequests, video } = await openTab({ newCategoryid: '1151', newTitleId: '3001,3002' })
    // Moving to the second chip first makes the return to chip 0 visible below.
    tab.handlers.handlePlayVedio(tab.state.micList[1]!, 1)
    await moveTo('1151', '3005')
    expect(chips()).toEqual([3005])
    expect(tab.state.videoNum).toBe(0)
    expect(unitRequests()).toHaveLength(1)
    expect(video()!.sources.at(-1)).toBe(clip(3005))
  })

  it('of another course asks for it; an older course answering late is dropped', async () => {
    const { t, moveTo, chips, unitRequests } = await openTab({ newCategoryid: '1151', newTitleId: '3001' })
    // The answer for 1152 is held until the clock moves by 1000, and only that one request is
    // held.
    t.services.http.override('/getClass.vexlo', (req) => json(unitsAnswer(new URL(req.url).searchParams.get('ocid') ?? '')), { delayMs: 1000, times: 1 })
    await moveTo('1152', '4002')
    // the study screen moves on again before 1152 answers
    t.services.http.override('/getClass.vexlo', (req) => json(unitsAnswer(new URL(req.url).searchParams.get('ocid') ?? '')))
    // 1151 is the loaded course, so 3003 is picked without a request, and `asked` goes back to
    // 1151. That makes the late 1152 answer fail the check in getClassDetail; let through, it
    // would look for 3003 among 4001 and 4002 and leave no chips.
    await moveTo('1151', '3003')
    t.services.clock.advance(1000)
    await t.services.http.idle()
    // 1151 is still in hand
    expect(unitRequests().map((r) => r.query.ocid)).toEqual(['1151', '1152'])
    expect(chips()).toEqual([3003])
  })

  it('to a lesson without a course shows nothing', async () => {
    const { moveTo, chips, video } = await openTab({ newCategoryid: '1151', newTitleId: '3001' })
    // The controller made for 3001 stays; only the chips are emptied.
    await moveTo('0', '0')
    expect(chips()).toEqual([])
    expect(video()!.paused).toBe(true)
  })

  it('a failed answer shows nothing, and the next lesson asks again', async () => {
    const { t, moveTo, chips, unitRequests } = await openTab({ newCategoryid: '1151', newTitleId: '3001' }, (t) =>
      t.services.http.override('/getClass.vexlo', 'network', { times: 1 }),
    )
    expect(chips()).toEqual([])
    t.services.http.override('/getClass.vexlo', (req) => json(unitsAnswer(new URL(req.url).searchParams.get('ocid') ?? '')))
    // The course is the same as the one that failed. It is asked for again because the failure
    // cleared `asked` and never set loadedCid; otherwise the watcher would take the request as
    // already sent.
    await moveTo('1151', '3002')
    expect(unitRequests()).toHaveLength(2)
    expect(chips()).toEqual([3002])
  })
})

describe('video tab: playing', () => {
  it('the current chip does not restart; another swaps the source and plays 500 ms later', async () => {
    const { t, tab, video } = await openTab({ newCategoryid: '1151', newTitleId: '3001,3002' })
    tab.handlers.handlePlayVedio(tab.state.micList[0]!, 0)
    // The one source is from the first pick: choosing the current index returns before the video
    // is touched.
    expect(video()!.sources).toHaveLength(1)
    tab.handlers.handlePlayVedio(tab.state.micList[1]!, 1)
    // Before the clock moves the new source is already set but still paused, which shows that play
    // comes from the timer.
    expect([video()!.sources.at(-1), tab.state.videoNum, video()!.paused]).toEqual([clip(3002), 1, true])
    t.services.clock.advance(SWITCH_PLAY_MS)
    expect(video()!.paused).toBe(false)
  })

  it('a video that cannot be played says so until another chip is chosen', async () => {
    const { t, tab, video } = await openTab({ newCategoryid: '1151', newTitleId: '3001,3002' })
    // Fires the error listener that the tab added when it made the controller.
    video()!.failSource()
    expect(tab.state.videoFailed).toBe(true)
    tab.handlers.handlePlayVedio(tab.state.micList[1]!, 1)
    // The flag is cleared at the switch itself, without waiting for the 500 ms.
    expect(tab.state.videoFailed).toBe(false)
    t.services.clock.advance(SWITCH_PLAY_MS)
    expect([video()!.sources.at(-1), video()!.paused]).toEqual([clip(3002), false])
  })

  it('leaving the tab pauses; before the lessons arrive there is nothing to pause', async () => {
    const { page, video } = await openTab({ newCategoryid: '1151', newTitleId: '3001' })
    page.handlers.changeNav(4)
    // Played by hand, so that the pause on leaving is a real change.
    video()!.play()
    page.handlers.changeNav(0)
    expect(video()!.paused).toBe(true)
    // With course 0 no lessons are ever picked, so no controller exists and leaving must cope with
    // that.
    const bare = await openTab({ newCategoryid: '0' })
    bare.page.handlers.changeNav(4)
    bare.page.handlers.changeNav(0)
    expect(bare.video()).toBeUndefined()
  })

  it('the catalogue icon pauses and opens the whole course', async () => {
    const { t, tab, video } = await openTab({ newCategoryid: '1151', newTitleId: '3001' })
    video()!.play()
    // The id is the number 1151 from the course answer, which the route carries as text.
    tab.handlers.toClassDetail()
    await t.platform.nav.settled()
    expect(video()!.paused).toBe(true)
    expect(t.platform.nav.current!.route).toBe('pages/newMicroDetail/newMicroDetail')
    expect(t.platform.nav.current!.query).toEqual({ id: '1151' })
  })
})
