// Carrier one-click service for development. The "device" owns the number in the settings;
// prepare succeeds only when there is one, the sheet's login issues a one-time token, and the
// cloud function "login" turns that token into the number.

import { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import type { ServerContext } from '../context'
import { md5 } from '../lib/sign'
import { isMobile } from './userApi'

const TOKEN_LIFETIME_MS = 2 * 60_000

interface Issued {
  openid: string
  number: string
  expires: number
}

export function carrierRole(ctx: ServerContext, options: { controls: boolean }): Hono {
  const app = new Hono()
  const tokens = new Map<string, Issued>()
  const carrier = ctx.settings.carrier

  app.get('/prepare', (c) =>
    carrier.number
      ? c.json({ code: 0, message: '可以使用本机号码一键登录' })
      : c.json({ code: 30005, message: '当前设备或网络不支持一键登录' }),
  )

  // the user agreed on the sheet: the carrier vouches for the device's number with a token
  app.post('/login', (c) => {
    if (!carrier.number) return c.json({ code: 30005, message: '当前设备或网络不支持一键登录' })
    const now = ctx.now().getTime()
    for (const [t, v] of tokens) if (v.expires < now) tokens.delete(t)
    const accessToken = randomBytes(16).toString('hex')
    const openid = md5(`openid:${carrier.number}`).slice(0, 24)
    tokens.set(accessToken, { openid, number: carrier.number, expires: now + TOKEN_LIFETIME_MS })
    return c.json({ code: 0, authResult: { access_token: accessToken, openid } })
  })

  // cloud function "login": one use per token
  app.post('/function/login', async (c) => {
    let body: { access_token?: unknown; openid?: unknown }
    try {
      body = (await c.req.json()) ?? {}
    } catch {
      return c.json({ error: { code: 'INVALID_PARAM', message: 'JSON body expected' } }, 400)
    }
    const token = typeof body.access_token === 'string' ? body.access_token : ''
    const issued = tokens.get(token)
    tokens.delete(token)
    if (!issued || issued.openid !== body.openid || issued.expires < ctx.now().getTime()) {
      return c.json({ error: { code: 'INVALID_TOKEN', message: 'token无效或已过期' } }, 401)
    }
    return c.json({ result: { code: 0, data: { phoneNumber: issued.number } } })
  })

  app.get('/device', (c) => c.json({ number: carrier.number }))
  if (options.controls) {
    // test control: which number the development device owns ("" = no one-click login)
    app.post('/device', async (c) => {
      let body: { number?: unknown }
      try {
        body = (await c.req.json()) ?? {}
      } catch {
        return c.json({ ok: false, message: 'JSON body expected' }, 400)
      }
      const number = body.number
      if (number !== '' && !(typeof number === 'string' && isMobile(number))) {
        return c.json({ ok: false, message: 'number: an 11-digit mobile number or ""' }, 400)
      }
      carrier.number = number
      return c.json({ ok: true, number })
    })
  }

  return app
}
