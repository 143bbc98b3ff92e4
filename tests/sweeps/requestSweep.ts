// The request sweep's screens and their clean openings: every request path the app's endpoint
// modules name, on every screen that sends it when it opens (the route table's screens against
// the stand-in). The sweep files put the faults on them (requestFaults.test.ts, and the huge
// answers apart in requestHuge.test.ts so that the two run side by side).

import { expect } from 'vitest'
import { clockedStandIn, pageErrors, settle, strayErrors } from './harness'
import { createTestApp, type TestApp } from '../../src/testing/testApp'
import { ENTRY_ROUTE, ROUTES, TAB_ROUTES } from '../../src/shell/routes'
import { routeUrl } from '../../src/common/query'
import { SAVED_STATE_KEY } from '../../src/store/deps'
import type { RecordedRequest } from '../../src/platform/memory'
import { PATHS, real, requestKey, strayFields, type Fault } from './requests'

// ---------------------------------------------------------------- screens

export interface Sample {
  route: string
  /** what the sample shows, where a route has several */
  label?: string
  query?: Record<string, string>
  /** signed in as this seed account */
  uid?: number
  /** a screen opened first, as a user comes to this one */
  via?: string
  storage?: Record<string, string>
}

const WORDS = JSON.stringify(
  ['apple', 'bread'].map((word, i) => ({ word, pron: `p${i}`, def: `义${i}`, audio: `/srv/media/textbook/sounds/word/uk/1/1001/${i + 1}.mp3` })),
)

/** what a route needs to open as users reach it; every other screen opens bare, signed in */
const SAMPLES: Record<string, Omit<Sample, 'route'>[]> = {
  'pages/newDetail/newDetail': [
    { label: 'course lesson', query: { id: '1001', bid: '1', lang: 'UK', lenssonId: '0' } },
    { label: 'series lesson', query: { id: '278001', bid: '278', lang: 'QS', lenssonId: '0' } },
    { label: 'story chapter', query: { id: '1', type: 'bookworm' } },
  ],
  'pages/textList/textList': [
    { label: 'course volume' },
    { label: 'junior book', storage: { [SAVED_STATE_KEY]: JSON.stringify({ m_book: { book_name: 'StarterA', book_index: 278, language: 'QS' } }) } },
  ],
  'pages/bookDetail/bookDetail': [{ query: { type: 'bookworm', id: '1', level: '1' } }],
  'pages/bookLevel/bookLevel': [{ query: { type: 'bookworm' } }],
  'pages/gzhDetail/gzhDetail': [{ query: { url: '/srv/mweb/article/1' } }],
  'pages/newGuid/newGuid': [{ query: { type: 'issue' } }],
  'pages/wordBook/wordBook': [{ uid: 1241 }],
  'pages/wordMultiple/wordMultiple': [{ via: 'pages/wordTab/wordTab', query: { index: '0', title: 'Lesson 1', type: 'learn' } }],
  'pages/wordDetail/wordDetail': [{ via: 'pages/wordTab/wordTab', query: { index: '0', classIndex: '0' } }],
  'pages/wordDictate/wordDictate': [{ query: { time: '1', num: '1', type: 'order' }, storage: { writeList: WORDS } }],
  'pages/wordTrain/wordTrain': [{ query: { title: 'Lesson 1', enToCn: 'true', voaid: '1001' }, storage: { trainList: WORDS } }],
  'pages/TrainReport/TrainReport': [{ query: { time: '30', enToCn: 'true', voaid: '1001' }, storage: { trainList: WORDS } }],
  'pages/reportDetail/reportDetail': [{ query: { enToCn: 'true' }, storage: { trainList: WORDS } }],
  'pages/newMicroDetail/newMicroDetail': [{ query: { id: '1151' } }],
  'pages/downLoadDetail/downLoadDetail': [{ query: { id: '1151' } }],
}

const SCREENS: Sample[] = ROUTES.filter((r) => r.load).flatMap((r) =>
  (SAMPLES[r.path] ?? [{}]).map((s) => ({ uid: 1240, ...s, route: r.path })),
)

export const nameOf = (s: Sample) => (s.label ? `${s.route} (${s.label})` : s.route)

// ---------------------------------------------------------------- running a screen

// date-keyed signatures are checked against the app's own clock
export const { box, server } = clockedStandIn()
real.fetch = server.fetch

const isTab = (route: string) => TAB_ROUTES.includes(route)

async function show(t: TestApp, s: Sample) {
  const url = routeUrl(`/${s.route}`, s.query ?? {})
  return isTab(s.route) ? t.platform.nav.switchTab(url) : t.platform.nav.open(url)
}

interface Run {
  t: TestApp
  /** the storage just before the screen opened, with the saved state as the store holds it */
  before: Record<string, string>
  /** what the screen sent */
  sent: RecordedRequest[]
  opened: boolean
}

/** opens the screen from `storage`, with `fault` on the one path while it opens */
async function run(s: Sample, storage: Record<string, string>, fault?: { key: string; fault: Fault }): Promise<Run> {
  const t = createTestApp({ handler: server.fetch, storage: { ...s.storage, ...storage } })
  box.t = t
  if (s.uid) t.store.user.setUid(s.uid)
  const entry = s.route === ENTRY_ROUTE
  if (!entry) {
    await t.start()
    if (s.via) await t.platform.nav.switchTab(`/${s.via}`)
  }
  await settle(t)
  // the state as the store holds it (the restore reads numeric texts as numbers)
  const before = { ...t.services.storage.dump(), [SAVED_STATE_KEY]: t.store.snapshot() }
  const mark = t.services.http.requests.length
  if (fault) t.services.http.override(fault.key, fault.fault.answer)
  // the start completes with the launch, which may wait on the faulted path
  const launched = entry ? t.start() : undefined
  const opened = entry ? (await settle(t), t.platform.nav.current?.route === ENTRY_ROUTE) : await show(t, s)
  await settle(t)
  if (fault?.fault.waitMs) {
    t.services.clock.advance(fault.fault.waitMs)
    await settle(t)
  }
  await launched
  return { t, before, sent: t.services.http.requests.slice(mark), opened }
}

// ---------------------------------------------------------------- the clean openings

interface Clean {
  start: Record<string, string>
  end: Record<string, string>
  keys: Set<string>
}

/** what each screen sends from a first start (fresh), and again with what that left (primed) */
const fresh = new Map<Sample, Clean>()
const primed = new Map<Sample, Clean>()

async function clean(s: Sample, start: Record<string, string>): Promise<Clean> {
  const r = await run(s, start)
  return { start, end: r.t.services.storage.dump(), keys: new Set(r.sent.map(requestKey)) }
}

for (const s of SCREENS) {
  const f = await clean(s, {})
  fresh.set(s, f)
  primed.set(s, await clean(s, f.end))
}
box.t = undefined

/** the start that sends the path: with the earlier visit's state where that still sends it */
const startFor = (s: Sample, key: string) => (primed.get(s)!.keys.has(key) ? primed.get(s)! : fresh.get(s)!)

export const CASES = [...PATHS].flatMap(([key, names]) => {
  const screens = SCREENS.filter((s) => fresh.get(s)!.keys.has(key) || primed.get(s)!.keys.has(key))
  return screens.length ? [{ key, names, screens }] : []
})

// ---------------------------------------------------------------- held

export const strays = () => caught()
let caught: () => unknown[] = () => []
/** the hooks that catch stray errors, set up by each sweep file */
export const catchStrays = () => (caught = strayErrors(box))

/** opens the screen with the fault on the path, checks what is held, and opens it again once the fault ends */
export async function sweepCase(s: Sample, key: string, fault: Fault) {
  const start = startFor(s, key)
  const { t, before, sent, opened } = await run(s, start.start, { key, fault })
  expect(opened).toBe(true)
  expect(sent.map(requestKey)).toContain(key)
  await new Promise((resolve) => setImmediate(resolve))
  expect(strays()).toEqual([])
  expect(pageErrors(t)).toEqual([])
  // a busy indicator left up covers the screen
  expect(t.services.ui.loading).toBeUndefined()
  const after = t.services.storage.dump()
  if (fault.readable) expect(() => JSON.parse(after[SAVED_STATE_KEY] ?? '{}')).not.toThrow()
  else expect(strayFields(before, start.end, after)).toEqual([])

  // the fault ends: the screen opened again sends the path and hears its answer
  t.services.http.clearOverrides()
  let again = t
  const mark = isTab(s.route) ? 0 : t.services.http.requests.length
  if (isTab(s.route)) {
    // a tab is created once: the next start opens it anew
    again = createTestApp({ handler: server.fetch, storage: t.services.storage.dump() })
    box.t = again
    await again.start()
    if (s.route !== ENTRY_ROUTE) await show(again, s)
  } else {
    await t.platform.nav.back()
    expect(await show(t, s)).toBe(true)
  }
  await settle(again)
  const reopened = again.services.http.requests.slice(mark)
  // a readable answer may have been kept, so the screen need not ask again
  if (!fault.readable) expect(reopened.map(requestKey)).toContain(key)
  expect(reopened.filter((r) => !(r.result?.ok && r.result.status === 200)).map((r) => r.url)).toEqual([])
  expect(strays()).toEqual([])
}
