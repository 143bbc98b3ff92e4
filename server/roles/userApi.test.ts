/*
 * Sends the user API signed requests over HTTP and checks the result codes a client acts on, along
 * with what stays in the store. The query builders give valid requests, and a refusal test then
 * breaks one field or the signature. A new app with empty content is made before each test, so an
 * account registered or removed in one is not seen by the next. The tests of the wait between SMS
 * codes build their own apps around a clock they move by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createServerApp, standInOf } from '../app'
import { emptyContent } from '../data/fromContent'
import { API, code, getJson, KEYS, loginQuery, md5, profileQuery, registerQuery } from '../testing'

let app: Hono
beforeEach(() => {
  app = createServerApp({ content: emptyContent() })
})

describe('password login (11004)', () => {
  it.each([
    ['user name', 'tavrin_even', 1234],
    ['mobile number', '13800001235', 1235],
    ['e-mail address', 'avatar@tavrin.test', 1240],
  ])('accepts a seeded account by its %s', async (_what, name, uid) => {
    // Picks the password by uid, since the three rows are different accounts reached by different
    // kinds of name.
    const password = { 1234: 'even1234', 1235: 'odd12345', 1240: 'avatar1240' }[uid]!
    const a = await getJson(app, API, loginQuery(name, password))
    expect(code(a.result)).toBe(101)
    expect(code(a.uid)).toBe(uid)
  })

  it('refuses a wrong password and a wrong signature differently', async () => {
    const wrong = await getJson(app, API, loginQuery('tavrin_even', 'even1235'))
    expect(code(wrong.result)).not.toBe(101)
    // The right password with a signature that lacks digest and key: '00' is the answer to a bad
    // signature, apart from the one to a wrong password.
    const forged = await getJson(app, API, { ...loginQuery('tavrin_even', 'even1234'), sign: md5('11004tavrin_even') })
    expect(forged.result).toBe('00')
  })
})

describe('registration (11002)', () => {
  it('registers, then the account logs in and its number is known', async () => {
    const r = await getJson(app, API, registerQuery('newlearner', 'abc123', '13911112222'))
    expect(r.result).toBe('111')
    const uid = code(r.uid)
    // Seeded uids go up to at least 1240, so a new account must not reuse one of them.
    expect(uid).toBeGreaterThan(1240)
    expect(code((await getJson(app, API, loginQuery('newlearner', 'abc123'))).uid)).toBe(uid)
    // The lookup by number sends no signature and must lead to the uid just registered.
    const lookup = await getJson(app, API, { protocol: 10009, username: '13911112222' })
    expect(lookup).toMatchObject({ result: '101', uid: String(uid) })
  })

  // Each row names the field it changes and the code expected for it, so the codes 110, 112, 114
  // and 115 stay distinguishable for the app.
  it.each([
    ['a wrong signature', { sign: md5('nonsense') }, '00'],
    ['a password that is not a digest', { password: 'abc123' }, '110'],
    ['no mobile number', { mobile: '' }, '110'],
    ['a user name too short', { username: 'abc' }, '114'],
    ['a user name too long', { username: 'a'.repeat(21) }, '114'],
    ['a taken user name', { username: 'tavrin_odd' }, '112'],
    ['a registered mobile number', { mobile: '13800001234' }, '115'],
  ])('refuses %s', async (_what, change: Record<string, string>, result) => {
    // Name and number go into the builder already changed, so the signature fits them and the
    // refusal comes from the field itself.
    const base = registerQuery(change.username ?? 'freshname', 'abc123', change.mobile ?? '13977778888')
    // a changed user name is signed as sent; only the signature case breaks it
    const query = { ...base, ...change }
    // Signed again over the plain text as sent. Without this the case would stop at '00' and never
    // reach the check for a digest.
    if (change.password) query.sign = md5(`11002${query.username}${change.password}${KEYS.userApi}`)
    const r = await getJson(app, API, query)
    expect(r.result).toBe(result)
  })
})

describe('profile (20001) and avatar (10005)', () => {
  it('answers the profile with text numbers and a noavatar address for users without a picture', async () => {
    const p = await getJson(app, API, profileQuery(1235))
    // Numbers arrive as text, so '49' and not 49 is expected.
    expect(p).toMatchObject({ result: '201', username: 'tavrin_odd', mobile: '13800001235', experience: '49' })
    expect(String(p.middle_url)).toContain('noavatar')
    const withPicture = await getJson(app, API, profileQuery(1240))
    expect(String(withPicture.middle_url)).not.toContain('noavatar')
  })

  it('refuses a profile whose signature names another user', async () => {
    // A well-made signature for 1235 sent with a request for 1234: the key is right, only the user
    // differs.
    const p = await getJson(app, API, { ...profileQuery(1234), sign: md5(`200011235${KEYS.userApi}`) })
    expect(p.result).toBe('00')
  })

  it('serves the avatar as a picture without a signature', async () => {
    const res = await app.request(`${API}?protocol=10005&uid=1240&size=big`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\//)
    expect(await res.text()).toContain('<svg')
  })
})

describe('account removal (11005) and feedback (91001)', () => {
  it('removes an account named percent-encoded twice, signed with the plain name', async () => {
    const digest = md5('even1234')
    const sign = md5(`11005tavrin_even${digest}${KEYS.userApi}`)
    const forged = await getJson(app, API, { protocol: 11005, format: 'json', username: 'tavrin_even', password: digest, sign: md5('x') })
    expect(forged.result).toBe('00')
    // A refused removal must leave the account in place; checking it first also shows that the
    // later request is what removes it.
    expect(standInOf(app).store.account(1234)).toBeDefined()
    await getJson(app, API, { protocol: 11005, format: 'json', username: encodeURIComponent('tavrin_even'), password: digest, sign })
    expect(standInOf(app).store.account(1234)).toBeUndefined()
    // The mobile number has to go with the account, or the lookup would still find it.
    expect((await getJson(app, API, { protocol: 10009, username: '13800001234' })).result).not.toBe('101')
  })

  it('stores feedback whose content the app encoded once more', async () => {
    const r = await getJson(app, API, {
      protocol: 91001, app: 'tavrin', email: 'a@b.c', content: encodeURIComponent('音频很清楚'), format: 'json', platform: 'android', uid: 0, appid: 222,
    })
    expect(code(r.result)).toBe(911)
    // Reads the stored row straight from the database, since the answer holds only a result code.
    // The text must be back in plain characters.
    const row = standInOf(app).store.db.prepare('SELECT content FROM feedback').get() as { content: string }
    expect(row.content).toBe('音频很清楚')
  })
})

describe('SMS code (sendJuHeMessage, checkCode)', () => {
  // The first seven of the thirteen digits of the millisecond clock are signed: 1700000123456
  // gives 1700000. The value changes every 1,000,000 ms, a little under 17 minutes.
  const smsSign = (mobile: string) => md5(`${String(Date.now()).slice(0, 7)}${KEYS.sms}${mobile}`)
  // Takes the text of the first element with that name. A missing element gives undefined and an
  // empty one '', which lets tests tell the two apart.
  const elem = (xml: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1]

  it('sends a code to a signed request and checks it', async () => {
    const mobile = '13955556666'
    const sent = await (await app.request(`/srv/userapi/sendJuHeMessage.jsp?format=xml&from=m&userphone=${mobile}&sign=${smsSign(mobile)}`)).text()
    const identifier = elem(sent, 'identifier')
    expect(identifier).toMatch(/^\d+$/)
    const check = async (code: string) =>
      (await app.request(`/srv/userapi/checkCode.jsp?format=xml&userphone=${mobile}&identifier=${identifier}&rand_code=${code}`)).text()
    // The wrong try comes first on purpose: it must not use up the code that is checked right
    // after it.
    const wrong = await check('000000')
    expect(elem(wrong, 'checkResultCode')).not.toBe('1')
    const right = await check('123456')
    expect([elem(right, 'result'), elem(right, 'checkResultCode')]).toEqual(['1', '1'])
  })

  it('refuses an unsigned sending', async () => {
    const sent = await (await app.request('/srv/userapi/sendJuHeMessage.jsp?format=xml&from=m&userphone=13955556666&sign=0')).text()
    // A refusal has no identifier element at all, so there is nothing to check a code against.
    expect(elem(sent, 'identifier')).toBeUndefined()
    expect(elem(sent, 'result')).toBe('0')
  })
})

describe('SMS code, one a minute per number', () => {
  const elem = (xml: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1]
  const START = new Date(2026, 0, 15, 12).getTime()
  let clock = START
  beforeEach(() => {
    clock = START
  })
  // `now` reads `clock` anew at each call, so moving the variable moves the time of an app already
  // built.
  const timed = () => createServerApp({ content: emptyContent(), now: () => new Date(clock) })
  const send = async (a: Hono, mobile: string) => {
    // Signed from the test clock, not the real one, and again for each sending, so moving the
    // clock by ten minutes still gives a fitting signature.
    const sign = md5(`${Math.floor(clock / 1_000_000)}${KEYS.sms}${mobile}`)
    const xml = await (await a.request(`/srv/userapi/sendJuHeMessage.jsp?format=xml&from=m&userphone=${mobile}&sign=${sign}`)).text()
    return { result: elem(xml, 'result'), message: elem(xml, 'message'), identifier: elem(xml, 'identifier') }
  }
  const check = async (a: Hono, mobile: string, identifier: string | undefined) =>
    elem(await (await a.request(`/srv/userapi/checkCode.jsp?format=xml&userphone=${mobile}&identifier=${identifier}&rand_code=123456`)).text(), 'checkResultCode')

  // The limit is tested from both sides: 59,999 ms is still too early, and exactly 60,000 ms is
  // allowed.
  it.each([
    ['1 s', false, 1_000],
    ['59.999 s', false, 59_999],
    ['60 s', true, 60_000],
    ['10 minutes', true, 600_000],
  ])('a second code %s after the first is sent: %s', async (_after, sent, ms) => {
    const a = timed()
    const first = await send(a, '13955556666')
    expect(first.result).toBe('1')
    clock += ms
    const second = await send(a, '13955556666')
    if (sent) {
      expect(second).toMatchObject({ result: '1', identifier: expect.stringMatching(/^\d+$/) })
      // The new code must also check out under its new identifier, not merely be reported as sent.
      expect(await check(a, '13955556666', second.identifier)).toBe('1')
    } else {
      expect(second).toEqual({ result: '0', message: '验证码发送过于频繁，请60秒后再试', identifier: undefined })
      // the refusal leaves the code already sent as it was
      expect(await check(a, '13955556666', first.identifier)).toBe('1')
    }
  })

  it('counts from the last code sent, even once it is used, and for its own number only', async () => {
    const a = timed()
    const first = await send(a, '13955556666')
    // Uses the code up before the wait is tested, so a used code must still count as the last one
    // sent.
    expect(await check(a, '13955556666', first.identifier)).toBe('1')
    // At 30 s the first number is refused and the second gets its first code. At 60 s the first
    // may send again, so the refusal did not restart its wait, while the second is only 30 s past
    // its own code and is refused.
    clock += 30_000
    expect((await send(a, '13955556666')).result).toBe('0')
    expect((await send(a, '13955557777')).result).toBe('1')
    clock += 30_000
    expect((await send(a, '13955556666')).result).toBe('1')
    expect((await send(a, '13955557777')).result).toBe('0')
  })
})
