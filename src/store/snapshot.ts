// The saved state as one JSON text, rebuilt from cached parts: a change re-serialises only the
// field (or, for the per-volume caches, the volume entry) it touched. Vue's computed values
// track every nested read, so an in-place change of a nested item is seen as well.

import { computed, toRaw, type ComputedRef } from 'vue'

type State = Record<string, unknown>

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

export interface SerializerOptions {
  /** maps kept as one part per entry (the per-volume caches), so one entry's change is cheap */
  perEntry?: readonly string[]
}

/** Serialises one reactive module state; the text equals JSON.stringify of the state. */
export function moduleSerializer(input: object, options: SerializerOptions = {}): () => string {
  const state = input as State
  const perEntry = new Set(options.perEntry)
  const fields = new Map<string, () => string | undefined>()

  const partOf = (key: string): (() => string | undefined) => {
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
      return () => {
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
    }
    const whole = computed(() => JSON.stringify(state[key]))
    return () => whole.value
  }

  return () => {
    let body = ''
    for (const key of Object.keys(state)) {
      let part = fields.get(key)
      if (!part) {
        part = partOf(key)
        fields.set(key, part)
      }
      const text = part()
      if (text !== undefined) body += `${body ? ',' : ''}${JSON.stringify(key)}:${text}`
    }
    return `{${body}}`
  }
}
