// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createWebOneClick } from './oneClick'
import type { OneClickStyle } from '../types'

const icon = { path: '', width: '60px', height: '60px' }
const sheetStyle = (): OneClickStyle => ({
  fullScreen: false,
  backgroundColor: '#fff',
  icon,
  closeIcon: icon,
  phoneNum: { color: '#000' },
  slogan: { color: '#bbb' },
  authButton: { normalColor: '#00f', highlightColor: '#00c', disabledColor: '#99f', textColor: '#fff', title: '本机号码一键登录', borderRadius: '24px' },
  otherLoginButton: { visible: true, normalColor: '#666', title: '其他登录方式', borderWidth: '0px', borderRadius: '0px' },
  privacyTerms: {
    defaultCheckBoxState: false,
    isCenterHint: false,
    textColor: '#bbb',
    termsColor: '#59e',
    prefix: '我已阅读并同意',
    suffix: '',
    checkBoxSize: 12,
    privacyItems: [],
  },
})

/**
 * Keyed by the whole address fakeFetch is asked for, so each key starts with the '/carrier' passed
 * to createWebOneClick. An address without an entry gives undefined as its JSON.
 */
const answers: Record<string, unknown> = {
  '/carrier/device': { number: '13800001234' },
  '/carrier/login': { code: 0, authResult: { access_token: 't', openid: 'o' } },
}
const logins: string[] = []
/**
 * Notes each login address, so a test can count the exchanges made with the fake carrier.
 */
const fakeFetch = async (url: string) => {
  if (url.endsWith('/login')) logins.push(url)
  return { json: async () => answers[url] } as Response
}

/**
 * The import makes sure the sheet's module is loaded before the ticks are counted; several ticks
 * leave room for Vue updates that queue further ones.
 */
const settle = async () => {
  await import('./OneClickSheet.vue')
  for (let i = 0; i < 5; i++) await nextTick()
}
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')
/**
 * Looked up anew at each call, and throws when no sheet is on the page.
 */
const box = () => dialog()!.querySelector<HTMLInputElement>('input[type="checkbox"]')!
const loginButton = () => dialog()!.querySelector<HTMLButtonElement>('.oc-auth')!

// The page and the log are shared by the tests: a sheet left open would be found by the next
// test's dialog().
afterEach(() => {
  document.body.innerHTML = ''
  logins.length = 0
})

describe('web one-click sheet', () => {
  it('opened again after a failed exchange, it keeps the ticked box, the number and the user\'s place', async () => {
    const oneClick = createWebOneClick('/carrier', { fetch: fakeFetch })
    const first = oneClick.open(sheetStyle())
    await settle()
    // Kept to compare by identity below: a sheet rendered anew would look the same but be another
    // element.
    const shown = dialog()
    expect(box().checked).toBe(false)
    box().click()
    await nextTick()
    loginButton().click()
    expect(await first).toEqual({ ok: true, authResult: { access_token: 't', openid: 'o' } })

    // the exchange failed: the login loop asks for the sheet again
    const second = oneClick.open(sheetStyle())
    // Nothing has called close() since the first answer, so the sheet is still up when open is
    // called again.
    await settle()
    expect(dialog()).toBe(shown)
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    expect(box().checked).toBe(true)
    // The first three and last four digits of 13800001234 stay readable.
    expect(dialog()!.querySelector('.oc-number')!.textContent).toBe('138****1234')
    expect(loginButton().disabled).toBe(false)
    loginButton().click()
    expect(await second).toEqual({ ok: true, authResult: { access_token: 't', openid: 'o' } })
    expect(dialog()!.querySelector('.oc-hint')).toBeNull()
    // One login per open: the second answer comes from a new request, not from the first result.
    expect(logins).toHaveLength(2)
  })

  it('is a named modal dialog holding the focus; Escape closes it as its close button does, and focus goes back', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const oneClick = createWebOneClick('/carrier', { fetch: fakeFetch })
    const answer = oneClick.open(sheetStyle())
    await settle()
    expect([dialog()!.getAttribute('aria-label'), dialog()!.getAttribute('aria-modal')]).toEqual(['本机号码一键登录', 'true'])
    expect(dialog()!.contains(document.activeElement)).toBe(true)
    // Sent from the focused element and bubbling, so a listener on any ancestor gets it.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(await answer).toMatchObject({ ok: false, message: '用户关闭了登录页' })
    // Focus is checked only after close(), so this does not show whether Escape alone returns it.
    oneClick.close()
    expect(document.activeElement).toBe(opener)
  })

  it('a closed sheet opens afresh, unticked', async () => {
    const oneClick = createWebOneClick('/carrier', { fetch: fakeFetch })
    void oneClick.open(sheetStyle())
    await settle()
    box().click()
    await nextTick()
    oneClick.close()
    // No settle in between: close() has to take the sheet off the page synchronously.
    expect(dialog()).toBeNull()
    void oneClick.open(sheetStyle())
    await settle()
    // Unlike the first test, where the tick survived because close() was not called between the
    // two opens.
    expect(box().checked).toBe(false)
  })
})
