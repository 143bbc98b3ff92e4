// Files for tests: every download waits for the test to report its progress and its end;
// files handed to the system are recorded.

import type { DownloadResult, DownloadedFile, FileService, HttpFailure } from '../types'

export interface MemoryDownload {
  readonly url: string
  /** percentages reported so far */
  readonly reported: number[]
  readonly aborted: boolean
  readonly settled: boolean
  /** the device reports progress */
  progress(percent: number): void
  /** the answer arrived whole with this status */
  finish(status?: number, file?: Partial<DownloadedFile>): DownloadedFile
  /** no answer */
  fail(error?: HttpFailure): void
}

export interface MemoryFiles extends FileService {
  readonly downloads: MemoryDownload[]
  /** files handed to the system's opener */
  readonly opened: { file: DownloadedFile; showMenu: boolean }[]
}

export function createMemoryFiles(): MemoryFiles {
  const downloads: MemoryDownload[] = []
  const opened: { file: DownloadedFile; showMenu: boolean }[] = []
  const held = new Set<string>()
  let next = 1

  return {
    downloads,
    opened,
    download(url, onProgress) {
      let settle!: (r: DownloadResult) => void
      const result = new Promise<DownloadResult>((resolve) => (settle = resolve))
      let settled = false
      let aborted = false
      const reported: number[] = []
      const end = (r: DownloadResult) => {
        if (settled) return false
        settled = true
        settle(r)
        return true
      }
      const record: MemoryDownload = {
        url,
        reported,
        get aborted() {
          return aborted
        },
        get settled() {
          return settled
        },
        progress(percent) {
          if (settled) return
          reported.push(percent)
          onProgress?.(percent)
        },
        finish(status = 200, file = {}) {
          const name = url.split('?')[0]!.split('/').pop() || 'download'
          const made: DownloadedFile = { path: `memory-file:${next++}`, name, size: 0, type: '', ...file }
          if (end({ ok: true, status, file: made })) held.add(made.path)
          return made
        },
        fail(error = 'network') {
          end({ ok: false, error })
        },
      }
      downloads.push(record)
      return {
        result,
        abort() {
          if (settled) return
          aborted = true
          end({ ok: false, error: 'aborted' })
        },
      }
    },
    async open(file, options = {}) {
      if (!held.has(file.path)) return false
      opened.push({ file, showMenu: options.showMenu ?? false })
      return true
    },
  }
}
