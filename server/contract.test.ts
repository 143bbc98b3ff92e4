// Every role prefix and every path the app requests answers (never 404), with the real content.
// The app's requests come from its own endpoint builders.

import { describe, expect, it } from 'vitest'
import { APP_DEFAULTS, ROLE_DEFAULTS } from '../src/common/settingDefaults'
import { buildUrl, type RequestSpec } from '../src/common/request'
import * as classServer from '../src/common/api/classServer'
import * as college from '../src/common/api/college'
import * as content from '../src/common/api/content'
import * as lessonContent from '../src/common/api/lessonContent'
import * as userApi from '../src/common/api/userApi'
import { avatarUrl } from '../src/common/api/media'
import * as userApiCredits from '../src/common/api/userApiCredits'
import * as word from '../src/common/api/word'
import { createServerApp } from './app'
import { mediaPaths } from './content/index'
import { KEYS, md5, url, type Query } from './testing'

/**
 * One app serves every case below, so whatever state it keeps carries over from one request to the
 * next. The carrier number is filled in because an empty one means one-click login is unavailable,
 * and the carrier login cases need it.
 */
const app = createServerApp({ carrierNumber: '13800001234' })
const R = ROLE_DEFAULTS

const begin = '2026-01-05 09:00:00'
const end = '2026-01-05 09:03:00'
/**
 * Read once while the module loads, so the requests listed below share one instant; the paging
 * cases further down take a fresh time when they run.
 */
const now = Date.now()
/**
 * Registration and account removal both send this digest, so the removal names the account with
 * the password it was registered with.
 */
const digest = md5('abc123')

/** the app's own requests, with sample arguments */
const APP_REQUESTS: RequestSpec[] = [
  // content server
  content.courseCatalogue.build(1, 'UK', { uid: 0 }),
  content.seriesCatalogue.build(280, now),
  content.wordLessons.build(1),
  content.wordList.build(1),
  lessonContent.lessonWords.build('1001'),
  content.lessonTitles.build(1, 0, R.content),
  lessonContent.proverb.build(),
  lessonContent.courseSentences.build('10010'),
  lessonContent.seriesTitle.build('280001'),
  lessonContent.seriesText.build('280001'),
  lessonContent.storyChapter.build('bookworm', '1'),
  lessonContent.favourites.build(1234, 'tavrin', '10', now),
  lessonContent.updateFavourite.build('upt', 1234, '10010', 'tavrin'),
  lessonContent.updateStoryFavourite.build('insert', 1234, '1', 'bookworm', APP_DEFAULTS.appId),
  lessonContent.coursePdfEnglish.build('10010'),
  lessonContent.coursePdf.build('10010'),
  lessonContent.storyPdf.build('1', 'bookworm', false),
  lessonContent.seriesPdf.build('280001', true),
  content.lessonTitles.build(2, 0, R.article),
  lessonContent.articles.build(1),
  // user API
  userApi.mobileLookup.build('13800001234'),
  userApi.profile.build(userApi.profileParams(1234)),
  userApi.login.build('tavrin_even', md5('even1234')),
  userApi.feedback.build('', 'hi', 0),
  userApi.registration.build('contractuser', digest, '13600000000'),
  userApi.accountRemoval.build('contractuser', digest),
  // college server
  college.updateCheck.build(APP_DEFAULTS.versionCode, APP_DEFAULTS.versionName),
  college.topTen.build(),
  college.studyRecord.build({
    lesson: 'tavrin',
    beginTime: begin,
    endTime: end,
    lessonId: '10010',
    testWords: 5,
    uid: 1234,
    testNumber: 1,
    appId: APP_DEFAULTS.appId,
  }),
  college.experienceRanking.build(1234, 1, now),
  college.userQuestions.build('use'),
  // user API server, credits paths
  userApiCredits.experienceLog.build(1234, 1, now),
  // word server
  word.lookup.build('hello'),
  word.wordBookChange.build(1234, 'insert', 'hello'),
  word.wordBookChange.build(1234, 'delete', 'hello,river'),
  // class server
  classServer.courseCatalogue.build(),
  classServer.courseUnits.build(1151),
]

/** paths the app does not request through an endpoint yet */
const OTHER_GETS: [string, string, Query][] = [
  ['contentSecure', '/book/getStroryInfo.jsp', { from: 'bookworm', level: 1, orderNumber: 1, types: 'book' }],
  ['userApi', '/sendJuHeMessage.jsp?format=xml&from=m', { userphone: '13600000001', sign: md5(`${String(Date.now()).slice(0, 7)}${KEYS.sms}13600000001`) }],
  ['userApi', '/checkCode.jsp?format=xml', { userphone: '13600000001', identifier: '1', rand_code: '123456' }],
  ['agreement', '/api/protocolpri.jsp', { apptype: APP_DEFAULTS.appName, company: 1 }],
  ['agreement', '/api/protocoluse.jsp', { apptype: APP_DEFAULTS.appName, company: 1 }],
  ['mobileWeb', '/m_login/inputPhonefp.jsp', {}],
  ['carrier', '/prepare', {}],
  ['carrier', '/device', {}],
  ['word', '/words/wordListService.jsp', { u: 1234, pageNumber: 1, pageCounts: 20, format: 'json' }],
]

/**
 * A base carried by the spec wins over the default address of its role. Because of `??`, only a
 * missing base falls back.
 */
const addressOf = (spec: RequestSpec) => buildUrl(spec.base ?? R[spec.role], spec.path, spec.params)

/**
 * Built while the tests are collected, since `it.each` needs its rows then. List order is kept:
 * `contractuser` is registered before it is removed, and `hello` is inserted before it is deleted.
 * `avatarUrl` already gives a whole address, so no prefix is joined to it.
 */
const GETS: [string, string][] = [
  ...APP_REQUESTS.map((spec): [string, string] => [spec.role, addressOf(spec)]),
  ['userApi', avatarUrl(1240)],
  ...OTHER_GETS.map(([role, path, query]): [string, string] => [role, url(`${R[role as keyof typeof R]}${path}`, query)]),
]

describe('contract', () => {
  // The set drops repeated prefixes, so roles sharing an address give one case.
  it.each([...new Set(Object.values(R))])('the prefix %s answers', async (prefix) => {
    expect((await app.request(prefix)).status).toBe(200)
  })

  // The address cases send no method, which means GET, so a spec with another method would be
  // exercised wrongly there. Comparing with an empty list makes a failure print the offending
  // specs.
  it('the app requests all of these with GET', () => {
    expect(APP_REQUESTS.filter((spec) => (spec.method ?? 'GET') !== 'GET')).toEqual([])
  })

  // The role only serves the case title. The status alone is checked; the body is not read.
  it.each(GETS)('%s %s answers', async (_role, address) => {
    const res = await app.request(address)
    expect(res.status).toBe(200)
  })

  // Each `build` is wrapped in a function so the request is made when its case runs, not at
  // collection. Rows are read by the `decode` of the same endpoint, which ties the answer's shape
  // to the app's own reader.
  it.each([
    ['experience ranking', () => college.experienceRanking.build(1235, 2, Date.now()), (d: unknown) => college.experienceRanking.decode(d).data],
    ['experience log', () => userApiCredits.experienceLog.build(1235, 2, Date.now()), (d: unknown) => userApiCredits.experienceLog.decode(d).data],
  ])("the %s takes the app's signature and answers a page it decodes", async (_what, build, rows) => {
    const res = await app.request(addressOf(build()))
    expect(rows(await res.json())).toHaveLength(20)
  })

  // The signed text is uid, key, srid and credits run together: 406 and 10 give the ending
  // `40610`, so changing a value in the body means changing it there too. `as const` keeps the
  // roles literal, so they can index `R`.
  it.each([
    ['content', '/credits/updateEXP.jsp', { uid: 1234, srid: 406, appid: 222, lessonId: '1001', credits: 10, sign: md5(`1234${KEYS.app}40610`) }],
    ['carrier', '/login', {}],
  ] as const)('POST %s %s answers', async (role, path, body) => {
    // A string body would otherwise be labelled plain text, so the JSON type is set by hand.
    const res = await app.request(`${R[role]}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect(res.status).toBe(200)
  })

  // The order matters: the carrier login issues `authResult` first, and it is passed on unchanged.
  it('the cloud function "login" answers a token the carrier issued', async () => {
    const issued = (await (await app.request(`${R.carrier}/login`, { method: 'POST' })).json()) as { authResult: unknown }
    const res = await app.request(`${R.carrier}/function/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(issued.authResult) })
    expect(res.status).toBe(200)
  })

  // At most three paths are taken per role: ten paths give three cases, two give two. Without a
  // media map `mediaPaths` returns an empty object, and no cases are made.
  const media = Object.entries(mediaPaths()).flatMap(([role, paths]) => (paths ?? []).slice(0, 3).map((p) => [role, p] as const))
  it.each(media)('the %s host serves %s with ranges', async (role, path) => {
    // Both ends of a range are included, so `0-0` asks for exactly one byte.
    const res = await app.request(`${R[role as keyof typeof R]}${path}`, { headers: { range: 'bytes=0-0' } })
    // A 200 here would mean the range was ignored and the whole file sent.
    expect(res.status).toBe(206)
    // The total after the slash must be a number; its value is not compared with the file or part
    // served.
    expect(res.headers.get('content-range')).toMatch(/^bytes 0-0\/\d+$/)
  })
})
