// Diagnostic log lines. They carry no behaviour and must never show a password, a digest, a
// token, a phone number or a signed address, so every line passes through `redact` first.

import type { Logger } from '../platform/types'

const SECRET_KEYS =
  /^(password|pwd|pass|passwd|sign|signature|token|access_?token|digest|mobile|phone|phoneNumber|userpwd)$/i

const SECRET_QUERY = /([?&](?:password|pwd|pass|passwd|sign|token|access_?token|digest|mobile|phone|userpwd)=)[^&#\s"]*/gi

/** Hide secrets in a text: query values of secret keys, and any 32-digit hex digest. */
export function redactText(text: string): string {
  return text.replace(SECRET_QUERY, '$1***').replace(/\b[0-9a-f]{32}\b/gi, '***')
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  if (depth > 4) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1)
  return out
}

let sink: Logger = { log: () => undefined }

/** The platform's console receives the lines. */
export function setLogSink(logger: Logger): void {
  sink = logger
}

export function log(...parts: unknown[]): void {
  sink.log(...parts.map((p) => redact(p)))
}
