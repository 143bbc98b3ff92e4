import { Hono } from 'hono'

export interface ServerOptions {
  /** folder of the built app to serve at the root; omitted in unit tests */
  distDir?: string
}

/**
 * The stand-in server as one fetch handler: every server role under its own prefix, and the
 * built app at the root. Unit tests call `app.fetch` in-process.
 */
export function createServerApp(options: ServerOptions = {}): Hono {
  const app = new Hono()
  app.get('/srv/health', (c) => c.json({ ok: true }))
  if (options.distDir) mountApp(app, options.distDir)
  return app
}

import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
}

function mountApp(app: Hono, distDir: string): void {
  const root = normalize(distDir)
  app.get('*', async (c) => {
    const path = decodeURIComponent(new URL(c.req.url).pathname)
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    // never serve outside the built folder
    if (file !== root && !file.startsWith(root + sep)) return c.notFound()
    try {
      const info = await stat(file)
      if (!info.isFile()) return c.notFound()
      const body = await readFile(file)
      return c.body(body, 200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    } catch {
      return c.notFound()
    }
  })
}
