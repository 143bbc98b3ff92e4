import { describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { createServerApp, standInOf } from '../../../server/app'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { routeUrl } from '../../common/query'
import { baseOf } from '../../common/settings'
import { localDate, localDateTime } from '../../common/util'
import { md5 } from '../../common/md5'
import { DEFAULT_EPOCH, type FetchHandler } from '../../platform/memory'
import { LOAD_FAILED, NEXT_NOTICE_MS, SCROLL_MARGIN_PX, SCROLL_MS, SHEET_RESET_MS, TOP_ID, create, type DetailPage } from './newDetail'

const textbook = baseOf('textbookAudio')
/** where the app runs in these tests; addresses leaving it resolve against it */
const PAGE_ADDRESS = 'https://app.test/#/pages/newDetail/newDetail?id=1001'
const MINUTE = 60_000

// ---------------------------------------------------------------- fixtures

const sentence = (Sentence: string, Paraid: string, IdIndex: string, Timing: string, EndTiming: string) => ({
  Sentence,
  Sentence_cn: `${Sentence}（译）`,
  Paraid,
  IdIndex,
  Timing,
  EndTiming,
})

/** 0.5–3.5, 3.5–5.8, gap, 7–9, 9–12.4 */
const LESSON = {
  data: [
    sentence('Excuse me!', '1', '1', '0.50', '3.50'),
    sentence('Yes?', '1', '2', '3.50', '5.80'),
    sentence('Is this your  handbag?', '2', '3', '7.00', '9.00'),
    sentence('Pardon?', '2', '4', '9.00', '12.40'),
  ],
  title: { title: 'Ann‘s ‘new’ bike', newCategoryid: '1151', newTitleId: '115101,115102' },
}

const STORY = {
  bookInfo: { level: '2', orderNumber: '7', pic: '/p/7.jpg', bookname_cn: '灯塔', bookname_en: 'The Lighthouse', author: 'R. Lee' },
  chapterInfo: [
    { voaid: '207001', cname_en: 'The Storm', sound: '/book/207/1.mp3' },
    { voaid: '207002', cname_en: 'The Boat', sound: '/book/207/2.mp3' },
  ],
  texts: [1, 1, 2, 2, 2, 3].map((paraid, i) => ({
    paraid: String(paraid),
    index: String(i + 1),
    textEN: `Line ${i + 1}. `,
    textCH: `第${i + 1}行。`,
    BeginTiming: String(1 + i * 2),
    EndTiming: String(3 + i * 2),
    sentence_audio: `https://reader.test/s/${i + 1}.mp3`,
  })),
}

const json = (value: unknown) => new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } })

/** Lesson texts by server id; any other lesson comes back empty. */
const lessons: FetchHandler = (req) => {
  const voaid = new URL(req.url).searchParams.get('voaid')
  const n = voaid?.slice(3, 4)
  if (voaid === '10010' || voaid === '1012') return json({ result: 1, ...LESSON })
  return json({ result: 1, data: [sentence(`Lesson ${n}`, '1', '1', '0', '2')], title: { title: `Lesson ${n}`, newCategoryid: '1', newTitleId: '1' } })
}

interface Setup {
  login?: boolean
  storage?: Record<string, string>
}

function setup(options: Setup = {}) {
  // the stand-in's date-keyed signatures go by the test's clock
  const box: { t?: TestApp } = {}
  const server = createServerApp({ now: () => new Date(box.t ? box.t.services.clock.now() : DEFAULT_EPOCH) })
  const t = createTestApp({ handler: server.fetch, storage: options.storage })
  box.t = t
  t.services.http.override('/tavrin/getTavrinSentence.jsp', lessons)
  if (options.login) t.store.user.setUid(1234)
  return { ...t, server, bg: t.services.audio.background, http: t.services.http }
}

type T = ReturnType<typeof setup>

const UK_1001 = { id: '1001', bid: '1', lang: 'UK', lenssonId: '0' }

async function open(t: T, query: Record<string, string>): Promise<DetailPage> {
  await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', query))
  await t.http.idle()
  return t.platform.nav.current!.instance as DetailPage
}

const toasts = (t: T) => t.services.ui.toasts.map((x) => x.title)
const ops = (t: T, op: string) => t.bg.calls.filter((c) => c.op === op)

/** plays to the end of the lesson */
async function finish(t: T) {
  t.bg.setDuration(12.4)
  t.bg.finish()
  await t.http.idle()
}

// ---------------------------------------------------------------- loading

describe('loading a lesson', () => {
  it('a British lesson: server id 10010, its audio at once, sentences, title and notification', async () => {
    const t = setup()
    await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', UK_1001))
    // the audio is playing before the text has arrived
    expect(t.bg.src).toBe(`${textbook}/newtavrin/british/1/1_1.mp3`)
    expect(t.bg.paused).toBe(false)
    await t.http.idle()
    const page = t.platform.nav.current!.instance as DetailPage
    expect(t.http.requestsTo('/tavrin/getTavrinSentence.jsp')[0].query).toEqual({ voaid: '10010' })
    expect(page.state.tabList).toEqual(['课文', '跟读', '排行榜', '单词', '视频讲解'])
    expect(page.state.title).toBe("Ann's 'new' bike")
    expect(page.state).toMatchObject({ cid: '1151', tid: ['115101', '115102'], language: 'UK', bid: '1', lenssonId: '0' })
    expect(page.state.textList[0]).toEqual({
      sentence: 'Excuse me!',
      sentence_cn: 'Excuse me!（译）',
      ParaId: '1',
      IdIndex: '1',
      audio_url: `${textbook}/newtavrin/sentence/10010/10010_1_1.mp3`,
      Timing: 0.5,
      EndTiming: 3.5,
      words: [{ content: 'Excuse' }, { content: 'me!' }],
    })
    expect(t.bg).toMatchObject({ title: "Ann's 'new' bike", singer: "Ann's 'new' bike", playbackRate: 1 })
    expect(t.store.book.lastRecord_all['英一册']).toBe('1001')
    // the play mode is chosen once and stored
    expect(page.state.playMode).toBe('不循环')
    expect(t.services.storage.get('playMode')).toBe('不循环')
  })

  it('an American lesson uses its own id and audio address', async () => {
    const t = setup()
    await open(t, { id: '1012', bid: '1', lang: 'US', lenssonId: '11' })
    expect(t.http.requestsTo('/tavrin/getTavrinSentence.jsp')[0].query.voaid).toBe('1012')
    expect(t.bg.src).toBe(`${textbook}/newtavrin/1_12.mp3`)
  })

  it('a series lesson: title and sentences from their own requests, four tabs', async () => {
    const t = setup()
    t.http.override('/vexlo/titleOneApi.jsp', { json: { data: [{ Title: 'Unit 1 It’s me' }] } })
    t.http.override('/vexlo/textExamApi.jsp', {
      json: { voatext: [{ Sentence: 'Hi, Tom.', sentence_cn: '嗨，汤姆。', ParaId: '1', IdIndex: '2', Timing: '0', EndTiming: '1.5' }] },
    })
    const page = await open(t, { id: '278001', bid: '278', lang: 'QS', lenssonId: '0' })
    expect(page.state.tabList).toEqual(['原文', '跟读', '排行榜', '单词'])
    expect(t.http.requestsTo('/vexlo/titleOneApi.jsp')[0].query).toEqual({ voaId: '278001' })
    expect(page.state.title).toBe("Unit 1 It's me")
    expect(page.state.textList[0]).toMatchObject({
      sentence_cn: '嗨，汤姆。',
      audio_url: `${baseOf('seriesSentenceAudio')}/sounds/voa/sentence/202005/278001/278001_1_2.wav`,
    })
    expect(t.bg.src).toBe(`${baseOf('seriesAudio')}/static/sounds/voa/sentence/202005/278001/278001.mp3`)
  })

  it('a failed text request says so; the audio plays on', async () => {
    const t = setup()
    t.http.override('/tavrin/getTavrinSentence.jsp', 'network')
    const page = await open(t, UK_1001)
    expect(toasts(t)).toEqual([LOAD_FAILED])
    expect(page.state.textList).toEqual([])
    expect(t.bg.paused).toBe(false)
  })
})

describe('a story chapter', () => {
  it('paragraphs from paraid 1, 1, 2, 2, 2, 3, its chapter, audio and the recent stories', async () => {
    const t = setup({ storage: { playMode: '列表循环' } })
    t.http.override('/book/getStroryInfo.jsp', { json: STORY })
    const page = await open(t, { id: '207002', type: 'bookworm' })
    expect(t.http.requestsTo('/book/getStroryInfo.jsp')[0].query).toEqual({ from: 'bookworm', voaid: '207002', types: 'detail' })
    expect(page.state.tabList).toEqual(['原文', '跟读', '排行榜'])
    expect(page.state).toMatchObject({ bookType: 'bookworm', title: 'The Boat', lenssonId: '1', bookLevel: '2', orderNumber: '7' })
    expect(page.state.textList.map((p) => [p.Timing, p.EndTiming])).toEqual([
      [0, 5],
      [5, 11],
      [11, 13],
    ])
    expect(page.state.textList[0]).toMatchObject({ sentence_en: 'Line 1. Line 2. ', sentence_cn: '第1行。第2行。' })
    expect(page.state.asstextgroup[2]).toEqual({
      Timing: '5',
      EndTiming: '7',
      index: 3,
      sentence_en: 'Line 3. ',
      sentence_cn: '第3行。',
      voaid: '207002',
      paraid: 2,
      score: 0,
      audio_url: 'https://reader.test/s/3.mp3',
      words: [],
    })
    expect(t.bg.src).toBe(`${baseOf('readerAudio')}/book/207/2.mp3`)
    // a story never repeats or moves on, and leaves the stored mode alone
    expect(page.state.playMode).toBe('不循环')
    expect(t.services.storage.get('playMode')).toBe('列表循环')
    const recent = JSON.parse(t.services.storage.get('recentLookBook')!)
    expect(recent).toEqual([
      { orderNumber: '7', pic: '/p/7.jpg', bookname_cn: '灯塔', bookname_en: 'The Lighthouse', level: '2', type: 'bookworm', author: 'R. Lee' },
    ])
  })

  it('a second chapter of a book moves it to the front without a copy', async () => {
    const other = { orderNumber: '3', pic: '', bookname_cn: '雨林', bookname_en: 'Rain', level: '1', type: 'bookworm', author: '' }
    const t = setup()
    t.services.storage.set('recentLookBook', JSON.stringify([other, { ...STORY.bookInfo, type: 'bookworm' }]))
    t.http.override('/book/getStroryInfo.jsp', { json: STORY })
    await open(t, { id: '207001', type: 'bookworm' })
    const recent = JSON.parse(t.services.storage.get('recentLookBook')!)
    expect(recent.map((r: { bookname_cn: string }) => r.bookname_cn)).toEqual(['灯塔', '雨林'])
  })
})

// ---------------------------------------------------------------- tracking

describe('time tracking', () => {
  it('follows the whole second: 3.5 s is current at 4 s, a gap keeps the earlier, a shared boundary goes on', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    t.bg.setDuration(12.4)
    const walk: [number, number][] = [
      [0.2, 0],
      [3.6, 0],
      [4.0, 1],
      [6.5, 1],
      [8.2, 2],
      [9.0, 3],
      [13, 3],
    ]
    for (const [time, line] of walk) {
      t.bg.setTime(time)
      expect([time, page.state.currentLine]).toEqual([time, line])
    }
    expect(page.state.scrollInto).toBe('text3')
  })

  it('labels and progress from whole seconds; 65 s shows 01:05', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    t.bg.setDuration(130.9)
    t.bg.setTime(65.7)
    expect(page.state).toMatchObject({ currentTime: '01:05', currentTimeNum: 65, duration: '02:10', durationNum: 130, progress: 50 })
  })

  it('writes nothing while the second and the sentence stay the same', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    t.bg.setDuration(12.4)
    t.bg.setTime(4.1)
    const s = page.state
    const writes = vi.fn()
    const stop = watch(
      () => [s.currentLine, s.scrollInto, s.currentTime, s.currentTimeNum, s.duration, s.durationNum, s.progress],
      writes,
      { flush: 'sync' },
    )
    t.bg.setTime(4.4)
    t.bg.setTime(4.9)
    expect(writes).not.toHaveBeenCalled()
    t.bg.setTime(5.0)
    // a new second: its label, its number and the progress
    expect(writes).toHaveBeenCalledTimes(3)
    stop()
  })

  it('scrolls a new sentence to just below the bar and tabs, animated, once per sentence', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    t.services.layout.place('text1', 480)
    t.bg.setTime(4)
    t.bg.setTime(4.5)
    await t.http.idle()
    expect(t.services.layout.scrolls).toEqual([{ pageTop: 480 - page.state.topHeight - SCROLL_MARGIN_PX, durationMs: SCROLL_MS }])
  })

  it('measures the bar and tabs once the first frame has been drawn, not before; scrolls keep below them', async () => {
    const t = setup()
    t.services.layout.place(TOP_ID, 0, 120)
    const page = await open(t, UK_1001)
    // laying the page out to measure it would hold up the first frame: the default stands until then
    expect(page.state.topHeight).toBe(107)
    t.services.frame.frame()
    t.services.clock.advance(0)
    await t.http.idle()
    expect(page.state.topHeight).toBe(120)
    t.services.layout.place('text1', 480)
    t.bg.setTime(4)
    await t.http.idle()
    expect(t.services.layout.scrolls).toEqual([{ pageTop: 480 - 120 - SCROLL_MARGIN_PX, durationMs: SCROLL_MS }])
  })

  it('slider, play and pause drive the player', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    t.bg.setDuration(12.4)
    t.bg.setTime(1)
    page.handlers.changSlider(50)
    expect(ops(t, 'seek').at(-1)).toEqual({ op: 'seek', value: 6 })
    page.handlers.playAndPause()
    expect(page.state.isPlay).toBe(false)
    page.handlers.playAndPause()
    expect(page.state.isPlay).toBe(true)
    page.handlers.cnEn()
    expect(page.state.cnEnShow).toBe(false)
  })
})

describe('previous and next sentence', () => {
  it('land on the chosen sentence even when its start has a fraction', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    t.bg.setDuration(12.4)
    t.bg.setTime(1)
    page.handlers.nextLine()
    // the seek to 3.5 s is the whole second 3, which belongs to the first sentence
    expect(ops(t, 'seek').at(-1)?.value).toBe(3.5)
    expect(page.state).toMatchObject({ currentLine: 1, currentTime: '00:03', scrollInto: 'text1', isPlay: true })
    t.bg.setTime(3.8)
    expect(page.state.currentLine).toBe(1)
    t.bg.setTime(4.2)
    t.bg.setTime(7.1)
    expect(page.state.currentLine).toBe(2)

    page.handlers.lastLine()
    expect(page.state.currentLine).toBe(1)
    expect(t.bg.paused).toBe(true)
    await nextTick()
    expect(t.bg.paused).toBe(false)
    // a seek elsewhere ends the hold
    page.handlers.changSlider(10)
    expect(page.state.currentLine).toBe(0)
  })

  it('do nothing on the first and the last sentence', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    page.handlers.lastLine()
    page.state.currentLine = 3
    page.handlers.nextLine()
    expect(ops(t, 'seek')).toEqual([])
    expect(page.state.currentLine).toBe(3)
  })
})

// ---------------------------------------------------------------- end of the audio

describe('the end of the audio', () => {
  const VOLUME = [{ voa_id: 1001 }, { voa_id: 1002 }, { voa_id: 1003 }]

  it.each([
    ['不循环', false, 0],
    ['单课循环', false, 1],
    ['不循环', true, 0],
    ['单课循环', true, 1],
  ])('%s, logged in %s: plays again %i times', async (mode, login, replays) => {
    const t = setup({ login, storage: { playMode: mode } })
    const page = await open(t, UK_1001)
    t.bg.setDuration(12.4)
    t.bg.setTime(9.5)
    const plays = ops(t, 'play').length
    await finish(t)
    expect(page.state).toMatchObject({ isPlay: replays > 0, currentLine: 0, scrollInto: 'text0' })
    expect(ops(t, 'play').length - plays).toBe(replays)
    expect(t.http.requestsTo('/ecollege/updateStudyRecordNew.jsp')).toHaveLength(login ? 1 : 0)
    expect(page.state.showCredits).toBe(login && mode === '不循环')
  })

  it('a logged-in learner: the study record, the learned marks, the profile, then the credits', async () => {
    const t = setup({ login: true })
    const page = await open(t, UK_1001)
    t.services.clock.advance(90_000)
    await finish(t)
    const [sent] = t.http.requestsTo('/ecollege/updateStudyRecordNew.jsp')
    const end = localDateTime(t.services.clock.now())
    expect(Object.keys(sent.query)).toEqual([
      'format', 'platform', 'Lesson', 'BeginTime', 'EndTime', 'EndFlg', 'LessonId', 'TestWords',
      'TestMode', 'uid', 'TestNumber', 'sign', 'appId', 'rewardVersion', 'exp',
    ])
    expect(sent.query).toMatchObject({
      format: 'json',
      platform: 'weixin',
      Lesson: 'tavrin',
      BeginTime: page.state.beginTime,
      EndTime: end,
      EndFlg: '1',
      LessonId: '10010',
      // split at single spaces: "Is this your  handbag?" is five pieces
      TestWords: String(2 + 1 + 5 + 1),
      TestNumber: '4',
      uid: '1234',
      sign: md5(`1234${page.state.beginTime}${end}`),
      appId: '222',
      rewardVersion: '3',
      exp: '10',
    })
    expect(t.http.requestsTo('/tavrin/getTavrinTitle.jsp').at(-1)?.query).toMatchObject({ uid: '1234', book: '1' })
    expect(t.http.requestsTo('/v2/api.vexlo?protocol=20001')).toHaveLength(1)
    expect(page.state.showCredits).toBe(true)
    // the stand-in granted the lesson's experience
    expect(t.store.user.userInfo.experience).toBe(10)
    page.handlers.closeCredit()
    expect(page.state.showCredits).toBe(false)
  })

  it('a refused or failed study record shows no credits', async () => {
    const t = setup({ login: true })
    t.http.override('/ecollege/updateStudyRecordNew.jsp', { json: { result: 0 } }, { times: 1 })
    t.http.override('/ecollege/updateStudyRecordNew.jsp', 'network', { times: 1 })
    const page = await open(t, UK_1001)
    await finish(t)
    expect(page.state.showCredits).toBe(false)
    await finish(t)
    expect(page.state.showCredits).toBe(false)
    expect(t.http.requestsTo('/v2/api.vexlo?protocol=20001')).toHaveLength(0)
  })

  it.each([false, true])('列表循环 (logged in %s): the next lesson after the 2 s notice, no credits', async (login) => {
    const t = setup({ login, storage: { playMode: '列表循环' } })
    t.store.book.setLessons(VOLUME)
    const page = await open(t, UK_1001)
    await finish(t)
    expect(page.state.showCredits).toBe(false)
    expect(toasts(t)).toEqual(['即将进入下一篇文章'])
    expect(t.services.ui.toasts[0].duration).toBe(NEXT_NOTICE_MS)
    t.services.clock.advance(NEXT_NOTICE_MS - 1)
    expect(page.state.id).toBe('1001')
    t.services.clock.advance(1)
    expect(page.state.id).toBe('1002')
    expect(t.bg.src).toBe(`${textbook}/newtavrin/british/1/1_2.mp3`)
    expect(t.bg.paused).toBe(false)
    expect(t.store.book.lastRecord_all['英一册']).toBe('1002')
    await t.http.idle()
    expect(t.http.requestsTo('/tavrin/getTavrinSentence.jsp').at(-1)?.query.voaid).toBe('10020')
    expect(page.state.title).toBe('Lesson 2')
    expect(t.bg.title).toBe('Lesson 2')
  })

  it('列表循环 on the last lesson says so and plays nothing more', async () => {
    const t = setup({ storage: { playMode: '列表循环' } })
    t.store.book.setLessons([{ voa_id: 1000 }, { voa_id: 1001 }])
    const page = await open(t, UK_1001)
    const srcs = ops(t, 'src').length
    await finish(t)
    t.services.clock.advance(10_000)
    expect(toasts(t)).toEqual(['已经是最后一篇'])
    expect(page.state.id).toBe('1001')
    expect(ops(t, 'src').length).toBe(srcs)
  })

  it('列表循环 with a lesson the list does not hold stays on it, never the first lesson', async () => {
    const t = setup({ storage: { playMode: '列表循环' } })
    t.store.book.setLessons([{ voa_id: 2001 }, { voa_id: 2002 }])
    const page = await open(t, UK_1001)
    await finish(t)
    t.services.clock.advance(10_000)
    expect(page.state.id).toBe('1001')
    expect(t.bg.src).toBe(`${textbook}/newtavrin/british/1/1_1.mp3`)
    expect(toasts(t)).toEqual([])
  })

  it('opened from the texts tab: the mode list is hidden, the lesson stops, the stored mode stays', async () => {
    const t = setup({ storage: { playMode: '列表循环' } })
    t.store.book.setLessons(VOLUME)
    const page = await open(t, { ...UK_1001, from: 'tab' })
    expect(page.state).toMatchObject({ playMode: '不循环', from: 'tab' })
    await finish(t)
    t.services.clock.advance(10_000)
    expect(page.state.id).toBe('1001')
    expect(t.services.storage.get('playMode')).toBe('列表循环')
  })
})

// ---------------------------------------------------------------- controls

describe('the more sheet', () => {
  it('speed: logged out it starts the login; logged in it opens the speed list', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    page.handlers.changeRate()
    await t.http.idle()
    await t.platform.nav.settled()
    expect(t.platform.nav.current?.route).toBe('pages/loginPage/loginPage')
    expect(page.state.showSet).toBe(false)

    const u = setup({ login: true })
    const logged = await open(u, UK_1001)
    logged.handlers.changeRate()
    expect(logged.state).toMatchObject({ showSet: true, isShowRate: true })
    logged.handlers.choiceRate('1.5')
    expect(logged.state).toMatchObject({ speed: '1.5', showSet: false, isShowRate: true })
    expect(u.ctx.settings.speed).toBe('1.5')
    expect(u.bg.playbackRate).toBe(1.5)
    u.services.clock.advance(SHEET_RESET_MS)
    expect(logged.state.isShowRate).toBe(false)
  })

  it.each([
    ['the speed box', (p: DetailPage) => p.handlers.changeRate(), { isShowRate: true, isShowPlay: false }],
    ['the more picture', (p: DetailPage) => p.handlers.openSet(), { isShowRate: false, isShowPlay: false }],
  ])('reopened by %s while it slides away, the sheet shows the view it was opened at', async (_name, reopen, views) => {
    const t = setup({ login: true })
    const page = await open(t, UK_1001)
    page.handlers.openSet()
    page.handlers.showPlayModes()
    page.handlers.closeSet()
    t.services.clock.advance(SHEET_RESET_MS / 2)
    reopen(page)
    expect(page.state).toMatchObject({ showSet: true, ...views })
    t.services.clock.advance(SHEET_RESET_MS)
    expect(page.state).toMatchObject({ showSet: true, ...views })
  })

  it('a play mode is kept under playMode', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    page.handlers.showPlayModes()
    page.handlers.changePlayMode('单课循环')
    expect(page.state).toMatchObject({ playMode: '单课循环', showSet: false })
    expect(t.services.storage.get('playMode')).toBe('单课循环')
  })

  it.each([
    ['switched on', 15, (p: DetailPage) => p.handlers.changeTimeSet(true)],
    ['"45分钟"', 45, (p: DetailPage) => p.handlers.selectTime(2)],
    ['"30分钟" after "60分钟"', 30, (p: DetailPage) => (p.handlers.selectTime(3), p.handlers.selectTime(1))],
  ])('the sleep timer %s pauses after %i minutes', async (_name, minutes, arm) => {
    const t = setup()
    const page = await open(t, UK_1001)
    arm(page)
    expect(page.state.isSetTime).toBe(true)
    t.services.clock.advance(minutes * MINUTE - 1)
    expect(t.bg.paused).toBe(false)
    t.services.clock.advance(1)
    expect(t.bg.paused).toBe(true)
    expect(page.state.isSetTime).toBe(false)
  })

  it('the sleep timer switched off cancels it', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    page.handlers.selectTime(3)
    page.handlers.changeTimeSet(false)
    expect(page.state).toMatchObject({ isSetTime: false, curTimeSet: 0 })
    t.services.clock.advance(61 * MINUTE)
    expect(t.bg.paused).toBe(false)
  })

  it.each([
    [UK_1001, '英语', '/vexlo/getTavrinPdfFile_eg.jsp', { type: 'tavrin', voaid: '10010', isenglish: '1' }, '/vexlo'],
    [UK_1001, '中英双语', '/vexlo/getTavrinPdfFile.jsp', { type: 'tavrin', voaid: '10010', isenglish: '0' }, '/vexlo'],
    [{ id: '1012', bid: '1', lang: 'US' }, '英语', '/vexlo/getTavrinPdfFile_eg.jsp', { voaid: '1012' }, '/vexlo'],
    [{ id: '278001', bid: '278', lang: 'QS' }, '中英双语', '/vexlo/getVoapdfFile_new.jsp', { type: 'voa', voaid: '278001', isenglish: '0' }, '/vexlo'],
    [{ id: '207001', type: 'bookworm' }, '英语', '/book/getBookWormPdf.jsp', { voaid: '207001', type: 'bookworm', language: 'en' }, '/book'],
  ])('PDF of %j, %s', async (query, kind, path, params, below) => {
    const t = setup({ login: true })
    t.http.override('/book/getStroryInfo.jsp', { json: STORY })
    t.http.override(path, { json: { result: 1, path: '/pdf/x/1_en.pdf' } })
    const page = await open(t, query)
    page.handlers.openSet()
    page.handlers.pdfLoad()
    expect(page.state.isShowPdf).toBe(true)
    await page.handlers.selectPdf(kind)
    expect(t.http.requestsTo(path)[0].query).toMatchObject(params)
    expect(page.state).toMatchObject({ pdfPath: `${baseOf('contentSecure')}${below}/pdf/x/1_en.pdf`, isShow: true, showSet: false })
  })

  it('the PDF link is copied, absolute against the page; a failed copy keeps the dialog', async () => {
    const t = setup({ login: true })
    t.services.system.page = PAGE_ADDRESS
    const page = await open(t, UK_1001)
    await page.handlers.selectPdf('英语')
    expect(page.state.pdfPath).toBe(`${baseOf('contentSecure')}/vexlo/pdf/course/10010_en.pdf`)
    t.services.clipboard.works = false
    await page.handlers.clipboardData()
    expect(page.state.isShow).toBe(true)
    t.services.clipboard.works = true
    await page.handlers.clipboardData()
    expect(t.services.clipboard.text).toBe(new URL(page.state.pdfPath, PAGE_ADDRESS).href)
    expect(t.services.clipboard.text).toMatch(/^https?:\/\//)
    expect(page.state.isShow).toBe(false)
    expect(toasts(t)).toEqual(['复制成功'])
  })

  it('PDF export logged out starts the login and closes the sheet', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    page.handlers.openSet()
    page.handlers.pdfLoad()
    expect(page.state).toMatchObject({ showSet: false, isShowPdf: false })
    await t.http.idle()
    await t.platform.nav.settled()
    expect(t.platform.nav.current?.route).toBe('pages/loginPage/loginPage')
  })

  it('shares a lesson as a mini-program card and as a QQ link, their addresses absolute', async () => {
    const t = setup()
    t.services.system.page = PAGE_ADDRESS
    const page = await open(t, UK_1001)
    page.handlers.openSet()
    page.handlers.showShare()
    await page.handlers.share('微信')
    await page.handlers.share('QQ')
    const [card, qq] = t.services.share.shares
    expect(card).toMatchObject({
      provider: 'weixin',
      type: 5,
      title: "我正在学习Tavrin课文：Ann's 'new' bike",
      miniProgram: { path: 'pages/detail/detail?bookid=1&voaid=10010&language=UK&categoryid=1151&id=115101,115102', type: 0 },
    })
    expect(qq).toMatchObject({ provider: 'qq', type: 1, summary: "Ann's 'new' bike" })
    expect(qq.href).toMatch(/\/newtavrin\/course\?language=UK&unit=1&lesson=10010$/)
    for (const address of [qq.href, card.miniProgram?.webUrl, card.imageUrl]) expect(address).toMatch(/^(https?:\/\/|data:)/)
    expect(page.state.showSet).toBe(false)
  })

  it.each([
    [-8, '客户端未安装'],
    [-2, '分享失败'],
  ])('a share failing with %i says %s and keeps the sheet', async (code, message) => {
    const t = setup()
    t.http.override('/book/getStroryInfo.jsp', { json: STORY })
    const page = await open(t, { id: '207002', type: 'bookworm' })
    t.services.share.result = { ok: false, code, message: '' }
    page.handlers.openSet()
    await page.handlers.share('QQ')
    expect(t.services.share.shares[0].href).toMatch(/\/bookInfo\.jsp\?bid=7&from=bookworm&levelid=2&sublevel=293$/)
    expect(toasts(t)).toEqual([message])
    expect(page.state.showSet).toBe(true)
  })
})

describe('tabs', () => {
  it('a switch pauses the player and tells the tab left behind', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    const leaveOf = (name: string) => vi.spyOn(page.tabs.value.find((b) => b.name === name)!.tab!.hooks!, 'onLeave')
    const [evaluate, word, microLesson] = ['evaluate', 'word', 'microLesson'].map(leaveOf)
    page.handlers.changeNav(0)
    expect(t.bg.paused).toBe(false)
    for (const k of [1, 3, 4, 2, 0]) page.handlers.changeNav(k)
    expect(t.bg.paused).toBe(true)
    expect(page.state.curNav).toBe(0)
    expect([evaluate, word, microLesson].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
  })

  it('the credits button on another tab only closes the pop-up', async () => {
    const t = setup({ storage: { playMode: '单课循环' } })
    const page = await open(t, UK_1001)
    page.handlers.changeNav(1)
    page.handlers.openCredits()
    const plays = ops(t, 'play').length
    page.handlers.closeCredit()
    expect(page.state.showCredits).toBe(false)
    expect(ops(t, 'play').length).toBe(plays)
  })
})

// ---------------------------------------------------------------- favourites

describe('favourites', () => {
  it('a British lesson: the list asks with bookid 10, finds 10010, and the star toggles with del and upt', async () => {
    const t = setup({ login: true })
    standInOf(t.server).store.addFavourite(1234, 'tavrin', '10010', new Date(t.services.clock.now()))
    const page = await open(t, UK_1001)
    const [list] = t.http.requestsTo('/tavrin/getTavrinCollect.jsp')
    const day = localDate(t.services.clock.now())
    expect(list.query).toEqual({ userid: '1234', topic: 'tavrin', pages: '1', pageCounts: '150', sign: md5(`1234tavrin1${day}`), bookid: '10' })
    expect(page.state.isCollect).toBe(true)

    await page.handlers.changeCollect()
    expect(t.http.requestsTo('/vexlo/updateCollect_wx.jsp').at(-1)?.query).toEqual({
      sentenceId: '0',
      groupName: 'Vexlo',
      sentenceFlg: '0',
      type: 'del',
      userId: '1234',
      voaId: '10010',
      topic: 'tavrin',
    })
    expect(page.state.isCollect).toBe(false)
    await page.handlers.changeCollect()
    expect(t.http.requestsTo('/vexlo/updateCollect_wx.jsp').at(-1)?.query.type).toBe('upt')
    expect(page.state.isCollect).toBe(true)
    expect(toasts(t)).toEqual(['已取消收藏列表', '已加入收藏列表'])
    expect(standInOf(t.server).store.favourites(1234, ['tavrin']).map((f) => f.voaid)).toEqual(['10010'])
  })

  it('a story is added with insert on its own path', async () => {
    const t = setup({ login: true })
    t.http.override('/book/getStroryInfo.jsp', { json: STORY })
    const page = await open(t, { id: '207002', type: 'bookworm' })
    expect(t.http.requestsTo('/tavrin/getTavrinCollect.jsp')[0].query).toMatchObject({ topic: 'bookworm', bookid: '207' })
    await page.handlers.changeCollect()
    expect(t.http.requestsTo('/vexlo/updateCollect.jsp')[0].query).toEqual({
      groupName: 'Vexlo',
      sentenceFlg: '0',
      appId: '222',
      voaId: '207002',
      userId: '1234',
      type: 'insert',
      topic: 'bookworm',
    })
    expect(page.state.isCollect).toBe(true)
  })

  it('logged out, the star starts the one-click login', async () => {
    const t = setup()
    t.services.oneClick.prepared = { ok: true }
    const page = await open(t, UK_1001)
    expect(t.http.requestsTo('/tavrin/getTavrinCollect.jsp')).toHaveLength(0)
    await page.handlers.changeCollect()
    await t.http.idle()
    expect(t.services.oneClick.isOpen).toBe(true)
    expect(t.http.requestsTo('/vexlo/updateCollect_wx.jsp')).toHaveLength(0)
  })

  it('a login on the screen asks for the favourites again, so a saved lesson shows its star', async () => {
    const t = setup()
    standInOf(t.server).store.addFavourite(1234, 'tavrin', '10010', new Date(t.services.clock.now()))
    const page = await open(t, UK_1001)
    expect(page.state.isCollect).toBe(false)
    t.store.user.setUid(1234)
    await nextTick()
    await t.http.idle()
    expect(t.http.requestsTo('/tavrin/getTavrinCollect.jsp')).toHaveLength(1)
    expect(page.state.isCollect).toBe(true)
  })

  it('the list mode finds the next lesson among the favourites', async () => {
    const t = setup({ login: true, storage: { playMode: '列表循环' } })
    t.http.override('/tavrin/getTavrinCollect.jsp', { json: { total: 1, data: [{ voaid: '10020', language: 'UK' }] } })
    t.store.book.setLessons([{ voa_id: 1001 }, { voa_id: 1002 }])
    const page = await open(t, UK_1001)
    expect(page.state.isCollect).toBe(false)
    await finish(t)
    t.services.clock.advance(NEXT_NOTICE_MS)
    expect(page.state).toMatchObject({ id: '1002', isCollect: true })
  })
})

describe('a huge text', () => {
  it('draws one slice per step, from the current sentence on, then from the first', async () => {
    const t = setup()
    const data = Array.from({ length: 1_000 }, (_, i) => sentence(`S${i}`, '1', String(i + 1), i === 450 ? '1' : '0', i === 0 ? '1' : i === 450 ? '9' : '0'))
    t.http.override('/tavrin/getTavrinSentence.jsp', { json: { ...LESSON, data } })
    const page = await open(t, UK_1001)
    expect(page.state.drawnSlices).toEqual([true, ...Array(9).fill(false)])
    t.bg.setDuration(9)
    t.bg.setTime(2)
    // the current sentence's slice at once
    expect(page.state.drawnSlices[4]).toBe(true)
    // the slices each change adds
    const steps: number[][] = []
    watch(
      () => page.state.drawnSlices.map((drawn, k) => (drawn ? k : -1)).filter((k) => k >= 0),
      (now, before) => steps.push(now.filter((k) => !before.includes(k))),
      { flush: 'sync' },
    )
    t.services.clock.advance(0)
    expect(steps).toEqual([[5], [6], [7], [8], [9], [1], [2], [3]])
    expect(t.services.clock.pending()).toBe(0)
  })
})

// ---------------------------------------------------------------- leaving

describe('leaving the screen', () => {
  it('stops the players, records the learning time and lets no timer or player event act', async () => {
    const t = setup({ login: true, storage: { playMode: '列表循环' } })
    t.store.book.setLessons([{ voa_id: 1001 }, { voa_id: 1002 }])
    const page = await open(t, UK_1001)
    t.services.clock.advance(30_000)
    page.handlers.selectTime(0)
    page.handlers.closeSet()
    await finish(t)
    // the notice before the next lesson is running
    expect(toasts(t)).toEqual(['即将进入下一篇文章'])
    await t.platform.nav.back()
    expect(t.bg.calls.at(-1)?.op).toBe('stop')
    expect(t.services.audio.players[0].destroyed).toBe(true)
    expect(t.store.user.learnRecord[0].list[0]).toMatchObject({ voaid: '1001', bookid: '1', time: 30_000 })
    expect(t.services.clock.pending()).toBe(0)

    const calls = t.bg.calls.length
    const shown = JSON.stringify(page.state)
    t.services.clock.advance(60 * MINUTE)
    t.bg.setTime(4)
    await finish(t)
    expect(t.bg.calls.length).toBe(calls)
    expect(JSON.stringify(page.state)).toBe(shown)
    expect(t.http.requestsTo('/ecollege/updateStudyRecordNew.jsp')).toHaveLength(1)
  })

  it.each(['不循环', '列表循环'])('a study record answered after closing (%s) neither shows credits nor moves on', async (mode) => {
    const t = setup({ login: true, storage: { playMode: mode } })
    t.store.book.setLessons([{ voa_id: 1001 }, { voa_id: 1002 }])
    t.http.override('/ecollege/updateStudyRecordNew.jsp', { json: { result: 1 } }, { delayMs: 500 })
    const page = await open(t, UK_1001)
    t.bg.setDuration(12.4)
    t.bg.finish()
    await t.platform.nav.back()
    const srcs = ops(t, 'src').length
    t.services.clock.advance(500)
    await t.http.idle()
    t.services.clock.advance(NEXT_NOTICE_MS)
    expect(page.state).toMatchObject({ showCredits: false, id: '1001' })
    expect(toasts(t)).toEqual([])
    expect(ops(t, 'src').length).toBe(srcs)
    // the learner still earned the lesson: the profile is refreshed
    expect(t.http.requestsTo('/v2/api.vexlo?protocol=20001')).toHaveLength(1)
  })

  it('a closing screen leaves the player to the screen that took it over', async () => {
    const t = setup()
    const first = create(t.ctx)
    const second = create(t.ctx)
    first.hooks.onLoad(UK_1001)
    second.hooks.onLoad({ id: '1002', bid: '1', lang: 'UK' })
    first.hooks.onUnload()
    await t.http.idle()
    t.bg.setDuration(5)
    t.bg.setTime(1)
    expect(second.state.currentTimeNum).toBe(1)
    expect(first.state.currentTimeNum).toBe(0)
    second.hooks.onUnload()
  })

  it('a damaged learning record still gets the visit\'s time when the screen closes', async () => {
    const t = setup({ login: true })
    const earlier = { date: '2020-01-01', totalTime: 5000, list: [{ voaid: '1002', bookid: '1', time: 5000, submit: '2020-01-01 08:00:00' }] }
    const today = localDate(t.services.clock.now())
    // written over the record at run time, past the restore's checks
    t.store.user.$patch({ learnRecord: [null, { date: today, totalTime: 1, list: null }, earlier] as never })
    await open(t, UK_1001)
    t.services.clock.advance(30_000)
    await t.platform.nav.back()
    expect(t.store.user.learnRecord[0]).toMatchObject({ date: today, totalTime: 30_001, list: [{ voaid: '1001', time: 30_000 }] })
    expect(t.store.user.learnRecord[1]).toEqual(earlier)
  })

  it('story learning time is kept under the story kind', async () => {
    const t = setup({ login: true })
    t.http.override('/book/getStroryInfo.jsp', { json: STORY })
    await open(t, { id: '207001', type: 'newCamstory' })
    t.services.clock.advance(5000)
    await t.platform.nav.back()
    expect(t.store.user.learnRecord[0].list[0]).toMatchObject({ voaid: '207001', bookid: 'newCamstory', time: 5000 })
  })
})
