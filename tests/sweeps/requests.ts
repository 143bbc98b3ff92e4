// The request paths the app's endpoint modules name and the kinds of failure the request sweeps
// put on them, with the reading of the saved state field by field that tells what a failure left.

import { buildUrl, type Endpoint, type RequestSpec } from '../../src/common/request'
import { baseOf } from '../../src/common/settings'
import { SAVED_STATE_KEY } from '../../src/store/deps'
import { STAND_IN_BASE, type FetchHandler, type HttpOverride, type RecordedRequest } from '../../src/platform/memory'

// ---------------------------------------------------------------- request paths

type AnyEndpoint = Endpoint<never[], unknown>

const modules = import.meta.glob<Record<string, unknown>>(['../../src/common/api/*.ts', '!../../src/common/api/*.test.ts'], { eager: true })

const isEndpoint = (v: unknown): v is AnyEndpoint => !!v && typeof v === 'object' && 'build' in v && 'decode' in v

/** stands in for any argument a builder reads: every field, call and conversion is empty */
const blank: unknown = new Proxy(function () {}, {
  get: (_t, key) => (key === Symbol.toPrimitive ? () => '' : key === 'toString' || key === 'valueOf' ? () => '' : blank),
  apply: () => blank,
})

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

export const requestKey = (r: RecordedRequest) => keyOf(r.path, r.query.protocol)

/** request key -> the names of the endpoints sending it */
export const PATHS = new Map<string, string[]>()
/** endpoint name ("module.name") -> its request key */
export const KEY_OF = new Map<string, string>()
for (const [file, module] of Object.entries(modules)) {
  for (const [name, ep] of Object.entries(module)) {
    if (!isEndpoint(ep)) continue
    const key = endpointKey(specOf(ep))
    const full = `${file.replace(/^.*\/|\.ts$/g, '')}.${name}`
    PATHS.set(key, [...(PATHS.get(key) ?? []), full])
    KEY_OF.set(full, key)
  }
}

// ---------------------------------------------------------------- faults

export const real: { fetch: FetchHandler } = { fetch: () => new Response('', { status: 503 }) }

export const json = (value: unknown, status = 200) =>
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

const HUGE_LIST = 50_000

/** every list with `null` between its entries (an empty list gets one) */
function nullEntries(value: unknown): unknown {
  if (Array.isArray(value)) return value.length ? value.flatMap((v) => [null, nullEntries(v)]) : [null]
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, nullEntries(v)]))
  return value
}

const light = (v: unknown): unknown =>
  Array.isArray(v)
    ? v.slice(0, 1).map(light)
    : v && typeof v === 'object'
      ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, light(x)]))
      : v

/** the outermost lists grown to 50,000 entries; an answer without a list gets texts of 10,000 characters */
function huge(value: unknown): unknown {
  let grew = false
  const grow = (v: unknown): unknown => {
    if (Array.isArray(v)) {
      grew = true
      // the entries' own lists cut to one entry: many rows, not a copy of the whole answer per row
      const items = (v.length ? v : [{}]).map(light)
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

export interface Fault {
  name: string
  answer: HttpOverride
  /** a readable answer, only big: what it brings may be kept */
  readable?: boolean
  /** moved on the memory clock after the opening */
  waitMs?: number
}

export const FAULTS: Fault[] = [
  { name: 'status 500', answer: () => json({ result: 0, message: 'server error' }, 500) },
  { name: 'no answer (network)', answer: 'network' },
  { name: 'past the time-out', answer: 'never', waitMs: 61_000 },
  {
    name: 'malformed JSON',
    answer: () => new Response('{"result": 1, "data": [', { headers: { 'content-type': 'application/json;charset=UTF-8' } }),
  },
  { name: 'an empty body', answer: () => new Response('', { headers: { 'content-type': 'application/json;charset=UTF-8' } }) },
  { name: 'wrong field types', answer: async (req) => json(mistyped(await realAnswer(req))) },
  { name: 'null list entries', readable: true, answer: async (req) => json(nullEntries(await realAnswer(req))) },
  { name: 'a huge answer', readable: true, answer: async (req) => json(huge(await realAnswer(req))) },
]
export const HUGE_FAULT = FAULTS.find((f) => f.name === 'a huge answer')!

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
export function strayFields(before: Record<string, string>, clean: Record<string, string>, after: Record<string, string>) {
  const [b, c, a] = [fields(before), fields(clean), fields(after)]
  return [...new Set([...b.keys(), ...a.keys()])].filter((k) => a.get(k) !== b.get(k) && a.get(k) !== c.get(k)).sort()
}

/** the fields whose saved value differs between two storages */
export function changedFields(from: Record<string, string>, to: Record<string, string>): Set<string> {
  const [a, b] = [fields(from), fields(to)]
  return new Set([...new Set([...a.keys(), ...b.keys()])].filter((k) => a.get(k) !== b.get(k)))
}
