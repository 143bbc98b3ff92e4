// Settings kept in the key-value storage outside the saved store: a key, how its text is read,
// and what holds when it is missing or unreadable.

import type { KeyValueStorage } from '../platform/types'
import { log } from './log'

export interface StoredValueDef<T> {
  key: string
  /** the stored text as a value; undefined when it holds none */
  decode(text: string | null): T | undefined
  encode(value: T): string
  fallback: T | (() => T)
  /** the fallback is written the first time the value is found missing */
  storeFallback?: boolean
}

export interface StoredValue<T> {
  readonly key: string
  read(storage: KeyValueStorage): T
  /** false when the storage refused it (full): the value still holds for this run */
  write(storage: KeyValueStorage, value: T): boolean
}

/** texts a storage refused, kept for the rest of the run beside that storage */
const refused = new WeakMap<KeyValueStorage, Map<string, string>>()

export function storedValue<T>(def: StoredValueDef<T>): StoredValue<T> {
  const fallback = () => (typeof def.fallback === 'function' ? (def.fallback as () => T)() : def.fallback)
  const write = (storage: KeyValueStorage, value: T) => {
    const text = def.encode(value)
    try {
      storage.set(def.key, text)
      refused.get(storage)?.delete(def.key)
      return true
    } catch (err) {
      log('stored value not written', def.key, err)
      const kept = refused.get(storage) ?? new Map<string, string>()
      kept.set(def.key, text)
      refused.set(storage, kept)
      return false
    }
  }
  return {
    key: def.key,
    read(storage) {
      let text: string | null = refused.get(storage)?.get(def.key) ?? null
      if (text === null) {
        try {
          text = storage.get(def.key)
        } catch {
          text = null
        }
      }
      const value = def.decode(text)
      if (value !== undefined) return value
      const made = fallback()
      if (def.storeFallback) write(storage, made)
      return made
    },
    write,
  }
}

/** A JSON list; text that is not one reads as missing. */
export function jsonList<T>(text: string | null): T[] | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as T[]) : undefined
  } catch {
    return undefined
  }
}
