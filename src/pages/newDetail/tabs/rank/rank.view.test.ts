// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { createServerApp } from '../../../../../server/app'
import { createTestApp, type TestApp } from '../../../../testing/testApp'
import { FAILED_LOADS, type FailedLoad } from '../../../../testing/loadFaults'
import { routeUrl } from '../../../../common/query'
import { LOAD_FAILED_LINE } from '../../../../common/loadFailed'
import type { DetailPage } from '../../newDetail'
import { RANK_ROWS, type RankTab } from './index'
import RankTabView from './RankTab.vue'

const RANKING = '/ecollege/getTopicRanking.jsp'
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: 100 + i, name: `学员${i + 1}`, imgSrc: '/img/a.png', scores: 500, count: 5 }))

/**
 * Mounts the tab's view alone and does not enter the tab, so a test can still put a fault in the
 * way of the first load before it calls changeNav(2).
 */
async function open(answer: (total: number) => unknown) {
  const t = createTestApp({ handler: createServerApp().fetch })
  t.services.http.override(RANKING, (req) => Response.json(answer(Number(new URL(req.url).searchParams.get('total')))))
  t.store.user.setUid(1240)
  await t.platform.nav.switchTab('/pages/textTab/textTab')
  await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', { id: '1001', bid: '1', lang: 'UK', lenssonId: '0' }))
  await t.services.http.idle()
  const page = t.platform.nav.current!.instance as DetailPage
  const tab = page.tabs.value.find((b) => b.name === 'rank')!.tab as RankTab
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(RankTabView, { tab }).mount(host)
  return { t, page, tab, host }
}

/** every answer in, the clock moved on by `ms`, and the view redrawn */
async function settle(t: TestApp, ms = 0) {
  // The second wait is for answers that only come once the clock has moved, such as a slow or
  // timed-out load; the tick at the end lets Vue redraw.
  await t.services.http.idle()
  if (ms) t.services.clock.advance(ms)
  await t.services.http.idle()
  await nextTick()
}

const line = (host: HTMLElement) => [...host.querySelectorAll('button')].find((b) => b.textContent === LOAD_FAILED_LINE)
/**
 * Looks inside the list only, so the learner's own pinned row is never counted.
 */
const names = (host: HTMLElement) => [...host.querySelectorAll('.ranking__list .ranking__name')].map((n) => n.textContent)
const totals = (t: TestApp) => t.services.http.requests.filter((r) => r.path.endsWith(RANKING)).map((r) => r.query.total)

/**
 * The added case has an object where the rows should be an array. It is truthy, so load's own
 * check for missing data would not stop it; it has to be turned down before the rows are mapped.
 */
const FAULTS: FailedLoad[] = [...FAILED_LOADS, ['wrong types', { json: { result: 10, data: { 0: rows(1)[0] } } }, 0]]

describe('a ranking that did not load', () => {
  it.each(FAULTS)('%s: the line stands in place of the rows, quietly; a tap loads them', async (_name, fault, waitMs) => {
    const { t, page, tab, host } = await open((total) => ({ result: total, data: rows(total), myid: 1240, mycount: 0 }))
    // The fault meets one request only, so the tap below reaches the good answer.
    t.services.http.override(RANKING, fault, { times: 1 })
    page.handlers.changeNav(2)
    await settle(t, waitMs)
    expect(tab.state).toMatchObject({ failed: true, ranking: [] })
    expect(names(host)).toEqual([])
    expect(t.services.ui.toasts).toEqual([])
    // the own row stays pinned
    expect(host.querySelector('.ranking__own')).not.toBeNull()

    // A tap repeats the total that failed, which is why the totals read 10 and 10.
    line(host)!.click()
    await settle(t)
    expect(names(host)).toHaveLength(10)
    expect(line(host)).toBeUndefined()
    expect(totals(t)).toEqual(['10', '10'])
  })

  it('a failed next page keeps the rows with the line below them; the next reach of the bottom asks again', async () => {
    const { t, page, tab, host } = await open((total) => ({ result: total, data: rows(total) }))
    page.handlers.changeNav(2)
    await settle(t)
    t.services.http.override(RANKING, 'network', { times: 1 })
    page.hooks.onReachBottom()
    await settle(t)
    expect(names(host)).toHaveLength(10)
    // The `+` selector demands that the line come directly after the list, not merely somewhere on
    // the screen.
    expect(host.querySelector('.ranking__list + .load-failed')?.textContent).toBe(LOAD_FAILED_LINE)
    // With rows in hand and the last load failed, the hook repeats the total last asked, 20, so
    // the totals do not jump to 30.
    page.hooks.onReachBottom()
    await settle(t)
    expect(tab.state.failed).toBe(false)
    expect(names(host)).toHaveLength(20)
    expect(line(host)).toBeUndefined()
    expect(totals(t)).toEqual(['10', '20', '20'])
  })

  it('a ranking that loads says nothing of failing', async () => {
    // An empty array is a good answer with nobody ranked, not a failed load.
    const { t, page, host } = await open(() => ({ result: 0, data: [] }))
    page.handlers.changeNav(2)
    await settle(t)
    expect(line(host)).toBeUndefined()
  })
})

describe('a ranking of 50,000 learners', () => {
  it('draws its first slice in order, a slice more per reach of the bottom, and asks nothing more until all are drawn', async () => {
    // The server sends all 50,000 rows although 10 were asked for, so the drawing has to be
    // limited on this side.
    const { t, page, tab, host } = await open(() => ({ result: 50_000, data: rows(50_000), myid: 1240, mycount: 2, myranking: 7 }))
    page.handlers.changeNav(2)
    await settle(t)
    expect(tab.state.ranking).toHaveLength(50_000)
    expect(names(host)).toEqual(rows(RANK_ROWS).map((r) => r.name))
    expect(host.querySelector('.ranking__own .ranking__place')?.textContent).toBe('7')
    // More rows are in hand than drawn, so the hook goes from 50 to 100 and returns before it
    // considers a request; the totals stay at a single 10.
    page.hooks.onReachBottom()
    await settle(t)
    expect(names(host)).toHaveLength(2 * RANK_ROWS)
    expect(totals(t)).toEqual(['10'])
    // a new visit starts from the first slice again
    page.handlers.changeNav(0)
    // Entering again resets the drawn count, so the 100 of the last visit fall back to 50.
    page.handlers.changeNav(2)
    await settle(t)
    expect(names(host)).toHaveLength(RANK_ROWS)
  })
})
