/*
 * Tests the page listing one learner's works, from its helper functions up to the mounted page.
 * The helpers for labels, sentence matching, order and share path are called directly. The page
 * tests go through setup, which fixes the answers of the two endpoints, and then open, which
 * mounts the page and waits until its requests are done. Measuring runs on the test clock, so a
 * new label or source shows only after step has moved the time on.
 */
import { describe, expect, it } from 'vitest'
import { createServerApp } from '../../../server/app'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { baseOf } from '../../common/settings'
import type { MemoryPlayer } from '../../platform/memory'
import rankDetailRoute from './route'
import { MEASURE_LIMIT_MS, NETWORK_MESSAGE, POLL_MS, durationLabel, matchWorks, mergedFirst, sharePath, type RankDetailPage } from './index'

const SPEECH = `${baseOf('userSpeech')}/voa/`

/**
 * paraid and idIndex may be numbers or strings, so the tests can check that matching does not hang
 * on the type.
 */
const work = (ShuoShuo: string, shuoshuotype: number, paraid: number | string, idIndex: number | string, score = 80) => ({ ShuoShuo, shuoshuotype, paraid, idIndex, score })

const COURSE = [
  { Sentence: 'Excuse me!', Sentence_cn: '对不起！', Paraid: '1', IdIndex: '1' },
  { Sentence: 'Yes?', Sentence_cn: '什么事？', Paraid: '1', IdIndex: '2' },
]

/**
 * The default list has the merged work (kind 4) second and gives the third work string indices, so
 * the page has to reorder the list and also match across types.
 */
function setup(works: unknown[] = [work('wav/1.wav', 2, 1, 1), work('merge/m.wav', 4, 0, 0, 90), work('wav/2.wav', 2, '1', '2')]) {
  const t = createTestApp({ handler: createServerApp().fetch })
  t.services.http.override('/tavrin/getTavrinSentence.jsp', { json: { result: 1, data: COURSE, title: {} } })
  t.services.http.override('/voa/getWorksByUserId.jsp', { json: { result: 1, data: works } })
  return t
}

/**
 * The name holds a space and an ampersand, which break a query unless they are encoded. uid equals
 * myid, so the viewer is the owner of the works.
 */
const QUERY = { uid: '1241', myid: '1241', name: '汤 姆&', topicId: '10010', count: '3', arg: '83', scores: '250', bid: '1', type: 'tavrin' }

async function open(t: TestApp, query: Partial<typeof QUERY> = QUERY) {
  // A tab page lies beneath, so the test that goes back has a screen to land on.
  await t.platform.nav.switchTab('/pages/textTab/textTab')
  await t.platform.nav.open(rankDetailRoute.url(query))
  await t.services.http.idle()
  return t.platform.nav.current!.instance as RankDetailPage
}

/** the hidden player that measures, and the one that plays */
const players = (t: TestApp) => {
  // Relies on the page creating the playing player first and the measuring one second, with no
  // other player created after them.
  const [player, measurer] = t.services.audio.players.slice(-2) as [MemoryPlayer, MemoryPlayer]
  return { player, measurer }
}

/** time moves on, and what waited on it goes on */
async function step(t: TestApp, ms: number) {
  t.services.clock.advance(ms)
  // Advancing the clock fires the timers, but code awaiting them continues in microtasks.
  // setImmediate gives up one real turn of the event loop, so that code has run before the test
  // looks.
  await new Promise((resolve) => setImmediate(resolve))
}

describe('duration labels', () => {
  // Fractions round up, so 8.2 reads as 9 and 0.3 as 1. Exactly 60 still reads as seconds; minutes
  // start above it, as 60.4 shows.
  it.each<[number, string]>([
    [8.2, '9"'],
    [75, `1' 15"`],
    [60, '60"'],
    [60.4, `1' 1"`],
    [0.3, '1"'],
  ])('%s s reads %s', (seconds, label) => {
    expect(durationLabel(seconds)).toBe(label)
  })
})

describe('works', () => {
  it('matches sentences per kind and puts merged works first', () => {
    // The order matters for the last check: a, m1, b, m2 becomes m1, a, b, m2 after the first swap
    // and m2, a, b, m1 after the second.
    const works = [work('a', 2, 1, 2), work('m1', 4, 0, 0), work('b', 2, 2, 1), work('m2', 4, 0, 0)]
    const course = matchWorks(works, [{ IdIndex: '2', Sentence: 'Two', Sentence_cn: '二' }], '1', false)
    expect(course[0]).toMatchObject({ Sentence: 'Two', sentence_cn: '二' })
    // Here the paragraph decides: b has paraid 2 and gets the text, while a, whose idIndex is 2,
    // gets none.
    const series = matchWorks(works, [{ ParaId: '2', Sentence: 'P2', sentence_cn: '段二' }], '278', false)
    expect(series.map((w) => w.Sentence)).toEqual([undefined, undefined, 'P2', undefined])
    // The story line names index 1 and paragraph 2, which is b; a carries the same two numbers the
    // other way round.
    const story = matchWorks(works, [{ index: 1, paraid: 2, textEN: 'Line', textCH: '行' }], '', true)
    expect(story[2]).toMatchObject({ Sentence: 'Line', sentence_cn: '行' })
    // each merged work is swapped with the first place: the last one found leads
    expect(mergedFirst(works).map((w) => w.ShuoShuo)).toEqual(['m2', 'a', 'b', 'm1'])
  })

  it('the share path encodes each value', () => {
    // Unencoded, the & and = inside the name would start a parameter of their own. language=US is
    // added although the caller does not pass it.
    expect(sharePath({ topicId: '10010', name: '汤 姆&x=1', uid: '7', count: '3', arg: '83', scores: '250' })).toBe(
      `subpackage/rankDetail/rankDetail?topicId=10010&name=${encodeURIComponent('汤 姆&x=1')}&uid=7&count=3&arg=83&scores=250&language=US`,
    )
  })

  it('loads the sentences, then the works, signed; shows them merged first with their texts', async () => {
    const t = setup()
    const page = await open(t)
    const req = t.services.http.requests.find((r) => r.path.endsWith('/voa/getWorksByUserId.jsp'))!
    // The route's count of 3 goes out as pageNum, and kinds 2 and 4 are asked for in one request.
    expect(req.query).toMatchObject({ shuoshuoType: '2,4', topic: 'tavrin', topicId: '10010', uid: '1241', pageNum: '3', pages: '1' })
    expect(page.state.rankList.map((w) => [w.ShuoShuo, w.Sentence])).toEqual([
      ['merge/m.wav', undefined],
      ['wav/1.wav', 'Excuse me!'],
      ['wav/2.wav', 'Yes?'],
    ])
    expect(page.state.showShare).toBe(true)
    expect(t.platform.nav.current!.title).toBe('来自汤 姆&的分享')
  })

  it('measures one work after another; equal lengths and a file that never loads do not stall it', async () => {
    const t = setup()
    const page = await open(t)
    const { measurer } = players(t)
    expect(measurer.src).toBe(`${SPEECH}merge/m.wav`)
    measurer.setDuration(8.2)
    // A length is noticed at the next poll, so the label appears only once POLL_MS has passed.
    await step(t, POLL_MS)
    expect(page.state.rankCompare).toEqual(['9"', '', ''])
    // the second work never loads
    expect(measurer.src).toBe(`${SPEECH}wav/1.wav`)
    // No duration is set for this work, so only the time limit moves the queue on, and its label
    // stays empty.
    await step(t, MEASURE_LIMIT_MS)
    expect(measurer.src).toBe(`${SPEECH}wav/2.wav`)
    // as long as the first: measured all the same
    measurer.setDuration(8.2)
    await step(t, POLL_MS)
    expect(page.state.rankCompare).toEqual(['9"', '', '9"'])
  })

  it('one work plays at a time; a tap while one plays only stops it', async () => {
    const t = setup()
    const page = await open(t)
    const { player } = players(t)
    page.handlers.play(1)
    // At rest current is -1 and dex is 0, so a dex of 0 does not mean that the first work is
    // playing.
    expect([page.state.current, page.state.dex, player.src, player.paused]).toEqual([1, 1, `${SPEECH}wav/1.wav`, false])
    page.handlers.play(2)
    expect([page.state.current, page.state.dex, player.paused]).toEqual([-1, 0, true])
    // The tap before was spent on stopping, so this one starts the work; when it ends by itself
    // the page returns to rest.
    page.handlers.play(2)
    player.finish()
    expect([page.state.current, page.state.dex]).toEqual([-1, 0])
  })

  it('the owner shares a card whose path carries the figures', async () => {
    const t = setup()
    const page = await open(t)
    page.handlers.share()
    const shared = t.services.share.shares.at(-1)!
    expect(shared).toMatchObject({ provider: 'weixin', type: 5, title: '我在Tavrin课程中口语评测250分，快来听一下吧！' })
    expect(shared.miniProgram!.path).toBe(sharePath(QUERY))
  })

  it('another learner\'s works offer no share', async () => {
    const page = await open(setup(), { ...QUERY, myid: '1240' })
    expect(page.state.showShare).toBe(false)
  })

  it.each<[string, Parameters<TestApp['services']['http']['override']>[1]]>([
    ['a failed works request', 'network'],
    ['a status 404', { json: { result: 0 }, status: 404 }],
  ])('%s shows the network message', async (_name, answer) => {
    const t = setup()
    // Set after the answer from setup and has to win over it, but before open, which sends the
    // request.
    t.services.http.override('/voa/getWorksByUserId.jsp', answer)
    await open(t)
    expect(t.services.ui.toasts.map((x) => x.title)).toEqual([NETWORK_MESSAGE])
  })

  it('a failed sentence request asks for no works', async () => {
    const t = setup()
    t.services.http.override('/tavrin/getTavrinSentence.jsp', 'network')
    await open(t)
    expect(t.services.http.requests.filter((r) => r.path.endsWith('/voa/getWorksByUserId.jsp'))).toEqual([])
  })

  it('an empty list shows only the header and measures nothing', async () => {
    const t = setup([])
    const page = await open(t)
    expect(page.state.rankList).toEqual([])
    expect(players(t).measurer.src).toBe('')
  })

  it('measuring stops when the page closes', async () => {
    const t = setup()
    await open(t)
    const { measurer, player } = players(t)
    await t.platform.nav.back()
    // Three limits are enough for any surviving poll or timeout to load the next work; the single
    // src call below is the first work's, made before going back.
    t.services.clock.advance(MEASURE_LIMIT_MS * 3)
    expect(measurer.destroyed && player.destroyed).toBe(true)
    expect(measurer.calls.filter((c) => c.op === 'src')).toHaveLength(1)
  })
})
