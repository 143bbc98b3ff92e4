/*
 * Drives the ranking page and the experience log in a test app, with their list requests answered
 * from data made here. The usual answers are cut from 45 made rows by the request's pageNumber, so
 * the pages a screen asks for decide what it holds. A test opens a route, waits for the HTTP
 * double to be idle, calls the page's hooks by hand, then compares the state and the recorded
 * queries. The override has to stand before the route opens, since opening already loads page 1.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import { localDate, localDateTime } from '../../common/util'
import { md5 } from '../../common/md5'
import { signingConstant } from '../../common/settings'
import { FEMALE_AVATAR, MALE_AVATAR } from '../../domain/account/profile'
import { MEDALS, type RankPage } from './rank'
import type { LevelDetailPage } from '../levelDetail/levelDetail'

const json = (value: unknown) => new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } })
/**
 * Without a fourth argument the picture address is built from the uid, so it lacks "noavatar" and
 * the page keeps it.
 */
const row = (place: number, credits: string, uid: number, imgsrc = `/avatars/${uid}.png`) => ({
  ranking: String(place),
  imgsrc,
  username: `learner${place}`,
  credits,
  uid: String(uid),
})

/** a ranking of 45 learners, pages of 20, and the asking user at place 7 */
const ranking = (req: Request) => {
  const page = Number(new URL(req.url).searchParams.get('pageNumber'))
  // Page 1 takes indexes 0 to 19, page 2 takes 20 to 39 and page 3 the last five; a later page is
  // an empty array, not an error.
  const rows = Array.from({ length: 45 }, (_, i) => row(i + 1, String(30000 - i * 700), 1100 + i)).slice((page - 1) * 20, page * 20)
  return json({ result: 1, data: rows, myranking: '7', myimgsrc: 'http://x/noavatar.png', myusername: 'tavrin_odd', mycredits: '49' })
}

/**
 * The uid is set before the route opens because the first load already sends and signs with it.
 * The default, 1235, is odd, which decides the default avatar expected below.
 */
async function open<T>(route: string, uid = 1235) {
  const t = createTestApp()
  t.store.user.setUid(uid)
  t.services.http.override('/ecollege/getExpRankingList.jsp', ranking)
  await t.platform.nav.open(route)
  await t.services.http.idle()
  return { t, page: t.platform.nav.current!.instance as T }
}

describe('experience ranking', () => {
  it('signs by user and date only, shows the own place, medals on the first three, then appends page 2', async () => {
    const { t, page } = await open<RankPage>('/pages/rank/rank')
    const asked = () => t.services.http.requestsTo('/ecollege/getExpRankingList.jsp')
    // Neither the page number nor the page size enters this signature, so page 2 must carry the
    // same one.
    const sign = md5(`1235${signingConstant('app')}${localDate(t.services.clock.now())}`)
    expect(asked()[0]!.query).toEqual({ uid: '1235', pageNumber: '1', pageCounts: '20', sign })
    expect(page.state.time).toBe(localDateTime(t.services.clock.now()))
    expect(page.state.info).toMatchObject({ myranking: '7', myimgsrc: MALE_AVATAR, myusername: 'tavrin_odd', myLevel: 'LV.1 书童' })
    expect(page.state.rows.slice(0, 4).map((r) => [r.medal, r.ranking])).toEqual([
      [MEDALS[0], '1'],
      [MEDALS[1], '2'],
      [MEDALS[2], '3'],
      [undefined, '4'],
    ])
    // The hook returns no promise, so idle() is what tells that the page has arrived.
    page.hooks.onReachBottom!()
    await t.services.http.idle()
    expect(asked()[1]!.query).toMatchObject({ pageNumber: '2', sign })
    // Index 19 is the last row of page 1 and index 20 the first of page 2: they join without a gap
    // or a repeat.
    expect(page.state.list.map((r) => r.ranking).slice(19, 22)).toEqual(['20', '21', '22'])
    expect(page.state.list).toHaveLength(40)
  })

  it('levels by the plain rule, and the default avatar by the parity of the uid', async () => {
    const { t, page } = await open<RankPage>('/pages/rank/rank')
    // Page 1 has loaded, so this answers page 2 alone. 51 credits reach level 2 while 50 stay at
    // level 1, and 'x' is no number and gets an empty label.
    t.services.http.override('/ecollege/getExpRankingList.jsp', {
      json: { result: 1, data: [row(1, '51', 1236, 'a/noavatar.jpg'), row(2, '50', 1237, 'b/noavatar.jpg'), row(3, 'x', 8, '/own.png')] },
    })
    page.hooks.onReachBottom!()
    await t.services.http.idle()
    expect(page.state.list.slice(-3).map((r) => [r.level, r.imgsrc])).toEqual([
      ['LV.2 童生', FEMALE_AVATAR],
      ['LV.1 书童', MALE_AVATAR],
      ['', '/own.png'],
    ])
  })

  it('asks nothing while a page is on its way, and asks a failed page again', async () => {
    const { t, page } = await open<RankPage>('/pages/rank/rank')
    // The fault is spent on the first request for page 2.
    t.services.http.override('/ecollege/getExpRankingList.jsp', 'network', { times: 1 })
    page.hooks.onReachBottom!()
    await t.services.http.idle()
    expect(page.state.list).toHaveLength(20)
    t.services.http.override('/ecollege/getExpRankingList.jsp', ranking, { delayMs: 100 })
    // The second call falls within the 100 ms that page 2 is on its way, so it sends nothing.
    page.hooks.onReachBottom!()
    page.hooks.onReachBottom!()
    t.services.clock.advance(100)
    await t.services.http.idle()
    const pages = t.services.http.requestsTo('/ecollege/getExpRankingList.jsp').map((r) => r.query.pageNumber)
    expect(pages).toEqual(['1', '2', '2'])
    expect(page.state.list).toHaveLength(40)
  })
})

describe('experience log', () => {
  const log = (req: Request) => {
    const page = Number(new URL(req.url).searchParams.get('pageNumber'))
    // The remainder keeps the day between 1 and 9, so one digit after the 0 is enough.
    const lines = Array.from({ length: 45 }, (_, i) => ({ desc: '学习一篇文章', time: `2026-12-0${(i % 9) + 1} 08:00:00`, score: 5 }))
    return json({ result: 1, data: lines.slice((page - 1) * 20, page * 20) })
  }

  it('signs each page by its number and the date; pages go on past the end', async () => {
    const t = createTestApp()
    t.store.user.setUid(1235)
    t.services.http.override('/credits/getExpRecords.jsp', log)
    await t.platform.nav.open('/pages/levelDetail/levelDetail')
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as LevelDetailPage
    // Opening asked for page 1 and these ask for 2, 3 and 4. Page 3 brings the last five lines and
    // page 4 none, hence 45.
    for (let i = 0; i < 3; i++) {
      page.hooks.onReachBottom!()
      await t.services.http.idle()
    }
    const asked = t.services.http.requestsTo('/credits/getExpRecords.jsp').map((r) => r.query)
    const day = localDate(t.services.clock.now())
    // Here the page number and the size 20 are part of the signature, so it differs from page to
    // page.
    expect(asked.map((q) => [q.pageNumber, q.sign])).toEqual(
      [1, 2, 3, 4].map((n) => [String(n), md5(`1235${signingConstant('app')}${n}20${day}`)]),
    )
    expect(page.state.list).toHaveLength(45)
    expect(page.state.list[0]).toEqual({ desc: '学习一篇文章', time: '2026-12-01 08:00:00', score: 5 })
  })
})
