/*
 * Exercises the in-memory HTTP service against a small Hono app, with time-outs and delays driven
 * by a fake clock. A request goes to the handler unless an override matches it, and it is recorded
 * in `requests` either way. Tests that involve time start a request without awaiting it, advance
 * the clock, and only then await the result or `idle()`; awaiting first would hang, since nothing
 * else moves the clock.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import type { HttpRequest } from '../types'
import { createMemoryClock } from './clock'
import { createMemoryHttp, type FetchHandler } from './http'

/**
 * `more` is spread last, so a test can replace any default, including the method and the 60,000 ms
 * time-out.
 */
const get = (url: string, more: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url,
  timeoutMs: 60_000,
  responseType: 'json',
  ...more,
})

/**
 * The two POST routes echo the content type and the parsed body, which shows what was really sent
 * and not just what was recorded.
 */
function standIn() {
  const app = new Hono()
  app.get('/srv/college/ecollege/isAppLatest.jsp', (c) => c.json({ code: 1, version: c.req.query('version') }))
  app.post('/srv/userapi/form', async (c) =>
    c.json({ type: c.req.header('content-type'), fields: await c.req.parseBody() }),
  )
  app.post('/srv/content/json', async (c) => c.json({ type: c.req.header('content-type'), value: await c.req.json() }))
  app.get('/srv/broken', (c) => c.text('<html>oops</html>', 500))
  app.get('/srv/error-json', (c) => c.json({ result: 0 }, 500))
  app.get('/srv/xml', (c) => c.text('<r><code>1</code></r>'))
  // A promise that never settles, so only the time-out can end this request.
  app.get('/srv/silent', () => new Promise<Response>(() => undefined))
  return app
}

/**
 * Uses the real event loop, not the fake clock: promise callbacks already queued run before
 * `setImmediate` fires, so a result that was going to arrive has arrived.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve))

/**
 * The clock handed to the service is the one returned, so advancing it in a test moves the
 * service's time-outs and delays.
 */
function setUp(handler: FetchHandler = standIn().fetch) {
  const clock = createMemoryClock(0)
  const http = createMemoryHttp({ handler, clock })
  return { clock, http }
}

describe('memory http', () => {
  it('resolves relative addresses against the stand-in and records method, path, query and answer', async () => {
    const { http } = setUp()
    const result = await http.request(get('/srv/college/ecollege/isAppLatest.jsp?currver=97&version=8.5.0906'))
    expect(result).toEqual({ ok: true, status: 200, data: { code: 1, version: '8.5.0906' } })
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      href: 'http://stand-in.test/srv/college/ecollege/isAppLatest.jsp?currver=97&version=8.5.0906',
      path: '/srv/college/ecollege/isAppLatest.jsp',
      query: { currver: '97', version: '8.5.0906' },
      result,
    })
  })

  it.each([
    ['form', { kind: 'form' as const, fields: { name: '小明 & co', pwd: 'x' } }, '/srv/userapi/form'],
    ['json', { kind: 'json' as const, value: { uid: 7, list: [1, 2] } }, '/srv/content/json'],
  ])('sends %s bodies as the browser client does and records them', async (kind, body, url) => {
    const { http } = setUp()
    const result = await http.request(get(url, { method: 'POST', body }))
    // A failed request makes the left side `false`, which matches neither expected object.
    expect(result.ok && result.data).toEqual(
      kind === 'form'
        ? { type: 'application/x-www-form-urlencoded;charset=UTF-8', fields: body.kind === 'form' ? body.fields : {} }
        : { type: 'application/json;charset=UTF-8', value: { uid: 7, list: [1, 2] } },
    )
    expect(http.requests[0]).toMatchObject({ method: 'POST', bodyKind: kind, body: body.kind === 'form' ? body.fields : body.value })
  })

  it.each([
    ['a non-JSON answer is a parse failure that keeps the status', '/srv/broken', 'json', { ok: false, status: 500, error: 'parse' }],
    ['the status never decides success', '/srv/error-json', 'json', { ok: true, status: 500, data: { result: 0 } }],
    ['text answers come back raw', '/srv/xml', 'text', { ok: true, status: 200, data: '<r><code>1</code></r>' }],
  ] as const)('%s', async (_name, url, responseType, expected) => {
    const { http } = setUp()
    expect(await http.request(get(url, { responseType }))).toEqual(expected)
  })

  it('a handler that throws is a network failure', async () => {
    const { http } = setUp(() => {
      throw new Error('down')
    })
    expect(await http.request(get('/x'))).toEqual({ ok: false, error: 'network' })
  })

  it('a request never answered times out exactly when the clock passes its time-out', async () => {
    const { http, clock } = setUp()
    let result: unknown
    void http.request(get('/srv/silent', { timeoutMs: 1500 })).then((r) => (result = r))
    // One millisecond short of the 1500 limit. The `tick` that follows gives a time-out fired too
    // early the chance to show up in `result`.
    clock.advance(1499)
    await tick()
    expect(result).toBeUndefined()
    clock.advance(1)
    await http.idle()
    expect(result).toEqual({ ok: false, error: 'timeout' })
    // The time-out must also be gone from the clock, or later `advance` and `pending` calls in a
    // test would still meet it.
    expect(clock.pending()).toBe(0)
  })

  it('an answered request leaves no time-out pending on the clock', async () => {
    const { http, clock } = setUp()
    await http.request(get('/srv/xml', { responseType: 'text' }))
    expect(clock.pending()).toBe(0)
  })

  describe('overrides', () => {
    it.each([
      ['json', { json: { result: '201' } }, { ok: true, status: 200, data: { result: '201' } }],
      ['json with a status', { json: { result: 1 }, status: 503 }, { ok: true, status: 503, data: { result: 1 } }],
      ['text', { text: 'not json' }, { ok: false, status: 200, error: 'parse' }],
      ['network', 'network', { ok: false, error: 'network' }],
    ] as const)('%s answers in place of the handler', async (_name, answer, expected) => {
      const { http } = setUp()
      http.override('/ecollege/isAppLatest.jsp', answer)
      expect(await http.request(get('/srv/college/ecollege/isAppLatest.jsp?version=1'))).toEqual(expected)
    })

    it('"never" waits for the time-out; only matching paths are affected', async () => {
      const { http, clock } = setUp()
      http.override('/srv/college/ecollege/isAppLatest.jsp', 'never')
      // Left unawaited so that the request below can be answered while this one hangs.
      const hung = http.request(get('/srv/college/ecollege/isAppLatest.jsp'))
      expect(await http.request(get('/srv/xml', { responseType: 'text' }))).toMatchObject({ ok: true })
      // Exactly the default time-out set in `get`.
      clock.advance(60_000)
      expect(await hung).toEqual({ ok: false, error: 'timeout' })
    })

    it('matches whole path segments from the end (with parameters that must agree), a RegExp or a predicate', () => {
      const { http } = setUp()
      const paths = ['/srv/a/getWord.jsp', '/srv/a/xgetWord.jsp', '/srv/b/getWord.jsp?x=1']
      // The requests are not awaited, so the checks below also require each one to be recorded by
      // the time `request` returns.
      for (const p of paths) void http.request(get(p))
      // `xgetWord.jsp` ends with the same letters but is a different segment, so it is left out;
      // the query on the third path does not stop it matching.
      expect(http.requestsTo('/getWord.jsp').map((r) => r.path)).toEqual(['/srv/a/getWord.jsp', '/srv/b/getWord.jsp'])
      expect(http.requestsTo(/x=1$/)).toHaveLength(1)
      expect(http.requestsTo('/getWord.jsp?x=1').map((r) => r.path)).toEqual(['/srv/b/getWord.jsp'])
      expect(http.requestsTo('/getWord.jsp?x=2')).toEqual([])
      expect(http.requestsTo((r) => r.path.startsWith('/srv/a/'))).toHaveLength(2)
    })

    it('the latest override wins, a limited one lapses, and clearing restores the handler', async () => {
      const { http } = setUp()
      const url = '/srv/college/ecollege/isAppLatest.jsp?version=v'
      http.override('/isAppLatest.jsp', { json: 'older' })
      // Added last, so it is tried first. After its single use the older override answers, and
      // with both cleared the Hono route does.
      http.override('/isAppLatest.jsp', { json: 'once' }, { times: 1 })
      const data = async () => {
        const r = await http.request(get(url))
        return r.ok ? r.data : r.error
      }
      expect(await data()).toBe('once')
      expect(await data()).toBe('older')
      http.clearOverrides()
      expect(await data()).toEqual({ code: 1, version: 'v' })
    })

    it('a delayed answer arrives when the clock reaches it, so answers can be made to race', async () => {
      const { http, clock } = setUp()
      http.override('/first', { json: 1 }, { delayMs: 300 })
      http.override('/second', { json: 2 }, { delayMs: 100 })
      const order: unknown[] = []
      const track = (url: string) => http.request(get(url)).then((r) => order.push(r.ok && r.data))
      const both = Promise.all([track('/first'), track('/second')])
      // `idle` has to return while both answers still wait on the clock, otherwise this line would
      // never finish.
      await http.idle()
      expect(order).toEqual([])
      clock.advance(100)
      await http.idle()
      expect(order).toEqual([2])
      // 100 + 200 = 300, the delay of the first request, which is therefore answered second
      // although it was sent first.
      clock.advance(200)
      await both
      expect(order).toEqual([2, 1])
    })

    it('a delay longer than the time-out loses to it', async () => {
      const { http, clock } = setUp()
      http.override('/slow', { json: 1 }, { delayMs: 5000 })
      const result = http.request(get('/slow', { timeoutMs: 1000 }))
      clock.advance(1000)
      expect(await result).toEqual({ ok: false, error: 'timeout' })
      // Neither the expired time-out nor the delay due at 5000 may stay on the clock once the
      // request has ended.
      expect(clock.pending()).toBe(0)
    })
  })

  it('idle waits for follow-up requests that callers send after an answer', async () => {
    const { http } = setUp()
    let second: unknown
    // The second request is sent only from the callback of the first, so `idle` must not stop as
    // soon as the first is answered.
    void http.request(get('/srv/xml', { responseType: 'text' })).then(async () => {
      second = await http.request(get('/srv/college/ecollege/isAppLatest.jsp?version=2'))
    })
    await http.idle()
    expect(second).toMatchObject({ ok: true, data: { version: '2' } })
  })
})
