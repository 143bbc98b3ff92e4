// HTTP over fetch. Success is the caller's business (answer codes), so every status comes back
// as an answer; only a missing answer, a time-out or unreadable JSON is a failure.

import type { HttpBody, HttpClient, HttpRequest, HttpResult } from '../types'
import type { CacheRule } from './offline/rules'

/** Body text and content type as the servers expect them; shared with the memory client. */
export function encodeBody(body: HttpBody | undefined): { body?: string | FormData; contentType?: string } {
  if (!body) return {}
  if (body.kind === 'multipart') {
    // the client writes the content type with its boundary
    const form = new FormData()
    for (const [name, value] of Object.entries(body.fields)) form.append(name, value)
    form.append(body.file.field, body.file.data, body.file.name)
    return { body: form }
  }
  if (body.kind === 'form') {
    return {
      body: new URLSearchParams(body.fields).toString(),
      contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
    }
  }
  return { body: JSON.stringify(body.value ?? null), contentType: 'application/json;charset=UTF-8' }
}

/** Text as JSON, tolerating a byte-order mark some servers put in front. */
export function parseAnswer(text: string, status: number, responseType: HttpRequest['responseType']): HttpResult {
  if (responseType === 'text') return { ok: true, status, data: text }
  try {
    return { ok: true, status, data: JSON.parse(text.replace(/^\uFEFF/, '')) }
  } catch {
    return { ok: false, status, error: 'parse' }
  }
}

/** Lesson texts kept for offline use (rules in offline/rules.ts). */
export interface OfflineHttp {
  rule(url: string, method: string): CacheRule
  /** a fresh answer that its rule keeps */
  keep(url: string, rule: CacheRule, text: string): void
  /** the kept answer that may stand in for one the network could not bring */
  standIn(url: string, rule: CacheRule): Promise<string | undefined>
}

export interface WebHttpOptions {
  fetch?: typeof fetch
  /** what relative addresses resolve against; the page's origin by default */
  base?: string
  offline?: OfflineHttp
  /**
   * Resolves when a request may go out: a screen's requests, started as it opens, wait until its
   * first frame is drawn, so neither sending nor an early answer holds that frame up.
   */
  whenDrawn?: () => Promise<void>
}

export function createWebHttp(options: WebHttpOptions = {}): HttpClient {
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
  return {
    async request(req) {
      if (options.whenDrawn) await options.whenDrawn()
      const base = options.base ?? window.location.origin
      const controller = new AbortController()
      let timedOut = false
      const ms = Number.isFinite(req.timeoutMs) ? Math.max(0, req.timeoutMs) : undefined
      const timer =
        ms === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true
              controller.abort()
            }, ms)
      const href = new URL(req.url, base).href
      const rule = options.offline?.rule(href, req.method) ?? 'network'
      try {
        const { body, contentType } = encodeBody(req.body)
        const res = await doFetch(href, {
          method: req.method,
          headers: contentType ? { 'Content-Type': contentType } : undefined,
          body,
          signal: controller.signal,
          credentials: 'same-origin',
        })
        // the time-out covers the body as well: a server may stall half-way
        const text = await res.text()
        const result = parseAnswer(text, res.status, req.responseType)
        if (result.ok && res.status === 200) options.offline?.keep(href, rule, text)
        return result
      } catch {
        if (timedOut) return { ok: false, error: 'timeout' }
        // no connection: a kept answer of a lesson the learner studied stands in
        const kept = await options.offline?.standIn(href, rule)
        if (kept !== undefined) return parseAnswer(kept, 200, req.responseType)
        return { ok: false, error: 'network' }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
