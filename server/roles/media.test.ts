/*
 * Sends requests to the media routes of an app built over a temporary content folder, and checks
 * the status, headers and bytes of the answers. The setup writes a 100-byte file in which each
 * byte equals its own position, so a body shows exactly which offsets it was cut from. A hand-made
 * content source maps request paths to files on disk, and some of them to a slice of a file. The
 * cases only read, so they do not depend on each other's order. The range parser is also tested
 * directly, without the app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, writeFileSync } from 'node:fs'
import type { Hono } from 'hono'
import { createServerApp } from '../app'
import type { ContentSource } from '../data/contentSource'
import { emptyContent } from '../data/fromContent'
import { parseRange } from '../lib/files'
import { join, tempDir } from '../testing'

const folder = tempDir()
const outside = tempDir()
/**
 * The content root sits one level below the temporary folder, while `outside` is a separate folder
 * that no path under the root contains.
 */
const root = join(folder.dir, 'content')
const bytes = Buffer.from(Array.from({ length: 100 }, (_, i) => i))
const AUDIO = '/srv/media/textbook/newtavrin/british/1/1_1.mp3'
/** a path that serves bytes 20 to 59 of the same file */
const PART = '/srv/media/reader/bookworm/sentence/501001/501001_1_1.mp3'
let app: Hono

beforeAll(() => {
  mkdirSync(join(root, 'audio'), { recursive: true })
  writeFileSync(join(root, 'audio', 'lesson.mp3'), bytes)
  // This file really exists, so a 404 for it cannot be put down to a missing file.
  writeFileSync(join(outside.dir, 'secret.txt'), 'not yours')
  // The empty source is spread first so that the two media functions below replace its own.
  const content: ContentSource = {
    ...emptyContent(),
    // a loader that answers whatever it is asked: the host must still refuse to leave its folder
    mediaFile: (role, path) => {
      if (role === 'textbookAudio' && path === '/newtavrin/british/1/1_1.mp3') return join(root, 'audio', 'lesson.mp3')
      if (role === 'textbookAudio' && path === '/leak.txt') return join(outside.dir, 'secret.txt')
      if (role === 'readerAudio' && path.startsWith('/bookworm/sentence/')) return join(root, 'audio', 'lesson.mp3')
      // `join` resolves any ".." in the path, so this fallback can return a path above the root.
      return join(root, path)
    },
    // Both ends are inclusive: 20 to 59 is 40 bytes. Undefined means the path has no slice and
    // stands for the whole file.
    mediaPart: (role, path) => {
      if (role !== 'readerAudio') return undefined
      if (path === '/bookworm/sentence/501001/501001_1_1.mp3') return { start: 20, end: 59 }
      // past the end of the file
      if (path === '/bookworm/sentence/501001/501001_1_2.mp3') return { start: 90, end: 120 }
      return undefined
    },
  }
  app = createServerApp({ content, contentRoot: root })
})

afterAll(() => {
  folder.remove()
  outside.remove()
})

describe('media hosts', () => {
  it('serve a whole file with its type and the offer of ranges', async () => {
    const res = await app.request(AUDIO)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('audio/mpeg')
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes)
  })

  // Range ends are inclusive and positions run from 0 to 99. "bytes=-5" means the last five bytes,
  // 95 to 99, and an end past the file, as in 95-500, is cut back to 99.
  it.each([
    ['bytes=10-19', 10, 19],
    ['bytes=90-', 90, 99],
    ['bytes=-5', 95, 99],
    ['bytes=95-500', 95, 99],
  ])('answer the range %s with 206 and Content-Range', async (range, start, end) => {
    const res = await app.request(AUDIO, { headers: { range } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/100`)
    expect(res.headers.get('content-length')).toBe(String(end - start + 1))
    // `subarray` excludes its end, hence the + 1: for 10-19 it takes 10 up to 20, ten bytes.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes.subarray(start, end + 1))
  })

  it('refuse a range beyond the end with 416', async () => {
    const res = await app.request(AUDIO, { headers: { range: 'bytes=100-' } })
    expect(res.status).toBe(416)
    expect(res.headers.get('content-range')).toBe('bytes */100')
  })

  it('answer HEAD with the length and no body', async () => {
    const res = await app.request(AUDIO, { method: 'HEAD' })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-length')).toBe('100')
    expect((await res.arrayBuffer()).byteLength).toBe(0)
  })

  // URL parsing already collapses the first two paths to /srv/app.ts, as "%2e%2e" counts as "..".
  // In the third the slashes are encoded, so its dots survive parsing and reach the server.
  it.each([
    '/srv/media/textbook/../../app.ts',
    '/srv/media/textbook/%2e%2e/%2e%2e/app.ts',
    '/srv/media/textbook/audio/..%2F..%2Fapp.ts',
    '/srv/media/textbook/leak.txt',
    '/srv/media/textbook/missing.mp3',
  ])('never serve outside the content folder: %s', async (path) => {
    const res = await app.request(path)
    expect(res.status).toBe(404)
  })
})

describe('media hosts and caches', () => {
  it('tag a file, and confirm a copy asked for again with a 304, whole or in part', async () => {
    const first = await app.request(AUDIO)
    const etag = first.headers.get('etag')!
    // The pattern admits no W/ prefix: the tag has to be a strong one, which If-Range needs to
    // match.
    expect(etag).toMatch(/^"[\w-]+"$/)
    // The second set of headers also asks for a range: a matching If-None-Match is settled first,
    // so the answer is 304 and not 206.
    for (const headers of [{ 'if-none-match': etag }, { 'if-none-match': etag, range: 'bytes=10-19' }] as Record<string, string>[]) {
      const again = await app.request(AUDIO, { headers })
      expect(again.status).toBe(304)
      expect(again.headers.get('etag')).toBe(etag)
      expect((await again.arrayBuffer()).byteLength).toBe(0)
    }
    expect((await app.request(AUDIO, { headers: { 'if-none-match': '"other"' } })).status).toBe(200)
  })

  it('answer a range with 206 and the ETag, uncompressed, and the whole file when If-Range names another', async () => {
    const etag = (await app.request(AUDIO)).headers.get('etag')!
    // Compression is offered on purpose. Content-Range counts bytes of the plain file, so a
    // compressed part could not be fitted to those offsets.
    const headers = { range: 'bytes=10-19', 'accept-encoding': 'br, gzip' }
    const part = await app.request(AUDIO, { headers: { ...headers, 'if-range': etag } })
    expect(part.status).toBe(206)
    expect(part.headers.get('etag')).toBe(etag)
    expect(part.headers.get('content-encoding')).toBeNull()
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(10, 20))
    // A tag that does not match means the client holds part of another version. Sending only bytes
    // 10 to 19 would let it join two versions, so the range is ignored.
    const whole = await app.request(AUDIO, { headers: { ...headers, 'if-range': '"older"' } })
    expect(whole.status).toBe(200)
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(bytes)
  })

  // Both paths are cut from the same file on disk, so a tag made from the file alone would come
  // out equal.
  it('tag a part of a file apart from the whole file', async () => {
    const whole = (await app.request(AUDIO)).headers.get('etag')
    const part = (await app.request(PART)).headers.get('etag')
    expect(part).toBeTruthy()
    expect(part).not.toBe(whole)
  })
})

describe('a path serving part of a file', () => {
  // The client asked for no range, so the slice counts as a complete file: 200 rather than 206,
  // with length 59 - 20 + 1 = 40.
  it('answers those bytes as a whole file', async () => {
    const res = await app.request(PART)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('audio/mpeg')
    expect(res.headers.get('content-length')).toBe('40')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes.subarray(20, 60))
  })

  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=30-', 30, 39],
    ['bytes=-5', 35, 39],
  ])('counts the range %s from the start of the part', async (range, start, end) => {
    const res = await app.request(PART, { headers: { range } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/40`)
    // The slice starts at file byte 20, so "bytes=-5" is 35 to 39 of the part and 55 to 59 of the
    // file.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes.subarray(20 + start, 20 + end + 1))
  })

  it('refuses a range past the part with 416, and a part past the file with 404', async () => {
    expect((await app.request(PART, { headers: { range: 'bytes=40-' } })).status).toBe(416)
    // This slice is set to 90 to 120 in a 100-byte file. Unlike a client's range, it is not cut
    // back to the last byte but refused.
    expect((await app.request(PART.replace('_1_1', '_1_2'))).status).toBe(404)
  })
})

describe('parseRange', () => {
  // The size is 10. Another unit or several ranges give undefined, just like no header. "bytes=-0"
  // asks for the last zero bytes and "5-2" runs backwards, so neither can be met, while "0-0" is a
  // valid single byte.
  it.each([
    [undefined, undefined],
    ['items=0-1', undefined],
    ['bytes=0-1,5-6', undefined],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=5-2', 'unsatisfiable'],
    ['bytes=0-0', { start: 0, end: 0 }],
  ])('%s', (header, expected) => {
    expect(parseRange(header, 10)).toEqual(expected)
  })
})
