// Laying a saved state over the initial state, defensively: the saved text may be from an
// older version, partial, mistyped or not JSON at all.

import { isPlainObject } from '../common/util'

/**
 * Saved values replace initial ones field by field, deep for maps; lists are replaced whole;
 * a value of the wrong type keeps the initial one. Numbers may come back as numeric text.
 */
export function layOver<T>(initial: T, saved: unknown, depth = 0): T {
  if (Array.isArray(initial)) return (Array.isArray(saved) ? saved : initial) as T
  if (isPlainObject(initial)) {
    if (!isPlainObject(saved)) return initial
    const out: Record<string, unknown> = { ...initial }
    for (const [key, value] of Object.entries(saved)) {
      out[key] = key in initial ? layOver(initial[key], value, depth + 1) : value
    }
    return out as T
  }
  switch (typeof initial) {
    case 'number':
      if (typeof saved === 'number' && Number.isFinite(saved)) return saved as T
      if (typeof saved === 'string' && saved.trim() !== '' && Number.isFinite(Number(saved))) return Number(saved) as T
      return initial
    case 'string':
      // a module's own text fields (names, the edition) must be text; inside its maps (the
      // profile a server sent, the last lesson of each volume) ids may be text or number alike
      if (depth === 1) return (typeof saved === 'string' ? saved : initial) as T
      return (typeof saved === 'string' || typeof saved === 'number' ? saved : initial) as T
    case 'boolean':
      return (typeof saved === 'boolean' ? saved : initial) as T
    default:
      return (saved === undefined ? initial : saved) as T
  }
}

/** A saved text split into its deferred lists and the rest (see `DeferredMaps`). */
interface SplitText {
  text: string
  module: string
  /** the whole text parsed, once a list of it did not parse; null when the text is not JSON */
  whole?: Record<string, unknown> | null
}

/** A saved list left as its text until it is first read (see `DeferredMaps`). */
export class SavedList {
  // declared, not defined: the build turns each class field into a defining call per list
  private declare readonly source: SplitText
  private declare readonly field: string
  private declare readonly key: string
  private declare readonly text: string

  constructor(source: SplitText, field: string, key: string, text: string) {
    this.source = source
    this.field = field
    this.key = key
    this.text = text
  }

  /**
   * The list's saved text, for a write to carry as it is, while no list of the same saved text
   * has failed to parse. (Lists cut short by a nested record join up again as long as neither
   * they nor the one after them has been read; reading either fails.)
   */
  get savedText(): string | undefined {
    return this.source.whole === undefined ? this.text : undefined
  }

  /** the list, or undefined when the saved text has none there */
  read(): unknown[] | undefined {
    const source = this.source
    if (!source.whole) {
      const value = parsed(this.text)
      if (Array.isArray(value)) return value
      // cut short by a nested record, or damaged: a whole text that parses is the reference
      if (source.whole === undefined) {
        const whole = parsed(source.text)
        source.whole = isPlainObject(whole) ? whole : null
      }
      if (!source.whole) return undefined
    }
    const module = source.whole[source.module]
    const map = isPlainObject(module) ? module[this.field] : undefined
    const value = isPlainObject(map) ? map[this.key] : undefined
    return Array.isArray(value) ? value : undefined
  }
}

const parsed = (text: string): unknown => {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Maps of lists in a module's saved text that are kept as `SavedList`s: parsing them all is the
 * costly part of a start with full caches, while a start reads none of them. Only a text laid
 * out as the store writes it is split so (else the whole text is parsed): the maps in this order
 * within the module, each with these keys in this order, each value a list, `next` after them.
 */
export interface DeferredMaps {
  module: string
  fields: readonly string[]
  keys: readonly string[]
  /** the field written after the last map */
  next: string
}

/** The saved modules, or an empty record when the text is missing or not a JSON object. */
export function parseSaved(text: string | null, deferred?: DeferredMaps): Record<string, unknown> {
  if (!text) return {}
  const split = deferred && splitSaved(text, deferred)
  if (split) return split
  const value = parsed(text)
  return isPlainObject(value) ? value : {}
}

/**
 * The text with each deferred list cut out (an empty list in its place) parsed, the lists put
 * back as their texts; undefined when the text is not laid out as expected. A list is cut at the
 * first `],"<next key>":[` after its start. Inside the list that sequence could only be a nested
 * record's key; a list cut short there does not parse, so it, and every list read after it, is
 * read from the whole text. (A list read before that could only be wrong if records had two
 * volume names as keys in a row: the caches' records have none.) A list whose own text is
 * damaged reads as none, the others as they are.
 */
function splitSaved(text: string, d: DeferredMaps): Record<string, unknown> | undefined {
  const source: SplitText = { text, module: d.module }
  const lists: string[] = []
  let skeleton = ''
  let copied = 0
  let at = text.indexOf(`"${d.fields[0]}":{`)
  if (at < 0) return undefined
  for (let f = 0; f < d.fields.length; f++) {
    const open = `"${d.fields[f]}":{`
    if (!text.startsWith(open, at)) return undefined
    at += open.length
    for (let k = 0; k < d.keys.length; k++) {
      const head = `${k === 0 ? '' : ','}"${d.keys[k]}":[`
      if (!text.startsWith(head, at)) return undefined
      const start = at + head.length - 1
      const last = k === d.keys.length - 1
      const tail = last ? `]},"${d.fields[f + 1] ?? d.next}":` : `],"${d.keys[k + 1]}":[`
      const end = text.indexOf(tail, start) + 1
      if (end === 0) return undefined
      lists.push(text.slice(start, end))
      skeleton += `${text.slice(copied, start)}[]`
      copied = at = end
    }
    // past "}," to the next map's name
    at += 2
  }
  const value = parsed(skeleton + text.slice(copied))
  if (!isPlainObject(value)) return undefined
  const module = value[d.module]
  if (!isPlainObject(module)) return undefined
  const maps = d.fields.map((field) => module[field])
  const laidOut = (map: unknown) => {
    if (!isPlainObject(map)) return false
    const keys = Object.keys(map)
    return keys.length === d.keys.length && keys.every((key, i) => key === d.keys[i] && Array.isArray(map[key]) && (map[key] as unknown[]).length === 0)
  }
  if (!maps.every(laidOut)) return undefined
  let i = 0
  d.fields.forEach((field, f) => {
    const map = maps[f] as Record<string, unknown>
    for (const key of d.keys) map[key] = new SavedList(source, field, key, lists[i++]!)
  })
  return value
}
