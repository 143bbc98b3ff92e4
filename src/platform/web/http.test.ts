/*
 * Runs the web HTTP client with real fetch calls against a local Node server, so bodies, headers,
 * statuses and aborts pass through an actual connection. One server, started before the tests,
 * picks its behaviour from the request path: it echoes, returns fixed answers, or leaves the
 * response open. The tests compare the client's whole result object, because failures are returned
 * as values and not thrown.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { HttpRequest } from '../types'
import { createWebHttp } from './http'

let server: Server
let base: string
/**
 * Holds the closers of responses left open on purpose; they are called once the tests are over.
 */
const hung: (() => void)[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    // Answers only after the whole request body has arrived, so that the echo can report it.
    req.on('end', () => {
      // The request URL is only a path here, and `URL` needs a base to parse it; the host is not
      // used.
      const url = new URL(req.url ?? '/', 'http://x')
      switch (url.pathname) {
        case '/srv/echo':
          res.setHeader('content-type', 'application/json')
          res.end(
            JSON.stringify({
              method: req.method,
              query: Object.fromEntries(url.searchParams),
              type: req.headers['content-type'] ?? null,
              body: Buffer.concat(chunks).toString('utf8'),
            }),
          )
          return
        case '/srv/error-json':
          res.statusCode = 500
          res.end('{"result":"0"}')
          return
        case '/srv/bom':
          res.end('\uFEFF{"result":1}')
          return
        case '/srv/html':
          res.statusCode = 404
          res.end('<html>not found</html>')
          return
        case '/srv/half':
          // headers, then silence: the time-out covers the body too
          res.writeHead(200)
          // Sending part of the body lets fetch resolve with its headers, so the client is left
          // waiting in `res.text()`.
          res.write('{"a":')
          hung.push(() => res.end())
          return
        case '/srv/never':
          hung.push(() => res.end())
          return
      }
    })
  })
  // Port 0 makes the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  hung.forEach((end) => end())
  // fetch keeps connections alive; do not wait for them to idle out
  server.closeAllConnections()
  // The callback comes only after every connection has ended, hence the two steps before it.
  await new Promise((resolve) => server.close(resolve))
})

/**
 * The long default time-out keeps it out of tests about other things; `more` is spread last so a
 * test can override any field.
 */
const req = (url: string, more: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url,
  timeoutMs: 60_000,
  responseType: 'json',
  ...more,
})

describe('web http client', () => {
  it('resolves relative addresses against the base and hands back the parsed answer', async () => {
    const http = createWebHttp({ base })
    // The escaped bytes come back decoded as 小明, and `type` is null because a request without a
    // body sets no content type.
    const result = await http.request(req('/srv/echo?name=%E5%B0%8F%E6%98%8E&id=5'))
    expect(result).toEqual({ ok: true, status: 200, data: { method: 'GET', query: { name: '小明', id: '5' }, type: null, body: '' } })
  })

  it.each([
    [
      'form',
      { kind: 'form' as const, fields: { a: '1 2', b: '&=' } },
      'application/x-www-form-urlencoded;charset=UTF-8',
      'a=1+2&b=%26%3D',
    ],
    ['json', { kind: 'json' as const, value: { uid: 7, ok: true } }, 'application/json;charset=UTF-8', '{"uid":7,"ok":true}'],
  ])('POSTs %s bodies with their content type', async (_kind, body, type, sent) => {
    const result = await createWebHttp({ base }).request(req('/srv/echo', { method: 'POST', body }))
    expect(result).toMatchObject({ ok: true, data: { method: 'POST', type, body: sent } })
  })

  it.each([
    ['an error status with JSON is still an answer', '/srv/error-json', 'json', { ok: true, status: 500, data: { result: '0' } }],
    ['a byte-order mark does not spoil the JSON', '/srv/bom', 'json', { ok: true, status: 200, data: { result: 1 } }],
    ['unreadable JSON is a parse failure with the status', '/srv/html', 'json', { ok: false, status: 404, error: 'parse' }],
    ['text answers come back raw', '/srv/html', 'text', { ok: true, status: 404, data: '<html>not found</html>' }],
  ] as const)('%s', async (_name, url, responseType, expected) => {
    expect(await createWebHttp({ base }).request(req(url, { responseType }))).toEqual(expected)
  })

  it.each(['/srv/never', '/srv/half'])('%s takes the time-out path', async (url) => {
    // After 50 ms the abort rejects either the fetch itself or the reading of the body. Both land
    // in the same catch, where the time-out flag is tested first, so neither result carries a
    // status, even though `/srv/half` had sent 200.
    expect(await createWebHttp({ base }).request(req(url, { timeoutMs: 50 }))).toEqual({ ok: false, error: 'timeout' })
  })

  it('a request goes out only once the frame being drawn lets it', async () => {
    let draw!: () => void
    // The promise runs its function at once, so `draw` is assigned before anything can call it.
    const drawn = new Promise<void>((ok) => (draw = ok))
    const sent: string[] = []
    const fetching: typeof fetch = (input, init) => {
      sent.push(String(input))
      return fetch(input, init)
    }
    const answer = createWebHttp({ base, fetch: fetching, whenDrawn: () => drawn }).request(req('/srv/bom'))
    // Gives a request that did not wait for the frame real time to go out; checking at once could
    // miss it.
    await new Promise((ok) => setTimeout(ok, 20))
    expect(sent).toEqual([])
    draw()
    expect(await answer).toEqual({ ok: true, status: 200, data: { result: 1 } })
    expect(sent).toEqual([`${base}/srv/bom`])
  })

  it('a refused connection is a network failure', async () => {
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    // Opening and then closing a server yields a port that was free a moment ago and that this
    // server no longer answers.
    await new Promise((resolve) => closed.close(resolve))
    expect(await createWebHttp({ base: `http://127.0.0.1:${port}` }).request(req('/x'))).toEqual({ ok: false, error: 'network' })
  })
})
