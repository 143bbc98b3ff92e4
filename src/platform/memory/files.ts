// Files for tests: every download waits for the test to report its progress and its end;
// files handed to the system are recorded; saved files live in a map with a quota.

import type { DownloadResult, DownloadedFile, FileService, HttpFailure, SaveResult, SavedFile } from '../types'

export const SAVED_PREFIX = 'memory-saved:'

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
  fail(error?: HttpFailure | 'space'): void
}

export interface MemoryFiles extends FileService {
  readonly downloads: MemoryDownload[]
  /** files handed to the system's opener */
  readonly opened: { file: DownloadedFile; showMenu: boolean }[]
  /** saved files by path */
  readonly saved: Map<string, SavedFile>
  /** downloaded files not yet saved or discarded */
  readonly temporary: ReadonlyMap<string, DownloadedFile>
  /** bytes the app may keep */
  quota: number
  /** how often the system was asked to keep the app's files */
  readonly persistAsked: number
  /** saves fail (a broken storage) */
  failSaves: boolean
  /** listing fails */
  failList: boolean
  /** saves wait for `releaseSaves` */
  holdSaves: boolean
  /** lets held saves finish, the `order` given (indexes into the held ones) or in turn */
  releaseSaves(order?: number[]): Promise<void>
  readonly heldSaves: number
}

export function createMemoryFiles(): MemoryFiles {
  const downloads: MemoryDownload[] = []
  const opened: { file: DownloadedFile; showMenu: boolean }[] = []
  const held = new Set<string>()
  const saved = new Map<string, SavedFile>()
  const temporary = new Map<string, DownloadedFile>()
  let waiting: (() => void)[] = []
  let persistAsked = 0
  let next = 1
  const usage = () => [...saved.values(), ...temporary.values()].reduce((n, f) => n + f.size, 0)

  const files: MemoryFiles = {
    downloads,
    opened,
    saved,
    temporary,
    quota: 1 << 30,
    get persistAsked() {
      return persistAsked
    },
    failSaves: false,
    failList: false,
    holdSaves: false,
    get heldSaves() {
      return waiting.length
    },
    async releaseSaves(order) {
      const now = waiting
      waiting = []
      for (const i of order ?? now.map((_, j) => j)) now[i]?.()
      // the saves let go run on before the test goes on
      for (let i = 0; i < 5; i++) await Promise.resolve()
    },
    download(url, onProgress, options = {}) {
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
          if (end({ ok: true, status, file: made })) {
            held.add(made.path)
            if (options.into === 'device') temporary.set(made.path, made)
          }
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
    async save(file): Promise<SaveResult> {
      if (files.holdSaves) await new Promise<void>((resolve) => waiting.push(resolve))
      if (persistAsked === 0) persistAsked++
      const temp = temporary.get(file.path)
      if (!temp) return { ok: false, error: 'gone' }
      temporary.delete(file.path)
      if (files.failSaves) return { ok: false, error: 'failed' }
      if (usage() + temp.size > files.quota) return { ok: false, error: 'space' }
      const path = `${SAVED_PREFIX}${next++}-${temp.name}`
      saved.set(path, { path, size: temp.size })
      return { ok: true, path }
    },
    async discard(file) {
      temporary.delete(file.path)
    },
    async list() {
      if (files.failList) return undefined
      return [...saved.values()].map((f) => ({ ...f }))
    },
    async remove(path) {
      return saved.delete(path)
    },
    async estimate() {
      return { usage: usage(), quota: files.quota }
    },
    isSaved: (path) => path.startsWith(SAVED_PREFIX),
  }
  return files
}
