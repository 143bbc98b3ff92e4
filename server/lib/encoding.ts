// Content encodings: which one a request accepts, and the server's own text answers compressed
// on the way out. Media answers are never touched, so their byte ranges stay the file's.

import type { MiddlewareHandler } from 'hono'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

/** the server's own order where the client weighs two alike */
const OURS: readonly Encoding[] = ['br', 'gzip']

/** The encodings an Accept-Encoding header allows, the client's best first (none: the plain body). */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  if (!header) return []
  const weights = new Map<string, number>()
  for (const item of header.split(',')) {
    const [name, ...params] = item.split(';').map((p) => p.trim().toLowerCase())
    if (!name) continue
    const q = params.find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weight = (e: Encoding) => weights.get(e) ?? (e === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0
  return OURS.filter((e) => weight(e) > 0).sort((a, b) => weight(b) - weight(a))
}

/** Adds Accept-Encoding to a Vary header's list once. */
export function varyOnEncoding(headers: Headers) {
  const now = headers.get('vary')
  if (!now) headers.set('vary', 'Accept-Encoding')
  else if (!now.split(',').some((v) => v.trim().toLowerCase() === 'accept-encoding' || v.trim() === '*')) headers.set('vary', `${now}, Accept-Encoding`)
}

/** the server's own answers that compress: JSON, pages and other text; pictures, audio, video, archives never */
const TEXT_ANSWER = /^(?:application\/(?:[\w.+-]+\+)?json|text\/[\w.+-]+|application\/(?:javascript|xml))\s*(?:;|$)/i

const toBrotli = promisify(brotliCompress)
const toGzip = promisify(gzip)

/** Smaller than this, an answer goes as it is: the encoding would save less than it costs. */
export const COMPRESS_FROM_BYTES = 1024

/**
 * Compresses the text answers of the handlers after it (Brotli at a quick level, or gzip) when
 * the request accepts an encoding and the body is at least `fromBytes` long.
 */
export function compressAnswers(fromBytes = COMPRESS_FROM_BYTES): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const res = c.res
    if (c.req.method === 'HEAD' || !res.body || res.status !== 200) return
    if (!TEXT_ANSWER.test(res.headers.get('content-type') ?? '') || res.headers.has('content-encoding')) return
    varyOnEncoding(res.headers)
    const encoding = acceptedEncodings(c.req.header('accept-encoding'))[0]
    if (!encoding) return
    const length = Number(res.headers.get('content-length'))
    if (length > 0 && length < fromBytes) return
    const body = new Uint8Array(await res.arrayBuffer())
    const packed =
      body.length < fromBytes
        ? body
        : encoding === 'br'
          ? await toBrotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
          : await toGzip(body, { level: 6 })
    // the context lays the old answer's headers over a new one: they are set again after it
    c.res = new Response(new Uint8Array(packed), res)
    if (packed === body) c.res.headers.set('content-length', String(body.length))
    else {
      c.res.headers.set('content-encoding', encoding)
      c.res.headers.set('content-length', String(packed.length))
    }
  }
}
