// Downloads over fetch with progress, held in memory as blobs or streamed into the app's file
// storage (deviceFiles.ts) to be saved for good. A browser has no document opener that installs
// or runs anything: `open` offers the file to the user as a download.

import type { DownloadResult, DownloadedFile, FileService, StorageEstimate } from '../types'
import { browserStore, savedName, savedPath, SAVED_SCHEME, type DeviceStore, type FileSink } from './deviceFiles'

/** a download that receives nothing for this long has failed; a long one that flows goes on */
export const STALL_TIMEOUT_MS = 60_000
/** how long an offered file's object address stays valid */
const OFFER_MS = 60_000

export interface WebFilesOptions {
  fetch?: typeof fetch
  /** what relative addresses resolve against; the page's origin by default */
  base?: string
  document?: Document
  stallMs?: number
  /** the app's file storage; the browser's own by default (none: saving fails) */
  store?: DeviceStore | null
  /** estimate and persistence; the browser's StorageManager by default */
  storage?: Pick<StorageManager, 'estimate' | 'persist'> | null
}

export interface WebFiles extends FileService {
  /** the body of a saved file, or undefined when it cannot be read */
  readSaved(path: string): Promise<Blob | undefined>
}

/** a temporary file's path on the device: "appfile:tmp/<name>" */
const TEMP_PREFIX = `${SAVED_SCHEME}tmp/`

class NoRoom extends Error {}

/** "attachment; filename="a.apk"" -> "a.apk"; falls back to the address's last segment. */
export function fileNameOf(disposition: string | null, url: string): string {
  const star = /filename\*\s*=\s*(?:UTF-8'')?([^;]+)/i.exec(disposition ?? '')
  const plain = /filename\s*=\s*"?([^";]+)"?/i.exec(disposition ?? '')
  let name = ''
  try {
    name = star ? decodeURIComponent(star[1]!.trim().replace(/^"|"$/g, '')) : (plain?.[1]?.trim() ?? '')
  } catch {
    name = plain?.[1]?.trim() ?? ''
  }
  if (!name) {
    try {
      name = decodeURIComponent(new URL(url, 'http://x').pathname.split('/').pop() ?? '')
    } catch {
      name = ''
    }
  }
  // a name only, never a path
  name = name.replace(/[/\\]/g, '_').replace(/^\.+/, '')
  return name || 'download'
}

const isQuota = (err: unknown) => err instanceof NoRoom || (err instanceof DOMException && err.name === 'QuotaExceededError')

export function createWebFiles(options: WebFilesOptions = {}): WebFiles {
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const stallMs = options.stallMs ?? STALL_TIMEOUT_MS
  const blobs = new Map<string, Blob>()
  let next = 1
  const store = options.store === undefined ? browserStore() : (options.store ?? undefined)
  const manager = options.storage === undefined ? (typeof navigator !== 'undefined' ? navigator.storage : undefined) : (options.storage ?? undefined)
  let persistAsked = false
  // temporary files of an earlier run (a closed tab mid-download) are cleared once
  let swept: Promise<void> | undefined
  const sweep = () =>
    (swept ??= (async () => {
      try {
        for (const f of (await store?.names('tmp')) ?? []) await store?.remove('tmp', f.name)
      } catch {
        // nothing to clear
      }
    })())
  const unique = (name: string) =>
    `${Math.floor(Math.random() * 36 ** 6).toString(36)}${(next++).toString(36)}-${name.replace(/[^\w.-]/g, '_').replace(/^\.+/, '')}`.slice(0, 120)

  const estimate = async (): Promise<StorageEstimate | undefined> => {
    try {
      const e = await manager?.estimate()
      if (!e || typeof e.quota !== 'number') return undefined
      return { usage: e.usage ?? 0, quota: e.quota }
    } catch {
      return undefined
    }
  }

  const files: WebFiles = {
    download(url, onProgress, downloadOptions = {}) {
      const toDevice = downloadOptions.into === 'device'
      const controller = new AbortController()
      let aborted = false
      let stalled = false
      let timer: ReturnType<typeof setTimeout> | undefined
      let reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>> | undefined
      let sink: FileSink | undefined
      let tempName = ''
      // not every body ends when its request is aborted: the reader is cancelled as well
      const stop = () => {
        controller.abort()
        void reader?.cancel().catch(() => undefined)
      }
      const watch = () => {
        clearTimeout(timer)
        timer = setTimeout(() => {
          stalled = true
          stop()
        }, stallMs)
      }
      const run = async (): Promise<DownloadResult> => {
        let status: number | undefined
        try {
          watch()
          const base = options.base ?? window.location.origin
          const res = await doFetch(new URL(url, base).href, { signal: controller.signal, credentials: 'same-origin' })
          status = res.status
          const total = Number(res.headers.get('content-length')) || 0
          const chunks: BlobPart[] = []
          let received = 0
          let shown = -1
          if (toDevice) {
            if (!store) throw new Error('no file storage')
            await sweep()
            // too little room is known before a byte is written
            const room = total > 0 ? await estimate() : undefined
            if (room && room.quota - room.usage < total) throw new NoRoom()
            tempName = unique(fileNameOf(res.headers.get('content-disposition'), url))
            sink = await store.create('tmp', tempName)
          }
          reader = res.body?.getReader()
          while (reader) {
            const { done, value } = await reader.read()
            if (done) break
            watch()
            if (sink) await sink.write(value)
            else chunks.push(value)
            received += value.byteLength
            const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : -1
            if (percent > shown) {
              shown = percent
              onProgress?.(percent)
            }
          }
          if (controller.signal.aborted) throw new Error('download stopped')
          if (total > 0 && received < total) throw new Error('body cut short')
          const type = res.headers.get('content-type') ?? ''
          const name = fileNameOf(res.headers.get('content-disposition'), url)
          if (sink) {
            await sink.close()
            sink = undefined
            if (aborted) throw new Error('download stopped')
            if (shown < 100) onProgress?.(100)
            return { ok: true, status: res.status, file: { path: `${TEMP_PREFIX}${tempName}`, name, size: received, type } }
          }
          if (shown < 100) onProgress?.(100)
          const blob = new Blob(chunks, { type })
          const file: DownloadedFile = { path: `web-file:${next++}`, name, size: blob.size, type }
          blobs.set(file.path, blob)
          return { ok: true, status: res.status, file }
        } catch (err) {
          // a download that did not end well leaves no file behind
          await sink?.abort().catch(() => undefined)
          return { ok: false, status, error: aborted ? 'aborted' : stalled ? 'timeout' : isQuota(err) ? 'space' : 'network' }
        } finally {
          clearTimeout(timer)
        }
      }
      return {
        result: run(),
        abort() {
          aborted = true
          stop()
        },
      }
    },

    async open(file) {
      const blob = blobs.get(file.path)
      if (!blob) return false
      const doc = options.document ?? document
      // an opaque type: the browser saves the file and never shows or runs it
      const href = URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }))
      const link = doc.createElement('a')
      link.href = href
      link.download = file.name
      link.rel = 'noopener'
      link.style.display = 'none'
      doc.body.appendChild(link)
      link.click()
      link.remove()
      setTimeout(() => URL.revokeObjectURL(href), OFFER_MS)
      return true
    },

    async save(file) {
      if (!store || !file.path.startsWith(TEMP_PREFIX)) return { ok: false, error: 'gone' }
      const name = file.path.slice(TEMP_PREFIX.length)
      if (!persistAsked) {
        persistAsked = true
        // the browser may clear the app's files under pressure unless it keeps them
        await manager?.persist?.().catch(() => false)
      }
      try {
        return (await store.keep(name)) ? { ok: true, path: savedPath(name) } : { ok: false, error: 'gone' }
      } catch (err) {
        await store.remove('tmp', name).catch(() => false)
        return { ok: false, error: isQuota(err) ? 'space' : 'failed' }
      }
    },

    async discard(file) {
      if (file.path.startsWith(TEMP_PREFIX)) await store?.remove('tmp', file.path.slice(TEMP_PREFIX.length)).catch(() => false)
      blobs.delete(file.path)
    },

    async list() {
      if (!store) return undefined
      try {
        return (await store.names('saved')).map((f) => ({ path: savedPath(f.name), size: f.size }))
      } catch {
        return undefined
      }
    },

    async remove(path) {
      const name = savedName(path)
      if (!store || !name) return false
      return store.remove('saved', name).catch(() => false)
    },

    estimate,

    isSaved: (path) => savedName(path) !== undefined,

    async readSaved(path) {
      const name = savedName(path)
      if (!store || !name) return undefined
      return store.read('saved', name).catch(() => undefined)
    },
  }
  return files
}
