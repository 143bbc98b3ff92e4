// Bytes of JS and CSS the entry route loads (raw and gzip), and the total of all chunks.

import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface BundleFigures {
  entryRaw: number
  entryGzip: number
  totalRaw: number
  totalGzip: number
  chunks: number
}

export function measureBundle(dist: string): BundleFigures {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // what index.html loads itself: the entry script, its preloaded chunks and the stylesheets
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!)
  const size = (file: string) => {
    const body = readFileSync(join(dist, file))
    return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length }
  }
  const entry = [...new Set(refs)].map(size)
  const all = readdirSync(join(dist, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f) && statSync(join(dist, 'assets', f)).isFile())
    .map((f) => size(join('assets', f)))
  const sum = (list: { raw: number; gzip: number }[], k: 'raw' | 'gzip') => list.reduce((n, x) => n + x[k], 0)
  return {
    entryRaw: sum(entry, 'raw'),
    entryGzip: sum(entry, 'gzip'),
    totalRaw: sum(all, 'raw'),
    totalGzip: sum(all, 'gzip'),
    chunks: all.length,
  }
}
