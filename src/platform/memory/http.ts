// HTTP for tests: requests go to an in-process fetch handler (the stand-in server's
// `app.fetch`), encoded exactly as the browser client encodes them. Time-outs run on the
// memory clock, so a request that is never answered fails only when the test moves time on.

import type { HttpBody, HttpClient, HttpRequest, HttpResult } from '../types'
import { encodeBody, parseAnswer } from '../web/http'
import type { MemoryClock } from './clock'
// the hang watchdog alone keeps real time (tests run in Node); everything else runs on the memory clock
import { clearTimeout as clearRealTimeout, setTimeout as realTimeout } from 'node:timers'

export type FetchHandler = (req: Request) => Promise<Response> | Response

export const STAND_IN_BASE = 'http://stand-in.test'

/** real time that idle() gives an in-process handler before it calls the handler hung */
const IDLE_LIMIT_MS = 2000

export interface RecordedRequest {
  method: HttpRequest['method']
  /** as the app gave it */
  url: string
  /** resolved against the stand-in base */
  href: string
  path: string
  query: Record<string, string>
  bodyKind?: HttpBody['kind']
  /** form fields, the JSON value, or a multipart form's fields with its file as `<part name>:part` */
  body?: unknown
  timeoutMs: number
  responseType: HttpRequest['responseType']
  /** set once the request has settled */
  result?: HttpResult
}

/**
 * A string names a path, or its end from a "/" on ("/v2/api.vexlo"), optionally with
 * parameters that must agree ("/v2/api.vexlo?protocol=20001"); a RegExp is tried on path and
 * query; a function decides itself.
 */
export type RequestMatch = string | RegExp | ((req: RecordedRequest) => boolean)

export type HttpOverride =
  | { json: unknown; status?: number }
  | { text: string; status?: number }
  /** no answer at all: only the time-out ends the request */
  | 'never'
  /** the connection fails */
  | 'network'
  | FetchHandler

export interface OverrideOptions {
  /** how many requests it answers before it lapses; every one by default */
  times?: number
  /** answer only after the memory clock has moved this far */
  delayMs?: number
}

export interface MemoryHttp extends HttpClient {
  readonly requests: RecordedRequest[]
  requestsTo(match: RequestMatch): RecordedRequest[]
  /** answer matching requests this way instead of the handler; the latest override wins */
  override(match: RequestMatch, answer: HttpOverride, options?: OverrideOptions): void
  clearOverrides(): void
  /**
   * Resolves once no request is waiting on the handler (those waiting on the clock do not
   * count) and callers have had their answers; rejects when the handler seems hung.
   */
  idle(): Promise<void>
}

export interface MemoryHttpOptions {
  handler?: FetchHandler
  clock: MemoryClock
  base?: string
}

interface Override {
  match: RequestMatch
  answer: HttpOverride
  left: number
  delayMs: number
}

export function matches(match: RequestMatch, req: RecordedRequest): boolean {
  if (typeof match === 'function') return match(req)
  if (match instanceof RegExp) return match.test(req.href.slice(new URL(req.href).origin.length))
  const at = match.indexOf('?')
  const path = at < 0 ? match : match.slice(0, at)
  if (req.path !== path && !(path.startsWith('/') && req.path.endsWith(path))) return false
  if (at < 0) return true
  // one path often serves many operations (protocol codes): the named parameters must agree
  for (const [k, v] of new URLSearchParams(match.slice(at + 1))) if (req.query[k] !== v) return false
  return true
}

const noHandler: FetchHandler = (req) =>
  new Response(`no stand-in answers ${new URL(req.url).pathname}`, { status: 404 })

function answerOf(answer: Exclude<HttpOverride, 'never'>, req: Request): Promise<Response> | Response {
  if (answer === 'network') throw new TypeError('network error')
  if (typeof answer === 'function') return answer(req)
  if ('json' in answer) {
    return new Response(JSON.stringify(answer.json), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json;charset=UTF-8' },
    })
  }
  return new Response(answer.text, { status: answer.status ?? 200, headers: { 'content-type': 'text/plain;charset=UTF-8' } })
}

/** what a test reads of a body: form fields, the JSON value, or a multipart form's fields and its file's name, type and size */
function recordedBody(body: HttpBody | undefined): unknown {
  if (!body) return undefined
  if (body.kind === 'form') return { ...body.fields }
  if (body.kind === 'json') return structuredClone(body.value)
  const { field, name, data } = body.file
  return { ...body.fields, [`${field}:part`]: { name, type: data.type, size: data.size } }
}

export function createMemoryHttp(options: MemoryHttpOptions): MemoryHttp {
  const { clock } = options
  const base = options.base ?? STAND_IN_BASE
  const handler = options.handler ?? noHandler
  const requests: RecordedRequest[] = []
  let overrides: Override[] = []
  const busy = new Set<Promise<unknown>>()

  const record = (req: HttpRequest): RecordedRequest => {
    const href = new URL(req.url, base).href
    const parsed = new URL(href)
    return {
      method: req.method,
      url: req.url,
      href,
      path: parsed.pathname,
      query: Object.fromEntries(parsed.searchParams),
      bodyKind: req.body?.kind,
      body: recordedBody(req.body),
      timeoutMs: req.timeoutMs,
      responseType: req.responseType,
    }
  }
  const take = (rec: RecordedRequest): Override | undefined => {
    for (let i = overrides.length - 1; i >= 0; i--) {
      const o = overrides[i]
      if (o.left > 0 && matches(o.match, rec)) {
        o.left--
        return o
      }
    }
    return undefined
  }

  return {
    requests,
    requestsTo: (match) => requests.filter((r) => matches(match, r)),
    override(match, answer, opts = {}) {
      overrides.push({ match, answer, left: opts.times ?? Infinity, delayMs: opts.delayMs ?? 0 })
    },
    clearOverrides() {
      overrides = []
    },
    async idle() {
      for (let round = 0; round < 1000; round++) {
        // a macrotask lets callers go on after their answers, and perhaps send more
        await new Promise((resolve) => setImmediate(resolve))
        if (busy.size === 0) return
        let stuck: ReturnType<typeof realTimeout> | undefined
        const hung = new Promise<'hung'>((resolve) => (stuck = realTimeout(() => resolve('hung'), IDLE_LIMIT_MS)))
        const outcome = await Promise.race([Promise.allSettled([...busy]), hung])
        clearRealTimeout(stuck)
        if (outcome === 'hung') {
          throw new Error(`memory http: the handler has not answered within ${IDLE_LIMIT_MS} ms; override a request that must hang with 'never'`)
        }
      }
      throw new Error('memory http: requests keep coming')
    },
    request(req) {
      const rec = record(req)
      requests.push(rec)
      return new Promise<HttpResult>((resolve) => {
        const controller = new AbortController()
        let settled = false
        let timer: number | undefined
        let delay: number | undefined
        let task: Promise<void> | undefined
        const finish = (result: HttpResult) => {
          if (settled) return
          settled = true
          // a handler still running after a time-out no longer holds up idle()
          if (task) busy.delete(task)
          clock.clearTimeout(timer)
          clock.clearTimeout(delay)
          rec.result = result
          resolve(result)
        }
        if (Number.isFinite(req.timeoutMs)) {
          timer = clock.setTimeout(() => {
            controller.abort()
            finish({ ok: false, error: 'timeout' })
          }, Math.max(0, req.timeoutMs))
        }
        const override = take(rec)
        if (override?.answer === 'never') return

        const run = () => {
          if (settled) return
          task = (async () => {
            const { body, contentType } = encodeBody(req.body)
            const request = new Request(rec.href, {
              method: req.method,
              headers: contentType ? { 'content-type': contentType } : undefined,
              body,
              signal: controller.signal,
            })
            try {
              const res = await (override ? answerOf(override.answer as Exclude<HttpOverride, 'never'>, request) : handler(request))
              const text = await res.text()
              finish(parseAnswer(text, res.status, req.responseType))
            } catch {
              finish({ ok: false, error: 'network' })
            }
          })()
          const running = task
          if (!settled) busy.add(running)
          void running.finally(() => busy.delete(running))
        }
        if (override && override.delayMs > 0) delay = clock.setTimeout(run, override.delayMs)
        else run()
      })
    },
  }
}
