/*
 * Runs awardExperience against the test platform and counts the requests sent: one signed award
 * call, plus a profile request only when the award was granted.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/testApp'
import { md5 } from '../common/md5'
import { signingConstant } from '../common/settings'
import type { HttpOverride } from '../platform/memory'

describe('experience award', () => {
  it.each<[string, HttpOverride, boolean | 'failed']>([
    ['200', { json: { result: 200 } }, true],
    ['"200" as text', { json: { result: '200' } }, true],
    ['a refusal', { json: { result: 0, message: 'sign不正确' } }, false],
    ['an error page', { text: '<html>502</html>', status: 502 }, 'failed'],
    ['no connection', 'network', 'failed'],
  ])('%s: only a grant refreshes the profile', async (_name, answer, granted) => {
    const t = createTestApp()
    t.store.user.setUid(7)
    t.services.http.override('/credits/updateEXP.jsp', answer)
    const result = await t.store.user.awardExperience({ srid: 406, lessonId: '1001' })
    await t.services.http.idle()
    // A refusal is an ok result holding false, while an error page or lost connection is not ok;
    // the text 'failed' keeps the two apart.
    expect(result.ok ? result.value : 'failed').toBe(granted)
    const [sent] = t.services.http.requestsTo('/credits/updateEXP.jsp')
    // The signed text ends in 40610, which is srid 406 followed by credits 10; lessonId is sent
    // but not signed.
    expect([sent!.bodyKind, sent!.body]).toEqual(['json', { uid: 7, srid: 406, appid: 222, lessonId: '1001', credits: 10, sign: md5(`7${signingConstant('app')}40610`) }])
    expect(t.services.http.requestsTo('/v2/api.vexlo?protocol=20001')).toHaveLength(granted === true ? 1 : 0)
  })

  it('nobody logged in: nothing is sent', async () => {
    const t = createTestApp()
    // This result equals that of a refusal, so only the request count below shows that nothing was
    // sent.
    expect(await t.store.user.awardExperience({ srid: 405, lessonId: '10010' })).toEqual({ ok: true, value: false })
    expect(t.services.http.requestsTo('/credits/updateEXP.jsp')).toHaveLength(0)
  })
})
