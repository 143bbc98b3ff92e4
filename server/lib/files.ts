// Serving files with byte ranges, so audio and video players can seek, and with an ETag, so a
// cached copy is confirmed with a 304 instead of sent again.

import type { Context } from 'hono'
import { open, stat } from 'node:fs/promises'
import { extname } from 'node:path'

export const CONTENT_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
}

export const typeOf = (path: string) => CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined

/** A single "bytes=" range of a file of `size` bytes; several ranges are answered whole. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return undefined
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m) return undefined
  const [, from, to] = m
  if (from === '' && to === '') return undefined
  let start: number
  let end: number
  if (from === '') {
    // the last N bytes
    const n = Number(to)
    if (n === 0) return 'unsatisfiable'
    start = Math.max(0, size - n)
    end = size - 1
  } else {
    start = Number(from)
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1)
  }
  if (start >= size || start > end) return 'unsatisfiable'
  return { start, end }
}

/** The tags an If-None-Match lists (weak or not), or '*'. */
function listedTags(header: string): string[] | '*' {
  if (header.trim() === '*') return '*'
  return header.split(',').map((t) => t.trim().replace(/^W\//, '')).filter(Boolean)
}

/** True when a client's If-None-Match names this tag: its copy is still the file. */
export function stillFresh(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false
  const tags = listedTags(ifNoneMatch)
  return tags === '*' || tags.includes(etag.replace(/^W\//, ''))
}

/** headers a 304 repeats from the answer it stands for */
const NOT_MODIFIED_HEADERS = ['etag', 'cache-control', 'vary', 'content-location', 'expires']

/**
 * Answers a GET or HEAD for a file already known to be safe to serve; with `part`, only those
 * bytes of it, as if they were the whole file (ranges count from the part's start). The ETag
 * is the file's size and modification time (and the part's place), so a rewritten file gets a
 * new one; a range asked for with an If-Range of another tag gets the whole file.
 */
export async function sendFile(
  c: Context,
  file: string,
  extraHeaders: Record<string, string> = {},
  part?: { start: number; end: number },
): Promise<Response> {
  let size: number
  let modified: number
  try {
    const info = await stat(file)
    if (!info.isFile()) return c.notFound()
    size = info.size
    modified = Math.round(info.mtimeMs)
  } catch {
    return c.notFound()
  }
  const etag = `"${[size, modified, ...(part ? [part.start, part.end] : [])].map((n) => n.toString(16)).join('-')}"`
  const base = part?.start ?? 0
  if (part) {
    if (part.start < 0 || part.end < part.start || part.end >= size) return c.notFound()
    size = part.end - part.start + 1
  }
  const headers: Record<string, string> = {
    'content-type': typeOf(file),
    'accept-ranges': 'bytes',
    'cache-control': 'no-cache',
    etag,
    ...extraHeaders,
  }
  if (stillFresh(c.req.header('if-none-match'), etag)) {
    return c.body(null, 304, Object.fromEntries(Object.entries(headers).filter(([k]) => NOT_MODIFIED_HEADERS.includes(k))))
  }
  const ifRange = c.req.header('if-range')
  const range = ifRange === undefined || ifRange.trim() === etag ? parseRange(c.req.header('range'), size) : undefined
  if (range === 'unsatisfiable') {
    return c.body(null, 416, { ...headers, 'content-range': `bytes */${size}` })
  }
  const start = range?.start ?? 0
  const end = range?.end ?? size - 1
  const length = size === 0 ? 0 : end - start + 1
  const status = range ? 206 : 200
  if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`
  headers['content-length'] = String(length)
  if (c.req.method === 'HEAD' || length === 0) return c.body(null, status, headers)
  const handle = await open(file, 'r')
  try {
    const buffer = Buffer.alloc(length)
    await handle.read(buffer, 0, length, base + start)
    return c.body(new Uint8Array(buffer), status, headers)
  } finally {
    await handle.close()
  }
}

/** Answers bytes built in memory (a generated PDF) with the same range rules. */
export function sendBytes(c: Context, bytes: Uint8Array, type: string, extraHeaders: Record<string, string> = {}): Response {
  const size = bytes.length
  const headers: Record<string, string> = { 'content-type': type, 'accept-ranges': 'bytes', ...extraHeaders }
  const range = parseRange(c.req.header('range'), size)
  if (range === 'unsatisfiable') return c.body(null, 416, { ...headers, 'content-range': `bytes */${size}` })
  const start = range?.start ?? 0
  const end = range?.end ?? size - 1
  if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`
  headers['content-length'] = String(end - start + 1)
  const status = range ? 206 : 200
  if (c.req.method === 'HEAD') return c.body(null, status, headers)
  return c.body(bytes.slice(start, end + 1), status, headers)
}
