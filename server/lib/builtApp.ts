// The built app as a production host serves it: each text file as the Brotli or gzip copy the
// build wrote beside it when the request accepts one, hashed files cached for a year, the rest
// (index.html, the manifest, the service worker, pictures of fixed names) confirmed by ETag on
// every use.

import type { Hono } from 'hono'
import { stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { TEXT_FILES } from '../../scripts/build/compress'
import { acceptedEncodings, type Encoding } from './encoding'
import { sendFile, typeOf } from './files'

/** Vite's names of built files: name, dash, eight characters of the content's hash */
const HASHED = /^\/assets\/.+-[\w-]{8}\.[a-z0-9]+$/i

export const LONG_CACHE = 'public, max-age=31536000, immutable'

export const cacheControlOf = (path: string) => (HASHED.test(path) ? LONG_CACHE : 'no-cache')

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

const isFile = (file: string) =>
  stat(file).then(
    (s) => s.isFile(),
    () => false,
  )

export function serveBuiltApp(app: Hono, distDir: string): void {
  const root = normalize(distDir)
  app.get('*', async (c) => {
    let path: string
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname)
    } catch {
      return c.notFound()
    }
    if (path === '/') path = '/index.html'
    const file = normalize(join(root, path))
    // never serve outside the built folder
    if (!file.startsWith(root + sep)) return c.notFound()
    if (!(await isFile(file))) return c.notFound()
    const headers: Record<string, string> = { 'content-type': typeOf(file), 'cache-control': cacheControlOf(path) }
    if (!TEXT_FILES.has(extname(file).toLowerCase())) return sendFile(c, file, headers)
    headers.vary = 'Accept-Encoding'
    for (const encoding of acceptedEncodings(c.req.header('accept-encoding'))) {
      const copy = file + SUFFIX[encoding]
      if (await isFile(copy)) return sendFile(c, copy, { ...headers, 'content-encoding': encoding })
    }
    return sendFile(c, file, headers)
  })
}
