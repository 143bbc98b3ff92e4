// Storage for tests: a Map that can be made to run full like a real one.

import type { KeyValueStorage } from '../types'

export interface MemoryStorageOptions {
  initial?: Record<string, string>
  /** like a browser's quota: keys and values count two bytes per UTF-16 unit */
  quotaBytes?: number
}

export interface MemoryStorage extends KeyValueStorage {
  dump(): Record<string, string>
  clear(): void
  /** bytes in use, counted as the quota counts them */
  usedBytes(): number
  quotaBytes: number
}

export class QuotaExceededError extends Error {
  override name = 'QuotaExceededError'
}

export function createMemoryStorage(options: MemoryStorageOptions = {}): MemoryStorage {
  const map = new Map<string, string>(Object.entries(options.initial ?? {}))
  const size = (key: string, value: string) => (key.length + value.length) * 2
  const used = () => {
    let total = 0
    for (const [k, v] of map) total += size(k, v)
    return total
  }
  const storage: MemoryStorage = {
    quotaBytes: options.quotaBytes ?? Infinity,
    get: (key) => map.get(key) ?? null,
    set(key, value) {
      const text = String(value)
      const old = map.get(key)
      const after = used() - (old === undefined ? 0 : size(key, old)) + size(key, text)
      if (after > storage.quotaBytes) throw new QuotaExceededError(`storage full: "${key}" needs ${after} of ${storage.quotaBytes} bytes`)
      map.set(key, text)
    },
    remove: (key) => void map.delete(key),
    dump: () => Object.fromEntries(map),
    clear: () => map.clear(),
    usedBytes: used,
  }
  return storage
}
