// Downloads over fetch with progress, held in memory as blobs. A browser has no document
// opener that installs or runs anything: `open` offers the file to the user as a download.

import type { DownloadResult, DownloadedFile, FileService } from '../types'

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
}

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

export function createWebFiles(options: WebFilesOptions = {}): FileService {
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const stallMs = options.stallMs ?? STALL_TIMEOUT_MS
  const blobs = new Map<string, Blob>()
  let next = 1

  return {
    download(url, onProgress) {
      const controller = new AbortController()
      let aborted = false
      let stalled = false
      let timer: ReturnType<typeof setTimeout> | undefined
      let reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>> | undefined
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
          reader = res.body?.getReader()
          while (reader) {
            const { done, value } = await reader.read()
            if (done) break
            watch()
            chunks.push(value)
            received += value.byteLength
            const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : -1
            if (percent > shown) {
              shown = percent
              onProgress?.(percent)
            }
          }
          if (controller.signal.aborted) throw new Error('download stopped')
          if (shown < 100) onProgress?.(100)
          const type = res.headers.get('content-type') ?? ''
          const blob = new Blob(chunks, { type })
          const file: DownloadedFile = {
            path: `web-file:${next++}`,
            name: fileNameOf(res.headers.get('content-disposition'), url),
            size: blob.size,
            type,
          }
          blobs.set(file.path, blob)
          return { ok: true, status: res.status, file }
        } catch {
          return { ok: false, status, error: aborted ? 'aborted' : stalled ? 'timeout' : 'network' }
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
  }
}
