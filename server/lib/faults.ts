// Fault switches for tests: one path answers late, never, malformed, with an error, with a body
// that trickles in or with a body cut partway. All are off unless a test turns them on.

import type { Context, MiddlewareHandler } from 'hono'

export interface Fault {
  /** answer this many milliseconds late (combines with the kinds below) */
  delayMs?: number
  /**
   * - `hang`: no answer until the client gives up (or the switch is cleared)
   * - `malformed`: status 200 with a body that is not valid JSON
   * - `error`: the HTTP status `status` (default 500) with a short text body
   * - `slow`: the real answer, its body spread evenly over `bodyMs`
   * - `cut`: the real answer with its full Content-Length, but the connection drops once the
   *   share `cutAt` of the body is sent (at the pace of `bodyMs`, or at once)
   */
  kind?: 'hang' | 'malformed' | 'error' | 'slow' | 'cut'
  status?: number
  /** slow and cut: how long the whole body takes (slow: 3000 by default, cut: 0) */
  bodyMs?: number
  /** cut: the share of the body sent before the connection drops, 0 to 1 (default 0.5) */
  cutAt?: number
  /** switch off by itself after this many requests; absent means until cleared */
  times?: number
}

interface Entry extends Fault {
  used: number
}

/** Hanging requests give up on their own after this long, so nothing waits forever. */
const HANG_LIMIT_MS = 10 * 60_000
const SLOW_BODY_MS = 3000
/** a trickled body arrives in this many pieces */
const PIECES = 20
const CUT_PAUSE_MS = 50

export class FaultSwitches {
  private readonly byPath = new Map<string, Entry>()
  private readonly releases = new Map<() => void, string>()

  /**
   * Switch a fault on for a path ("/srv/content/tavrin/getProverb.jsp"); a trailing "*"
   * covers every path that starts with the text before it.
   */
  set(path: string, fault: Fault): void {
    if (!isFault(fault)) throw new TypeError('not a fault')
    this.byPath.set(path, { ...fault, used: 0 })
  }

  /** Switch one path's fault off, or all of them; hanging requests are released. */
  clear(path?: string): void {
    if (path === undefined) this.byPath.clear()
    else this.byPath.delete(path)
    for (const [release, key] of [...this.releases]) if (path === undefined || key === path) release()
  }

  list(): Record<string, Fault> {
    return Object.fromEntries([...this.byPath].map(([p, { used: _used, ...f }]) => [p, f]))
  }

  /** The fault for a request path, counting the use. */
  take(path: string): (Fault & { key: string }) | undefined {
    let found: [string, Entry] | undefined
    for (const entry of this.byPath) {
      const [key] = entry
      const hit = key.endsWith('*') ? path.startsWith(key.slice(0, -1)) : path === key
      // an exact path wins over a prefix
      if (hit && (!found || !key.endsWith('*'))) found = entry
      if (hit && !key.endsWith('*')) break
    }
    if (!found) return undefined
    const [key, entry] = found
    entry.used += 1
    if (entry.times !== undefined && entry.used >= entry.times) this.byPath.delete(key)
    const { used: _used, ...fault } = entry
    return { ...fault, key }
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const fault = this.take(new URL(c.req.url).pathname)
      if (!fault) return next()
      if (fault.delayMs) await this.wait(fault.delayMs, c.req.raw.signal, fault.key)
      switch (fault.kind) {
        case 'hang':
          await this.wait(HANG_LIMIT_MS, c.req.raw.signal, fault.key)
          return c.body(null, 503)
        case 'malformed':
          return c.body('{"result": 1, "data": [', 200, { 'content-type': 'application/json; charset=utf-8' })
        case 'error':
          return c.text('stand-in fault', (fault.status ?? 500) as 500)
        case 'slow':
        case 'cut':
          await next()
          c.res = await this.trickle(c.res, fault, c.req.raw.signal)
          return
        default:
          return next()
      }
    }
  }

  /**
   * The answer with its body sent in pieces over `bodyMs`; for `cut`, only the first `cutAt`
   * of it, after which the body fails, so the server drops the connection mid-body.
   */
  private async trickle(res: Response, fault: Fault & { key: string }, signal: AbortSignal | undefined): Promise<Response> {
    if (!res.body) return res
    const bytes = new Uint8Array(await res.arrayBuffer())
    const cut = fault.kind === 'cut'
    const sent = cut ? Math.floor(bytes.length * (fault.cutAt ?? 0.5)) : bytes.length
    const totalMs = fault.bodyMs ?? (cut ? 0 : SLOW_BODY_MS)
    const piece = Math.max(1, Math.ceil(bytes.length / PIECES))
    const pause = (totalMs * piece) / Math.max(1, bytes.length)
    let at = 0
    let stopped = false
    const body = new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        if (at >= sent) {
          if (!cut) return controller.close()
          // an HTTP server that meets the failure while it still collects the first pieces would
          // end the answer short and leave the client waiting; later, it drops the connection
          await this.wait(CUT_PAUSE_MS, signal, fault.key)
          return controller.error(new Error('stand-in fault: connection cut'))
        }
        if (at > 0 && pause > 0) await this.wait(pause, signal, fault.key)
        if (stopped) return
        const end = Math.min(sent, at + piece)
        controller.enqueue(bytes.slice(at, end))
        at = end
      },
      cancel: () => {
        stopped = true
      },
    })
    const headers = new Headers(res.headers)
    headers.set('content-length', String(bytes.length))
    return new Response(body, { status: res.status, statusText: res.statusText, headers })
  }

  /** Resolves after `ms`, when the client aborts, or when the switches are cleared. */
  private wait(ms: number, signal: AbortSignal | undefined, key: string): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        signal?.removeEventListener('abort', done)
        this.releases.delete(done)
        resolve()
      }
      const timer = setTimeout(done, ms)
      signal?.addEventListener('abort', done)
      this.releases.set(done, key)
      if (signal?.aborted) done()
    })
  }
}

export function isFault(value: unknown): value is Fault {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const f = value as Record<string, unknown>
  const num = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v) && v >= 0)
  const kinds = [undefined, 'hang', 'malformed', 'error', 'slow', 'cut']
  if (!num(f.delayMs) || !num(f.times) || !num(f.status) || !num(f.bodyMs) || !num(f.cutAt) || !kinds.includes(f.kind as string)) return false
  if (f.status !== undefined && ((f.status as number) < 400 || (f.status as number) > 599)) return false
  if (f.cutAt !== undefined && (f.cutAt as number) > 1) return false
  return f.delayMs !== undefined || f.kind !== undefined
}

/** POST JSON control: {path, fault} sets, {path, fault: null} clears one, {clear: true} clears all. */
export async function controlFaults(c: Context, faults: FaultSwitches): Promise<Response> {
  let body: unknown
  try {
    body = await c.req.json()
  } catch {
    return c.json({ ok: false, message: 'JSON body expected' }, 400)
  }
  const b = (body ?? {}) as { path?: unknown; fault?: unknown; clear?: unknown }
  if (b.clear === true) {
    faults.clear()
  } else if (typeof b.path === 'string' && b.path.startsWith('/')) {
    if (b.fault === null) faults.clear(b.path)
    else if (isFault(b.fault)) faults.set(b.path, b.fault)
    else return c.json({ ok: false, message: 'fault: {delayMs?, kind?: hang|malformed|error|slow|cut, status?, bodyMs?, cutAt?, times?}' }, 400)
  } else {
    return c.json({ ok: false, message: 'path (beginning with "/") or clear: true expected' }, 400)
  }
  return c.json({ ok: true, faults: faults.list() })
}
