/*
 * Checks the path of a server call from parameters to answer: how the address and body are built,
 * what reaches the HTTP client, and how answers are read. A fake client records each request and
 * returns one fixed result, so no network is needed. The settings that supply base addresses and
 * the redaction of log lines are tested here too.
 */
import { describe, expect, it } from 'vitest'
import type { HttpClient, HttpRequest, HttpResult } from '../platform/types'
import { buildUrl, createRequest, listOf, xmlElementText } from './request'
import { readSettings, envName } from './settings'
import { redact, redactText } from './log'

function fakeHttp(answer: HttpResult) {
  const sent: HttpRequest[] = []
  const http: HttpClient = {
    request: async (req) => {
      sent.push(req)
      return answer
    },
  }
  return { http, sent }
}

describe('buildUrl', () => {
  it('encodes each value exactly once', () => {
    const url = buildUrl('/srv/x', '/a.jsp', { name: 'Tom’s 书 & co', pct: '50%' })
    // A second encoding would turn 50%25 into 50%2525. The next check decodes the value once and
    // must get the original back; its base is there because `URL` cannot parse a relative address
    // alone.
    expect(url).toBe(`/srv/x/a.jsp?name=${encodeURIComponent('Tom’s 书 & co')}&pct=50%25`)
    expect(new URL(url, 'http://h').searchParams.get('name')).toBe('Tom’s 书 & co')
  })

  it('merges fixed query of the path with the parameters; a parameter replaces a fixed one', () => {
    // `type=1` is dropped from its fixed place and `type=2` comes with the parameters, which
    // follow the kept pairs in their own order.
    expect(buildUrl('/b', '/a.jsp?format=json&type=1', { id: 5, type: 2 })).toBe('/b/a.jsp?format=json&id=5&type=2')
  })

  it('leaves out absent values and keeps 0, false and empty text', () => {
    expect(buildUrl('', '/a', { a: undefined, b: null, c: 0, d: false, e: '' })).toBe('/a?c=0&d=false&e=')
  })
})

describe('request', () => {
  it('GETs on the role base with the 60 000 ms default time-out', async () => {
    const { http, sent } = fakeHttp({ ok: true, status: 200, data: { result: '201' } })
    const answer = await createRequest(http)({ role: 'userApi', path: '/v2/api.vexlo', params: { protocol: 20001 } })
    expect(answer).toEqual({ ok: true, status: 200, data: { result: '201' } })
    expect(sent[0]).toMatchObject({ method: 'GET', url: '/srv/userapi/v2/api.vexlo?protocol=20001', timeoutMs: 60_000 })
  })

  it('POSTs JSON bodies where asked and honours a per-call time-out', async () => {
    const { http, sent } = fakeHttp({ ok: true, status: 200, data: {} })
    await createRequest(http)({
      role: 'content',
      path: '/credits/updateEXP.jsp',
      method: 'POST',
      body: 'json',
      params: { uid: 7, skip: undefined },
      timeoutMs: 1500,
    })
    // A POST carries its parameters in the body alone, so the address has no query.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: '/srv/content/credits/updateEXP.jsp',
      body: { kind: 'json', value: { uid: 7 } },
      timeoutMs: 1500,
    })
  })

  it('hands a failure of the client to the caller as a failure value', async () => {
    const { http } = fakeHttp({ ok: false, error: 'timeout' })
    expect(await createRequest(http)({ role: 'college', path: '/x' })).toEqual({ ok: false, error: 'timeout' })
  })
})

describe('answers', () => {
  it('reads the text of the first element of a name in XML', () => {
    // The second `result` shows that the search stops at the first match, and the attribute on
    // `message` that a start tag need not be bare.
    const xml = '<?xml version="1.0"?><response><result>1</result><message a="b">sent</message><result>2</result></response>'
    expect(xmlElementText(xml, 'result')).toBe('1')
    expect(xmlElementText(xml, 'message')).toBe('sent')
    expect(xmlElementText(xml, 'missing')).toBeUndefined()
  })

  it('takes lists from data, and nothing from other shapes', () => {
    expect(listOf({ data: [1, 2] })).toEqual([1, 2])
    expect(listOf({ data: 'x' })).toEqual([])
    expect(listOf(null)).toEqual([])
    expect(listOf({ list: [3] }, 'list')).toEqual([3])
  })
})

describe('settings', () => {
  it('reads role addresses and signing constants from the build environment', () => {
    const s = readSettings({ VITE_ROLE_USER_API_CREDITS: 'https://credits.example/', VITE_SIGN_USER_API: 'k' })
    // The trailing slash must go because `buildUrl` joins base and path with nothing between them,
    // and paths bring their own slash.
    expect(s.roles.userApiCredits).toBe('https://credits.example')
    expect(s.roles.content).toBe('/srv/content')
    expect(s.signs.userApi).toBe('k')
    expect(envName('seriesSentenceAudio')).toBe('SERIES_SENTENCE_AUDIO')
  })
})

describe('diagnostic log', () => {
  it('hides passwords, digests, tokens and signed addresses', () => {
    // `url` is not a secret key, so its text is kept and only the values after `password=` and
    // `sign=` are blanked; `token`, `mobile` and the nested `pwd` are replaced whole because of
    // their key names.
    const line = redact({
      url: '/v2/api.vexlo?protocol=11001&username=tom&password=5f4dcc3b5aa765d61d8327deb882cf99&sign=abc',
      token: 'T-1',
      mobile: '13800000000',
      nested: { pwd: 'x', ok: 'yes' },
    }) as Record<string, unknown>
    const text = JSON.stringify(line)
    expect(text).not.toContain('5f4dcc3b')
    expect(text).not.toContain('sign=abc')
    expect(text).not.toContain('T-1')
    expect(text).not.toContain('13800000000')
    expect(text).toContain('username=tom')
    expect(text).toContain('"ok":"yes"')
    // With no key beside it, the digest is caught by its shape: 32 hex digits standing as a word.
    expect(redactText('digest d41d8cd98f00b204e9800998ecf8427e end')).toBe('digest *** end')
  })
})
