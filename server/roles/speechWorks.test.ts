/*
 * Drives the speech server through HTTP as the app would: upload a reading, publish the returned
 * path, then read it back from the works list and the lesson ranking. The request builders fill in
 * valid parameters and signatures, and a test overrides just the field it is about. Publishing
 * changes what later requests see, so every test builds its own server, which is closed
 * afterwards. The seeded learners provide the expected counts, places and audio.
 */
import type { Hono } from 'hono'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { utc8Date } from '../../src/common/util'
import { createServerApp, standInOf } from '../app'
import { loadContent } from '../data/fromContent'
import { localYMD } from '../lib/sign'
import { SEED_LESSONS } from '../data/speechSeed'
import { getJson, KEYS, md5, type Json, type Query } from '../testing'

const PUBLISH = '/srv/works/voa/UnicomApi'
const WORKS = '/srv/works/voa/getWorksByUserId.jsp'
const RANKING = '/srv/college/ecollege/getTopicRanking.jsp'
const SPEECH = '/srv/userspeech/voa/'
/**
 * Read once and uploaded by every reading; the tests use the path the upload returns, not what was
 * said in it.
 */
const READING = new Uint8Array(readFileSync(join(__dirname, '../../tests/fixtures/speech/lesson1001-3.wav')))

const apps: Hono[] = []
// Runs after failed tests too, so no server stays open. Popping empties the list, and nothing gets
// closed twice.
afterEach(() => {
  while (apps.length > 0) standInOf(apps.pop()!).close()
})
/**
 * With the recogniser off the tests do not depend on one being installed. Every server has to be
 * made here, or the afterEach hook does not know to close it.
 */
function server(): Hono {
  const app = createServerApp({ speech: { recogniser: 'off' } })
  apps.push(app)
  return app
}

/**
 * Uploads the fixture as one learner's sentence and returns the stored recording's path, which a
 * publish request then sends as `content`. The path belongs to `uid`, so publishing it for someone
 * else is refused.
 */
async function reading(app: Hono, uid: number, paraId: string, IdIndex: string, newsId = '10010'): Promise<string> {
  const form = new FormData()
  for (const [k, v] of Object.entries({ flg: '0', sentence: 'I live in a small town near the river.', paraId, newsId, IdIndex, type: 'tavrin', userId: String(uid), appId: '222', wordId: '0' })) {
    form.append(k, v)
  }
  form.append('file', new File([READING], 'r.wav'))
  const body = (await (await app.request('/srv/eval/test/eval/', { method: 'POST', body: form })).json()) as Json
  return String((body.data as Json).URL)
}

/** the app's publish request: the parameters in its order */
const sentenceWork = (uid: number, content: string, over: Query = {}): Query => ({
  topic: 'tavrin', platform: 'mobileWeb', format: 'json', protocol: 60003, userid: uid, voaid: '10010', username: 'tavrin_even',
  shuoshuotype: 2, paraid: 1, idIndex: 3, score: 83, appid: 222, content, ...over,
})
/**
 * A merged work covers the whole lesson, so it sends no paraid or idIndex, and its protocol 60002
 * goes with type 4 where a sentence pairs 60003 with 2.
 */
const mergedWork = (uid: number, content: string, over: Query = {}): Query => ({
  topic: 'tavrin', platform: 'mobileWeb', format: 'json', protocol: 60002, userid: uid, voaid: '10010', username: 'tavrin_even',
  shuoshuotype: 4, score: 42, appid: 222, content, ...over,
})
/**
 * The signature covers uid, key and local date only. Topic, lesson, kinds and paging can therefore
 * be changed in a test without signing again.
 */
const worksQuery = (uid: number, topicId = '10010', topic = 'tavrin', pageNum = 50): Query => ({
  shuoshuoType: '2,4', topic, topicId, uid, pageNum, pages: 1, sign: md5(`${uid}${KEYS.works}${localYMD(new Date())}`),
})
/**
 * Here topic and lesson are signed as well, and the date is the one in UTC+8, so changing the
 * lesson means building a new query.
 */
const rankingQuery = (uid: number, total = 10, topicid = '10010', topic = 'tavrin'): Query => ({
  uid, type: 'D', total, start: 0, topic, topicid, sign: md5(`${uid}${topic}${topicid}${KEYS.ranking}${utc8Date(new Date())}`),
})
const works = async (app: Hono, uid: number, topicId = '10010', topic = 'tavrin') => (await getJson(app, WORKS, worksQuery(uid, topicId, topic))).data as Json[]

describe('publishing', () => {
  it('publishes a sentence (501); published again, it replaces its work', async () => {
    const app = server()
    const first = await reading(app, 1234, '1', '3')
    expect(Number((await getJson(app, PUBLISH, sentenceWork(1234, first))).ResultCode)).toBe(501)
    const second = await reading(app, 1234, '1', '3')
    // Same learner, lesson and sentence with a new recording and score, which is what makes it a
    // replacement and not a second work.
    expect(Number((await getJson(app, PUBLISH, sentenceWork(1234, second, { score: 95 }))).ResultCode)).toBe(501)
    const list = await works(app, 1234)
    expect(list).toHaveLength(1)
    // Path and score must both be those of the second publication; a mix of old and new would fail
    // here.
    expect(list[0]).toMatchObject({ ShuoShuo: second, shuoshuotype: 2, paraid: 1, idIndex: 3, score: 95 })
  })

  it('publishes a merged work beside the sentences, one per lesson', async () => {
    const app = server()
    const a = await reading(app, 1234, '1', '1')
    const b = await reading(app, 1234, '1', '2')
    await getJson(app, PUBLISH, sentenceWork(1234, a, { idIndex: 1 }))
    // Merges and publishes twice, with 40 and then 42. Only the 42 may remain, which shows that
    // merged works replace each other within a lesson.
    for (const score of [40, 42]) {
      const merged = await getJson(app, '/srv/eval/test/merge/', { audios: `${a},${b}`, type: 'tavrin' })
      expect(Number((await getJson(app, PUBLISH, mergedWork(1234, String(merged.URL), { score }))).ResultCode)).toBe(501)
    }
    const list = await works(app, 1234)
    // One sentence was published and two were read: an uploaded reading is not listed until it is
    // published. The merged work comes first.
    expect(list.map((w) => [w.shuoshuotype, w.score])).toEqual([
      [4, 42],
      [2, 83],
    ])
    // the published recording plays from the user speech host
    expect((await app.request(`${SPEECH}${String(list[0].ShuoShuo)}`)).status).toBe(200)
  })

  // Each case starts from a valid request and spoils one thing, so a refusal points at that check.
  // For the user without an account the uid inside the path is changed too, which keeps path and
  // userid in agreement.
  it.each([
    ['another learner’s recording', (own: string) => sentenceWork(1235, own)],
    ['a sentence protocol with the merged type', (own: string) => sentenceWork(1234, own, { shuoshuotype: 4 })],
    ['a reading published as a merged work', (own: string) => mergedWork(1234, own)],
    ['an unknown protocol', (own: string) => sentenceWork(1234, own, { protocol: 60001 })],
    ['a user without an account', (own: string) => sentenceWork(999999, own.replace('1234', '999999'))],
    ['a score past 100', (own: string) => sentenceWork(1234, own, { score: 101 })],
    ['a score that is not a number', (own: string) => sentenceWork(1234, own, { score: 'abc' })],
    ['a path never stored', () => sentenceWork(1234, 'eval/1234/0123456789abcdef0123456789abcdef.wav')],
    ['a seeded alias', () => sentenceWork(1234, 'seed/tavrin/10010/1101_1_1.mp3')],
    ['a path out of the folder', () => sentenceWork(1234, 'eval/1234/../../../etc/passwd')],
  ])('refuses %s and lists nothing new', async (_, query) => {
    const app = server()
    const own = await reading(app, 1234, '1', '3')
    // A real recording of learner 1234, so the cases that send it cannot be refused merely because
    // the file does not exist.
    const answer = await getJson(app, PUBLISH, query(own))
    expect(Number(answer.ResultCode)).not.toBe(501)
    // The answer alone would not show a work that was stored and then refused, so the list is read
    // as well.
    expect(await works(app, 1234)).toEqual([])
  })
})

describe('the works list', () => {
  it('checks its signature', async () => {
    const app = server()
    // Signed with the uid but neither key nor date.
    const forged = await getJson(app, WORKS, { ...worksQuery(1101), sign: md5('1101') })
    expect(forged.data).toBeUndefined()
    expect(forged).toMatchObject({ result: 0, status: '404' })
    // The correctly signed request finds works for the same learner, so the missing list above
    // comes from the signature and not from an empty lesson.
    expect(((await getJson(app, WORKS, worksQuery(1101))).data as Json[]).length).toBeGreaterThan(0)
  })

  it('lists only the kinds asked for, and pages by pageNum', async () => {
    const app = server()
    // 1101 is learner 0 of British 1001: one sentence and a merged work
    expect((await works(app, 1101)).map((w) => w.shuoshuotype).sort()).toEqual([2, 4])
    // The old signature still holds, because the kinds are not part of what is signed.
    const sentencesOnly = await getJson(app, WORKS, { ...worksQuery(1101), shuoshuoType: '2' })
    expect((sentencesOnly.data as Json[]).map((w) => w.shuoshuotype)).toEqual([2])
    // The learner has two works here, so a page size of 1 must cut the list.
    const one = await getJson(app, WORKS, worksQuery(1101, '10010', 'tavrin', 1))
    expect(one.data as Json[]).toHaveLength(1)
  })
})

describe('the lesson ranking', () => {
  it('checks its signature over uid, topic, lesson and the UTC+8 date', async () => {
    const app = server()
    // Everything but the date is signed, so only the missing date can cause the refusal.
    const forged = await getJson(app, RANKING, { ...rankingQuery(1234), sign: md5(`1234tavrin10010${KEYS.ranking}`) })
    expect(Number(forged.result)).toBe(0)
    expect(forged.data).toBeUndefined()
  })

  it('ranks the seeded learners of British 1001 by summed scores, best first, in pages from the start', async () => {
    const app = server()
    // Uid 0 asks as nobody; the signature is still needed.
    const page1 = await getJson(app, RANKING, rankingQuery(0, 10))
    const page3 = await getJson(app, RANKING, rankingQuery(0, 30))
    expect(Number(page1.result)).toBe(10)
    const rows = page3.data as Json[]
    // `result` is the number of rows returned, not the number asked for: 30 were asked for and 26
    // learners are ranked.
    expect(Number(page3.result)).toBe(26)
    // Both requests start at 0, so a larger total must only add rows at the end.
    expect(rows.slice(0, 10)).toEqual(page1.data)
    const scores = rows.map((r) => Number(r.scores))
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    // Places run 1, 2, 3 and on without gaps, also where two learners have equal scores.
    expect(rows.map((r) => r.ranking)).toEqual(rows.map((_, i) => i + 1))
    // a row's total is the sum of the learner's works
    for (const row of rows.slice(0, 3)) {
      // The query is signed for the row's own uid, and its page size of 50 leaves room for the
      // learner's works to be summed in full.
      const list = await works(app, Number(row.uid))
      expect(list.reduce((n, w) => n + Number(w.score), 0)).toBe(Number(row.scores))
      expect(list).toHaveLength(Number(row.count))
    }
    // nobody asking: no place of one's own
    expect(page1).toMatchObject({ myid: '0', mycount: '0', myscores: '0', myranking: '0' })
  })

  it('gives the asker’s own place, or none, and "noavatar" addresses for learners without a picture', async () => {
    const app = server()
    const ranked = await getJson(app, RANKING, rankingQuery(1240, 30))
    const rows = ranked.data as Json[]
    // The asker's fields must agree with the asker's row in the same answer, with the numbers as
    // text.
    const own = rows.find((r) => Number(r.uid) === 1240)!
    expect(ranked).toMatchObject({ myid: '1240', myname: 'avatar_user', myscores: String(own.scores), mycount: String(own.count), myranking: String(own.ranking) })
    expect(String(ranked.myimgSrc)).not.toContain('noavatar')
    // uids 1104 and 1115 are the generated learners with pictures
    for (const r of rows) expect(String(r.imgSrc).includes('noavatar')).toBe(![1104, 1115, 1240].includes(Number(r.uid)))
    // Account 1234 has published nothing here: name and id are still given, and place 0 stands for
    // not ranked.
    const unranked = await getJson(app, RANKING, rankingQuery(1234))
    expect(unranked).toMatchObject({ myid: '1234', myname: 'tavrin_even', mycount: '0', myscores: '0', myranking: '0' })
    expect(String(unranked.myimgSrc)).toContain('noavatar')
  })

  it('places a learner who publishes by their summed scores', async () => {
    const app = server()
    const a = await reading(app, 1234, '1', '1')
    const b = await reading(app, 1234, '1', '2')
    // Two sentences and one merged work at 100 each make 300 over three works, so a merged work
    // adds to the sum like a sentence.
    await getJson(app, PUBLISH, sentenceWork(1234, a, { idIndex: 1, score: 100 }))
    await getJson(app, PUBLISH, sentenceWork(1234, b, { idIndex: 2, score: 100 }))
    const merged = await getJson(app, '/srv/eval/test/merge/', { audios: `${a},${b}`, type: 'tavrin' })
    await getJson(app, PUBLISH, mergedWork(1234, String(merged.URL), { score: 100 }))
    const ranking = await getJson(app, RANKING, rankingQuery(1234, 30))
    const rows = ranking.data as Json[]
    // findIndex counts from 0, hence the + 1. A learner missing from the rows would give 0.
    const place = rows.findIndex((r) => Number(r.uid) === 1234) + 1
    expect(ranking).toMatchObject({ myscores: '300', mycount: '3', myranking: String(place) })
    // At place 4, for example, exactly three rows may have more than 300.
    expect(rows.filter((r) => Number(r.scores) > 300).length).toBe(place - 1)
  })

  it('forgets a removed account’s works', async () => {
    const app = server()
    // Removed directly in the store, without the signed account request, because only the effect
    // on the speech data matters here.
    standInOf(app).store.removeAccount(1101)
    const rows = (await getJson(app, RANKING, rankingQuery(0, 30))).data as Json[]
    expect(rows.some((r) => Number(r.uid) === 1101)).toBe(false)
    // The works request is still accepted for the removed uid and answers an empty list.
    expect(await works(app, 1101)).toEqual([])
  })
})

describe('the seeded works', () => {
  // The expected count comes from the seed table itself, so a learner added there needs no change
  // here as long as a lesson stays within the 50 rows requested.
  it.each(SEED_LESSONS.map((l) => [l.topic, l.lesson, l.uids.length] as const))('%s %s ranks %i learners', async (topic, lesson, count) => {
    const app = server()
    const ranking = await getJson(app, RANKING, rankingQuery(0, 50, lesson, topic))
    expect(Number(ranking.result)).toBe(count)
  })

  it('play the sample audio: a sentence work its sentence, a merged work the lesson', async () => {
    const app = server()
    const list = await works(app, 1101)
    const content = loadContent()
    for (const w of list) {
      const res = await app.request(`${SPEECH}${String(w.ShuoShuo)}`)
      expect(res.status).toBe(200)
      // Type 4 must play the whole lesson. Type 2 plays one sentence file named by its keys:
      // paraid 1 and idIndex 2 lead to 10010_1_2.mp3.
      const want =
        w.shuoshuotype === 4
          ? content.mediaFile('textbookAudio', '/newtavrin/british/1/1_1.mp3')!
          : content.mediaFile('textbookAudio', `/newtavrin/sentence/10010/10010_${String(w.paraid)}_${String(w.idIndex)}.mp3`)!
      expect(Buffer.from(await res.arrayBuffer()).equals(readFileSync(want))).toBe(true)
    }
  })

  it('play a story line as its bytes of the chapter audio', async () => {
    const app = server()
    const list = await works(app, 1134, '501001', 'bookworm')
    const line = list.find((w) => w.shuoshuotype === 2)!
    const res = await app.request(`${SPEECH}${String(line.ShuoShuo)}`)
    const part = loadContent().mediaPart!('readerAudio', `/bookworm/sentence/501001/501001_${String(line.paraid)}_${String(line.idIndex)}.mp3`)!
    // Both ends of a part are inclusive, hence the + 1: bytes 100 to 199 are 100 bytes.
    expect(Number(res.headers.get('content-length'))).toBe(part.end - part.start + 1)
  })
})
