/*
 * Exercises the fault switches end to end, through in-process requests to an app built on empty
 * content. A test turns a fault on, either by POST to the control path or directly on the app's
 * switches, then sends an ordinary request and checks how the answer changes. Every test makes its
 * own app first. Timing is checked with a flag set when the answer settles, since a promise can't
 * be asked whether it is pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServerApp, standInOf } from '../app'
import { emptyContent } from '../data/fromContent'
import { postJson } from '../testing'

const PROVERB = '/srv/content/tavrin/getProverb.jsp'
const TOP10 = '/srv/college/ecollege/getTavrinTop10.jsp'

const make = (faults = true) => createServerApp({ content: emptyContent(), faults })

// Runs even when the delay test fails midway, so its fake clock can't stall the later tests that
// wait on setImmediate.
afterEach(() => {
  vi.useRealTimers()
})

describe('fault switches', () => {
  it('are off by default', async () => {
    const app = make()
    expect((await app.request(TOP10)).status).toBe(200)
    expect(standInOf(app).faults.list()).toEqual({})
  })

  it('answer malformed JSON or an error status for one path only', async () => {
    const app = make()
    await postJson(app, '/srv/_faults', { path: TOP10, fault: { kind: 'malformed' } })
    await postJson(app, '/srv/_faults', { path: PROVERB, fault: { kind: 'error', status: 503 } })
    const top = await app.request(TOP10)
    expect(top.status).toBe(200)
    // The status is a normal 200, so only parsing the body, which stops inside an open array,
    // reveals the fault.
    await expect(top.clone().json()).rejects.toThrow()
    expect((await app.request(PROVERB)).status).toBe(503)
    expect((await app.request('/srv/content/tavrin/getTavrinSentence.jsp?voaid=10010')).status).toBe(200)
  })

  it('switch off after the given number of requests, or when cleared', async () => {
    const app = make()
    // The first request raises the use count to 1, which reaches `times` and removes the switch,
    // yet that request still gets the default 500.
    await postJson(app, '/srv/_faults', { path: TOP10, fault: { kind: 'error', times: 1 } })
    expect((await app.request(TOP10)).status).toBe(500)
    expect((await app.request(TOP10)).status).toBe(200)
    await postJson(app, '/srv/_faults', { path: '/srv/college/*', fault: { kind: 'error' } })
    expect((await app.request(TOP10)).status).toBe(500)
    await postJson(app, '/srv/_faults', { clear: true })
    expect((await app.request(TOP10)).status).toBe(200)
  })

  it('delay an answer by the given time', async () => {
    vi.useFakeTimers()
    const app = make()
    standInOf(app).faults.set(TOP10, { delayMs: 1000 })
    let settled = false
    const pending = Promise.resolve(app.request(TOP10)).then((r) => {
      settled = true
      return r
    })
    // At 999 of 1000 ms the timer is still pending; the last millisecond lets the real answer
    // through.
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).status).toBe(200)
  })

  it('hang until the client gives up', async () => {
    const app = make()
    standInOf(app).faults.set(TOP10, { kind: 'hang' })
    const client = new AbortController()
    let settled = false
    const pending = Promise.resolve(app.request(TOP10, { signal: client.signal })).then((r) => {
      settled = true
      return r
    })
    // Gives the request a turn of the event loop; checked at once, the flag would be false even
    // for an instant answer.
    await new Promise((r) => setImmediate(r))
    expect(settled).toBe(false)
    client.abort()
    expect((await pending).status).not.toBe(200)
  })

  it('release a hanging request when the switch is cleared', async () => {
    const app = make()
    standInOf(app).faults.set(TOP10, { kind: 'hang' })
    const pending = app.request(TOP10)
    // Clearing releases only waits already registered, so the request must reach its wait first.
    await new Promise((r) => setImmediate(r))
    standInOf(app).faults.clear(TOP10)
    expect((await pending).status).not.toBe(200)
  })

  // The first three rows fail the fault check (unknown kind, neither delay nor kind, status below
  // 400); the last fails on its path.
  it.each([
    [{ path: TOP10, fault: { kind: 'explode' } }],
    [{ path: TOP10, fault: {} }],
    [{ path: TOP10, fault: { kind: 'error', status: 200 } }],
    [{ path: 'no-slash', fault: { kind: 'hang' } }],
  ])('refuse a control that is not a fault: %j', async (body) => {
    const app = make()
    const res = await app.request('/srv/_faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect(res.status).toBe(400)
    expect(standInOf(app).faults.list()).toEqual({})
  })

  it('offer no control endpoint unless the server was created with faults', async () => {
    const app = make(false)
    const res = await app.request('/srv/_faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: TOP10, fault: { kind: 'error' } }) })
    expect(res.status).toBe(404)
    expect((await app.request(TOP10)).status).toBe(200)
  })
})
