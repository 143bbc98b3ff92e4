// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createServerApp } from '../../../server/app'
import { SEED_ACCOUNTS } from '../../../server/data/seed'
import { createTestApp } from '../../testing/testApp'
import { createMemoryServices } from '../../platform/memory'
import { createWebOneClick } from '../../platform/web/oneClick'
import { createApp } from '../../shell/start'
import { CONSENT_KEY } from '../../shell/consent'
import { checkForm } from '../../common/formRules'
import { md5 } from '../../common/md5'
import { baseOf, signingConstant } from '../../common/settings'
import { LOGIN_RULES, create as createForm } from './index'
import { create as createWelcome, PASSWORD_HINT, USER_HINT } from '../loginPage/loginPage'
import { AGREE_FIRST } from '../../domain/account/loginTexts'

/**
 * A test app whose requests are answered in-process by the project's own server, seed accounts
 * included, so these tests cover both sides of the login without a network.
 */
function standIn(options: { carrierNumber?: string } = {}) {
  const server = createServerApp({ carrierNumber: options.carrierNumber })
  const t = createTestApp({ handler: server.fetch })
  return t
}

/** the app on the memory platform but with the browser's one-click sheet, over the stand-in's carrier */
function withWebSheet(carrierNumber: string) {
  // The carrier number is the phone number this server's carrier vouches for.
  const server = createServerApp({ carrierNumber })
  const services = createMemoryServices({ handler: server.fetch, storage: { [CONSENT_KEY]: 'true' } })
  /** what the carrier vouched with, for each tap */
  const issued: unknown[] = []
  const oneClick = createWebOneClick(baseOf('carrier'), {
    fetch: async (url, init) => {
      // The sheet may ask by a relative path, while `Request` needs an absolute address; the
      // made-up host only completes it.
      const res = await server.fetch(new Request(new URL(url, 'http://app.test'), init))
      // The body is read from a clone, because reading the response itself would leave nothing for
      // the sheet. Only addresses ending in `/login` are recorded, so `issued` grows by one for
      // each authorisation.
      if (url.endsWith('/login')) issued.push(((await res.clone().json()) as { authResult: unknown }).authResult)
      return res
    },
  })
  // `oneClick` comes after the spread so that it replaces the memory platform's own.
  const app = createApp({ ...services, oneClick })
  return { ...app, services, store: app.ctx.store, issued }
}

/**
 * Waits for the sheet to catch up with the last action; called after each tap whose effect is
 * checked in the DOM.
 */
const settleDom = async () => {
  // the sheet's code loads on first use
  await import('../../platform/web/OneClickSheet.vue')
  // A tap passes through several promises and redraws in turn, so a single tick is not enough.
  // Each round gives one turn of the event loop and one Vue update.
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setImmediate(r))
    await nextTick()
  }
}

const toasts = (t: ReturnType<typeof createTestApp>) => t.services.ui.toasts.map((x) => x.title)

/**
 * Opens the login page over the user centre tab, as a learner reaches it. The tab beneath is
 * needed: it is where the page returns to when it closes.
 */
async function onLoginPage(t: ReturnType<typeof createTestApp>) {
  await t.platform.nav.switchTab('/pages/userCenter/userCenter')
  await t.platform.nav.open('/pages/loginPage/loginPage')
  return t.platform.nav.current!.instance as ReturnType<typeof createWelcome>
}

describe('form login rules', () => {
  // The cases sit on either side of the limits: 5 and 19 characters fail the length of 6 to 18,
  // while `abc 123` is long enough at 7 and fails for its space. The account name only has to be
  // filled in, so any script passes.
  it.each([
    ['', '', { username: '请输入用户名', password: '请输入密码' }],
    ['a', 'abc12', { username: '', password: '长度在6-18个字符之间' }],
    ['a', 'abc 123', { username: '', password: '请输入正确的字符或数字' }],
    ['任何文字', 'abc123', { username: '', password: '' }],
    ['a', 'a'.repeat(19), { username: '', password: '长度在6-18个字符之间' }],
  ])('account %j, password %j', (username, password, errors) => {
    expect(checkForm(LOGIN_RULES, { username, password })).toEqual(errors)
  })
})

describe('welcome login page', () => {
  it('both fields empty: both hints, no request, no toast', async () => {
    const t = standIn()
    const page = await onLoginPage(t)
    await page.handlers.login()
    expect(page.state).toMatchObject({ userContent: USER_HINT, passwordContent: PASSWORD_HINT })
    expect(t.services.http.requests).toHaveLength(0)
    expect(toasts(t)).toEqual([])
  })

  it('hints follow each change', async () => {
    // Built directly from the context without navigation, which is enough for handlers that only
    // change the page state.
    const page = createWelcome(createTestApp().ctx)
    page.handlers.input('username', 'a')
    page.handlers.input('password', '')
    expect(page.state).toMatchObject({ userContent: '', passwordContent: PASSWORD_HINT })
  })

  it('filled but not agreed: only the agreement toast', async () => {
    const t = standIn()
    const page = await onLoginPage(t)
    page.handlers.input('username', 'tavrin_odd')
    page.handlers.input('password', 'odd12345')
    await page.handlers.login()
    expect(toasts(t)).toEqual([AGREE_FIRST])
    // The agreement is checked before anything is sent, so no account name or password leaves the
    // page without it.
    expect(t.services.http.requests).toHaveLength(0)
  })

  it('a seeded account logs in with the digest and the page closes 1 s after the profile', async () => {
    const t = standIn()
    const page = await onLoginPage(t)
    page.handlers.input('username', 'tavrin_odd')
    page.handlers.input('password', 'odd12345')
    page.handlers.toggleAgree()
    await page.handlers.login()
    await t.services.http.idle()
    // Login is followed by other requests such as the profile, so the login is picked out by its
    // protocol number and not by its position.
    const sent = t.services.http.requests.find((r) => r.query.protocol === '11004')!
    // The password travels as its MD5 digest, and the signature is the MD5 of protocol, account
    // name, that digest and the signing constant, joined in this order without separators.
    // Changing the order or a part breaks the login.
    expect(sent.query).toMatchObject({
      username: 'tavrin_odd',
      password: md5('odd12345'),
      sign: md5(`11004tavrin_odd${md5('odd12345')}${signingConstant('userApi')}`),
      format: 'json',
    })
    // With the closing quote the search finds any value ending in the plain password, wherever in
    // the recorded requests it stands.
    expect(JSON.stringify(t.services.http.requests)).not.toContain('odd12345"')
    expect(toasts(t)).toEqual(['登录成功'])
    expect(t.store.user).toMatchObject({ uid: 1235, username: 'tavrin_odd', middle_url: '/static/user/male.png' })
    // The page is still open here, since its closing waits on the test clock; the next lines
    // advance it by the full second and let the navigation finish.
    expect(t.platform.nav.current?.route).toBe('pages/loginPage/loginPage')
    t.services.clock.advance(1000)
    await t.platform.nav.settled()
    expect(t.platform.nav.current?.route).toBe('pages/userCenter/userCenter')
    // The logs may hold neither the plain password nor any run of 32 hex digits, the form of an
    // MD5 digest.
    expect(JSON.stringify(t.services.console.logs)).not.toMatch(/odd12345|[0-9a-f]{32}/)
  })

  // The first case reaches the server and is refused there; the second has the right password but
  // gets no answer. The messages differ so that the learner knows whether typing again can help.
  it.each([
    ['a wrong password', 'wrong99', undefined, '账号或密码错误，请重新输入'],
    ['no answer', 'odd12345', 'network' as const, '服务器异常，请稍后再试'],
  ])('%s', async (_name, password, fault, message) => {
    const t = standIn()
    if (fault) t.services.http.override('/v2/api.vexlo', fault)
    const page = await onLoginPage(t)
    page.handlers.input('username', 'tavrin_odd')
    page.handlers.input('password', password)
    page.handlers.toggleAgree()
    await page.handlers.login()
    expect(toasts(t)).toEqual([message])
    // A uid of 0 means nobody is logged in.
    expect(t.store.user.uid).toBe(0)
    // What was typed stays after a failure, so that the learner can correct it or try again.
    expect(page.state.password).toBe(password)
  })
})

describe('form login page', () => {
  it('shows the rule messages and sends nothing while a rule fails', async () => {
    const t = standIn()
    // Made without navigation, so nothing calls its hooks; a test that needs one calls it itself.
    const page = createForm(t.ctx)
    page.handlers.input('username', 'x')
    // Three characters are under the minimum of 6. Agreement is not given either, but the rules
    // are checked first and their message is the one shown.
    page.handlers.input('password', 'abc')
    await page.handlers.login()
    expect(page.state.errors).toEqual({ username: '', password: '长度在6-18个字符之间' })
    expect(t.services.http.requests).toHaveLength(0)
  })

  it('banners: success then the profile; refusal in red for 2 s', async () => {
    const t = standIn()
    const page = createForm(t.ctx)
    // Any non-empty selection is agreement, so the word itself does not matter.
    page.handlers.setSelect(['agree'])
    page.handlers.input('username', 'even@tavrin.test')
    page.handlers.input('password', 'bad1234')
    await page.handlers.login()
    expect(page.state.banner).toEqual({ type: 'danger', text: '账号或密码错误，请重新输入' })
    // The banner goes by the test clock. It has to be gone before the second login, so that the
    // success banner checked below cannot be confused with the first.
    t.services.clock.advance(2000)
    expect(page.state.banner).toBeNull()
    page.handlers.input('password', 'even1234')
    await page.handlers.login()
    await t.services.http.idle()
    expect(page.state.banner).toEqual({ type: 'success', text: '登录成功' })
    expect(t.store.user.uid).toBe(1234)
    page.hooks.onUnload()
    expect(page.state.formData).toEqual({ username: '', password: '' })
  })
})

describe('one-click login', () => {
  // Here `prepared` is left at its default, unlike in the tests below, which set it to let the
  // sheet open.
  it('without a carrier the welcome login page opens and no sheet shows', async () => {
    const t = standIn()
    await t.platform.nav.switchTab('/pages/userCenter/userCenter')
    await t.store.user.login()
    expect(t.services.oneClick.opened).toHaveLength(0)
    expect(t.platform.nav.current?.route).toBe('pages/loginPage/loginPage')
  })

  // The code alone decides where the user ends up: 30002 leads on to the welcome login page, 30003
  // leaves them on the user centre tab.
  it.each([
    [30002, 'pages/loginPage/loginPage'],
    [30003, 'pages/userCenter/userCenter'],
  ])('a sheet failure %i closes the sheet and opens %s', async (code, route) => {
    const t = standIn()
    t.services.oneClick.prepared = { ok: true }
    await t.platform.nav.switchTab('/pages/userCenter/userCenter')
    // Not awaited yet: the login ends only once the sheet has answered, so awaiting it here would
    // hang the test.
    const done = t.store.user.login()
    // the one-click code loads on the tap
    await vi.waitFor(() => expect(t.services.oneClick.isOpen).toBe(true), { timeout: 10_000 })
    t.services.oneClick.answer({ ok: false, code, message: '' })
    await done
    expect(t.services.oneClick.isOpen).toBe(false)
    expect(t.platform.nav.current?.route).toBe(route)
  })

  it('after a failed token exchange the web sheet stays as the user left it, and the next tap logs in', async () => {
    const t = withWebSheet('13800001235')
    // Makes the first exchange fail and every later one succeed with the account's number.
    let exchanges = 0
    t.services.cloud.handler = () =>
      ++exchanges === 1 ? { ok: false, error: 'busy' } : { ok: true, result: { result: { data: { phoneNumber: '13800001235' } } } }
    await t.platform.nav.switchTab('/pages/userCenter/userCenter')
    const done = t.store.user.login()
    await settleDom()
    // This very element is kept, to show later that the sheet was neither closed nor opened anew
    // after the failure.
    const sheet = document.querySelector('[role="dialog"]')!
    // Looked up at each use, so that it is the box now in the document that is ticked and read.
    const box = () => document.querySelector<HTMLInputElement>('[role="dialog"] input[type="checkbox"]')!
    const tapLogin = () => document.querySelector<HTMLButtonElement>('[role="dialog"] .oc-auth')!.click()
    box().click()
    await settleDom()
    tapLogin()
    await settleDom()
    // What the carrier issued must reach the cloud function unchanged.
    expect(t.services.cloud.calls).toEqual([{ name: 'login', data: t.issued[0] }])
    expect(document.querySelector('[role="dialog"]')).toBe(sheet)
    // The agreement tick survives the failed exchange, so the second tap needs no new one.
    expect(box().checked).toBe(true)
    tapLogin()
    await done
    await t.services.http.idle()
    // Each tap sends the result issued for it, in order. With the count of 2 below, this shows
    // that the second tap asked the carrier again instead of reusing the first result.
    expect(t.services.cloud.calls.map((c) => c.data)).toEqual(t.issued)
    expect(t.issued).toHaveLength(2)
    expect(t.store.user.uid).toBe(1235)
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  // The same path serves both cases, and only the phone number differs: a known one gives uid 1235
  // silently, an unknown one creates an account and tells the learner its default password.
  it.each([
    ['a number with an account logs in without a toast', '13800001235', 1235, []],
    // the next uid after the seed accounts
    ['a new number is registered', '13912345678', Math.max(...SEED_ACCOUNTS.map((a) => a.uid)) + 1, ['注册成功,默认密码为手机号后六位']],
  ])('%s', async (_name, number, uid, messages) => {
    const t = standIn()
    t.services.oneClick.prepared = { ok: true }
    t.services.cloud.handler = () => ({ ok: true, result: { result: { data: { phoneNumber: number } } } })
    await t.platform.nav.switchTab('/pages/userCenter/userCenter')
    const done = t.store.user.login()
    // Gives the login a turn of the event loop to reach the sheet before the answer is given.
    await new Promise((r) => setImmediate(r))
    t.services.oneClick.answer({ ok: true, authResult: { access_token: 't', openid: 'o' } })
    await done
    await t.services.http.idle()
    expect(t.store.user.uid).toBe(uid)
    expect(toasts(t)).toEqual(messages)
    expect(t.services.oneClick.isOpen).toBe(false)
    // Far longer than the second after which the welcome page closes, so a delayed navigation
    // would have run by now. The learner must still be on the tab where they started.
    t.services.clock.advance(5000)
    await t.platform.nav.settled()
    expect(t.platform.nav.current?.route).toBe('pages/userCenter/userCenter')
  })
})
