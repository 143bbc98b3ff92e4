/*
 * Checks the ranking tab's controller and its two pure helpers, average and rankingTopicId,
 * without drawing anything. setup builds an app whose ranking answer is computed from the `total`
 * each request asks for, so one function can serve the first page and the longer ones. open then
 * goes to the lesson and enters the tab, which starts the first load. The tests read the tab's
 * state and the list of requests sent, mostly the run of totals, to tell which loads took place.
 */
import { describe, expect, it } from 'vitest'
import { createServerApp } from '../../../../../server/app'
import { createTestApp, type TestApp } from '../../../../testing/testApp'
import { routeUrl } from '../../../../common/query'
import { avatarUrl } from '../../../../common/api/media'
import { FEMALE_AVATAR, MALE_AVATAR } from '../../../../domain/account/profile'
import type { DetailPage } from '../../newDetail'
import { average, rankingTopicId, type RankTab } from './index'

const row = (uid: number, scores: number | string, count: number | string, imgSrc = `/img/${uid}.png`) => ({ uid, name: `学员${uid}`, imgSrc, scores, count })
/**
 * Scores fall by one per row, so the rows are already best first, as the tab does no sorting
 * itself.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(100 + i, 500 - i, 5))

/**
 * The learner is set before the page opens; a later change of uid would itself start a load once
 * the tab is shown.
 */
function setup(answer: (total: number) => unknown, login = true) {
  const t = createTestApp({ handler: createServerApp().fetch })
  t.services.http.override('/ecollege/getTopicRanking.jsp', (req) => Response.json(answer(Number(new URL(req.url).searchParams.get('total')))))
  if (login) t.store.user.setUid(1240)
  return t
}

async function open(t: TestApp, query: Record<string, string> = { id: '1001', bid: '1', lang: 'UK', lenssonId: '0' }) {
  await t.platform.nav.switchTab('/pages/textTab/textTab')
  await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', query))
  await t.services.http.idle()
  const page = t.platform.nav.current!.instance as DetailPage
  // Index 2 is the ranking tab; entering it asks for the first ten, which the next wait brings in.
  page.handlers.changeNav(2)
  await t.services.http.idle()
  const tab = page.tabs.value.find((b) => b.name === 'rank')!.tab as RankTab
  return { page, tab }
}

const rankingRequests = (t: TestApp) => t.services.http.requests.filter((r) => r.path.endsWith('/ecollege/getTopicRanking.jsp'))

describe('lesson ranking', () => {
  // Only books 1 to 4 have their id turned into the servers' one: 1001 of book 1 gains a 0 for UK
  // and stays 1001 for US. Book 278 and a missing book keep the id they came with.
  it.each<[string, string, string, string]>([
    ['1001', '1', 'UK', '10010'],
    ['1001', '1', 'US', '1001'],
    ['3012', '3', 'UK', '30120'],
    ['278001', '278', 'QS', '278001'],
    ['501001', '', '', '501001'],
  ])('lesson %s of book %s (%s) is ranked as %s', (id, bid, lang, topicid) => {
    expect(rankingTopicId(id, bid, lang)).toBe(topicid)
  })

  // 250 / 3 is 83.33, cut to 83. A count of 0 gives 0, where a plain division of 90 by 0 would
  // give Infinity.
  it.each<[unknown, unknown, number]>([
    [250, 3, 83],
    ['250', '3', 83],
    [0, 0, 0],
    [90, 0, 0],
  ])('scores %j over %j average %i', (scores, count, arg) => {
    expect(average(scores, count)).toBe(arg)
  })

  // The next total is asked only when `result` equals the total in hand: 10 against 10 leads to
  // 20, and 7 against 10 to nothing. Text counts the same because `result` is made a number first.
  // The second answer has 12 rows to show that it replaced the first ten instead of being added to
  // them.
  it.each<[string, number, number | string, number | undefined]>([
    ['a full page asks for ten more', 10, 10, 20],
    ['a full page counted as text asks too', 10, '10', 20],
    ['a short page asks nothing more', 7, 7, undefined],
  ])('%s', async (_name, n, result, next) => {
    const t = setup((total) => ({ result: total === 10 ? result : 12, data: rows(total === 10 ? n : 12), myid: 1240, mycount: 0, myscores: 0 }))
    const { page, tab } = await open(t)
    expect(tab.state.ranking).toHaveLength(n)
    // Ten rows are fewer than the 50 drawn at first, so there is no further slice to draw and the
    // hook goes on to the request.
    page.hooks.onReachBottom()
    await t.services.http.idle()
    const totals = rankingRequests(t).map((r) => r.query.total)
    expect(totals).toEqual(next ? ['10', String(next)] : ['10'])
    if (next) expect(tab.state.ranking).toHaveLength(12)
  })

  it('sends the lesson key, the signature and the asker; rows get their averages and default avatars', async () => {
    const t = setup(() => ({
      result: 3,
      data: [row(7, 250, 3, 'http://x/noavatar.png'), row(8, 90, 2, 'http://x/noavatar.png'), row(9, 10, 1)],
      myid: 1240,
      myname: 'avatar_user',
      myimgSrc: 'http://x/1240.png',
      myscores: 0,
      mycount: 0,
      myranking: 0,
    }))
    const { tab } = await open(t)
    const [req] = rankingRequests(t)
    expect(req!.query).toMatchObject({ uid: '1240', type: 'D', total: '10', start: '0', topic: 'tavrin', topicid: '10010' })
    expect(req!.query.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(tab.state.ranking.map((r) => [r.arg, r.imgSrc])).toEqual([
      [83, MALE_AVATAR],
      [45, FEMALE_AVATAR],
      [10, '/img/9.png'],
    ])
    // With a real myid and no 'noavatar' in the address, the picture is built from the uid and the
    // address in the answer is not used.
    expect(tab.state.myRank).toMatchObject({ myArg: 0, myimgSrc: avatarUrl(1240), mycount: 0 })
  })

  // An odd and an even myid get the two default pictures. A myid of 0 or an empty one counts as no
  // learner, so the address is kept as it came, even one naming 'noavatar'.
  it.each<[unknown, unknown, string]>([
    [1241, 'http://x/noavatar.png', MALE_AVATAR],
    [1240, 'http://x/noavatar.png', FEMALE_AVATAR],
    [0, 'http://x/noavatar.png', 'http://x/noavatar.png'],
    ['', 'http://x/mine.png', 'http://x/mine.png'],
  ])('own avatar for myid %j and %s', async (myid, myimgSrc, shown) => {
    const t = setup(() => ({ result: 0, data: [], myid, myimgSrc, myscores: 0, mycount: 0 }))
    const { tab } = await open(t)
    expect(tab.state.myRank.myimgSrc).toBe(shown)
  })

  it('a page answer that comes after a newer load does not replace its rows', async () => {
    const t = setup((total) => ({ result: total, data: rows(total), myid: 1240 }))
    const { page, tab } = await open(t)
    t.services.http.override('/ecollege/getTopicRanking.jsp', { json: { result: 20, data: rows(20) } }, { delayMs: 1000, times: 1 })
    // This load for 20 takes the single delayed answer; the load for the new learner gets the
    // usual one.
    page.hooks.onReachBottom()
    // another learner logs in: the ranking is asked again from the first page
    t.store.user.setUid(1241)
    await t.services.http.idle()
    t.services.clock.advance(1000)
    await t.services.http.idle()
    // The held answer has 20 rows, but its turn number is behind the newer load's, so it is
    // dropped.
    expect(tab.state.ranking).toHaveLength(10)
  })

  it('a failed ranking keeps the rows; every visit loads afresh', async () => {
    const t = setup((total) => ({ result: total, data: rows(total) }))
    const { page, tab } = await open(t)
    t.services.http.override('/ecollege/getTopicRanking.jsp', 'network', { times: 1 })
    page.hooks.onReachBottom()
    await t.services.http.idle()
    expect(tab.state.ranking).toHaveLength(10)
    page.handlers.changeNav(0)
    page.handlers.changeNav(2)
    await t.services.http.idle()
    // The new visit asks for 10 and not for the 20 that failed, since entering always starts from
    // the first page.
    expect(rankingRequests(t).map((r) => r.query.total)).toEqual(['10', '20', '10'])
  })

  it('reaching the bottom on another tab asks nothing', async () => {
    const t = setup((total) => ({ result: total, data: rows(total) }))
    const { page } = await open(t)
    page.handlers.changeNav(1)
    // Leaving has set `shown` to false, so the full page of ten does not lead to another request.
    page.hooks.onReachBottom()
    await t.services.http.idle()
    expect(rankingRequests(t)).toHaveLength(1)
  })

  it('a row opens that learner\'s works with the ranking figures', async () => {
    const t = setup(() => ({ result: 1, data: [row(7, 250, 3)], myid: 1240, myname: 'me', mycount: 2, myscores: 150 }))
    const { tab } = await open(t)
    tab.handlers.openRow(0)
    await t.platform.nav.settled()
    const top = t.platform.nav.current!
    expect(top.route).toBe('pages/rankDetail/index')
    // Every figure travels as text. `arg` is the average worked out by the tab, 250/3 cut to 83,
    // and `myid` comes from the ranking answer.
    expect(top.query).toEqual({ uid: '7', myid: '1240', name: '学员7', topicId: '10010', count: '3', arg: '83', scores: '250', bid: '1', type: 'tavrin' })
  })
})
