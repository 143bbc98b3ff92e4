/*
 * Exercises the speech evaluation from upload to playback: a recording is posted as a form,
 * scored, stored, and then found again through the history, the merge request and the user speech
 * host. The helper `evaluate` builds the upload, and its defaults describe one sentence read by
 * user 1234, which tests override field by field. Scoring has two modes. Tests of the recogniser
 * are skipped where it is not available, while the others switch it off and use the simpler signal
 * score, so they run anywhere. Paths answered by one request are fed into the next, so the uploads
 * must come before the merges that use them.
 */
import type { Hono } from 'hono'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createServerApp, standInOf } from '../app'
import { Recogniser } from '../lib/scoring'
import { decodeWav, encodeWav, seconds } from '../lib/wav'
import { getJson, type Json } from '../testing'
import { MAX_UPLOAD_BYTES, MERGE_GAP_SECONDS } from './evaluation'

const EVAL = '/srv/eval/test/eval/'
const HISTORY = '/srv/eval/api/getVoaTestRecord.jsp'
const MERGE = '/srv/eval/test/merge/'
const SPEECH = '/srv/userspeech/voa/'
const FIXTURES = join(__dirname, '../../tests/fixtures/speech')
const fixture = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, name)))
/**
 * Takes seconds: `silence(3)` is 48,000 zero samples at 16 kHz, a valid WAV with nothing to hear.
 */
const silence = (s: number) => encodeWav({ rate: 16_000, samples: new Float32Array(16_000 * s) })

/** British lesson 1001: its third and seventh sentences */
const THIRD = { sentence: 'I live in a small town near the river.', paraId: '1', IdIndex: '3' }
const SEVENTH = { sentence: 'We like maths, music and football.', paraId: '3', IdIndex: '7' }

const apps: Hono[] = []
// Each app made by `server` is closed after its test, including when the test fails or makes
// several.
afterEach(() => {
  while (apps.length > 0) standInOf(apps.pop()!).close()
})
/**
 * The recogniser is off unless asked for, so only the scoring tests depend on it.
 */
function server(recogniser: 'auto' | 'off' = 'off'): Hono {
  const app = createServerApp({ speech: { recogniser } })
  apps.push(app)
  return app
}

type Upload = { file?: Uint8Array | string; fields?: Record<string, string>; textFileFirst?: boolean }

/** the app's upload: the recording as the part `file`, the device path as the text field `file` */
async function evaluate(app: Hono, wav: Uint8Array | undefined, over: Record<string, string> = {}, o: Upload = {}): Promise<{ status: number; body: Json }> {
  const form = new FormData()
  // `over` comes last, so a test can replace any default, the sentence and its keys included.
  const fields: Record<string, string> = {
    flg: '0', ...THIRD, newsId: '10010', type: 'tavrin', userId: '1234', appId: '222', wordId: '0', ...over,
  }
  // The form has two entries called `file`, one text and one recording. Sending the text first
  // checks that the server picks the recording by its kind and not by its position.
  if (o.textFileFirst) form.append('file', '/storage/emulated/0/rec.wav')
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  // Without a recording the text entry is still sent, so the server sees a `file` field that holds
  // no file.
  if (wav) form.append('file', new File([new Uint8Array(wav)], 'rec.wav', { type: 'audio/wav' }))
  if (!o.textFileFirst) form.append('file', '/storage/emulated/0/rec.wav')
  const res = await app.request(EVAL, { method: 'POST', body: form })
  return { status: res.status, body: (await res.json()) as Json }
}
const data = (body: Json) => body.data as Json

/** British lessons 1001 and 1002: sentences read by the content build's voice (en-gb, 135 words a minute) */
const READ = {
  small: { sentence: 'I live in a small town near the river.', paraId: '1', IdIndex: '3', newsId: '10010' },
  maths: { sentence: 'We like maths, music and football.', paraId: '3', IdIndex: '7', newsId: '10010' },
  saturday: { sentence: 'It is Saturday morning.', paraId: '1', IdIndex: '1', newsId: '10020' },
  bike: { sentence: 'Tom has a new bike.', paraId: '1', IdIndex: '2', newsId: '10020' },
  bell: { sentence: 'It is red and silver, and it has a little bell.', paraId: '1', IdIndex: '3', newsId: '10020' },
  umbrella: { sentence: 'Anna cannot find her umbrella.', paraId: '1', IdIndex: '2', newsId: '10030' },
  coat: { sentence: 'Here it is, behind your coat!', paraId: '3', IdIndex: '6', newsId: '10030' },
}
/**
 * The keys match those of `READ`, pairing each sentence with the recording that reads it
 * correctly.
 */
const RIGHT = {
  small: 'lesson1001-3.wav', maths: 'lesson1001-7.wav', saturday: 'lesson1002-1.wav', bike: 'lesson1002-2.wav', bell: 'lesson1002-3.wav',
  // words of these the recogniser alone mishears in this voice; where the sentence puts them they fit
  umbrella: 'lesson1003-2.wav', coat: 'lesson1003-6.wav',
}
/** steady white noise at a tenth of full scale, the same every run */
function noise(s: number): Uint8Array {
  // A fixed seed and a simple generator in place of `Math.random`, so the score cannot vary
  // between runs. Each step gives a value from 0 up to 1, which is moved and scaled to between
  // -0.1 and 0.1.
  let seed = 7
  const samples = Float32Array.from({ length: 16_000 * s }, () => {
    seed = (seed * 1103515245 + 12345) % 2147483648
    return (seed / 2147483648 - 0.5) * 0.2
  })
  return encodeWav({ rate: 16_000, samples })
}

/**
 * The bound is a minimum for "least" and a maximum for "most". The recording is a function, so a
 * file is read only when its case runs and not when the tests are merely listed.
 */
type Case = [what: string, target: keyof typeof READ, recording: () => Uint8Array, at: 'least' | 'most', bound: number]
/**
 * Correct readings must reach 4, except the umbrella sentence at 3.5, and a different sentence may
 * get 1.5 at most. Silence and noise must score exactly 0 or below.
 */
const cases: Case[] = [
  ...Object.entries(RIGHT).map(([k, file]): Case => [`the right reading (${file})`, k as keyof typeof READ, () => fixture(file), 'least', k === 'umbrella' ? 3.5 : 4]),
  // another sentence of about the same length
  ['another sentence: "small town" read as "red and silver"', 'small', () => fixture(RIGHT.bell), 'most', 1.5],
  ['another sentence: "red and silver" read as "small town"', 'bell', () => fixture(RIGHT.small), 'most', 1.5],
  ['another sentence: "new bike" read as "Saturday morning"', 'bike', () => fixture(RIGHT.saturday), 'most', 1.5],
  ['another sentence: "Saturday morning" read as "new bike"', 'saturday', () => fixture(RIGHT.bike), 'most', 1.5],
  ['another sentence: "maths, music" read as "red and silver"', 'maths', () => fixture(RIGHT.bell), 'most', 1.5],
  ['another sentence: "umbrella" read as "behind your coat"', 'umbrella', () => fixture(RIGHT.coat), 'most', 1.5],
  ['another sentence: "behind your coat" read as "umbrella"', 'coat', () => fixture(RIGHT.umbrella), 'most', 1.5],
  ['silence', 'small', () => silence(3), 'most', 0],
  ['steady noise', 'bike', () => noise(3), 'most', 0],
  // the same reading slower (sox tempo 0.8), and in the American voice of the other edition
  ['"new bike" read slower', 'bike', () => fixture('lesson1002-2-slow.wav'), 'least', 3],
  ['"small town" in another voice', 'small', () => fixture('lesson1001-3-us.wav'), 'least', 3],
  // read only as far as "town": the words read still count, the three left out do not
  ['"small town" stopped after "town"', 'small', () => fixture('lesson1001-3-short.wav'), 'least', 3],
  ['"small town" stopped after "town", not as the whole', 'small', () => fixture('lesson1001-3-short.wav'), 'most', 4.5],
]

// Decided while the tests are being collected, by asking a new recogniser whether it can run on
// this machine.
describe.skipIf(!new Recogniser().available)('scoring through the evaluation request', () => {
  // Starts a separate server for each scoring, so earlier recordings cannot influence the result.
  const scored = async (target: keyof typeof READ, recording: Uint8Array) => {
    const { sentence, paraId, IdIndex, newsId } = READ[target]
    return data((await evaluate(server('auto'), recording, { sentence, paraId, IdIndex, newsId })).body)
  }

  it.each(cases)('%s (target: %s)', async (_, target, recording, at, bound) => {
    const answer = await scored(target, recording())
    // Checked before the score, because a fall-back to the signal score could meet the bound by
    // chance and hide that the recogniser never ran.
    expect(answer.scorer).toBe('recogniser')
    const total = Number(answer.total_score)
    if (at === 'least') expect(total).toBeGreaterThanOrEqual(bound)
    else expect(total).toBeLessThanOrEqual(bound)
  })

  // Picks its cases by the start of their names, so a new mix-up case must begin with "another
  // sentence" to be included. It compares two scores with each other and so stays useful if the
  // fixed bounds are changed.
  it.each(cases.filter((c) => c[0].startsWith('another sentence')))('%s: more than 1.5 below the right reading', async (_, target, recording) => {
    const right = Number((await scored(target, fixture(RIGHT[target]))).total_score)
    const wrong = Number((await scored(target, recording())).total_score)
    expect(right - wrong).toBeGreaterThan(1.5)
  })

  it('answers per word what was heard, and counts voice that is not the sentence against it', async () => {
    const app = server('auto')
    const right = data((await evaluate(app, fixture(RIGHT.small))).body)
    const other = data((await evaluate(app, fixture(RIGHT.bell))).body)
    const words = right.words as Json[]
    expect(words.map((w) => w.content)).toEqual(['I', 'live', 'in', 'a', 'small', 'town', 'near', 'the', 'river'])
    // All nine words of the sentence are counted and matched with nothing extra, which gives the
    // full 5.
    expect(right).toMatchObject({ total_score: 5, counted: 9, matched: 9, inserted: 0 })
    expect(words.every((w) => w.matched === true && w.score === 5)).toBe(true)
    // heard in order, within the recording
    const starts = words.map((w) => Number(w.start))
    // The copy matters: `sort` works in place, and sorting `starts` itself would compare the array
    // with itself.
    expect(starts).toEqual([...starts].sort((x, y) => x - y))
    expect(Number(words[8].end)).toBeLessThanOrEqual(Number(right.duration))
    // This recording reads the "red and silver" sentence, so it holds speech that fits no word of
    // the target.
    expect(Number(other.inserted)).toBeGreaterThan(0)
    // A word that was not heard gets 0 and has no start time, so a missing time must not be read
    // as the beginning of the recording.
    expect((other.words as Json[]).filter((w) => !w.matched).every((w) => w.score === 0 && w.start === undefined)).toBe(true)
  })

  it('leaves a word the dictionary lacks out, its voice not counted against the reader', async () => {
    const app = server('auto')
    const answer = data((await evaluate(app, fixture(RIGHT.maths), READ.maths)).body)
    const maths = (answer.words as Json[]).find((w) => w.content === 'maths')
    expect(maths).toMatchObject({ counted: false, matched: false })
    // The sentence has six words. "maths" is left out of the count, so five of five match and the
    // score is still 5; its sound must not turn up under `inserted` either.
    expect(answer).toMatchObject({ counted: 5, matched: 5, inserted: 0, total_score: 5 })
  })
})

describe('the evaluation request', () => {
  it('stores the reading on the user speech host as 16 kHz mono and answers its path', async () => {
    const app = server()
    const { body } = await evaluate(app, fixture('lesson1001-3.wav'), {}, { textFileFirst: true })
    expect(Number(body.result)).toBe(1)
    const url = String(data(body).URL)
    expect(url).toMatch(/^eval\/1234\/[0-9a-f]{32}\.wav$/)
    const res = await app.request(`${SPEECH}${url}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('audio/wav')
    const stored = decodeWav(new Uint8Array(await res.arrayBuffer()))!
    expect(stored.rate).toBe(16_000)
    // Precision 2 allows a difference below 0.005 seconds, enough for rounding when the recording
    // is converted.
    expect(seconds(stored)).toBeCloseTo(seconds(decodeWav(fixture('lesson1001-3.wav'))!), 2)
  })

  it('without the recogniser gives a signal score, marked, that follows the reading', async () => {
    const app = server('off')
    const whole = data((await evaluate(app, fixture('lesson1001-3.wav'))).body)
    const pcm = decodeWav(fixture('lesson1001-3.wav'))!
    // Keeps the first third of the samples, the beginning of the same reading, to stand for a
    // reader who stopped early.
    const third = encodeWav({ rate: pcm.rate, samples: pcm.samples.slice(0, Math.floor(pcm.samples.length / 3)) })
    const short = data((await evaluate(app, third)).body)
    const quiet = data((await evaluate(app, silence(3))).body)
    expect([whole.scorer, short.scorer, quiet.scorer]).toEqual(['signal', 'signal', 'signal'])
    // measured against the lesson's own reading of the sentence (2.91 s)
    expect(whole.reference).toBe(2.91)
    // Only the order is fixed, whole above short above silence, because the signal score is not
    // meant to be an exact measure.
    expect(Number(whole.total_score)).toBeGreaterThan(Number(short.total_score))
    expect(Number(short.total_score)).toBeGreaterThan(0)
    expect(quiet.total_score).toBe(0)
  })

  // The second column chooses the recording and the third the changed field. Where it says "wav"
  // the recording is good, so the refusal must come from the field.
  it.each([
    ['no file part', undefined, {}],
    ['a user without an account', 'wav', { userId: '999999' }],
    ['no user', 'wav', { userId: '0' }],
    ['no sentence', 'wav', { sentence: '  ' }],
    ['a sentence key that is not a number', 'wav', { IdIndex: '3 OR 1=1' }],
    ['a topic with a path in it', 'wav', { type: '../tavrin' }],
    ['a recording that is not WAV', 'webm', {}],
  ])('refuses %s and stores nothing', async (_, file, over) => {
    const app = server()
    // The "webm" bytes open with the marker of that container, so they look like a real recording
    // of the wrong format.
    const body = file === 'webm' ? new TextEncoder().encode('\x1aE\xdf\xa3 webm bytes') : file ? fixture('lesson1001-3.wav') : undefined
    const { body: answer } = await evaluate(app, body, over)
    expect(Number(answer.result)).toBe(0)
    expect(answer.data).toBeUndefined()
    // An error answer alone would not prove that nothing was kept, so the history of the default
    // user and lesson is read as well.
    expect((await getJson(app, HISTORY, { userId: 1234, newstype: 'tavrin', newsid: '10010' })).data).toEqual([])
  })

  it('refuses an upload past the cap without reading it whole', async () => {
    const app = server()
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1024)
    // The first 44 bytes come from a real recording, so the upload begins like a WAV file and its
    // size is what gets it refused.
    big.set(fixture('lesson1001-3.wav').slice(0, 44))
    const { status, body } = await evaluate(app, big)
    // Size has a status of its own, 413, along with the usual result 0.
    expect(status).toBe(413)
    expect(Number(body.result)).toBe(0)
  })
})

describe('the history', () => {
  it('keeps one record per user, lesson and sentence: the latest', async () => {
    const app = server()
    const first = data((await evaluate(app, fixture('lesson1001-3.wav'))).body)
    // Same user, lesson and sentence as the first upload, so this one must replace it, even though
    // silence scores worse.
    const again = data((await evaluate(app, silence(2))).body)
    await evaluate(app, fixture('lesson1001-7.wav'), SEVENTH)
    await evaluate(app, fixture('lesson1001-3.wav'), { userId: '1235' })
    // The last two uploads differ only in the user and in the lesson id. Of five uploads, two
    // records are left for user 1234 and lesson 10010.
    await evaluate(app, fixture('lesson1001-3.wav'), { newsId: '1001' })
    const records = (await getJson(app, HISTORY, { userId: 1234, newstype: 'tavrin', newsid: '10010' })).data as Json[]
    expect(records.map((r) => [r.paraid, r.idindex])).toEqual([
      ['1', '3'],
      ['3', '7'],
    ])
    expect(records[0]).toMatchObject({ url: again.URL, score: again.total_score })
    expect(records[0].url).not.toBe(first.URL)
  })

  // First a query without a lesson, then one whose user is not a number.
  it.each([
    [{ userId: 1234, newstype: 'tavrin' }],
    [{ userId: 'x', newstype: 'tavrin', newsid: '10010' }],
  ])('answers no records for %j', async (query) => {
    const app = server()
    await evaluate(app, fixture('lesson1001-3.wav'))
    // Accepts both a missing `data` and an empty list, since either tells the client there are no
    // records.
    expect((await getJson(app, HISTORY, query)).data ?? []).toEqual([])
  })
})

describe('merging', () => {
  it('joins stored readings in the order given with short gaps into a new file', async () => {
    const app = server()
    const a = String(data((await evaluate(app, fixture('lesson1001-3.wav'))).body).URL)
    const b = String(data((await evaluate(app, fixture('lesson1001-7.wav'), SEVENTH)).body).URL)
    const merged = await getJson(app, MERGE, { audios: `${a},${b}`, type: 'tavrin' })
    expect(Number(merged.result)).toBe(1)
    // The request names no user, so the 1234 in the new path has to come from the readings being
    // merged.
    expect(merged.URL).toMatch(/^merge\/1234\/[0-9a-f]{32}\.wav$/)
    const res = await app.request(`${SPEECH}${String(merged.URL)}`)
    const joined = decodeWav(new Uint8Array(await res.arrayBuffer()))!
    const parts = [a, b].map((p) => seconds(decodeWav(fixture(p === a ? 'lesson1001-3.wav' : 'lesson1001-7.wav'))!))
    // Two parts have one gap between them and none at the ends; precision 2 again allows for
    // rounding.
    expect(seconds(joined)).toBeCloseTo(parts[0] + parts[1] + MERGE_GAP_SECONDS, 2)
  })

  // Each entry is a function of the good path, whose random part is known only after the upload.
  it.each([
    ['a path never stored', () => 'eval/1234/0123456789abcdef0123456789abcdef.wav'],
    ['a path out of the folder', (p: string) => `${p.replace(/\/[^/]+$/, '')}/../../../../etc/passwd`],
    ['an encoded path out of the folder', () => 'eval/1234/..%2F..%2Fspeech.wav'],
    ['an absolute path', () => '/etc/passwd'],
    ['a seeded alias (not a stored reading)', () => 'seed/tavrin/10010/1101_1_1.mp3'],
    ['an empty part', (p: string) => `${p},`],
  ])('answers result 0 for %s among the paths', async (_, bad) => {
    const app = server()
    const good = String(data((await evaluate(app, fixture('lesson1001-3.wav'))).body).URL)
    // The good path comes first, so this shows that one bad part fails the whole request instead
    // of giving a merge of what was found.
    const merged = await getJson(app, MERGE, { audios: `${good},${bad(good)}`, type: 'tavrin' })
    expect(Number(merged.result)).toBe(0)
    expect(merged.URL).toBeUndefined()
  })
})

describe('the user speech host', () => {
  // The plain ".." parts are resolved when the URL is parsed, before routing, while "%2F" stays
  // encoded within one segment, so the two traversals reach the server in different forms.
  it.each([
    ['a traversal', 'eval/1234/../../../../../etc/passwd'],
    ['an encoded traversal', 'eval%2F..%2F..%2Fapp.ts'],
    ['a made-up path', 'eval/1234/0123456789abcdef0123456789abcdef.wav'],
  ])('answers 404 for %s', async (_, path) => {
    const app = server()
    // Stores a reading first, so the 404 cannot be explained by user 1234 having nothing stored.
    await evaluate(app, fixture('lesson1001-3.wav'))
    expect((await app.request(`${SPEECH}${path}`)).status).toBe(404)
  })
})
