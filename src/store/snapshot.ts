// The saved state as one JSON text, rebuilt from cached parts: a change re-serialises only the
// field (or, for the per-volume caches, the volume entry) it touched. Vue's computed values
// track every nested read, so an in-place change of a nested item is seen as well.

import { computed, toRaw, type ComputedRef } from 'vue'
import { isPlainObject } from '../common/util'

type State = Record<string, unknown>

export interface SerializerOptions {
  /** maps kept as one part per entry (the per-volume caches), so one entry's change is cheap */
  perEntry?: readonly string[]
}

export interface ModuleSerializer {
  /** the module's text; equals JSON.stringify of the state */
  (): string
  /**
   * One step per cached part (per entry of the listed maps), each serialising and watching that
   * part, so that the first full run can be spread over several tasks.
   */
  pieces(): (() => void)[]
}

/** Serialises one reactive module state. */
export function moduleSerializer(input: object, options: SerializerOptions = {}): ModuleSerializer {
  const state = input as State
  const perEntry = new Set(options.perEntry)
  const fields = new Map<string, Part>()

  interface Part {
    (): string | undefined
    pieces(): (() => void)[]
  }

  const partOf = (key: string): Part => {
    if (perEntry.has(key)) {
      const keys = computed(() => Object.keys(state[key] as object))
      const entries = new Map<string, ComputedRef<string | undefined>>()
      const entry = (k: string) => {
        let part = entries.get(k)
        if (!part) {
          // the entry's identity, so that replacing the map with the same lists keeps the text
          const value = computed(() => (state[key] as Record<string, unknown> | undefined)?.[k])
          part = computed(() => JSON.stringify(value.value))
          entries.set(k, part)
        }
        return part.value
      }
      // texts are joined with "+", which V8 keeps as a rope: nothing is copied until written
      const part = () => {
        const value = state[key]
        // the field has been replaced by something that is not a map any more
        if (!isPlainObject(toRaw(value))) return JSON.stringify(value)
        let body = ''
        for (const k of keys.value) {
          const v = entry(k)
          if (v !== undefined) body += `${body ? ',' : ''}${JSON.stringify(k)}:${v}`
        }
        return `{${body}}`
      }
      const pieces = () =>
        isPlainObject(toRaw(state[key])) ? keys.value.map((k) => () => void entry(k)) : [() => void part()]
      return Object.assign(part, { pieces })
    }
    const whole = computed(() => JSON.stringify(state[key]))
    const part = () => whole.value
    return Object.assign(part, { pieces: () => [part] })
  }

  const fieldOf = (key: string) => {
    let part = fields.get(key)
    if (!part) {
      part = partOf(key)
      fields.set(key, part)
    }
    return part
  }

  const text = () => {
    let body = ''
    for (const key of Object.keys(state)) {
      const part = fieldOf(key)()
      if (part !== undefined) body += `${body ? ',' : ''}${JSON.stringify(key)}:${part}`
    }
    return `{${body}}`
  }
  return Object.assign(text, { pieces: () => Object.keys(state).flatMap((key) => fieldOf(key).pieces()) })
}

/**
 * JSON.stringify of a module state, read without tracking; an entry of a listed map for which
 * `stored` gives a text (a list not read since the start) is written as that text.
 */
export function plainText(input: object, perEntry: readonly string[] = [], stored?: (map: object, key: string) => string | undefined): string {
  const state = toRaw(input) as State
  if (!stored) return JSON.stringify(state)
  let body = ''
  for (const key of Object.keys(state)) {
    const value = state[key]
    let part: string | undefined
    if (perEntry.includes(key) && isPlainObject(value)) {
      let map = ''
      for (const k of Object.keys(value)) {
        const entry = stored(value, k) ?? JSON.stringify(value[k])
        if (entry !== undefined) map += `${map ? ',' : ''}${JSON.stringify(k)}:${entry}`
      }
      part = `{${map}}`
    } else part = JSON.stringify(value)
    if (part !== undefined) body += `${body ? ',' : ''}${JSON.stringify(key)}:${part}`
  }
  return `{${body}}`
}
