/*
 * Checks both modes of the storage: over a working localStorage, where a failed write reaches the
 * caller, and over one that throws when fetched, where values live in memory.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

/**
 * The limit applies to the length of each value, not to the total stored. Like the real one,
 * getItem gives null for a missing key.
 */
function fakeLocal(limit = Infinity): Storage {
  const map = new Map<string, string>()
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (v.length > limit) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' })
      map.set(k, v)
    },
    removeItem: (k: string) => void map.delete(k),
  } as Storage
}

describe('web storage', () => {
  it('uses localStorage and lets a full storage throw to the caller', () => {
    // With a limit of 3, "abc" fits and "abcd" throws.
    const local = fakeLocal(3)
    const storage = createWebStorage(() => local)
    storage.set('a', 'abc')
    expect(local.getItem('a')).toBe('abc')
    expect(() => storage.set('a', 'abcd')).toThrow('full')
    storage.remove('a')
    expect(storage.get('a')).toBeNull()
  })

  it('keeps working in memory when localStorage cannot be reached', () => {
    // The throw comes from fetching the storage itself, before any key is touched.
    const storage = createWebStorage(() => {
      throw Object.assign(new Error('denied'), { name: 'SecurityError' })
    })
    storage.set('playMode', '单课循环')
    expect(storage.get('playMode')).toBe('单课循环')
    storage.remove('playMode')
    expect(storage.get('playMode')).toBeNull()
  })
})
