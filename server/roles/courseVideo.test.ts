// Course videos as the player and its downloads reach them: the units answer, the clips on the
// course host and the /static3 mirror, and the faults a download test switches on.

import { serve, type ServerType } from '@hono/node-server'
import { readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ROLE_DEFAULTS } from '../../src/common/settingDefaults'
import type { CourseUnitsAnswer } from '../../src/common/api/types'
import { createServerApp, standInOf } from '../app'
import { mediaFile } from '../content/index'
import { getJson, KEYS, md5, postJson } from '../testing'

/**
 * One app serves all the tests in the file, so a fault set in one would still be active in the
 * next without the clean-up in `afterEach`.
 */
const app = createServerApp({ faults: true })
const faults = standInOf(app).faults
const clip = (lesson: number) => `/resource/21/1151/${lesson}/${lesson}.mp4`
/**
 * Two paths to the same clip, plus its neighbour on the mirror. Faults are set per path, which
 * lets a test break one and check the others.
 */
const STREAM = `${ROLE_DEFAULTS.courseMedia}${clip(115103)}`
const MIRROR = `${ROLE_DEFAULTS.evaluation}/static3${clip(115103)}`
const OTHER = `${ROLE_DEFAULTS.evaluation}/static3${clip(115104)}`
/**
 * Read from the content folder as the yardstick for the tests below. If the clip is not there, the
 * file fails while loading.
 */
const bytes = readFileSync(mediaFile('courseMedia', clip(115103))!)

// Real timers must come back as well: the tests over HTTP wait for real time and would hang on a
// fake clock.
afterEach(() => {
  faults.clear()
  vi.useRealTimers()
})

/** reads a body piece by piece, keeping what arrived when it fails */
async function drain(res: Response): Promise<{ got: number; failed: boolean }> {
  const reader = res.body!.getReader()
  let got = 0
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) return { got, failed: false }
      got += value.length
    }
  } catch {
    // Returns the failure instead of throwing it, so a test can check how much arrived before the
    // break.
    return { got, failed: true }
  }
}

describe('course 1151', () => {
  it('answers its units with lesson ids, titles and whole-second lengths, and the paths the app computes serve them', async () => {
    const answer = await getJson<CourseUnitsAnswer>(app, '/srv/class/getClass.vexlo', {
      protocol: 10104,
      ocid: 1151,
      sign: md5(`10104${KEYS.classSign}1151`),
      pageNumber: 1,
      pageCounts: -1,
      appType: 'professional',
    })
    expect(answer).toMatchObject({ result: 1, id: 1151, name: 'Tavrin一册精讲', teacher: { timg: expect.any(String) } })
    // Flattens the units into one list, so the ids can be checked as an unbroken run across unit
    // borders, 115101 to 115113.
    const lessons = answer.data!.flatMap((u) => u.btlist)
    expect(answer.data!.map((u) => u.btname)).toEqual(['第一单元(Lesson 1-2)', '第二单元(Lesson 3-4)', '第三单元(Lesson 5-6)'])
    expect(lessons.map((l) => l.id)).toEqual(Array.from({ length: 13 }, (_, i) => 115101 + i))
    for (const l of lessons) {
      expect(Number.isInteger(l.totaltime)).toBe(true)
      // HEAD shows that each clip exists and has a length without loading the videos.
      const res = await app.request(`${ROLE_DEFAULTS.courseMedia}${clip(l.id)}`, { method: 'HEAD' })
      expect(res.status).toBe(200)
      expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0)
    }
  })
})

describe('course clips', () => {
  it.each([STREAM, MIRROR])('%s: the whole file with its type and length, and ranges', async (path) => {
    const whole = await app.request(path)
    expect(whole.headers.get('content-type')).toBe('video/mp4')
    expect(whole.headers.get('content-length')).toBe(String(bytes.length))
    expect(Buffer.from(await whole.arrayBuffer()).equals(bytes)).toBe(true)
    // Both ends of an HTTP range are included, so 100-199 is 100 bytes; `subarray` excludes its
    // end, hence 200 below.
    const part = await app.request(path, { headers: { range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`)
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(100, 200))).toBe(true)
  })
})

describe('download faults', () => {
  it('a slow body arrives in pieces over the given time, complete, with its length announced at once', async () => {
    // Must come before the request, so that the timers pacing the body are created on the fake
    // clock.
    vi.useFakeTimers()
    faults.set(MIRROR, { kind: 'slow', bodyMs: 2000 })
    const res = await app.request(MIRROR)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-length')).toBe(String(bytes.length))
    const reader = res.body!.getReader()
    let got = 0
    let finished = false
    // Started but not awaited: time moves only through the advances below, so awaiting here would
    // never finish.
    const reading = (async () => {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        got += value.length
      }
      finished = true
    })()
    await vi.advanceTimersByTimeAsync(1000)
    expect(got).toBeGreaterThan(0)
    expect(got).toBeLessThan(bytes.length)
    // Brings the clock to 2100 ms, just past the 2000 ms the body was given.
    await vi.advanceTimersByTimeAsync(1100)
    await reading
    expect(finished).toBe(true)
    expect(got).toBe(bytes.length)
  })

  // Without `cutAt` the body stops at half; with 0.2 it stops after a fifth, rounded down to whole
  // bytes.
  it.each([
    [{ kind: 'cut' as const }, 0.5],
    [{ kind: 'cut' as const, cutAt: 0.2 }, 0.2],
  ])('%j: announces the whole length, sends its share and fails', async (fault, share) => {
    faults.set(MIRROR, fault)
    const res = await app.request(MIRROR)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-length')).toBe(String(bytes.length))
    expect(await drain(res)).toEqual({ got: Math.floor(bytes.length * share), failed: true })
  })

  it('a 404 for one lesson, set from a test like a browser does, leaves the next lesson and the streaming host alone', async () => {
    // Sets the fault through the HTTP route instead of the `faults` object; it lands in the same
    // place, so `afterEach` clears it too.
    await postJson(app, '/srv/_faults', { path: MIRROR, fault: { kind: 'error', status: 404 } })
    expect((await app.request(MIRROR)).status).toBe(404)
    expect((await app.request(OTHER)).status).toBe(200)
    expect((await app.request(STREAM)).status).toBe(200)
  })

  it('refuses fault settings it cannot honour', () => {
    // In turn a share beyond the whole file, a negative time and an unknown kind. The cast is
    // needed because the types already rule some of these out.
    for (const bad of [{ kind: 'cut', cutAt: 2 }, { kind: 'slow', bodyMs: -1 }, { kind: 'trickle' }]) {
      expect(() => faults.set(MIRROR, bad as never)).toThrow()
    }
  })

  describe('over HTTP', () => {
    let server: ServerType
    let base = ''
    beforeAll(async () => {
      // A real socket is needed, since an in-process request has no connection to drop. Port 0
      // lets the system choose a free one.
      server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
      // The chosen port can be read only once the server is listening.
      await new Promise((ok) => server.once('listening', ok))
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    })
    afterAll(() => new Promise((ok) => server.close(ok)))

    // With 0 the break comes before any of the body is due, so the client has to learn of the
    // failure from the connection alone.
    it.each([0, 0.5])('a cut at %s drops the connection, so the client sees a failed transfer, not a short file', async (cutAt) => {
      faults.set(MIRROR, { kind: 'cut', cutAt })
      const res = await fetch(`${base}${MIRROR}`)
      expect(res.headers.get('content-length')).toBe(String(bytes.length))
      const { got, failed } = await drain(res)
      expect(failed).toBe(true)
      expect(got).toBeLessThan(bytes.length)
    })

    it('a download given up mid-body leaves the server answering', async () => {
      faults.set(MIRROR, { kind: 'slow', bodyMs: 5000 })
      const client = new AbortController()
      const res = await fetch(`${base}${MIRROR}`, { signal: client.signal })
      const reader = res.body!.getReader()
      // Waiting for the first piece makes sure the abort comes in the middle of the body, not
      // before it has begun.
      expect((await reader.read()).value!.length).toBeGreaterThan(0)
      client.abort()
      await expect(reader.read()).rejects.toThrow()
      faults.clear()
      const next = await fetch(`${base}${MIRROR}`)
      expect(Buffer.from(await next.arrayBuffer()).equals(bytes)).toBe(true)
    })

    it('a slow body ends whole, and the next request after `times` is plain', async () => {
      // The fault is used up by one request and removes itself, which is why the list is empty
      // without a call to `clear`.
      faults.set(MIRROR, { kind: 'slow', bodyMs: 200, times: 1 })
      const slow = await fetch(`${base}${MIRROR}`)
      expect(Buffer.from(await slow.arrayBuffer()).equals(bytes)).toBe(true)
      expect(faults.list()).toEqual({})
    })
  })
})
