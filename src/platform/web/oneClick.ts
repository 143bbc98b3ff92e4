// One-click login in a browser: available only when a carrier service is configured. The
// carrier's native sheet is drawn here as a half-screen sheet over the page.

import { createApp, reactive } from 'vue'
import type { CloudFunctions, OneClickAuth, OneClickFailure, OneClickLogin, OneClickStyle } from '../types'

const UNAVAILABLE: OneClickFailure = { ok: false, code: 30005, message: '当前设备或网络不支持一键登录' }
/** the user closed the sheet */
export const SHEET_CLOSED = 30003
/** the user chose another way to log in */
export const OTHER_LOGIN = 30002

async function getJson(url: string, init?: RequestInit): Promise<Record<string, unknown> | undefined> {
  try {
    const res = await fetch(url, init)
    return (await res.json()) as Record<string, unknown>
  } catch {
    return undefined
  }
}

/** "13800001234" -> "138****1234", as carriers show it */
export const maskNumber = (n: string) => (n.length === 11 ? `${n.slice(0, 3)}****${n.slice(7)}` : n)

export function createWebOneClick(base: string): OneClickLogin {
  let host: HTMLElement | undefined
  let unmount: (() => void) | undefined

  const close = () => {
    unmount?.()
    unmount = undefined
    host?.remove()
    host = undefined
  }

  return {
    async prepare() {
      if (!base) return UNAVAILABLE
      const answer = await getJson(`${base}/prepare`)
      if (!answer) return { ok: false, code: 30006, message: '网络不可用' }
      return Number(answer.code) === 0 ? { ok: true } : { ok: false, code: Number(answer.code), message: String(answer.message ?? '') }
    },

    open(style: OneClickStyle) {
      close()
      return new Promise<{ ok: true; authResult: OneClickAuth } | OneClickFailure>((resolve) => {
        const state = reactive({ number: '', agreed: style.privacyTerms.defaultCheckBoxState, busy: false, hint: '' })
        void getJson(`${base}/device`).then((d) => (state.number = maskNumber(String(d?.number ?? ''))))
        let settled = false
        const settle = (value: { ok: true; authResult: OneClickAuth } | OneClickFailure) => {
          if (settled) return
          settled = true
          resolve(value)
        }
        // the sheet's code loads when it is first needed
        void import('./OneClickSheet.vue').then(({ default: OneClickSheet }) => {
        if (settled) return
        const app = createApp(OneClickSheet, {
          style,
          state,
          onClose: () => settle({ ok: false, code: SHEET_CLOSED, message: '用户关闭了登录页' }),
          onOther: () => settle({ ok: false, code: OTHER_LOGIN, message: '用户选择其他登录方式' }),
          onToggle: () => {
            state.agreed = !state.agreed
            if (state.agreed) state.hint = ''
          },
          onLogin: async () => {
            if (!state.agreed) {
              state.hint = '请先阅读并同意协议'
              return
            }
            state.busy = true
            const answer = await getJson(`${base}/login`, { method: 'POST' })
            state.busy = false
            const auth = answer?.authResult as OneClickAuth | undefined
            if (auth && Number(answer?.code) === 0) settle({ ok: true, authResult: auth })
            else settle({ ok: false, code: Number(answer?.code ?? 30006), message: String(answer?.message ?? '登录失败') })
          },
        })
        host = document.createElement('div')
        document.body.appendChild(host)
        app.mount(host)
        unmount = () => app.unmount()
        })
      })
    },

    close,
  }
}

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
