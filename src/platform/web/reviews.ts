// The word review's records in IndexedDB (through idb), one object store keyed by account and
// record key. A write reads what is stored under the key and merges over it in one transaction:
// two tabs writing the same word end with both merged. Loaded on first use.

import { openDB, type IDBPDatabase } from 'idb'
import type { ReviewRecord, ReviewRecordService } from '../types'

const DB_NAME = 'wordReview'
const STORE = 'records'
const BY_ACCOUNT = 'uid'

interface Row {
  uid: number
  key: string
  value: unknown
}

const isRow = (row: unknown): row is Row =>
  typeof row === 'object' && row !== null && typeof (row as Row).uid === 'number' && typeof (row as Row).key === 'string'

export function createWebReviews(): ReviewRecordService {
  let db: Promise<IDBPDatabase | undefined> | undefined
  const open = () =>
    (db ??= openDB(DB_NAME, 1, {
      upgrade(d) {
        const store = d.createObjectStore(STORE, { keyPath: ['uid', 'key'] })
        store.createIndex(BY_ACCOUNT, 'uid')
      },
      // another tab of a newer build wants the database: let it go
      blocking() {
        void db?.then((d) => d?.close())
        db = undefined
      },
    }).catch(() => undefined))

  return {
    async load(uid) {
      const d = await open()
      if (!d) return { ok: false }
      try {
        const rows: unknown[] = await d.getAllFromIndex(STORE, BY_ACCOUNT, uid)
        const records: ReviewRecord[] = []
        for (const row of rows) if (isRow(row) && row.uid === uid) records.push({ key: row.key, value: row.value })
        return { ok: true, records }
      } catch {
        return { ok: false }
      }
    },
    async save(uid, records, merge) {
      const d = await open()
      if (!d || !records.length) return !!d
      try {
        const tx = d.transaction(STORE, 'readwrite')
        await Promise.all(
          records.map(async (r) => {
            const stored: unknown = await tx.store.get([uid, r.key])
            const value = isRow(stored) ? merge(stored.value, r.value) : r.value
            await tx.store.put({ uid, key: r.key, value })
          }),
        )
        await tx.done
        return true
      } catch {
        return false
      }
    },
    async drop(uid, keys) {
      const d = await open()
      if (!d || !keys.length) return
      try {
        const tx = d.transaction(STORE, 'readwrite')
        await Promise.all(keys.map((k) => tx.store.delete([uid, k])))
        await tx.done
      } catch {
        // a record left behind is dropped again at the next load
      }
    },
    async exportFile(name, text) {
      try {
        const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }))
        const a = document.createElement('a')
        a.href = url
        a.download = name
        document.body.appendChild(a)
        a.click()
        a.remove()
        window.setTimeout(() => URL.revokeObjectURL(url), 10_000)
        return true
      } catch {
        return false
      }
    },
    importFile() {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'application/json,.json'
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (!file) return resolve(undefined)
          file.text().then(resolve, () => resolve(undefined))
        })
        input.addEventListener('cancel', () => resolve(undefined))
        input.click()
      })
    },
  }
}
