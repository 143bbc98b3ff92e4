import { describe, expect, it } from 'vitest'
import { APP_DEFAULTS } from '../../src/common/settingDefaults'
import { createServerApp, standInOf } from '../app'
import { emptyContent } from '../fromContent'
import { API, code, getJson, md5, profileQuery } from '../testing'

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
    expect(code(a.code) === 0).toBe(newer)
    expect(typeof a.url === 'string').toBe(newer)
  })

  it('offers a package that downloads', async () => {
    const app = createServerApp({ content: emptyContent(), latestVersionCode: 98 })
    const a = await getJson(app, CHECK, { currver: 97 })
    const res = await app.request(String(a.url))
    expect(res.status).toBe(200)
    const body = Buffer.from(await res.arrayBuffer())
    expect(body.readUInt32LE(0)).toBe(0x06054b50)
  })

  it('offers nothing by default', async () => {
    const app = createServerApp({ content: emptyContent() })
    expect(code((await getJson(app, CHECK, { currver: APP_DEFAULTS.versionCode })).code)).not.toBe(0)
  })
})

describe('study record', () => {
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
    expect((await getJson(app, API, profileQuery(1234))).experience).toBe('10')
  })

  it.each([
    ['a wrong signature', { sign: md5('x') }],
    ['a signature over other times', { EndTime: '2026-01-05 09:03:11' }],
    ['an unknown user', { uid: 999, sign: md5('9992026-01-05 09:00:002026-01-05 09:03:10') }],
  ])('refuses %s', async (_what, over) => {
    const app = createServerApp({ content: emptyContent() })
    const a = await getJson(app, RECORD, record(1234, over))
    expect(code(a.result)).not.toBe(1)
    expect(standInOf(app).store.learnedLessons(1234).size).toBe(0)
  })
})
