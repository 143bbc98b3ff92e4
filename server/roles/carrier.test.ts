/*
 * Walks the one-click login through its requests: prepare tells whether the device has a number,
 * login issues a token with an open id, and the cloud function exchanges that pair for the number.
 * Every test builds its own app, so neither tokens nor a changed device number carry over to
 * another test.
 */
import { describe, expect, it } from 'vitest'
import { createServerApp } from '../app'
import { emptyContent } from '../data/fromContent'
import { getJson, postJson } from '../testing'

const C = '/srv/carrier'
const make = (carrierNumber: string, faults = false) => createServerApp({ content: emptyContent(), carrierNumber, faults })

describe('carrier one-click service', () => {
  it('fails preparation on a device without a number', async () => {
    const app = make('')
    expect((await getJson(app, `${C}/prepare`)).code).not.toBe(0)
    // Login checks the number itself, so skipping prepare does not yield a token either.
    expect((await postJson(app, `${C}/login`, {})).authResult).toBeUndefined()
  })

  it('turns the token of a sheet login into the device number, once', async () => {
    const app = make('13800001236')
    expect((await getJson(app, `${C}/prepare`)).code).toBe(0)
    const { authResult } = await postJson<{ authResult: { access_token: string; openid: string } }>(app, `${C}/login`, {})
    const fn = await postJson<{ result?: { data: { phoneNumber: string } } }>(app, `${C}/function/login`, authResult)
    expect(fn.result?.data.phoneNumber).toBe('13800001236')
    // The function deletes a token as it looks it up, so the same pair fails the second time.
    const reused = await postJson<{ result?: unknown; error?: unknown }>(app, `${C}/function/login`, authResult)
    expect(reused.result).toBeUndefined()
    expect(reused.error).toBeDefined()
  })

  it('refuses a token with another open id', async () => {
    const app = make('13800001236')
    const { authResult } = await postJson<{ authResult: { access_token: string } }>(app, `${C}/login`, {})
    const fn = await postJson<{ result?: unknown }>(app, `${C}/function/login`, { access_token: authResult.access_token, openid: 'someone-else' })
    expect(fn.result).toBeUndefined()
  })

  it('lets tests change the device number only when the controls are on', async () => {
    const closed = make('13800001236')
    // Without the controls the POST route is not registered at all, hence 404 and not a JSON
    // refusal.
    expect((await closed.request(`${C}/device`, { method: 'POST', body: '{"number":""}', headers: { 'content-type': 'application/json' } })).status).toBe(404)
    const open = make('13800001236', true)
    // An empty number is a valid setting meaning no one-click login, and it takes effect on the
    // next prepare.
    expect((await postJson(open, `${C}/device`, { number: '' })).ok).toBe(true)
    expect((await getJson(open, `${C}/prepare`)).code).not.toBe(0)
    expect((await postJson(open, `${C}/device`, { number: '12345' })).ok).toBe(false)
  })
})
