// Every request path the app's endpoint modules name, under every kind of failure, on every
// screen that sends it when it opens (the route table's screens against the stand-in).
// Held: nothing thrown or rejected unhandled, no page error logged, the saved state holds only
// what it held before or what a clean opening writes, and the screen works once the fault ends.

import { describe, expect, it } from 'vitest'
import { clockedStandIn, pageErrors, settle, strayErrors } from './harness'
import { createTestApp, type TestApp } from '../testing/testApp'
import { ENTRY_ROUTE, ROUTES, TAB_ROUTES } from '../shell/routes'
import { buildUrl, type Endpoint, type RequestSpec } from '../common/request'
import { baseOf } from '../common/settings'
import { routeUrl } from '../common/query'
import { SAVED_STATE_KEY } from '../store/deps'
import { STAND_IN_BASE, type FetchHandler, type HttpOverride, type RecordedRequest } from '../platform/memory'

// ---------------------------------------------------------------- request paths

type AnyEndpoint = Endpoint<never[], unknown>

const modules = import.meta.glob<Record<string, unknown>>('../common/api/*.ts', { eager: true })

const isEndpoint = (v: unknown): v is AnyEndpoint => !!v && typeof v === 'object' && 'build' in v && 'decode' in v

/** stands in for any argument a builder reads: every field and every conversion is empty */
const blank: unknown = new Proxy(
  {},
  { get: (_t, key) => (key === Symbol.toPrimitive ? () => '' : key === 'toString' || key === 'valueOf' ? () => '' : blank) },
)

function specOf(ep: AnyEndpoint): RequestSpec {
  try {
    return ep.build()
  } catch {
    // a builder that reads fields of its arguments
    return (ep.build as (...a: unknown[]) => RequestSpec)(blank, blank, blank, blank, blank, blank)
  }
}

/** one path often serves many operations, told apart by their protocol code */
const keyOf = (path: string, protocol: string | undefined) => (protocol ? `${path}?protocol=${protocol}` : path)

function endpointKey(spec: RequestSpec): string {
  const url = new URL(buildUrl(spec.base ?? baseOf(spec.role), spec.path, spec.params), STAND_IN_BASE)
  return keyOf(url.pathname, url.searchParams.get('protocol') ?? undefined)
}

const requestKey = (r: RecordedRequest) => keyOf(r.path, r.query.protocol)

/** request key -> the names of the endpoints sending it */
const PATHS = new Map<string, string[]>()
for (const [file, module] of Object.entries(modules)) {
  for (const [name, ep] of Object.entries(module)) {
    if (!isEndpoint(ep)) continue
    const key = endpointKey(specOf(ep))
    PATHS.set(key, [...(PATHS.get(key) ?? []), `${file.replace(/^.*\/|\.ts$/g, '')}.${name}`])
  }
}

// ---------------------------------------------------------------- faults

const real: { fetch: FetchHandler } = { fetch: () => new Response('', { status: 503 }) }

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json;charset=UTF-8' } })

/** the stand-in's own answer, read as JSON (undefined when it is not JSON) */
async function realAnswer(req: Request): Promise<unknown> {
  const text = await (await real.fetch(req)).text()
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** numbers where texts are, objects where lists are, all the way down */
function mistyped(value: unknown): unknown {
  if (typeof value === 'string') return value.length
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), mistyped(v)]))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mistyped(v)]))
  return value
}

const HUGE_LIST = 5000

/** the outermost lists grown to 5,000 entries; an answer without a list gets texts of 10,000 characters */
function huge(value: unknown): unknown {
  let grew = false
  const grow = (v: unknown): unknown => {
    if (Array.isArray(v)) {
      grew = true
      const items = v.length ? v : [{}]
      return Array.from({ length: HUGE_LIST }, (_, i) => items[i % items.length])
    }
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, grow(x)]))
    return v
  }
  const out = grow(value)
  if (grew) return out
  const long = (v: unknown): unknown =>
    typeof v === 'string'
      ? (v || 'x').repeat(Math.ceil(10_000 / (v.length || 1))).slice(0, 10_000)
      : v && typeof v === 'object'
        ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, long(x)]))
        : v
  return long(value)
}

interface Fault {
  name: string
  answer: HttpOverride
  /** a readable answer, only big: what it brings may be kept */
  readable?: boolean
  /** moved on the memory clock after the opening */
  waitMs?: number
}

const FAULTS: Fault[] = [
  { name: 'status 500', answer: () => json({ result: 0, message: 'server error' }, 500) },
  { name: 'no answer (network)', answer: 'network' },
  { name: 'past the time-out', answer: 'never', waitMs: 61_000 },
  {
    name: 'malformed JSON',
    answer: () => new Response('{"result": 1, "data": [', { headers: { 'content-type': 'application/json;charset=UTF-8' } }),
  },
  { name: 'an empty body', answer: () => new Response('', { headers: { 'content-type': 'application/json;charset=UTF-8' } }) },
  { name: 'wrong field types', answer: async (req) => json(mistyped(await realAnswer(req))) },
  { name: 'a huge answer', readable: true, answer: async (req) => json(huge(await realAnswer(req))) },
]

// ---------------------------------------------------------------- screens

interface Sample {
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
}

const SCREENS: Sample[] = ROUTES.filter((r) => r.load).flatMap((r) =>
  (SAMPLES[r.path] ?? [{}]).map((s) => ({ uid: 1240, ...s, route: r.path })),
)

const nameOf = (s: Sample) => (s.label ? `${s.route} (${s.label})` : s.route)

// ---------------------------------------------------------------- running a screen

// date-keyed signatures are checked against the app's own clock
const { box, server } = clockedStandIn()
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

/** each saved field on its own: storage keys, and inside the saved state each module field (maps by entry) */
function fields(dump: Record<string, string>): Map<string, string> {
  const out = new Map<string, string>()
  for (const [key, text] of Object.entries(dump)) {
    let saved: unknown
    try {
      saved = key === SAVED_STATE_KEY ? JSON.parse(text) : undefined
    } catch {
      saved = undefined
    }
    if (!saved || typeof saved !== 'object') {
      out.set(key, text)
      continue
    }
    for (const [module, state] of Object.entries(saved as Record<string, Record<string, unknown>>)) {
      for (const [field, value] of Object.entries(state ?? {})) {
        if (value && typeof value === 'object' && !Array.isArray(value)) {
          for (const [k, v] of Object.entries(value)) out.set(`${module}.${field}.${k}`, JSON.stringify(v))
        } else out.set(`${module}.${field}`, JSON.stringify(value))
      }
    }
  }
  return out
}

/** fields the failure left neither as they were nor as a clean opening makes them */
function strayFields(before: Record<string, string>, clean: Record<string, string>, after: Record<string, string>) {
  const [b, c, a] = [fields(before), fields(clean), fields(after)]
  return [...new Set([...b.keys(), ...a.keys()])].filter((k) => a.get(k) !== b.get(k) && a.get(k) !== c.get(k)).sort()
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

const CASES = [...PATHS].flatMap(([key, names]) => {
  const screens = SCREENS.filter((s) => fresh.get(s)!.keys.has(key) || primed.get(s)!.keys.has(key))
  return screens.length ? [{ key, names, screens }] : []
})

// ---------------------------------------------------------------- held


/** known faults of the app, by "screen | path | fault": the reason (none left) */
const KNOWN: Record<string, string> = {}

const strays = strayErrors(box)

describe.each(CASES)('$key ($names)', ({ key, screens }) => {
  const rows = screens.flatMap((s) => FAULTS.map((fault) => ({ s, fault, name: `${nameOf(s)} | ${fault.name}` })))

  for (const { s, fault, name } of rows) {
    const known = KNOWN[`${nameOf(s)} | ${key} | ${fault.name}`]
    const test = known ? it.fails : it
    test(name, async () => {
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
    })
  }
})
