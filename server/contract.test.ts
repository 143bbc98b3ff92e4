// Every role prefix and every path the app requests answers (never 404), with the real content.

import { describe, expect, it } from 'vitest'
import { APP_DEFAULTS, ROLE_DEFAULTS } from '../src/common/settingDefaults'
import { createServerApp } from './app'
import { mediaPaths } from './content/index'
import { dayNumberUtc8 } from './lib/sign'
import { KEYS, md5, today, url, type Query } from './testing'

const app = createServerApp({ carrierNumber: '13800001234' })
const R = ROLE_DEFAULTS

const seriesSign = () => md5(`${KEYS.app}${dayNumberUtc8(new Date())}${KEYS.seriesSuffix}`)
const collectSign = (uid: number, topic: string, page: number) => md5(`${uid}${topic}${page}${today()}`)
const begin = '2026-01-05 09:00:00'
const end = '2026-01-05 09:03:00'

const GETS: [string, string, Query][] = [
  // content server
  ['content', '/tavrin/getTavrinTitle.jsp', { book: 1, language: 'UK', flg: 1, uid: 0 }],
  ['content', '/vexlo/getTitleBySeries.jsp', { seriesid: 280, sign: seriesSign(), category: 321 }],
  ['content', '/tavrin/getTavrinWordNew.jsp', { bookid: 1 }],
  ['content', '/tavrin/getWord.jsp?bookid=1', {}],
  ['content', '/tavrin/getTavrinTitleInfo.jsp', { book: 1, language: 'UK', flg: 1, uid: 0 }],
  ['content', '/tavrin/getProverb.jsp', {}],
  ['content', '/tavrin/getTavrinSentence.jsp', { voaid: '10010' }],
  ['content', '/vexlo/titleOneApi.jsp', { voaId: '280001' }],
  ['content', '/vexlo/textExamApi.jsp', { voaid: '280001' }],
  ['contentSecure', '/book/getStroryInfo.jsp', { from: 'bookworm', voaid: '1', types: 'detail' }],
  ['contentSecure', '/book/getStroryInfo.jsp', { from: 'bookworm', level: 1, orderNumber: 1, types: 'book' }],
  ['content', '/tavrin/getTavrinCollect.jsp', { userid: 1234, topic: 'tavrin', pages: 1, pageCounts: 150, sign: collectSign(1234, 'tavrin', 1), bookid: '10' }],
  ['content', '/vexlo/updateCollect_wx.jsp?sentenceId=0&groupName=Vexlo&sentenceFlg=0', { type: 'upt', userId: 1234, voaId: '10010', topic: 'tavrin' }],
  ['contentSecure', '/vexlo/updateCollect.jsp', { groupName: 'Vexlo', sentenceFlg: 0, appId: 222, voaId: '1', userId: 1234, type: 'insert', topic: 'bookworm' }],
  ['content', '/vexlo/getTavrinPdfFile_eg.jsp?type=tavrin', { voaid: '10010', isenglish: 1 }],
  ['content', '/vexlo/getTavrinPdfFile.jsp?type=tavrin', { voaid: '10010', isenglish: 0 }],
  ['contentSecure', '/book/getBookWormPdf.jsp', { voaid: '1', type: 'bookworm', language: 'cn' }],
  ['content', '/vexlo/getVoapdfFile_new.jsp?type=voa', { voaid: '280001', isenglish: 1 }],
  ['article', '/tavrin/getTavrinTitleInfo.jsp', { book: 2, language: 'UK', flg: 1, uid: 0 }],
  // user API
  ['userApi', '/v2/api.vexlo', { protocol: 10009, username: '13800001234' }],
  ['userApi', '/v2/api.vexlo', { protocol: 20001, id: 1234, myid: 1234, sign: md5(`200011234${KEYS.userApi}`), platform: 'ios', format: 'json', appid: 222 }],
  ['userApi', '/v2/api.vexlo', { protocol: 11004, username: 'tavrin_even', password: md5('even1234'), sign: md5(`11004tavrin_even${md5('even1234')}${KEYS.userApi}`), format: 'json' }],
  ['userApi', '/v2/api.vexlo', { protocol: 91001, app: 'tavrin', email: '', content: 'hi', format: 'json', platform: 'android', uid: 0, appid: 222 }],
  ['userApi', '/v2/api.vexlo', { protocol: 11002, username: 'contractuser', password: md5('abc123'), mobile: '13600000000', sign: md5(`11002contractuser${md5('abc123')}${KEYS.userApi}`), format: 'json' }],
  ['userApi', '/v2/api.vexlo', { protocol: 11005, format: 'json', username: 'contractuser', password: md5('abc123'), sign: md5(`11005contractuser${md5('abc123')}${KEYS.userApi}`) }],
  ['userApi', '/sendJuHeMessage.jsp?format=xml&from=m', { userphone: '13600000001', sign: md5(`${String(Date.now()).slice(0, 7)}${KEYS.sms}13600000001`) }],
  ['userApi', '/checkCode.jsp?format=xml', { userphone: '13600000001', identifier: '1', rand_code: '123456' }],
  ['userApiCredits', '/credits/getExpRecords.jsp', { uid: 1234, pageNumber: 1, pageSize: 20, sign: md5(`1234${KEYS.app}120${today()}`) }],
  // college server
  ['college', '/ecollege/isAppLatest.jsp', { currver: APP_DEFAULTS.versionCode, package: APP_DEFAULTS.updatePackage, version: APP_DEFAULTS.versionName }],
  ['college', '/ecollege/getTavrinTop10.jsp', {}],
  ['college', '/ecollege/updateStudyRecordNew.jsp', { format: 'json', platform: 'weixin', Lesson: 'tavrin', BeginTime: begin, EndTime: end, EndFlg: 1, LessonId: '10010', TestWords: 5, TestMode: 1, uid: 1234, TestNumber: 1, sign: md5(`1234${begin}${end}`), appId: 222, rewardVersion: 3, exp: 10 }],
  // class server
  ['classServer', '/getMicroTabList.jsp', { id: 21, type: 1, sign: KEYS.courseCatalogue, pageNumber: 1, pageCounts: 20 }],
  ['classServer', '/getClass.vexlo', { protocol: 10104, ocid: 1151, sign: md5(`10104${KEYS.classSign}1151`), pageNumber: 1, pageCounts: -1, appType: 'professional' }],
  // hosts
  ['userApi', '/v2/api.vexlo', { protocol: 10005, uid: 1240, size: 'big' }],
  ['agreement', '/api/protocolpri.jsp', { apptype: APP_DEFAULTS.appName, company: 1 }],
  ['agreement', '/api/protocoluse.jsp', { apptype: APP_DEFAULTS.appName, company: 1 }],
  ['mobileWeb', '/m_login/inputPhonefp.jsp', {}],
  ['carrier', '/prepare', {}],
  ['carrier', '/device', {}],
]

describe('contract', () => {
  it.each([...new Set(Object.values(R))])('the prefix %s answers', async (prefix) => {
    expect((await app.request(prefix)).status).toBe(200)
  })

  it.each(GETS)('%s %s answers', async (role, path, query) => {
    const res = await app.request(url(`${R[role as keyof typeof R]}${path}`, query))
    expect(res.status).toBe(200)
  })

  it.each([
    ['content', '/credits/updateEXP.jsp', { uid: 1234, srid: 406, appid: 222, lessonId: '1001', credits: 10, sign: md5(`1234${KEYS.app}40610`) }],
    ['carrier', '/login', {}],
  ] as const)('POST %s %s answers', async (role, path, body) => {
    const res = await app.request(`${R[role]}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect(res.status).toBe(200)
  })

  it('the cloud function "login" answers a token the carrier issued', async () => {
    const issued = (await (await app.request(`${R.carrier}/login`, { method: 'POST' })).json()) as { authResult: unknown }
    const res = await app.request(`${R.carrier}/function/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(issued.authResult) })
    expect(res.status).toBe(200)
  })

  const media = Object.entries(mediaPaths()).flatMap(([role, paths]) => (paths ?? []).slice(0, 3).map((p) => [role, p] as const))
  it.each(media)('the %s host serves %s with ranges', async (role, path) => {
    const res = await app.request(`${R[role as keyof typeof R]}${path}`, { headers: { range: 'bytes=0-0' } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toMatch(/^bytes 0-0\/\d+$/)
  })
})
