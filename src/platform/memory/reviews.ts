// The review records in memory. Two apps handed the same `shelf` are two tabs over one store.

import type { ReviewRecordService } from '../types'

/** what the store holds: account -> key -> value */
export type ReviewShelf = Map<number, Map<string, unknown>>

export interface MemoryReviews extends ReviewRecordService {
  readonly shelf: ReviewShelf
  /** the store cannot be opened (private mode, quota) */
  broken: boolean
  /** the files offered to the user */
  readonly exported: { name: string; text: string }[]
  /** the text of the file the user picks next; undefined: none picked */
  nextImport: string | undefined
}

export function createMemoryReviews(shelf: ReviewShelf = new Map()): MemoryReviews {
  const account = (uid: number) => {
    let records = shelf.get(uid)
    if (!records) shelf.set(uid, (records = new Map()))
    return records
  }
  const reviews: MemoryReviews = {
    shelf,
    broken: false,
    exported: [],
    nextImport: undefined,
    async load(uid) {
      if (reviews.broken) return { ok: false }
      return { ok: true, records: [...account(uid)].map(([key, value]) => ({ key, value: structuredClone(value) })) }
    },
    async save(uid, records, merge) {
      if (reviews.broken) return false
      const stored = account(uid)
      for (const r of records) {
        const value = structuredClone(r.value)
        stored.set(r.key, stored.has(r.key) ? merge(structuredClone(stored.get(r.key)), value) : value)
      }
      return true
    },
    async drop(uid, keys) {
      if (reviews.broken) return
      for (const k of keys) account(uid).delete(k)
    },
    async exportFile(name, text) {
      reviews.exported.push({ name, text })
      return true
    },
    async importFile() {
      const text = reviews.nextImport
      reviews.nextImport = undefined
      return text
    },
  }
  return reviews
}
