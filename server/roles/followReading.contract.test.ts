// The follow-reading requests as the app's endpoint builders make them, and the stand-in's
// answers read by the app's own decoders: a reading scored, kept, merged, published, ranked.

import type { Hono } from 'hono'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import * as college from '../../src/common/api/college'
import * as evaluation from '../../src/common/api/evaluation'
import { recordingAddress } from '../../src/common/api/media'
import * as speechWorks from '../../src/common/api/speechWorks'
import { buildUrl, type Endpoint, type RequestSpec } from '../../src/common/request'
import { ROLE_DEFAULTS } from '../../src/common/settingDefaults'
import { encodeBody } from '../../src/platform/web/http'
import { createServerApp, standInOf } from '../app'

/**
 * Both tests share this one app, so recordings, evaluations and works stored by one request are
 * there for the next. With the recogniser off, the checks below ask only for a score above zero,
 * not an exact one.
 */
const app: Hono = createServerApp({ speech: { recogniser: 'off' } })
afterAll(() => standInOf(app).close())
const now = Date.now()

/** sends a request the way the app's client does and decodes the answer with the endpoint's decoder */
async function send<Args extends unknown[], T>(ep: Endpoint<Args, T>, ...args: Args): Promise<T> {
  // An endpoint only describes its request; the role it names picks the base address.
  // `app.request` then answers in process, so no port is opened.
  const spec: RequestSpec = ep.build(...args)
  const base = ROLE_DEFAULTS[spec.role]
  const post = spec.method === 'POST'
  const url = buildUrl(base, spec.path, post ? undefined : spec.params)
  // Undefined parameters are dropped before `String` runs, since otherwise the form would carry
  // the text "undefined" as a value.
  const fields = Object.fromEntries(Object.entries(spec.params ?? {}).filter(([, v]) => v !== undefined).map(([k, v]) => [k, String(v)]))
  // A body is built only for a multipart POST that carries a file; an endpoint posting anything
  // else needs its own branch here.
  const body = post && spec.body === 'multipart' && spec.file ? encodeBody({ kind: 'multipart', fields, file: spec.file }).body : undefined
  const res = await app.request(url, post ? { method: 'POST', body } : {})
  const text = await res.text()
  return ep.decode(spec.responseType === 'text' ? text : JSON.parse(text))
}

const wav = (name: string) => new Blob([readFileSync(join(__dirname, '../../tests/fixtures/speech', name))], { type: 'audio/wav' })
/**
 * The paragraph follows from the index: sentence 3 goes out as paragraph 1, sentence 7 as
 * paragraph 3. The history check below expects these same pairs.
 */
const upload = (IdIndex: number, sentence: string, file: string) => ({
  sentence,
  paraId: IdIndex < 7 ? 1 : 3,
  newsId: '10010',
  IdIndex,
  type: 'tavrin',
  userId: 1234,
  file: { field: 'file', name: `_doc/uniapp_temp/recorder/${IdIndex}.wav`, data: wav(file) },
})

describe('the app reading the stand-in', () => {
  // One long test, because each step feeds the next: the URLs from scoring are merged and
  // published, and the ranking and works list count what was published.
  it('scores two sentences, finds them again, merges, publishes and is ranked', async () => {
    const third = await send(evaluation.evaluate, upload(3, 'I live in a small town near the river.', 'lesson1001-3.wav'))
    const seventh = await send(evaluation.evaluate, upload(7, 'We like maths, music and football.', 'lesson1001-7.wav'))
    for (const r of [third, seventh]) {
      expect(Number(r.total_score)).toBeGreaterThan(0)
      expect(r.URL).toMatch(/^eval\/1234\//)
    }

    const history = await send(evaluation.evaluationHistory, 1234, 'tavrin', '10010')
    expect(history.data.map((r) => [Number(r.paraid), Number(r.idindex), r.url])).toEqual([
      [1, 3, third.URL],
      [3, 7, seventh.URL],
    ])

    // Both paths belong to user 1234, so the merge is saved under that user as well, who then
    // publishes it.
    const merged = await send(evaluation.merge, [String(third.URL), String(seventh.URL)], 'tavrin')
    expect(Number(merged.result)).toBe(1)
    const played = await app.request(recordingAddress(String(merged.URL)))
    expect(played.status).toBe(200)

    const common = { topic: 'tavrin', userid: 1234, voaid: '10010', username: 'tavrin_even' }
    const one = await send(speechWorks.publishSentence, { ...common, paraid: 1, idIndex: 3, score: 100, content: String(third.URL) })
    const all = await send(speechWorks.publishMerged, { ...common, score: 90, content: String(merged.URL) })
    expect([Number(one.ResultCode), Number(all.ResultCode)]).toEqual([501, 501])

    const ranking = await send(college.topicRanking, 1234, 30, 'tavrin', '10010', now)
    expect(Number(ranking.result)).toBe(ranking.data?.length)
    // The total comes from the published scores, 100 + 90 = 190 over 2 works, not from the
    // evaluation scores. The caller's own figures arrive as text, while the same figures in the
    // row are numbers.
    expect(ranking).toMatchObject({ myscores: '190', mycount: '2' })
    expect(Number(ranking.myranking)).toBeGreaterThan(0)
    const row = ranking.data?.find((r) => Number(r.uid) === 1234)
    expect(row).toMatchObject({ name: 'tavrin_even', scores: 190, count: 2 })
    expect(String(row?.imgSrc)).toContain('noavatar')

    const works = await send(speechWorks.works, 'tavrin', '10010', 1234, 2, now)
    // The merged work was published second and is expected first, although its score is the lower
    // one.
    expect(works.data.map((w) => [Number(w.shuoshuotype), w.ShuoShuo])).toEqual([
      [4, merged.URL],
      [2, third.URL],
    ])
  })

  it('reads a refused works list as the failure status', async () => {
    // The arguments match the accepted call above except for the time, ten days earlier, so the
    // time alone causes the refusal. `send` never looks at the HTTP status, so the refusal still
    // reaches the decoder.
    const refused = await send(speechWorks.works, 'tavrin', '10010', 1234, 2, now - 10 * 86_400_000)
    expect(refused.data).toEqual([])
    expect(Number(refused.status)).toBe(404)
  })
})
