// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createServerApp } from '../../../server/app'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { FAILED_LOADS, type FailedLoad } from '../../testing/loadFaults'
import { LOAD_FAILED_LINE } from '../../common/loadFailed'
import rankDetailRoute from './route'
import { NETWORK_MESSAGE, WORK_ROWS, type RankDetailPage } from './index'

/**
 * With bid '1', below 5, matchWorks goes by index alone: IdIndex '1' meets the idIndex 1 of each
 * work below, so all of them get this text.
 */
const SENTENCES = [{ Sentence: 'Excuse me!', Sentence_cn: '对不起！', IdIndex: '1' }]
/**
 * The score repeats only after 100 works, so the first cards can be told apart and show their
 * order. The kind must not be the merged one, or mergedFirst would reorder the list.
 */
const works = (n: number) => Array.from({ length: n }, (_, i) => ({ ShuoShuo: `wav/${i}.wav`, shuoshuotype: 2, paraid: 1, idIndex: 1, score: i % 100 }))

describe('50,000 works', () => {
  it('draws the first slice in order, a slice more per reach of the bottom', async () => {
    const t = createTestApp({ handler: createServerApp().fetch })
    t.services.http.override('/tavrin/getTavrinSentence.jsp', { json: { result: 1, data: SENTENCES, title: {} } })
    t.services.http.override('/voa/getWorksByUserId.jsp', { json: { result: 1, data: works(50_000) } })
    await t.platform.nav.switchTab('/pages/textTab/textTab')
    // The bid and type lead to the course sentences, the address overridden above. A uid equal to
    // myid makes this the owner's own view.
    await t.platform.nav.open(rankDetailRoute.url({ uid: '1241', myid: '1241', name: '汤姆', topicId: '10010', count: '50000', arg: '83', scores: '250', bid: '1', type: 'tavrin' }))
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as RankDetailPage
    // The state holds the whole list at once; only its first rows are drawn.
    expect(page.state.rankList).toHaveLength(50_000)
    const host = document.createElement('div')
    document.body.appendChild(host)
    createApp(page.view as Component, { page }).mount(host)
    const scores = () => [...host.querySelectorAll('.works__card .works__score strong')].map((s) => Number(s.textContent))
    // The first 30 cards, with scores 0 to 29 in the order of the answer.
    expect(scores()).toEqual(works(WORK_ROWS).map((w) => w.score))
    page.hooks.onReachBottom()
    // Vue updates the document in a later tick, so the added cards cannot be counted before this.
    await nextTick()
    expect(scores()).toHaveLength(2 * WORK_ROWS)
  })
})

describe('works that did not load', () => {
  const SENTENCE_PATH = '/tavrin/getTavrinSentence.jsp'
  const WORKS_PATH = '/voa/getWorksByUserId.jsp'
  const sentIn = (t: TestApp, path: string) => t.services.http.requests.filter((r) => r.path.endsWith(path)).length
  // Finds the line by its exact text; undefined means that it is not drawn.
  const line = (host: HTMLElement) => [...host.querySelectorAll('button')].find((b) => b.textContent === LOAD_FAILED_LINE)

  // Opens the page with good answers for both requests, except that the first request to `path`
  // meets the fault. The fault's second entry is the override and its third the milliseconds to
  // let pass.
  async function opened(path: string, fault: FailedLoad) {
    const t = createTestApp({ handler: createServerApp().fetch })
    t.services.http.override(SENTENCE_PATH, { json: { result: 1, data: SENTENCES, title: {} } })
    t.services.http.override(WORKS_PATH, { json: { result: 1, data: works(3) } })
    // Laid over the good answer for one request, so a retry gets through.
    t.services.http.override(path, fault[1], { times: 1 })
    await t.platform.nav.switchTab('/pages/textTab/textTab')
    await t.platform.nav.open(rankDetailRoute.url({ uid: '1241', myid: '1241', name: '汤姆', topicId: '10010', count: '3', arg: '83', scores: '250', bid: '1', type: 'tavrin' }))
    await t.services.http.idle()
    // A fault with a time needs the clock moved before the load settles; the second idle() then
    // lets any request that follows finish.
    if (fault[2]) t.services.clock.advance(fault[2])
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as RankDetailPage
    const host = document.createElement('div')
    document.body.appendChild(host)
    createApp(page.view as Component, { page }).mount(host)
    return { t, page, host }
  }
  const cards = (host: HTMLElement) => host.querySelectorAll('.works__card').length

  // load() stops when the sentences are missing: it sets `failed` without a message and never
  // reaches the works. A tap runs it from the start, so the sentences are asked for twice in all
  // and the works once.
  it.each(FAILED_LOADS)('sentences, %s: no works asked for and no message; the line, and a tap loads both', async (...fault) => {
    const { t, host } = await opened(SENTENCE_PATH, fault)
    expect(sentIn(t, WORKS_PATH)).toBe(0)
    expect(t.services.ui.toasts).toEqual([])
    expect(cards(host)).toBe(0)
    line(host)!.click()
    await t.services.http.idle()
    await nextTick()
    expect(cards(host)).toBe(3)
    expect(line(host)).toBeUndefined()
    expect([sentIn(t, SENTENCE_PATH), sentIn(t, WORKS_PATH)]).toEqual([2, 1])
  })

  it('works, status 500: the message as before, and the line', async () => {
    // The title holds as long as the first entry of FAILED_LOADS is the status 500 case.
    const { t, host } = await opened(WORKS_PATH, FAILED_LOADS[0]!)
    // The sentences came through here, so load() got as far as the works, whose failure is the one
    // that shows a message.
    expect(t.services.ui.toasts.map((x) => x.title)).toEqual([NETWORK_MESSAGE])
    line(host)!.click()
    await t.services.http.idle()
    await nextTick()
    expect(cards(host)).toBe(3)
  })

  it('a works answer without a work: the line, without a message', async () => {
    // This answer passes as received but holds an empty list. `failed` is then set from the length
    // 0, on a path without a message.
    const { t, host } = await opened(WORKS_PATH, ['no work', { json: { result: 0 } }, 0])
    await nextTick()
    expect(t.services.ui.toasts).toEqual([])
    line(host)!.click()
    await t.services.http.idle()
    await nextTick()
    expect(cards(host)).toBe(3)
  })

  it('works that load say nothing of failing', async () => {
    // The override is as good as the answer it covers, which makes this the case without a fault.
    const { host } = await opened(WORKS_PATH, ['none', { json: { result: 1, data: works(3) } }, 0])
    await nextTick()
    expect(cards(host)).toBe(3)
    expect(line(host)).toBeUndefined()
  })
})

describe('a work\'s player', () => {
  it('is named by its action and the length it shows', async () => {
    const t = createTestApp({ handler: createServerApp().fetch })
    t.services.http.override('/tavrin/getTavrinSentence.jsp', { json: { result: 1, data: SENTENCES, title: {} } })
    t.services.http.override('/voa/getWorksByUserId.jsp', { json: { result: 1, data: works(1) } })
    await t.platform.nav.switchTab('/pages/textTab/textTab')
    await t.platform.nav.open(rankDetailRoute.url({ uid: '1241', myid: '1241', name: '汤姆', topicId: '10010', count: '1', arg: '83', scores: '250', bid: '1', type: 'tavrin' }))
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as RankDetailPage
    // Set by hand in place of the measurement, which would fill the same index once the
    // recording's length is known.
    page.state.rankCompare[0] = '7"'
    const host = document.createElement('div')
    createApp(page.view as Component, { page }).mount(host)
    await nextTick()
    const play = host.querySelector('.works__play')!
    // The label puts the action before the length, while the visible text is the length alone.
    expect([play.getAttribute('aria-label'), play.textContent!.trim()]).toEqual(['播放 7"', '7"'])
    // The language mark lets a screen reader read the sentence with an English voice.
    expect(host.querySelector('.works__en')!.getAttribute('lang')).toBe('en')
  })
})
