// Key-value storage on localStorage. Some browsers refuse localStorage outright (private modes,
// blocked site data); the app then keeps its state for this visit only.

import type { KeyValueStorage } from '../types'

function reachable(get: () => Storage): Storage | undefined {
  try {
    const s = get()
    s.getItem('')
    return s
  } catch {
    return undefined
  }
}

export function createWebStorage(get: () => Storage = () => window.localStorage): KeyValueStorage {
  const local = reachable(get)
  if (!local) {
    const map = new Map<string, string>()
    return {
      get: (key) => map.get(key) ?? null,
      set: (key, value) => void map.set(key, String(value)),
      remove: (key) => void map.delete(key),
    }
  }
  return {
    get: (key) => {
      try {
        return local.getItem(key)
      } catch {
        return null
      }
    },
    // a full storage throws here on purpose: callers decide what a lost save means
    set: (key, value) => local.setItem(key, value),
    remove: (key) => {
      try {
        local.removeItem(key)
      } catch {
        // nothing to free
      }
    },
  }
}
