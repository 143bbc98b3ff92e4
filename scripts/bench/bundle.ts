// Bytes of JS and CSS: what a built index.html loads itself (the entry script, its preloads and
// stylesheets), a list of files by path, and all chunks; raw and gzip.

import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface Bytes {
  raw: number
  gzip: number
}

export interface BundleFigures {
  entry: Bytes
  total: Bytes
  chunks: number
}

const size = (dist: string, file: string): Bytes => {
  const body = readFileSync(join(dist, file))
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length }
}
const sum = (list: Bytes[]): Bytes => list.reduce((n, x) => ({ raw: n.raw + x.raw, gzip: n.gzip + x.gzip }), { raw: 0, gzip: 0 })

/** the files by their served paths ("/assets/x.js") */
export const filesSize = (dist: string, paths: string[]) => sum(paths.map((p) => size(dist, p.replace(/^\//, ''))))

export function measureBundle(dist: string): BundleFigures {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!)
  const all = readdirSync(join(dist, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f) && statSync(join(dist, 'assets', f)).isFile())
    .map((f) => size(dist, join('assets', f)))
  return { entry: sum([...new Set(refs)].map((f) => size(dist, f))), total: sum(all), chunks: all.length }
}
