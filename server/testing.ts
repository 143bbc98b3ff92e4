// Helpers for the server's own tests: requests in-process, signatures as the app makes them.

import type { Hono } from 'hono'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { SIGN_DEFAULTS } from '../src/common/settingDefaults'
import { localYMD, md5 } from './lib/sign'

export { md5 }
export const KEYS = SIGN_DEFAULTS

export type Query = Record<string, string | number>
/** an answer body read ad hoc */
export type Json = Record<string, unknown>

export function url(path: string, query: Query = {}): string {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  // A path that already carries a query is continued with "&": "/a?type=x" with { voaid: 1 } gives
  // "/a?type=x&voaid=1". An empty query leaves the path unchanged.
  return q ? `${path}${path.includes('?') ? '&' : '?'}${q}` : path
}

export async function getJson<T = Record<string, unknown>>(app: Hono, path: string, query: Query = {}): Promise<T> {
  const res = await app.request(url(path, query))
  // Throws before the body is parsed, so a failing route is named by its path instead of showing
  // up as a JSON error.
  if (res.status !== 200) throw new Error(`${path}: status ${res.status}`)
  return (await res.json()) as T
}

export async function postJson<T = Record<string, unknown>>(app: Hono, path: string, body: unknown): Promise<T> {
  const res = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  // Unlike getJson, the status goes unchecked: an answer with an error status still reaches the
  // caller as long as its body is JSON.
  return (await res.json()) as T
}

export const API = '/srv/userapi/v2/api.vexlo'

/** The password login request of the app (protocol 11004). */
export function loginQuery(username: string, password: string): Query {
  const digest = md5(password)
  // The signed text holds the digest, not the plain password, in the order protocol, name, digest,
  // key; the password field must carry that same digest.
  return { protocol: 11004, username, password: digest, sign: md5(`11004${username}${digest}${KEYS.userApi}`), format: 'json' }
}

/** The registration request of the app (protocol 11002). */
export function registerQuery(username: string, password: string, mobile: string): Query {
  const digest = md5(password)
  return { protocol: 11002, username, password: digest, mobile, sign: md5(`11002${username}${digest}${KEYS.userApi}`), format: 'json' }
}

export function profileQuery(uid: number): Query {
  return { protocol: 20001, id: uid, myid: uid, sign: md5(`20001${uid}${KEYS.userApi}`), platform: 'ios', format: 'json', appid: 222 }
}

export const today = () => localYMD(new Date())

export function tempDir(): { dir: string; remove: () => void } {
  // mkdtempSync adds a random ending, so each call gets a folder of its own. The caller has to run
  // remove, which also passes when the folder is already gone.
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-'))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

export const code = (v: unknown) => Number(v)

export { join }
