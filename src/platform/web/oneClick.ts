// One-click login in a browser: available only when a carrier service is configured. The
// carrier's native sheet is drawn here as a half-screen sheet over the page.

import { createApp, h, reactive, shallowReactive } from 'vue'
import type { CloudFunctions, OneClickAuth, OneClickFailure, OneClickLogin, OneClickStyle } from '../types'

const UNAVAILABLE: OneClickFailure = { ok: false, code: 30005, message: '当前设备或网络不支持一键登录' }
/** the user closed the sheet */
export const SHEET_CLOSED = 30003
/** the user chose another way to log in */
export const OTHER_LOGIN = 30002

type Fetch = (url: string, init?: RequestInit) => Promise<Response>
type SheetResult = { ok: true; authResult: OneClickAuth } | OneClickFailure

/**
 * A failed request and a body that is not JSON both end as undefined, so callers need no try of
 * their own. The HTTP status is not looked at: an error reply with a JSON body is returned like
 * any other.
 */
async function getJson(doFetch: Fetch, url: string, init?: RequestInit): Promise<Record<string, unknown> | undefined> {
  try {
    const res = await doFetch(url, init)
    return (await res.json()) as Record<string, unknown>
  } catch {
    return undefined
  }
}

/** "13800001234" -> "138****1234", as carriers show it */
export const maskNumber = (n: string) => (n.length === 11 ? `${n.slice(0, 3)}****${n.slice(7)}` : n)

/**
 * One sheet's life, from open() to close(). The style is swapped whole, so its holder is only
 * shallowly reactive, while the state is changed field by field.
 */
interface Sheet {
  view: { style: OneClickStyle }
  state: { number: string; agreed: boolean; busy: boolean; hint: string }
  /** the open() waiting for the user, if any */
  settle?: (value: SheetResult) => void
  /**
   * This and the host stay unset until the component has loaded and mounted, so close() must cope
   * with both missing.
   */
  unmount?: () => void
  host?: HTMLElement
}

export interface WebOneClickDeps {
  fetch?: Fetch
}

/**
 * Holds at most one current sheet, shared by open() and close(). A login result does not remove
 * it: the caller either closes it or calls open() again, which reuses it with its number and tick.
 */
export function createWebOneClick(base: string, deps: WebOneClickDeps = {}): OneClickLogin {
  const doFetch: Fetch = deps.fetch ?? ((url, init) => fetch(url, init))
  let sheet: Sheet | undefined

  // The shared variable is cleared first, so a component still loading finds that its sheet is no
  // longer current and does not mount.
  const close = () => {
    const s = sheet
    sheet = undefined
    s?.unmount?.()
    s?.host?.remove()
  }

  const build = (style: OneClickStyle): Sheet => {
    const s: Sheet = {
      view: shallowReactive({ style }),
      state: reactive({ number: '', agreed: style.privacyTerms.defaultCheckBoxState, busy: false, hint: '' }),
    }
    // Not awaited: the sheet can show before the number is known, and the reactive state fills it
    // in later. With no answer or no number the text stays empty.
    void getJson(doFetch, `${base}/device`).then((d) => (s.state.number = maskNumber(String(d?.number ?? ''))))
    const onLogin = async () => {
      if (s.state.busy) return
      if (!s.state.agreed) {
        s.state.hint = '请先阅读并同意协议'
        return
      }
      // Set before the request goes out, so a second tap during the exchange stops at the first
      // check and sends nothing.
      s.state.busy = true
      const answer = await getJson(doFetch, `${base}/login`, { method: 'POST' })
      const auth = answer?.authResult as OneClickAuth | undefined
      // Both parts are required. The code may be 0 or "0", but a missing one becomes NaN and
      // counts as a failure.
      if (auth && Number(answer?.code) === 0) {
        // busy until the caller closes the sheet or opens it again for another try
        s.settle?.({ ok: true, authResult: auth })
      } else {
        // A failed login frees the button. With no readable answer at all, the code falls back to
        // 30006.
        s.state.busy = false
        s.settle?.({ ok: false, code: Number(answer?.code ?? 30006), message: String(answer?.message ?? '登录失败') })
      }
    }
    // the sheet's code loads when it is first needed
    void import('./OneClickSheet.vue').then(({ default: OneClickSheet }) => {
      // Compares the object rather than testing for any sheet: if this one was closed and another
      // opened during the load, only the newer one may mount.
      if (sheet !== s) return
      const app = createApp({
        // The style is read inside render, so when open() assigns a new one the mounted sheet
        // redraws without being rebuilt.
        render: () =>
          h(OneClickSheet, {
            style: s.view.style,
            state: s.state,
            // This and the next handler only report the choice; taking the sheet down is left to
            // the caller's close().
            onClose: () => s.settle?.({ ok: false, code: SHEET_CLOSED, message: '用户关闭了登录页' }),
            onOther: () => s.settle?.({ ok: false, code: OTHER_LOGIN, message: '用户选择其他登录方式' }),
            onToggle: () => {
              s.state.agreed = !s.state.agreed
              if (s.state.agreed) s.state.hint = ''
            },
            onLogin,
          }),
      })
      s.host = document.createElement('div')
      document.body.appendChild(s.host)
      app.mount(s.host)
      s.unmount = () => app.unmount()
    })
    return s
  }

  return {
    async prepare() {
      if (!base) return UNAVAILABLE
      const answer = await getJson(doFetch, `${base}/prepare`)
      if (!answer) return { ok: false, code: 30006, message: '网络不可用' }
      return Number(answer.code) === 0 ? { ok: true } : { ok: false, code: Number(answer.code), message: String(answer.message ?? '') }
    },

    /** A sheet still on screen (a failed exchange's retry) is kept as the user left it. */
    open(style: OneClickStyle) {
      return new Promise<SheetResult>((resolve) => {
        // The executor runs synchronously, so the sheet is already recorded when open() returns,
        // before the component can finish loading.
        if (sheet) {
          sheet.view.style = style
          sheet.state.busy = false
        } else {
          sheet = build(style)
        }
        const s = sheet
        // Clears itself before resolving, so each open() gets one result; later events find no
        // settle and are dropped until the next open().
        s.settle = (value) => {
          s.settle = undefined
          resolve(value)
        }
      })
    },

    close,
  }
}

/**
 * Failures come back as values: a refused request, a body that is not JSON and data that cannot be
 * serialised all land in the catch. The name is encoded to stay one path segment, so "a/b" is sent
 * as "a%2Fb".
 */
export function createWebCloud(base: string): CloudFunctions {
  return {
    async call(name, data) {
      if (!base) return { ok: false, error: 'no cloud function service' }
      try {
        const res = await fetch(`${base}/function/${encodeURIComponent(name)}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(data),
        })
        const body: unknown = await res.json()
        return res.ok ? { ok: true, result: body } : { ok: false, error: body }
      } catch (error) {
        return { ok: false, error }
      }
    },
  }
}
