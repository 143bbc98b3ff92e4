// The built app served as a production host would: the build's compressed copies chosen by
// Accept-Encoding, hashed files cached for a year, the rest confirmed by ETag.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { Hono } from 'hono'
import { createServerApp, standInOf } from '../app'
import { compressFolder } from '../../scripts/build/compress'
import { join, tempDir } from '../testing'
import { compressAnswers } from './encoding'

const folder = tempDir()
const dist = folder.dir
/**
 * Eighty nearly equal lines make a text long and repetitive enough for its compressed copy to be
 * clearly smaller.
 */
const text = (line: string) => Array.from({ length: 80 }, (_, i) => `${line} ${i}`).join('\n')
/**
 * The build to serve, keyed by path below dist; the tests compare answers with these same values.
 * The three bytes of the tiny stylesheet are fewer than a gzip header and trailer alone take (18
 * bytes), so a copy could only be larger.
 */
const files: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><html lang="zh-CN"><body>${text('<p>课文</p>')}</body></html>`,
  'assets/index-Bx9_aZ-1.js': text('console.log("entry")'),
  'assets/Popup--Dfrj4y7.css': text('.popup { color: #333 }'),
  'assets/tiny-Aa00bb11.css': 'a{}',
  'manifest.webmanifest': JSON.stringify({ name: 'Tavrin英语全四册', icons: Array.from({ length: 20 }, (_, i) => ({ src: `icons/${i}.png` })) }),
  'sw.js': text('self.addEventListener("fetch", () => {})'),
  'icons/icon-192.png': Buffer.from(Array.from({ length: 2000 }, (_, i) => i % 7)),
}
const HASHED = '/assets/index-Bx9_aZ-1.js'
let app: Hono

beforeAll(async () => {
  for (const [path, body] of Object.entries(files)) {
    // Joining '..' gives the file's parent folder. The recursive option also lets the call pass
    // when that folder exists already, as it does for index.html.
    mkdirSync(join(dist, path, '..'), { recursive: true })
    writeFileSync(join(dist, path), body)
  }
  // The copies are made from the files on disk, so this has to follow the writes and come before
  // the first request.
  await compressFolder(dist)
  app = createServerApp({ distDir: dist })
})
afterAll(() => {
  standInOf(app).close()
  folder.remove()
})

/**
 * Undoes the named encoding; any other value leaves the bytes as they are, so an answer in an
 * unexpected encoding shows up as a text mismatch.
 */
const decode = (bytes: Buffer, encoding: string | null) =>
  (encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString()

describe('the build', () => {
  it('writes a Brotli and a gzip copy beside each text file, none for pictures or where it would not be smaller', () => {
    expect(existsSync(join(dist, 'index.html.br')) && existsSync(join(dist, 'index.html.gz'))).toBe(true)
    expect(existsSync(join(dist, 'manifest.webmanifest.br'))).toBe(true)
    // The picture is 2000 bytes of a repeating pattern that would shrink well, so the missing copy
    // comes from its type and not its size.
    expect(existsSync(join(dist, 'icons/icon-192.png.gz'))).toBe(false)
    expect(existsSync(join(dist, 'assets/tiny-Aa00bb11.css.br'))).toBe(false)
  })
})

describe('the built app, negotiated', () => {
  // With equal weights Brotli wins wherever it stands in the header, and a higher q for gzip
  // outweighs that. q=0 refuses an encoding, '*' accepts Brotli too, and without a header the file
  // goes out plain.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0', null],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %s is answered with %s', async (accept, encoding) => {
    for (const path of [HASHED, '/', '/manifest.webmanifest', '/sw.js']) {
      const res = await app.request(path, { headers: accept === undefined ? {} : { 'accept-encoding': accept } })
      expect(res.status).toBe(200)
      expect(res.headers.get('content-encoding')).toBe(encoding)
      // Expected on plain answers too: a shared cache that stored one without it could hand that
      // copy to clients asking for another encoding.
      expect(res.headers.get('vary')).toBe('Accept-Encoding')
      const body = Buffer.from(await res.arrayBuffer())
      // The length is that of the bytes sent, so for a compressed copy it is the compressed size.
      expect(Number(res.headers.get('content-length'))).toBe(body.length)
      // The path / stands for index.html; for the others, cutting the leading slash gives the key
      // in files.
      expect(decode(body, encoding)).toBe(files[path === '/' ? 'index.html' : path.slice(1)])
    }
  })

  // The type has to come from the name asked for; taken from the copy's name, ending in .br, it
  // would be wrong for the browser.
  it.each([
    [HASHED, 'text/javascript; charset=utf-8'],
    ['/assets/Popup--Dfrj4y7.css', 'text/css; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])('%s keeps its own type when compressed', async (path, type) => {
    const res = await app.request(path, { headers: { 'accept-encoding': 'br' } })
    expect(res.headers.get('content-encoding')).toBe('br')
    expect(res.headers.get('content-type')).toBe(type)
  })

  it('sends a picture, and a text file whose copy would not be smaller, as they are', async () => {
    for (const path of ['/icons/icon-192.png', '/assets/tiny-Aa00bb11.css']) {
      const res = await app.request(path, { headers: { 'accept-encoding': 'br, gzip' } })
      expect(res.status).toBe(200)
      expect(res.headers.get('content-encoding')).toBeNull()
      expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from(files[path.slice(1)]!))
    }
  })
})

describe('the built app, cached', () => {
  // 31536000 seconds are 365 days. This suits only names that change with their content;
  // index.html and sw.js keep their names, so they are confirmed each time.
  const YEAR = 'public, max-age=31536000, immutable'
  it.each([
    [HASHED, YEAR],
    ['/assets/Popup--Dfrj4y7.css', YEAR],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
  ])('%s: Cache-Control %s, an ETag, and a 304 when asked again with it', async (path, cache) => {
    // Each encoding is a separate representation with its own tag, so the exchange is repeated for
    // Brotli, gzip and plain.
    for (const accept of ['br', 'gzip', '']) {
      const first = await app.request(path, { headers: { 'accept-encoding': accept } })
      const etag = first.headers.get('etag')
      expect(first.headers.get('cache-control')).toBe(cache)
      // A strong tag: quoted, with no W/ in front.
      expect(etag).toMatch(/^"[\w-]+"$/)
      // The matching tag comes second, after a weak one that does not match, so the server has to
      // read the header as a list and not compare it whole.
      const again = await app.request(path, { headers: { 'accept-encoding': accept, 'if-none-match': `W/"x", ${etag}` } })
      expect(again.status).toBe(304)
      expect(again.headers.get('etag')).toBe(etag)
      expect(again.headers.get('cache-control')).toBe(cache)
      expect((await again.arrayBuffer()).byteLength).toBe(0)
    }
  })

  it('gives each encoding its own ETag, so a copy of another encoding is sent anew', async () => {
    const br = await app.request('/index.html', { headers: { 'accept-encoding': 'br' } })
    // This request accepts no encoding but names the tag of the Brotli copy. A 304 here would tell
    // the client to go on using compressed bytes as the plain page.
    const plain = await app.request('/index.html', { headers: { 'if-none-match': br.headers.get('etag')! } })
    expect(plain.status).toBe(200)
    expect(plain.headers.get('etag')).not.toBe(br.headers.get('etag'))
    expect(await plain.text()).toBe(files['index.html'])
  })

  it('answers a path that is not a file with 404', async () => {
    // URL parsing resolves both dotted paths to /app.ts, which the build does not have. /assets
    // exists but is a folder, and it gets a 404 too.
    for (const path of ['/missing.js', '/assets', '/../app.ts', '/%2e%2e/app.ts']) expect((await app.request(path)).status).toBe(404)
  })
})

describe("the server's own answers", () => {
  const server = new Hono()
  server.use('*', compressAnswers(1024))
  // The wrapping {"data":""} takes 11 characters, so json(n) is exactly n bytes long. That puts
  // /small at 1023, one byte under the threshold of 1024, and /large right on it.
  const json = (n: number) => JSON.stringify({ data: 'x'.repeat(n - 11) })
  server.get('/small', (c) => c.body(json(1023), 200, { 'content-type': 'application/json' }))
  server.get('/large', (c) => c.body(json(1024), 200, { 'content-type': 'application/json' }))
  server.get('/page', (c) => c.html(`<p>${'页'.repeat(2000)}</p>`))
  server.get('/audio', (c) => c.body('a'.repeat(5000), 200, { 'content-type': 'audio/mpeg' }))
  // Five thousand equal letters would shrink to almost nothing, so only the content type can keep
  // this answer, like the audio and the picture, uncompressed.
  server.get('/zip', (c) => c.body('z'.repeat(5000), 200, { 'content-type': 'application/zip' }))
  server.get('/picture', (c) => c.body(`<svg>${' '.repeat(5000)}</svg>`, 200, { 'content-type': 'image/svg+xml' }))

  it.each([
    ['/small', 'br', null],
    ['/large', 'br', 'br'],
    ['/large', 'gzip, deflate', 'gzip'],
    ['/large', 'gzip;q=0', null],
    ['/large', '', null],
    ['/page', 'gzip, br', 'br'],
    ['/audio', 'br, gzip', null],
    ['/zip', 'br, gzip', null],
    ['/picture', 'br, gzip', null],
  ])('%s asked with Accept-Encoding "%s" is answered with %s', async (path, accept, encoding) => {
    // Asked without Accept-Encoding, the route gives the plain text that the decoded answer must
    // equal.
    const plain = await (await server.request(path)).text()
    const res = await server.request(path, { headers: { 'accept-encoding': accept } })
    expect(res.headers.get('content-encoding')).toBe(encoding)
    const body = Buffer.from(await res.arrayBuffer())
    expect(decode(body, encoding)).toBe(plain)
    if (encoding) {
      expect(Number(res.headers.get('content-length'))).toBe(body.length)
      // Compared in bytes, not characters: the page has 2007 characters but 6007 bytes in UTF-8,
      // as each 页 takes three.
      expect(body.length).toBeLessThan(Buffer.byteLength(plain))
    }
  })

  it('are compressed on the stand-in, and its media are not', async () => {
    const standIn = createServerApp()
    try {
      const headers = { 'accept-encoding': 'br, gzip' }
      const page = await standIn.request('/srv/mweb/article/1.html', { headers })
      expect(page.headers.get('content-encoding')).toBe('br')
      expect(decode(Buffer.from(await page.arrayBuffer()), 'br')).toBe(await (await standIn.request('/srv/mweb/article/1.html')).text())
      // A range counts bytes of the file as stored. Compressing the answer would make bytes 0 to 9
      // mean something else, and a player could not seek by them.
      const audio = await standIn.request('/srv/media/textbook/newtavrin/british/1/1_1.mp3', { headers: { ...headers, range: 'bytes=0-9' } })
      expect(audio.status).toBe(206)
      expect(audio.headers.get('content-encoding')).toBeNull()
      expect(audio.headers.get('etag')).toBeTruthy()
    } finally {
      // In finally, so that the app is closed even when an expectation above fails.
      standInOf(standIn).close()
    }
  })
})
