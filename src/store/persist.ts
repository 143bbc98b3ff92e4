// Laying a saved state over the initial state, defensively: the saved text may be from an
// older version, partial, mistyped or not JSON at all.

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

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

/** The saved modules, or an empty record when the text is missing or not a JSON object. */
export function parseSaved(text: string | null): Record<string, unknown> {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return isPlainObject(value) ? value : {}
  } catch {
    return {}
  }
}
