// One-click login for tests: the test says whether the phone can do it and plays the user's part
// on the sheet.

import type { CloudFunctions, OneClickAuth, OneClickFailure, OneClickLogin, OneClickStyle } from '../types'

type SheetResult = { ok: true; authResult: OneClickAuth } | OneClickFailure

export interface MemoryOneClick extends OneClickLogin {
  /** what prepare answers; unavailable by default, as in a plain browser */
  prepared: { ok: true } | OneClickFailure
  /** the sheet is on screen */
  readonly isOpen: boolean
  readonly opened: OneClickStyle[]
  readonly closes: number
  /** the user logs in on the open sheet, or it fails with a code */
  answer(result: SheetResult): void
}

export function createMemoryOneClick(): MemoryOneClick {
  let pending: ((r: SheetResult) => void) | undefined
  let isOpen = false
  let closes = 0
  const opened: OneClickStyle[] = []
  return {
    prepared: { ok: false, code: 30005, message: 'unavailable' },
    opened,
    get isOpen() {
      return isOpen
    },
    get closes() {
      return closes
    },
    async prepare() {
      return this.prepared
    },
    open(style) {
      opened.push(style)
      isOpen = true
      return new Promise<SheetResult>((resolve) => (pending = resolve))
    },
    close() {
      isOpen = false
      closes++
    },
    answer(result) {
      const settle = pending
      pending = undefined
      settle?.(result)
    },
  }
}

export interface MemoryCloud extends CloudFunctions {
  readonly calls: { name: string; data: Record<string, unknown> }[]
  /** the function's answer: a handler of the call, by default a failure */
  handler: (name: string, data: Record<string, unknown>) => { ok: true; result: unknown } | { ok: false; error: unknown }
}

export function createMemoryCloud(): MemoryCloud {
  const calls: { name: string; data: Record<string, unknown> }[] = []
  return {
    calls,
    handler: () => ({ ok: false, error: 'no cloud function' }),
    async call(name, data) {
      calls.push({ name, data })
      return this.handler(name, data)
    },
  }
}
