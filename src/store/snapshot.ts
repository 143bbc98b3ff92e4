// The saved state as one JSON text, rebuilt from cached parts: a change re-serialises only the
// field (or, for the per-volume caches, the volume entry) it touched. Vue's computed values
// track every nested read, so an in-place change of a nested item is seen as well.

import { computed, toRaw, type ComputedRef } from 'vue'

type State = Record<string, unknown>

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** Serialises one reactive module state; the text equals JSON.stringify of the state. */
export function moduleSerializer(input: object): () => string {
  const state = input as State
  const fields = new Map<string, () => string | undefined>()

  const partOf = (key: string): (() => string | undefined) => {
    const raw = toRaw(state)[key]
    // per-entry parts for maps of lists (the per-volume caches)
    if (isPlainObject(raw) && Object.values(raw).every(Array.isArray)) {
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
      // the joined text is kept while no entry changes, so an unchanged map costs nothing
      const whole = computed(() => {
        const value = state[key]
        // the field has been replaced by something that is not a map any more
        if (!isPlainObject(toRaw(value))) return JSON.stringify(value)
        const body = keys.value
          .map((k) => [k, entry(k)] as const)
          .filter(([, v]) => v !== undefined)
          .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
        return `{${body.join(',')}}`
      })
      return () => whole.value
    }
    const whole = computed(() => JSON.stringify(state[key]))
    return () => whole.value
  }

  const text = computed(() => {
    const parts: string[] = []
    for (const key of Object.keys(state)) {
      let part = fields.get(key)
      if (!part) {
        part = partOf(key)
        fields.set(key, part)
      }
      const text = part()
      if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`)
    }
    return `{${parts.join(',')}}`
  })
  return () => text.value
}
