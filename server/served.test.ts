// Pages asked for again over HTTP, through the same Node server wrapper `npm run serve` uses:
// the wrapper writes a Content-Length into the header object an answer was given, so an
// answer must not share its headers with the next one.

import { serve, type ServerType } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ROLE_DEFAULTS } from '../src/common/settingDefaults'
import { createServerApp, standInOf } from './app'

const app = createServerApp()
let server: ServerType
let base = ''

beforeAll(async () => {
  await new Promise<void>((ready) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      base = `http://127.0.0.1:${info.port}`
      ready()
    })
  })
})
afterAll(async () => {
  await new Promise((done) => server.close(done))
  standInOf(app).close()
})

const pages: [string, string, number][] = [
  ['privacy policy', `${ROLE_DEFAULTS.agreement}/api/protocolpri.jsp?apptype=Tavrin`, 200],
  ['service agreement', `${ROLE_DEFAULTS.agreement}/api/protocoluse.jsp`, 200],
  ['article page', `${ROLE_DEFAULTS.mobileWeb}/article/1.html`, 200],
  ['another article page', `${ROLE_DEFAULTS.mobileWeb}/article/7.html?from=list`, 200],
  ['missing article', `${ROLE_DEFAULTS.mobileWeb}/article/99999.html`, 404],
  ['download page', `${ROLE_DEFAULTS.mobileWeb}/download/index.html`, 200],
]

describe('pages asked for twice over HTTP', () => {
  it.each(pages)('the %s answers the same both times', async (_name, path, status) => {
    const answers = []
    for (let i = 0; i < 2; i++) {
      // as sent: a compressed answer's length is that of the bytes on the wire
      const res = await fetch(base + path, { headers: { 'accept-encoding': 'identity' } })
      const body = await res.text()
      answers.push({ status: res.status, type: res.headers.get('content-type'), body })
      expect(Number(res.headers.get('content-length'))).toBe(Buffer.byteLength(body))
    }
    expect(answers[0]).toMatchObject({ status, type: 'text/html; charset=utf-8' })
    expect(answers[1]).toEqual(answers[0])
  })

  it('a page compressed for the browser reads the same as the plain one', async () => {
    const path = `${ROLE_DEFAULTS.mobileWeb}/article/1.html`
    const plain = await (await fetch(base + path, { headers: { 'accept-encoding': 'identity' } })).text()
    for (const accept of ['br', 'gzip']) {
      const res = await fetch(base + path, { headers: { 'accept-encoding': accept } })
      expect(res.headers.get('content-encoding')).toBe(accept)
      expect(await res.text()).toBe(plain)
    }
  })

})
