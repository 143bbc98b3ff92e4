/*
 * Drives the registration screen through its handlers against a server running in the same
 * process, and checks state, toasts, recorded requests and the page stack. standIn joins app and
 * server on one clock, openRegister builds the page stack, and throughStep0 takes a page past the
 * SMS check, so the step 1 tests start with an account already proposed. Tests move time with
 * clock.advance, which lets count-downs, banners and delayed page closes be checked at chosen
 * moments. An override has to be in place before the tap whose request it answers.
 */
import { describe, expect, it } from 'vitest'
import { createServerApp } from '../../../server/app'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { md5 } from '../../common/md5'
import { signingConstant } from '../../common/settings'
import { COUNTDOWN_TEXTS } from '../../app/countdown'
import { AGREE_FIRST } from '../../domain/account/loginTexts'
import { REGISTER_ERRORS, create, type RegisterPage } from './index'

/**
 * The server has no account for this number. Its last four digits, 5678, end the proposed username
 * and its last six, 345678, are the proposed password.
 */
const NEW_NUMBER = '13912345678'
const SMS = '123456'

/** the app and the stand-in on one clock, so the SMS signature's time agrees */
function standIn() {
  // The server is built before the test app that owns the clock, so it starts on real time. The
  // server's closure reads this variable at each call, so the reassignment below moves it to the
  // test clock.
  let now = () => Date.now()
  const server = createServerApp({ now: () => new Date(now()), smsCode: SMS })
  const t = createTestApp({ handler: server.fetch })
  now = () => t.services.clock.now()
  // The server is kept on the result so that a test can override a request and still have
  // server.fetch answer it, only later.
  return Object.assign(t, { server })
}

const toasts = (t: TestApp) => t.services.ui.toasts.map((x) => x.title)
const routes = (t: TestApp) => t.platform.nav.pages.map((p) => p.route)
/**
 * Matches on the end of the path and keeps the order of sending, so index 0 is the first such
 * request.
 */
const sentWith = (t: TestApp, path: string) => t.services.http.requests.filter((r) => r.path.endsWith(path))

/** the registration opened from the form login page over `under` */
async function openRegister(t: TestApp, under?: string) {
  await t.platform.nav.switchTab('/pages/userCenter/userCenter')
  if (under) await t.platform.nav.open(under)
  await t.platform.nav.open('/pages/login/index')
  await t.platform.nav.open('/pages/register/index')
  return t.platform.nav.current!.instance as RegisterPage
}

/**
 * Asks for the code before typing it, as a user would, and waits for the requests after each
 * handler. With a number that has no account, the page ends on step 1 with userData filled.
 */
async function throughStep0(t: TestApp, page: RegisterPage, mobile = NEW_NUMBER) {
  page.handlers.input('mobile', mobile)
  await page.handlers.getCode()
  await t.services.http.idle()
  page.handlers.input('code', SMS)
  await page.handlers.next()
  await t.services.http.idle()
}

describe('registration, step 0', () => {
  // One row per outcome of the number check: empty, ten digits, eleven digits with a wrong first
  // digit, and a valid number, which alone enables the button.
  it.each([
    ['', true, '请输入手机号'],
    ['1391234567', true, '手机号码不正确'],
    ['23912345678', true, '手机号码不正确'],
    [NEW_NUMBER, false, ''],
  ])('mobile %j: code button disabled %s, message %j', async (mobile, disabled, message) => {
    const page = await openRegister(standIn())
    page.handlers.input('mobile', mobile)
    // sendFlag is true while the code button is disabled, the reverse of what its name may
    // suggest.
    expect(page.state.sendFlag).toBe(disabled)
    expect(page.state.errors.mobile).toBe(message)
  })

  it('a new number gets a code: lookup in the written order, signed SMS, count-down', async () => {
    const t = standIn()
    const page = await openRegister(t)
    expect(page.state.tips).toBe(COUNTDOWN_TEXTS.idle)
    page.handlers.input('mobile', NEW_NUMBER)
    await page.handlers.getCode()
    await t.services.http.idle()
    const lookup = sentWith(t, '/v2/api.vexlo')[0]!
    // Compared as text, so the order of the query parameters counts here, unlike in the
    // toMatchObject check on the SMS request.
    expect(lookup.url).toContain(`/v2/api.vexlo?username=${NEW_NUMBER}&format=json&platform=ios&protocol=10009`)
    const sms = sentWith(t, '/sendJuHeMessage.jsp')[0]!
    // The first seven digits of a 13-digit millisecond time change every 1,000,000 ms:
    // 1700000123456 gives 1700000. The signature matches only if app and test read clocks within
    // the same such span.
    const unit = String(t.services.clock.now()).slice(0, 7)
    expect(sms.query).toMatchObject({ format: 'xml', from: 'm', userphone: NEW_NUMBER, sign: md5(`${unit}${signingConstant('sms')}${NEW_NUMBER}`) })
    // loadings keeps every indicator that was shown, while loading is the one showing now.
    // Together they prove it appeared once and was hidden again.
    expect(t.services.ui.loadings.map((l) => l.title)).toEqual(['正在获取验证码'])
    expect(t.services.ui.loading).toBeUndefined()
    expect(toasts(t)).toEqual(['验证码已发送'])
    expect(page.state.identifier).toMatch(/^\d+$/)
    expect(page.state.tips).toBe(COUNTDOWN_TEXTS.counting(60))
    t.services.clock.advance(1000)
    expect(page.state.tips).toBe(COUNTDOWN_TEXTS.counting(59))

    // a tap while it counts sends nothing
    const before = t.services.http.requests.length
    await page.handlers.getCode()
    expect(toasts(t).at(-1)).toBe('请休息一下再来尝试~')
    expect(t.services.http.requests).toHaveLength(before)

    // With the second already advanced this makes 60 seconds, the end of the count-down, and the
    // text changes to the one for asking again.
    t.services.clock.advance(59_000)
    expect(page.state.tips).toBe(COUNTDOWN_TEXTS.again)
  })

  it('a number that has an account gets "当前手机号已注册" and no SMS', async () => {
    const t = standIn()
    const page = await openRegister(t)
    // The server already has an account for this number, so the lookup's answer ends the attempt
    // before an SMS request is made.
    page.handlers.input('mobile', '13800001234')
    await page.handlers.getCode()
    expect(toasts(t)).toEqual(['当前手机号已注册'])
    expect(sentWith(t, '/sendJuHeMessage.jsp')).toHaveLength(0)
  })

  // Success needs both result 1 and an identifier. Without them the server's message is shown, and
  // an answer that cannot be parsed falls back to a fixed text.
  it.each([
    ['a refusal with a message', '<r><result>0</result><message>发送太频繁</message></r>', '发送太频繁'],
    ['a success without identifier', '<r><result>1</result><message>ok</message></r>', 'ok'],
    ['an unreadable answer', '<html>502 Bad Gateway</html>', '验证码发送失败，请稍后再试'],
  ])('%s: its message, no count-down, the button still usable', async (_name, answer, message) => {
    const t = standIn()
    // Only the SMS path is replaced; the account lookup before it still gets the server's own
    // answer.
    t.services.http.override((r) => r.path.endsWith('/sendJuHeMessage.jsp'), { text: answer })
    const page = await openRegister(t)
    page.handlers.input('mobile', NEW_NUMBER)
    await page.handlers.getCode()
    expect(toasts(t)).toEqual([message])
    expect(page.state.tips).toBe(COUNTDOWN_TEXTS.idle)
    expect(t.services.ui.loading).toBeUndefined()
    await page.handlers.getCode()
    // The second tap reaches the server because no count-down was started. Had one been running,
    // the count would have stayed at 1.
    expect(sentWith(t, '/sendJuHeMessage.jsp')).toHaveLength(2)
  })

  it('no answer to the SMS request hides the busy indicator and nothing else', async () => {
    const t = standIn()
    // This stands for a request that gets no response at all. It stays silent, unlike the 502 page
    // above, which is a response and gets the fallback toast.
    t.services.http.override((r) => r.path.endsWith('/sendJuHeMessage.jsp'), 'network')
    const page = await openRegister(t)
    page.handlers.input('mobile', NEW_NUMBER)
    await page.handlers.getCode()
    expect(t.services.ui.loading).toBeUndefined()
    expect(toasts(t)).toEqual([])
  })

  it('a five-digit code fails on leaving the field and on "下一步", which then sends nothing', async () => {
    const t = standIn()
    const page = await openRegister(t)
    page.handlers.input('mobile', NEW_NUMBER)
    page.handlers.input('code', '12345')
    // Typing alone does not report a short code, so the user is not warned halfway through;
    // leaving the field does.
    expect(page.state.errors.code).toBe('')
    page.handlers.blur('code')
    expect(page.state.errors.code).toBe('请填写6位验证码')
    page.handlers.input('code', '')
    // No blur comes before this tap, so the handler has to check the code itself.
    await page.handlers.next()
    expect(page.state.errors.code).toBe('请填写6位验证码')
    expect(sentWith(t, '/checkCode.jsp')).toHaveLength(0)
  })

  it('a wrong code shows the server message and stays on step 0', async () => {
    const t = standIn()
    const page = await openRegister(t)
    page.handlers.input('mobile', NEW_NUMBER)
    await page.handlers.getCode()
    page.handlers.input('code', '654321')
    await page.handlers.next()
    expect(toasts(t).at(-1)).toBe('验证码不正确')
    expect(page.state.step).toBe(0)
  })

  // The proposed name has a four-digit number between prefix and mobile ending. The two rows pin
  // its ends: random 0 gives 1000 and 0.99999 gives 9999.
  it.each([
    [0, 'vexlo10005678'],
    [0.99999, 'vexlo99995678'],
  ])('the right code proposes an account (random %s → %s) and goes to step 1', async (r, username) => {
    const t = standIn()
    // Created directly rather than through navigation, because this is how a fixed random source
    // can be passed in.
    const page = create(t.ctx, { random: () => r })
    await throughStep0(t, page)
    expect(toasts(t).at(-1)).toBe('验证成功')
    expect(page.state.step).toBe(1)
    expect(page.state.userData).toEqual({ username, password: '345678' })
  })

  it('a second tap on "下一步" while the check runs sends nothing', async () => {
    const t = standIn()
    const page = await openRegister(t)
    page.handlers.input('mobile', NEW_NUMBER)
    await page.handlers.getCode()
    page.handlers.input('code', SMS)
    // Not awaited, so the next call arrives while this check is still running. Awaiting it first
    // would test two separate taps instead.
    const first = page.handlers.next()
    await page.handlers.next()
    await first
    expect(sentWith(t, '/checkCode.jsp')).toHaveLength(1)
  })
})

describe('registration, step 1', () => {
  it('checks the fields, then the agreement box, before sending', async () => {
    const t = standIn()
    const page = await openRegister(t)
    await throughStep0(t, page)
    // Each value breaks a different rule: abc is too short with 3 characters, while "abc 12" has
    // the required 6 but contains a space.
    page.handlers.input('username', 'abc')
    page.handlers.input('password', 'abc 12')
    await page.handlers.register()
    expect(page.state.errors).toMatchObject({ username: '长度在6-20个字符之间', password: '请输入正确的字符或数字' })
    page.handlers.input('username', 'learner01')
    page.handlers.input('password', 'abc123')
    // The fields pass now and the box is still unticked, so the agreement is the only thing left
    // to stop the request.
    await page.handlers.register()
    expect(toasts(t).at(-1)).toBe(AGREE_FIRST)
    expect(t.services.http.requests.filter((r) => r.query.protocol === '11002')).toHaveLength(0)
  })

  // Adds two results that have no entry in REGISTER_ERRORS, the number 0 and the text abc. They
  // must show no banner at all rather than an empty one.
  it.each([...REGISTER_ERRORS, [0, undefined], ['abc', undefined]] as [string | number, string | undefined][])(
    'result %j shows the banner %j and keeps the screen',
    async (result, banner) => {
      const t = standIn()
      t.services.http.override((r) => r.query.protocol === '11002', { json: { result } })
      const page = await openRegister(t)
      await throughStep0(t, page)
      // Takes the list of ticked values, so this ticks the agreement box; without it register
      // stops before sending.
      page.handlers.setSelect(['agree'])
      await page.handlers.register()
      expect(page.state.banner).toEqual(banner ? { type: 'danger', text: banner } : null)
      // A banner is gone after two seconds. For the two unlisted results it was null from the
      // start, and this only confirms that nothing appears late.
      t.services.clock.advance(2000)
      expect(page.state.banner).toBeNull()
      expect(routes(t).at(-1)).toBe('pages/register/index')
    },
  )

  it('registers, logs in, closes itself and the login a second later, and the profile closes one page more', async () => {
    const t = standIn()
    // the profile arrives half a second after the registration's answer
    t.services.http.override((r) => r.query.protocol === '20001', t.server.fetch, { delayMs: 500 })
    // The calendar page lies under the login so that the later, separate close by the profile has
    // a page to remove.
    const real = await openRegister(t, '/pages/calendar/calendar')
    await throughStep0(t, real)
    real.handlers.setSelect(['agree'])
    // Left running while the second tap is made; only one registration request may result from the
    // two.
    const first = real.handlers.register()
    await real.handlers.register()
    await first
    await t.services.http.idle()
    const sent = t.services.http.requests.filter((r) => r.query.protocol === '11002')
    expect(sent).toHaveLength(1)
    // Read from the page because the username holds a random part. The password is the plain text,
    // which the request carries only as its digest.
    const { username, password } = real.state.userData
    expect(sent[0]!.query).toMatchObject({
      username,
      password: md5(password),
      mobile: NEW_NUMBER,
      sign: md5(`11002${username}${md5(password)}${signingConstant('userApi')}`),
      format: 'json',
    })
    expect(real.state.banner).toEqual({ type: 'success', text: '注册成功' })
    // a tap after success sends nothing more
    await real.handlers.register()
    expect(t.services.http.requests.filter((r) => r.query.protocol === '11002')).toHaveLength(1)
    // Half a second after the registration's answer the delayed profile arrives and fills the user
    // store.
    t.services.clock.advance(500)
    await t.services.http.idle()
    expect(t.store.user.uid).toBeGreaterThan(0)
    expect(t.store.user.username).toBe(username)
    // One full second after success the registration and the login close together, leaving the
    // calendar on top.
    t.services.clock.advance(500)
    await t.platform.nav.settled()
    expect(routes(t)).toEqual(['pages/userCenter/userCenter', 'pages/calendar/calendar'])
    // At 1.5 seconds, one second after the profile arrived, the calendar closes too.
    t.services.clock.advance(500)
    await t.platform.nav.settled()
    expect(routes(t)).toEqual(['pages/userCenter/userCenter'])
    // A long further wait shows that no timer is left which would close another page.
    t.services.clock.advance(5000)
    await t.platform.nav.settled()
    expect(routes(t)).toEqual(['pages/userCenter/userCenter'])
  })

  it('a back press before the second is up closes only the registration and the login', async () => {
    const t = standIn()
    const page = await openRegister(t, '/pages/calendar/calendar')
    await throughStep0(t, page)
    page.handlers.setSelect(['agree'])
    await page.handlers.register()
    await t.services.http.idle()
    // Leaves while the one-second close is still pending. When the time is up, the calendar must
    // still be there, so the pending closes may not take a page more than the login.
    await t.platform.nav.back()
    // Leaving the page empties the number and the code it held.
    expect(page.state.phoneData).toEqual({ mobile: '', code: '' })
    t.services.clock.advance(5000)
    await t.services.http.idle()
    expect(routes(t)).toEqual(['pages/userCenter/userCenter', 'pages/calendar/calendar'])
  })
})
