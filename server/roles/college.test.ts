/*
 * Sends requests to the college server and compares the answers with what the app's store holds.
 * The helpers build correctly signed queries, and the refusal tests replace single values in them,
 * so each refusal has a known cause. standInOf gives access to the store behind an app, both to
 * prepare data and to see what a request saved. Tests that write to the store create their own
 * app; the fixed guide entries share one, since they are only read.
 */
import type { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { guide } from '../../content/guide'
import * as college from '../../src/common/api/college'
import { buildUrl } from '../../src/common/request'
import { APP_DEFAULTS, ROLE_DEFAULTS } from '../../src/common/settingDefaults'
import { createServerApp, standInOf } from '../app'
import { emptyContent } from '../data/fromContent'
import { LEARNERS } from '../data/learners'
import { API, code, getJson, KEYS, md5, profileQuery, today } from '../testing'

const CHECK = '/srv/college/ecollege/isAppLatest.jsp'
const RECORD = '/srv/college/ecollege/updateStudyRecordNew.jsp'

describe('update check', () => {
  it.each([
    [98, 97, true],
    [98, 98, false],
    [98, 99, false],
  ])('with version %i offered and %i sent, a newer version is %s', async (latest, current, newer) => {
    const app = createServerApp({ content: emptyContent(), latestVersionCode: latest })
    const a = await getJson(app, CHECK, { currver: current, package: APP_DEFAULTS.updatePackage, version: APP_DEFAULTS.versionName })
    // Code 0 means a newer version exists, and the address must be present in exactly that case.
    // An equal version is not newer: 98 against 98 offers nothing.
    expect(code(a.code) === 0).toBe(newer)
    expect(typeof a.url === 'string').toBe(newer)
  })

  it('offers a package that downloads', async () => {
    const app = createServerApp({ content: emptyContent(), latestVersionCode: 98 })
    const a = await getJson(app, CHECK, { currver: 97 })
    const res = await app.request(String(a.url))
    expect(res.status).toBe(200)
    const body = Buffer.from(await res.arrayBuffer())
    // A ZIP archive without entries starts directly with its end of central directory record, and
    // this is that record's signature read as a little-endian number.
    expect(body.readUInt32LE(0)).toBe(0x06054b50)
  })

  it('offers nothing by default', async () => {
    const app = createServerApp({ content: emptyContent() })
    expect(code((await getJson(app, CHECK, { currver: APP_DEFAULTS.versionCode })).code)).not.toBe(0)
  })
})

describe('study record', () => {
  // Builds a valid record. The signature is computed from the uid and the fixed times, and the
  // overrides are spread last, so changing EndTime alone leaves a signature over the old time,
  // which is just what one refusal case needs.
  const record = (uid: number, over: Record<string, string | number> = {}) => {
    const BeginTime = '2026-01-05 09:00:00'
    const EndTime = '2026-01-05 09:03:10'
    return {
      format: 'json', platform: 'weixin', Lesson: 'tavrin', BeginTime, EndTime, EndFlg: 1, LessonId: '10010', TestWords: 42, TestMode: 1,
      uid, TestNumber: 7, sign: md5(`${uid}${BeginTime}${EndTime}`), appId: 222, rewardVersion: 3, exp: 10, ...over,
    }
  }

  it('stores a signed record, marks the lesson learned and adds experience', async () => {
    const app = createServerApp({ content: emptyContent() })
    const a = await getJson(app, RECORD, record(1234))
    expect(code(a.result)).toBe(1)
    expect(standInOf(app).store.learnedLessons(1234).has('10010')).toBe(true)
    // The account starts at 0, and the 10 points asked for are exactly the server's limit, so
    // nothing is cut off.
    expect((await getJson(app, API, profileQuery(1234))).experience).toBe('10')
  })

  // The unknown user comes with a signature that is correct for uid 999, so that case reaches the
  // account check and is not turned away earlier by the signature.
  it.each([
    ['a wrong signature', { sign: md5('x') }],
    ['a signature over other times', { EndTime: '2026-01-05 09:03:11' }],
    ['an unknown user', { uid: 999, sign: md5('9992026-01-05 09:00:002026-01-05 09:03:10') }],
  ])('refuses %s', async (_what, over) => {
    const app = createServerApp({ content: emptyContent() })
    const a = await getJson(app, RECORD, record(1234, over))
    expect(code(a.result)).not.toBe(1)
    // The message alone is not enough: a refused request must also leave nothing in the store.
    expect(standInOf(app).store.learnedLessons(1234).size).toBe(0)
  })
})

describe('experience ranking', () => {
  const RANKING = '/srv/college/ecollege/getExpRankingList.jsp'
  type Row = Record<'ranking' | 'imgsrc' | 'username' | 'credits' | 'uid', unknown>
  type Ranking = { result: unknown; message?: string; data?: Row[]; myranking?: unknown; myimgsrc?: unknown; myusername?: unknown; mycredits?: unknown }
  // Signs by default for the real current day, so an app created with a fixed clock needs its
  // signature passed in. The page number is not part of the signed text, and one signature fits
  // every page.
  const ranking = (app: Hono, uid: number | string, pageNumber: number | string, pageCounts: number | string = 20, sign = md5(`${uid}${KEYS.app}${today()}`)) =>
    getJson<Ranking>(app, RANKING, { uid, pageNumber, pageCounts, sign })

  it('ranks every account by experience, ties by uid, with 1-based places over the pages', async () => {
    const app = createServerApp({ content: emptyContent() })
    const { store } = standInOf(app)
    // tavrin_even joins tavrin_odd at 49 points
    store.addExperience(1234, 0, '1001', 49, '学习一篇文章', new Date())
    // Reads the accounts straight from the table, so the expected order is worked out here and not
    // by the ranking code under test.
    const accounts = store.db.prepare('SELECT uid, experience FROM accounts').all() as { uid: number; experience: number }[]
    const expected = accounts.sort((a, b) => b.experience - a.experience || a.uid - b.uid)
    const pages = await Promise.all([1, 2, 3, 4].map((p) => ranking(app, 1234, p, 20)))
    // These lengths hold only while there are 40 to 60 accounts: two full pages, the rest on the
    // third and nothing on the fourth. Adding many generated learners would require more pages
    // here.
    expect(pages.map((p) => p.data?.length)).toEqual([20, 20, accounts.length - 40, 0])
    const rows = pages.flatMap((p) => p.data ?? [])
    // Places run on across pages, so the first row of page 2 has place 21. Comparing the whole
    // list also checks that no account is missing or repeated at a page border.
    expect(rows.map((r) => [r.ranking, r.uid, r.credits])).toEqual(expected.map((a, i) => [String(i + 1), String(a.uid), String(a.experience)]))
    const place = (uid: number) => Number(rows.find((r) => r.uid === String(uid))?.ranking)
    // Both have 49 points, and the lower uid comes first. Tied accounts get consecutive places;
    // they do not share one.
    expect(place(1235)).toBe(place(1234) + 1)
    // the generated learners bring exact ties of their own, ordered the same way above
    expect(new Set(accounts.map((a) => a.experience)).size).toBeLessThan(accounts.length - 1)
  })

  it('answers numbers as numeric text and avatars as the profile gives them', async () => {
    const app = createServerApp({ content: emptyContent() })
    // A size of 100 is the most the server gives per page, and it is enough to get every account
    // in one answer.
    const rows = (await ranking(app, 1234, 1, 100)).data ?? []
    for (const r of rows) {
      for (const n of [r.ranking, r.credits, r.uid]) expect(n).toMatch(/^\d+$/)
      expect(typeof r.username).toBe('string')
    }
    const byUid = new Map(rows.map((r) => [Number(r.uid), r]))
    // Needs at least one generated learner with an avatar; without one, reading uid throws here.
    const learnerWithAvatar = LEARNERS.find((l) => l.hasAvatar)!.uid
    for (const uid of [1234, 1235, 1240, learnerWithAvatar]) {
      const profile = await getJson(app, API, profileQuery(uid))
      expect(byUid.get(uid)?.imgsrc).toBe(profile.middle_url)
    }
    // Accounts 1234 and 1235 get the placeholder picture and 1240 its own, so the comparison above
    // covers both kinds of address.
    expect([1234, 1235, 1240].map((uid) => String(byUid.get(uid)?.imgsrc).includes('noavatar'))).toEqual([true, true, false])
  })

  it.each([
    ['a ranked user', 1240, { myusername: 'avatar_user', mycredits: '1000' }],
    ['a uid without an account', 999, { myranking: '0', myusername: '', mycredits: '0' }],
  ])('answers the own fields of %s', async (_who, uid, fields) => {
    const app = createServerApp({ content: emptyContent() })
    const a = await ranking(app, uid, 1, 100)
    expect(a).toMatchObject(fields)
    const own = a.data?.find((r) => r.uid === String(uid))
    // For a user in the list, the own fields must repeat that user's row. Uid 999 has no row, so
    // the else branch checks the placeholder picture instead.
    if (own) expect([a.myranking, a.myimgsrc]).toEqual([own.ranking, own.imgsrc])
    else expect(String(a.myimgsrc)).toContain('noavatar')
    // past the end the own fields stay, the list is empty
    expect(await ranking(app, uid, 50, 100)).toMatchObject({ ...fields, data: [] })
  })

  it.each([
    ['yesterday', '2026-01-14', true],
    ['today', '2026-01-15', true],
    ['tomorrow', '2026-01-16', true],
    ['two days back', '2026-01-13', false],
  ])('with the date of %s the signature is accepted: %s', async (_day, date, accepted) => {
    // The clock stands at noon on 15 January (months count from 0), which keeps the accepted dates
    // fixed whenever the tests run.
    const app = createServerApp({ content: emptyContent(), now: () => new Date(2026, 0, 15, 12) })
    const a = await ranking(app, 1235, 2, 20, md5(`1235${KEYS.app}${date}`))
    // Page 2 of 20 starts at place 21, which shows that the right page was answered and not merely
    // that the request got through.
    if (accepted) expect(a.data?.[0]?.ranking).toBe('21')
    else expect(a).toEqual({ result: 0, message: 'sign不正确' })
  })

  // The requests are for uid 1235 on page 1. The second signature has the right uid and day but
  // puts the page number between key and date, so it must fail.
  it.each([
    ['another user', md5(`1234${KEYS.app}2026-01-15`)],
    ['the page signed too', md5(`1235${KEYS.app}12026-01-15`)],
    ['no hex digest', 'x'],
  ])('refuses a signature over %s', async (_what, sign) => {
    const app = createServerApp({ content: emptyContent(), now: () => new Date(2026, 0, 15, 12) })
    expect(await ranking(app, 1235, 1, 20, sign)).toEqual({ result: 0, message: 'sign不正确' })
  })

  // The helper signs each of these correctly, even for the uid "me", so the refusals come from the
  // parameters alone.
  it.each([
    ['page 0', 1234, 0, 20],
    ['a page that is not a number', 1234, 'two', 20],
    ['no rows', 1234, 1, 0],
    ['a uid that is not a number', 'me', 1, 20],
  ])('refuses %s', async (_what, uid, page, size) => {
    const app = createServerApp({ content: emptyContent() })
    expect(await ranking(app, uid, page, size)).toEqual({ result: 0, message: '参数错误' })
  })
})

describe('usage guide and frequently asked questions', () => {
  const GUIDE = '/srv/college/ecollege/getUserQuestion.jsp'
  const own = {
    // neither sorted nor reversed, so only the given order passes
    use: [
      { issue: '乙：先听', reply: '1. 听\n2. 读' },
      { issue: '甲：再读', reply: '我的 > 设置' },
      { issue: '丙：背诵', reply: '隐藏英文' },
    ],
    issue: [{ issue: '丁？', reply: '时长 < 10 分钟' }],
  }
  const app = createServerApp({ content: { ...emptyContent(), userQuestions: (tab) => own[tab] } })

  // The tab must match exactly, case included: "USE" is as unknown as "faq", and both still answer
  // result 1.
  it.each([
    ['use', own.use],
    ['issue', own.issue],
    ['USE', []],
    ['', []],
    ['faq', []],
  ])('tab "%s" answers its entries in order', async (tab, data) => {
    expect(await getJson(app, GUIDE, { tab })).toEqual({ result: 1, data })
  })

  it('answers no entries without a tab', async () => {
    expect(await getJson(app, GUIDE)).toEqual({ result: 1, data: [] })
  })

  it.each(['use', 'issue'] as const)('serves the sample %s entries as written, which the app decodes whole', async (tab) => {
    const sample = createServerApp()
    const spec = college.userQuestions.build(tab)
    const answer = await getJson(sample, buildUrl(ROLE_DEFAULTS[spec.role], spec.path, spec.params))
    // the committed data is the source's, line breaks and "<" kept as text
    expect(answer.data).toEqual(guide[tab])
    // Decoding must neither drop nor alter an entry, so the client ends up with the same data as
    // the source.
    expect(college.userQuestions.decode(answer).data).toEqual(guide[tab])
  })
})
