// The recordings of the user speech host: evaluated readings and merged works, kept as files in
// one folder. Paths are made here and checked against one pattern before any file is touched,
// so a path from a request never reaches outside the folder.

import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { insideFolder } from '../roles/media'

export type SpeechKind = 'eval' | 'merge'

/** eval/1234/<32 hex>.wav, merge/1234/<32 hex>.wav (0 for a merge of several users' recordings) */
const PATH = /^(eval|merge)\/(\d{1,12})\/([0-9a-f]{32})\.wav$/

export interface SpeechPath {
  kind: SpeechKind
  uid: number
}

/** What a stored path says about its recording; undefined for anything not made here. */
export function parseSpeechPath(path: string): SpeechPath | undefined {
  const m = PATH.exec(path)
  return m ? { kind: m[1] as SpeechKind, uid: Number(m[2]) } : undefined
}

/** temporary folders still in use, removed when the process ends without closing them */
const temporary = new Set<string>()
let cleanupOnExit = false
function removeAtExit(dir: string): void {
  temporary.add(dir)
  if (cleanupOnExit) return
  cleanupOnExit = true
  process.once('exit', () => {
    for (const d of temporary) rmSync(d, { recursive: true, force: true })
  })
}

export class SpeechFiles {
  private folder: string | undefined
  private readonly owned: boolean

  /** `dir` undefined: a temporary folder, made at the first recording and removed on close */
  constructor(dir?: string) {
    this.owned = dir === undefined
    this.folder = dir
  }

  get dir(): string {
    if (this.folder === undefined) {
      this.folder = mkdtempSync(join(tmpdir(), 'stand-in-speech-'))
      removeAtExit(this.folder)
    }
    mkdirSync(this.folder, { recursive: true })
    return this.folder
  }

  /** Stores a recording and answers its path on the host. */
  save(kind: SpeechKind, uid: number, bytes: Uint8Array): string {
    const path = `${kind}/${uid}/${randomBytes(16).toString('hex')}.wav`
    mkdirSync(join(this.dir, kind, String(uid)), { recursive: true })
    writeFileSync(join(this.dir, path), bytes)
    return path
  }

  /** The file of a stored path, when the path is one of ours and the file is there. */
  file(path: string): string | undefined {
    if (!parseSpeechPath(path) || this.folder === undefined) return undefined
    const file = join(this.dir, path)
    return insideFolder(this.dir, file) ? file : undefined
  }

  read(path: string): Uint8Array | undefined {
    const file = this.file(path)
    if (!file) return undefined
    try {
      return readFileSync(file)
    } catch {
      return undefined
    }
  }

  close(): void {
    if (this.owned && this.folder) {
      rmSync(this.folder, { recursive: true, force: true })
      temporary.delete(this.folder)
      this.folder = undefined
    }
  }
}
