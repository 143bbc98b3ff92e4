// The app's own file storage in a browser: the Origin Private File System, or IndexedDB where a
// browser lacks it. Downloads stream into a temporary folder and are moved to the saved folder
// when kept; a path the app hands out is "appfile:saved/<name>", never a browser address.

import { SAVED_DIR } from './savedPaths'

export { SAVED_SCHEME, savedName, savedPath } from './savedPaths'

const TEMP_DIR = 'tmp'

/**
 * A temporary file being written. Writes must be awaited one after another, and either `close` or
 * `abort` ends it.
 */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>
  close(): Promise<void>
  /** drops what was written */
  abort(): Promise<void>
}

/** One folder-like store of named files, in two folders: temporary and saved. */
export interface DeviceStore {
  /**
   * Takes 'tmp' alone: a file reaches the saved folder only through `keep`, once its body is
   * complete.
   */
  create(dir: 'tmp', name: string): Promise<FileSink>
  read(dir: 'tmp' | 'saved', name: string): Promise<Blob | undefined>
  /** moves a temporary file to the saved folder */
  keep(name: string): Promise<boolean>
  remove(dir: 'tmp' | 'saved', name: string): Promise<boolean>
  names(dir: 'tmp' | 'saved'): Promise<{ name: string; size: number }[]>
}

// ---------------------------------------------------------------- OPFS

export function opfsStore(root: () => Promise<FileSystemDirectoryHandle>): DeviceStore {
  // Creates the folder on first use, so a fresh profile reads as empty instead of failing.
  const dir = async (name: string) => (await root()).getDirectoryHandle(name, { create: true })
  // Without `create`, looking up a missing file rejects; that becomes undefined here, which `read`
  // and `keep` treat as no such file.
  const file = async (d: string, name: string) => {
    try {
      return await (await dir(d)).getFileHandle(name)
    } catch {
      return undefined
    }
  }
  // False covers a missing entry and a failed removal alike.
  const remove = async (d: string, name: string) => {
    try {
      await (await dir(d)).removeEntry(name)
      return true
    } catch {
      return false
    }
  }
  return {
    async create(d, name) {
      const handle = await (await dir(d)).getFileHandle(name, { create: true })
      const writable = await handle.createWritable()
      return {
        write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
        close: () => writable.close(),
        async abort() {
          // An error from the writer is swallowed so that the removal below still runs: `create`
          // already made the entry, and aborting the writer does not delete it.
          await writable.abort().catch(() => undefined)
          await remove(d, name)
        },
      }
    },
    async read(d, name) {
      const handle = await file(d, name)
      return handle ? handle.getFile() : undefined
    },
    async keep(name) {
      const handle = await file(TEMP_DIR, name)
      if (!handle) return false
      const target = await dir(SAVED_DIR)
      // `move` is not in the standard typings and not in every browser, hence the cast and the
      // check at run time.
      const movable = handle as FileSystemFileHandle & { move?: (to: FileSystemDirectoryHandle, name: string) => Promise<void> }
      if (typeof movable.move === 'function') {
        await movable.move(target, name)
        return true
      }
      // no move in this browser: copy, then drop the temporary file
      const out = await (await target.getFileHandle(name, { create: true })).createWritable()
      try {
        // `pipeTo` closes `out` when the copy ends and aborts it on failure, so no separate close
        // is needed.
        await (await handle.getFile()).stream().pipeTo(out)
      } catch (err) {
        // The target entry exists from the moment its handle was created; left behind, it would be
        // listed as a saved file. The error goes on to the caller, which tells a full disk from
        // other failures.
        await target.removeEntry(name).catch(() => undefined)
        throw err
      }
      // Only after the copy is complete, so the bytes exist in at least one place throughout.
      await remove(TEMP_DIR, name)
      return true
    },
    remove,
    async names(d) {
      const out: { name: string; size: number }[] = []
      const folder = (await dir(d)) as FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> }
      for await (const entry of folder.values()) {
        if (entry.kind !== 'file') continue
        out.push({ name: entry.name, size: (await (entry as FileSystemFileHandle).getFile()).size })
      }
      return out
    },
  }
}

// ---------------------------------------------------------------- IndexedDB

interface FileRecord {
  /**
   * "dir/name", the key path of the 'files' store; chunk keys are built from it as well.
   */
  key: string
  dir: 'tmp' | 'saved'
  name: string
  size: number
  type: string
  /**
   * How many chunk records belong to the file. They are found by counting from 0 to this number,
   * so it must match what was stored.
   */
  chunks: number
}

/**
 * Existing files are found under this name; changing it would leave them out of reach.
 */
const DB_NAME = 'appFiles'

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/**
 * Waits for the commit, not just for a request's success: a transaction can still abort
 * afterwards, for instance when the quota is exceeded.
 */
function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })
}

/** files as records, their bodies as one record per chunk, so a download never sits whole in memory */
export function indexedDbStore(factory: IDBFactory): DeviceStore {
  // One connection, opened on first use; callers that arrive while it opens share the same
  // promise.
  let opened: Promise<IDBDatabase> | undefined
  const db = () =>
    (opened ??= new Promise((resolve, reject) => {
      const req = factory.open(DB_NAME, 1)
      // Runs only when the browser has no database of this version yet, so another store would
      // need a higher version number.
      req.onupgradeneeded = () => {
        req.result.createObjectStore('files', { keyPath: 'key' })
        // No key path here: a blob carries no key, so each `put` passes one.
        req.result.createObjectStore('chunks')
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }))
  const keyOf = (d: string, name: string) => `${d}/${name}`
  const get = async (d: string, name: string) => {
    const tx = (await db()).transaction('files')
    return (await done(tx.objectStore('files').get(keyOf(d, name)))) as FileRecord | undefined
  }
  // Deletes record and chunks in one transaction, so neither can outlive the other if it fails.
  const drop = async (record: FileRecord) => {
    const tx = (await db()).transaction(['files', 'chunks'], 'readwrite')
    tx.objectStore('files').delete(record.key)
    for (let i = 0; i < record.chunks; i++) tx.objectStore('chunks').delete(`${record.key}#${i}`)
    await finished(tx)
  }
  return {
    async create(d, name) {
      const record: FileRecord = { key: keyOf(d, name), dir: d, name, size: 0, type: '', chunks: 0 }
      // Run once at the start and again as `close`, when `record` holds the final size and chunk
      // count that `read` and `keep` go by.
      const put = async () => {
        const tx = (await db()).transaction('files', 'readwrite')
        tx.objectStore('files').put(record)
        await finished(tx)
      }
      await put()
      return {
        async write(chunk) {
          const tx = (await db()).transaction('chunks', 'readwrite')
          // The running count is the chunk's number: "tmp/a.mp4#0", then "#1". Two overlapping
          // writes would take the same key, so each must finish before the next.
          tx.objectStore('chunks').put(new Blob([chunk as Uint8Array<ArrayBuffer>]), `${record.key}#${record.chunks}`)
          await finished(tx)
          // Counted only after the commit, so a failed write is not part of the file.
          record.chunks++
          record.size += chunk.byteLength
        },
        close: put,
        abort: () => drop(record),
      }
    },
    async read(d, name) {
      const record = await get(d, name)
      if (!record) return undefined
      const tx = (await db()).transaction('chunks')
      const parts: Blob[] = []
      // Fetched by number, since the order of the parts is the order of the bytes.
      for (let i = 0; i < record.chunks; i++) parts.push((await done(tx.objectStore('chunks').get(`${record.key}#${i}`))) as Blob)
      return new Blob(parts)
    },
    async keep(name) {
      const record = await get(TEMP_DIR, name)
      if (!record) return false
      // the chunks keep their keys under the old record's key
      const moved: FileRecord = { ...record, key: keyOf(SAVED_DIR, name), dir: 'saved' }
      // One transaction for the whole move: it takes effect entirely or not at all. Only its own
      // requests may be awaited inside, as IndexedDB commits a transaction left idle.
      const tx = (await db()).transaction(['files', 'chunks'], 'readwrite')
      const chunks = tx.objectStore('chunks')
      for (let i = 0; i < record.chunks; i++) {
        const body = (await done(chunks.get(`${record.key}#${i}`))) as Blob
        // Each body is stored anew under the saved key, "tmp/a.mp4#0" becoming "saved/a.mp4#0",
        // because `read` derives chunk keys from the record's own key.
        chunks.put(body, `${moved.key}#${i}`)
        chunks.delete(`${record.key}#${i}`)
      }
      tx.objectStore('files').delete(record.key)
      tx.objectStore('files').put(moved)
      await finished(tx)
      return true
    },
    async remove(d, name) {
      // The record is needed first: it alone tells how many chunks to delete.
      const record = await get(d, name)
      if (!record) return false
      await drop(record)
      return true
    },
    async names(d) {
      const tx = (await db()).transaction('files')
      // Sizes come from the records, so listing never touches a body.
      const all = (await done(tx.objectStore('files').getAll())) as FileRecord[]
      return all.filter((r) => r.dir === d).map((r) => ({ name: r.name, size: r.size }))
    },
  }
}

/** the store a browser offers: OPFS, else IndexedDB, else none */
export function browserStore(): DeviceStore | undefined {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined
  if (storage && typeof storage.getDirectory === 'function') {
    let root: Promise<FileSystemDirectoryHandle> | undefined
    // The root handle is requested once, at first use, and shared by later calls.
    return opfsStore(() => (root ??= storage.getDirectory()))
  }
  if (typeof indexedDB !== 'undefined') return indexedDbStore(indexedDB)
  return undefined
}
