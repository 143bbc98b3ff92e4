// The one way the app talks to its servers: server role + path + parameters.

import type { HttpClient, HttpFailure, UploadFile } from '../platform/types'
import { baseOf, type ServerRole } from './settings'

export const DEFAULT_TIMEOUT_MS = 60_000

export type ParamValue = string | number | boolean | null | undefined
export type Params = Record<string, ParamValue>

export interface RequestSpec {
  role: ServerRole
  /** a base address chosen at run time, in place of the role's */
  base?: string
  /** path on the role's base; may carry fixed query parameters literally ("/a.jsp?format=json") */
  path: string
  params?: Params
  method?: 'GET' | 'POST'
  /** where a POST puts its parameters: a form body (default), a JSON body, or a multipart form with `file` */
  body?: 'form' | 'json' | 'multipart'
  /** the file part of a multipart form */
  file?: UploadFile
  timeoutMs?: number
  /** 'text' for the few XML answers */
  responseType?: 'json' | 'text'
}

export type Answer<T = unknown> =
  | { ok: true; status: number; data: T }
  | { ok: false; status?: number; error: HttpFailure }

const present = (params: Params | undefined): [string, string][] =>
  Object.entries(params ?? {})
    .filter((e): e is [string, string | number | boolean] => e[1] !== undefined && e[1] !== null)
    .map(([k, v]) => [k, String(v)])

/**
 * Base + path + parameters. Each parameter value is percent-encoded exactly once; fixed
 * parameters written in the path stay as written, and a parameter of the same name replaces one.
 */
export function buildUrl(base: string, path: string, params?: Params): string {
  const at = path.indexOf('?')
  const bare = at < 0 ? path : path.slice(0, at)
  const given = present(params)
  const names = new Set(given.map(([k]) => k))
  const fixed = at < 0 ? [] : path.slice(at + 1).split('&').filter(Boolean)
  const kept = fixed.filter((pair) => {
    const eq = pair.indexOf('=')
    return !names.has(decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq)))
  })
  const added = given.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  const query = [...kept, ...added].join('&')
  return `${base}${bare}${query ? `?${query}` : ''}`
}

export function createRequest(http: HttpClient) {
  return async function request<T = unknown>(spec: RequestSpec): Promise<Answer<T>> {
    const method = spec.method ?? 'GET'
    const base = spec.base ?? baseOf(spec.role)
    const inBody = method === 'POST'
    const url = buildUrl(base, spec.path, inBody ? undefined : spec.params)
    const body = !inBody
      ? undefined
      : spec.body === 'multipart' && spec.file
        ? { kind: 'multipart' as const, fields: Object.fromEntries(present(spec.params)), file: spec.file }
        : spec.body === 'json'
        ? { kind: 'json' as const, value: Object.fromEntries(Object.entries(spec.params ?? {}).filter(([, v]) => v !== undefined)) }
        : { kind: 'form' as const, fields: Object.fromEntries(present(spec.params)) }
    const result = await http.request({
      method,
      url,
      body,
      timeoutMs: spec.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      responseType: spec.responseType ?? 'json',
    })
    if (!result.ok) return result
    return { ok: true, status: result.status, data: result.data as T }
  }
}

export type Request = ReturnType<typeof createRequest>

/** One path of one server role: the request it sends and what its answer means. */
export interface Endpoint<Args extends unknown[], T> {
  build(...args: Args): RequestSpec
  decode(data: unknown): T
}

export const endpoint = <Args extends unknown[], T>(
  build: (...args: Args) => RequestSpec,
  decode: (data: unknown) => T,
): Endpoint<Args, T> => ({ build, decode })

/** sends an endpoint's request; a readable answer comes back decoded, failures as they are */
export async function send<Args extends unknown[], T>(
  request: Request,
  ep: Endpoint<Args, T>,
  ...args: Args
): Promise<Answer<T>> {
  const answer = await request(ep.build(...args))
  return answer.ok ? { ok: true, status: answer.status, data: ep.decode(answer.data) } : answer
}

/** The text between the first start tag and end tag of the named element. */
export function xmlElementText(xml: string, name: string): string | undefined {
  const open = new RegExp(`<${name}(?:\\s[^>]*)?>`)
  const m = open.exec(xml)
  if (!m) return undefined
  const start = m.index + m[0].length
  const end = xml.indexOf(`</${name}>`, start)
  return end < 0 ? undefined : xml.slice(start, end)
}

/** The list of an answer: its `data` array unless another field is named. */
export function listOf<T = unknown>(answer: unknown, field = 'data'): T[] {
  if (answer === null || typeof answer !== 'object') return []
  const value = (answer as Record<string, unknown>)[field]
  return Array.isArray(value) ? (value as T[]) : []
}

/** A field of an answer object, or undefined. */
export function field(answer: unknown, name: string): unknown {
  return answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)[name] : undefined
}
