// Static and media hosts: files of the content folder, with byte ranges so players can seek.

import { Hono } from 'hono'
import { realpathSync } from 'node:fs'
import { sep } from 'node:path'
import { ROLE_DEFAULTS } from '../../src/common/settingDefaults'
import type { ContentSource, MediaRole } from '../data/contentSource'
import { sendFile } from '../lib/files'

/** A request path below a host, decoded once; undefined when it tries to leave the host. */
export function safeMediaPath(path: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return undefined
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return undefined
  const parts = decoded.split('/')
  if (parts.some((p) => p === '..' || p === '.')) return undefined
  return decoded
}

/** True when `file` lies inside `root` once links are resolved. */
export function insideFolder(root: string, file: string): boolean {
  try {
    const realRoot = realpathSync(root)
    const real = realpathSync(file)
    return real.startsWith(realRoot + sep)
  } catch {
    return false
  }
}

export function mediaRole(role: MediaRole, content: ContentSource, contentRoot: string): Hono {
  const app = new Hono()
  const prefix = ROLE_DEFAULTS[role]
  app.on(['GET', 'HEAD'], '*', async (c, next) => {
    const rawPath = new URL(c.req.url).pathname
    if (!rawPath.startsWith(`${prefix}/`)) return next()
    const path = safeMediaPath(rawPath.slice(prefix.length))
    if (!path) return c.notFound()
    const file = content.mediaFile(role, path)
    // the loader decides what exists; this checks it never points outside the content folder
    if (!file || !insideFolder(contentRoot, file)) return next()
    return sendFile(c, file, {}, content.mediaPart?.(role, path))
  })
  return app
}
