/*
 * Tests account removal from the password dialog to the logout, against a server running in the
 * same process. confirm first checks the password with a login, protocol 11004, and asks for the
 * removal, 11005, only when that is accepted. The tests follow this chain and stop it at each
 * point: no password, a wrong one, a failed removal, a second tap and a back press. openRemoval
 * puts a logged-in user and an open dialog in front of each.
 */
import { describe, expect, it } from 'vitest'
import { createServerApp } from '../../../server/app'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { md5 } from '../../common/md5'
import { signingConstant } from '../../common/settings'
import { REMOVAL_FAILED, type RemovePage } from './remove'

/**
 * An account the server knows with this password, so the login check before the removal succeeds.
 */
const USER = { uid: 1236, username: 'level_fifty', password: 'fifty050' }

async function openRemoval(t: TestApp = createTestApp({ handler: createServerApp().fetch })) {
  // Logs in by writing to the store, so the request log holds no login before confirm sends its
  // own.
  t.store.user.$patch({ uid: USER.uid, username: USER.username })
  await t.platform.nav.switchTab('/pages/userCenter/userCenter')
  await t.platform.nav.open('/pages/calendar/calendar')
  await t.platform.nav.open('/pages/remove/remove')
  const page = t.platform.nav.current!.instance as RemovePage
  page.handlers.open()
  return { t, page }
}

/**
 * Query values are recorded as text, hence the conversion of the code.
 */
const byProtocol = (t: TestApp, code: number) => t.services.http.requests.filter((r) => r.query.protocol === String(code))
const toasts = (t: TestApp) => t.services.ui.toasts.map((x) => x.title)

describe('account removal', () => {
  it('an empty password: the line "*密码不能为空", nothing sent; "取消" clears both', async () => {
    const { t, page } = await openRemoval()
    await page.handlers.confirm()
    expect(page.state.content).toBe('密码不能为空')
    expect(t.services.http.requests.filter((r) => r.query.protocol)).toHaveLength(0)
    // Gives cancel a typed value to clear besides the error line.
    page.handlers.input('abc')
    page.handlers.cancel()
    expect(page.state).toMatchObject({ isShow: false, value: '', content: '' })
  })

  it('a wrong password: "密码错误", no removal sent, still logged in', async () => {
    const { t, page } = await openRemoval()
    page.handlers.input('wrong123')
    await page.handlers.confirm()
    expect(page.state.content).toBe('密码错误')
    expect(page.state.isShow).toBe(true)
    expect(byProtocol(t, 11005)).toHaveLength(0)
    expect(t.store.user.uid).toBe(USER.uid)
  })

  // Anything but a clear success counts as failure, including the text "00", an answer that is not
  // JSON, and result 1 under status 500.
  it.each([
    ['"00"', { json: { result: '00' } }],
    ['0', { json: { result: 0, message: '用户名或密码错误' } }],
    ['a malformed answer', { text: '<html>oops</html>' }],
    ['status 500', { json: { result: 1 }, status: 500 }],
    ['no answer', 'network' as const],
  ])('a removal answered %s leaves the account logged in with the failure line', async (_name, answer) => {
    const t = createTestApp({ handler: createServerApp().fetch })
    // Only the removal is replaced. The login check still passes, so the failure line comes from
    // the second request.
    t.services.http.override((r) => r.query.protocol === '11005', answer)
    const { page } = await openRemoval(t)
    page.handlers.input(USER.password)
    await page.handlers.confirm()
    // Runs past the one-second switch delay, so a tab change scheduled by mistake would show in
    // the route check.
    t.services.clock.advance(2000)
    expect(page.state.content).toBe(REMOVAL_FAILED)
    expect(t.store.user.uid).toBe(USER.uid)
    expect(toasts(t)).toEqual([])
    expect(t.platform.nav.pages.at(-1)!.route).toBe('pages/remove/remove')
  })

  it('removes the account: signed requests, "注销成功" without the logout toast, then the me tab', async () => {
    const { t, page } = await openRemoval()
    page.handlers.input(USER.password)
    // confirm marks itself busy before its first await, so the second call returns at once and
    // each request is sent only once.
    const first = page.handlers.confirm()
    await page.handlers.confirm()
    await first
    const digest = md5(USER.password)
    expect(byProtocol(t, 11004)).toHaveLength(1)
    const [removal] = byProtocol(t, 11005)
    expect(byProtocol(t, 11005)).toHaveLength(1)
    expect(removal!.query).toMatchObject({
      format: 'json',
      username: USER.username,
      password: digest,
      sign: md5(`11005${USER.username}${digest}${signingConstant('userApi')}`),
    })
    expect(toasts(t)).toEqual(['注销成功'])
    expect(t.store.user.uid).toBe(0)
    // The page raises this flag just before logging out; it must be down again afterwards.
    expect(t.ctx.settings.removeAccount).toBe(false)
    // The tab switch waits one second after success, and it leaves only the user centre on the
    // stack.
    t.services.clock.advance(1000)
    await t.services.http.idle()
    expect(t.platform.nav.pages.map((p) => p.route)).toEqual(['pages/userCenter/userCenter'])
    expect(toasts(t)).toEqual(['注销成功'])

    // the account is gone: its password logs in no more
    const again = await t.ctx.request({ role: 'userApi', path: '/v2/api.vexlo', params: { protocol: 11004, username: USER.username, password: digest, sign: md5(`11004${USER.username}${digest}${signingConstant('userApi')}`), format: 'json' } })
    // The refusal is a normal answer with a result code, so ok is still true; 103 is what shows
    // that the login failed.
    expect(again).toMatchObject({ ok: true, data: { result: 103 } })
  })

  it('a back press before the switch leaves the tabs alone', async () => {
    const { t, page } = await openRemoval()
    page.handlers.input(USER.password)
    await page.handlers.confirm()
    // Going back within the second makes the pending tab switch void. Had it still run, the
    // calendar page would be gone from the stack.
    await t.platform.nav.back()
    t.services.clock.advance(1000)
    await t.services.http.idle()
    expect(t.platform.nav.pages.map((p) => p.route)).toEqual(['pages/userCenter/userCenter', 'pages/calendar/calendar'])
  })
})
