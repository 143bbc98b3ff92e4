/*
 * Runs the word routes end to end: the words of a lesson, the dictionary lookup and the user's
 * word book. Requests go through the client's own builders or, where a test needs odd parameters,
 * as plain queries. Before each test a new app is made on a clock the tests can move, so word book
 * changes do not carry over from one test to the next. Audio addresses are followed down to the
 * file behind them, which shows that different hosts serve the same recording.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { ROLE_DEFAULTS } from '../../src/common/settingDefaults'
import { buildUrl, type RequestSpec } from '../../src/common/request'
import * as lessonContent from '../../src/common/api/lessonContent'
import * as wordApi from '../../src/common/api/word'
import type { LessonWord } from '../../src/common/api/types'
import { createServerApp, standInOf } from '../app'
import { mediaFile, wordLessons } from '../content/index'
import { localDateTime } from '../lib/sign'
import { getJson, type Json } from '../testing'
import type { WordBookListAnswer } from '../../src/common/api/types'
import { SEED_WORD_BOOK, WORD_BOOK_UID } from '../data/seed'

const R = ROLE_DEFAULTS
/**
 * A base in the spec wins over the default address of its role.
 */
const address = (spec: RequestSpec) => buildUrl(spec.base ?? R[spec.role], spec.path, spec.params)
/**
 * The group keeps only the part after the host prefix, such as /dict/hello.mp3, so the same path
 * can be tried on the other host.
 */
const DICT_PATH = /^\/srv\/media\/dict-http(\/dict\/[a-z0-9-]+\.mp3)$/

let clock: Date
let app: Hono
// The app gets a function that reads the variable, so giving clock a new value later moves the
// time of the running app.
beforeEach(() => {
  clock = new Date(2026, 0, 5, 9, 0, 0)
  app = createServerApp({ now: () => clock })
})

const ask = async <T = Json>(spec: RequestSpec): Promise<T> => {
  const res = await app.request(address(spec))
  // Refusals come with status 200 as well and show only in the result field, so this holds for
  // them too.
  expect(res.status).toBe(200)
  return (await res.json()) as T
}

/** the file a dictionary address is served from on each host, and that it answers there */
async function dictionaryFiles(audio: string): Promise<(string | undefined)[]> {
  const path = DICT_PATH.exec(audio)?.[1]
  // The second argument makes a failure print the address that did not match.
  expect(path, audio).toBeDefined()
  for (const host of [R.dictionaryAudioHttp, R.dictionaryAudioHttps]) {
    // Two bytes are enough: status 206 shows that the file exists and that the host honours
    // ranges, without reading the whole recording.
    const res = await app.request(`${host}${path}`, { headers: { range: 'bytes=0-1' } })
    expect(res.status, `${host}${path}`).toBe(206)
  }
  return [mediaFile('dictionaryAudioHttp', path!), mediaFile('dictionaryAudioHttps', path!)]
}

describe('lesson words', () => {
  it.each([
    ['a course lesson, opened in either edition', '1001', 1],
    ['a course lesson without text', '2004', 2],
    ['a later volume', '4005', 4],
    ['a junior-series unit', '278002', 278],
    ['the last junior book', '289001', 289],
  ])('answer %s (%s) in lesson order with the dictionary audio', async (_what, voaid, book) => {
    const answer = await ask<{ result: number; data: LessonWord[] }>(lessonContent.lessonWords.build(voaid))
    // The lesson must exist in the given book; the ids are compared as text because the case table
    // holds them so.
    const lesson = wordLessons(book).find((l) => String(l.voa_id) === voaid)!
    expect(answer.result).toBe(1)
    expect(answer.data.map((w) => w.word)).toEqual(lesson.words.map((w) => w.word))
    for (const [k, w] of answer.data.entries()) {
      // The lesson stores the textbook address while the answer carries a dictionary address, so
      // audio is left out of the comparison here and checked by its file below.
      const { audio, ...rest } = lesson.words[k]
      expect(w).toEqual({ ...rest, audio: w.audio })
      expect(w).not.toHaveProperty('isCollect')
      // one recording behind the textbook path and both dictionary hosts
      const textbook = mediaFile('textbookAudio', audio.slice(R.textbookAudio.length))
      expect(await dictionaryFiles(w.audio)).toEqual([textbook, textbook])
    }
    expect(lessonContent.lessonWords.decode(answer).data).toHaveLength(lesson.words.length)
  })

  // Numbers without words, an empty id and a text all get the same answer, with data as an empty
  // list and not left out.
  it.each(['2006', '10010', '278003', '999999', '', 'abc'])('answer result 0 and no words for %j', async (voaid) => {
    expect(await getJson(app, `${R.content}/tavrin/getWordByUnit.jsp`, { voaid })).toEqual({ result: 0, data: [] })
  })
})

describe('lookup', () => {
  it.each([
    ['umbrella', 'Umbrella', 'n. 伞'],
    ['hello', 'HELLO', 'int. 你好'],
    ['Saturday', 'saturday', 'n. 星期六'],
    ['try on', 'Try On', '试穿'],
    ['the', 'The', 'art. 这，那（定冠词）'],
    ['I', 'i', 'pron. 我'],
    ["I'm", 'I’m', '我是（I am 的缩写）'],
    ["o'clock", "o'clock", 'adv. ……点钟'],
    ['cupboard', ' cupboard ', 'n. 橱柜'],
    ['closet', 'closet', 'n. 壁橱，衣柜（美式）'],
  ])('finds %s for %j with an encoded pron, examples and audio', async (key, q, def) => {
    const answer = await ask<Json>(wordApi.lookup.build(q))
    // The answer's key is the dictionary's own spelling, even when the question differs in case,
    // apostrophe or outer blanks.
    expect(answer).toMatchObject({ result: 1, key, def })
    const pron = answer.pron as string
    expect(pron).toMatch(/%[0-9A-F]{2}/)
    // Encoding the decoded text again must give the same string, so the escapes have to be written
    // just as encodeURIComponent writes them, with capital hex digits.
    expect(encodeURIComponent(decodeURIComponent(pron))).toBe(pron)
    const sent = answer.sent as { orig: string; trans: string }[]
    expect(sent.length).toBeGreaterThan(0)
    expect(sent.length).toBeLessThanOrEqual(3)
    for (const s of sent) {
      expect(s.orig.replace(/’/g, "'").toLowerCase()).toContain(key.toLowerCase())
      expect(s.trans).toMatch(/[\u4e00-\u9fff]/)
    }
    const [http, https] = await dictionaryFiles(answer.audio as string)
    expect(http).toBe(https)
    expect(wordApi.lookup.decode(answer).sent).toEqual(sent)
  })

  it('gives a listed word the phonetic text of its lesson words, its own example first', async () => {
    // Indexes count from 0: the second word of the third lesson in book 1.
    const listed = wordLessons(1)[2].words[1]
    const answer = await ask<Json>(wordApi.lookup.build(listed.word))
    // A single decode must give the lesson's text, which would also show up a pron encoded twice.
    expect(decodeURIComponent(answer.pron as string)).toBe(listed.pron)
    expect((answer.sent as Json[])[0]).toEqual({ orig: listed.Sentence, trans: listed.Sentence_cn })
  })

  it.each(['zyzzyva', 'Kit', 'mother’s', '', 'hello world'])('answers %j with result 0 alone', async (q) => {
    // An exact match, so a miss may not bring an empty key, def or sent along.
    expect(await ask(wordApi.lookup.build(q))).toEqual({ result: 0 })
  })
})

describe('word book', () => {
  // A plain query, so the tests can also send a mod such as 'update' or an empty one.
  const change = (uid: number, mod: string, word: string) =>
    getJson(app, `${R.word}/words/updateWord.jsp`, { groupName: 'Vexlo', userId: uid, mod, word, format: 'json' })
  const page = (uid: number | string, pageNumber: number, pageCounts = 20) =>
    getJson<WordBookListAnswer>(app, `${R.word}/words/wordListService.jsp`, { u: uid, pageNumber, pageCounts, format: 'json' })
  // Asks for 100 entries, the largest page the list accepts, as 101 is refused further down.
  const words = async (uid: number) => (await page(uid, 1, 100)).data.map((e) => e.Word)
  const later = (seconds: number) => {
    clock = new Date(clock.getTime() + seconds * 1000)
  }

  it('adds a word once, whatever its case, keeping the first time it was added', async () => {
    expect(await ask(wordApi.wordBookChange.build(1234, 'insert', 'Hello'))).toMatchObject({ result: 1 })
    // Taken before the clock moves: the repeats a minute later must not change createDate.
    const first = localDateTime(clock)
    later(60)
    for (const again of ['Hello', 'hello', ' HELLO ']) expect(await change(1234, 'insert', again)).toMatchObject({ result: 1 })
    const list = await page(1234, 1)
    expect(list).toMatchObject({ result: 1, counts: 1, totalPage: 1 })
    // The entry keeps the spelling of the first insert, while the audio path is in lower case.
    expect(list.data).toEqual([
      { Word: 'Hello', word: 'Hello', pron: 'həlˈəʊ', def: 'int. 你好', audio: `${R.dictionaryAudioHttp}/dict/hello.mp3`, createDate: first },
    ])
  })

  it('takes out a comma list, whatever the case, and leaves the rest', async () => {
    for (const w of ['river', 'town', 'friend', 'name']) {
      await change(1234, 'insert', w)
      later(1)
    }
    // 'unheard' is not in the book; it neither fails the request nor keeps the other two from
    // being removed.
    expect(await ask(wordApi.wordBookChange.build(1234, 'delete', 'Town,name,unheard'))).toMatchObject({ result: 1 })
    expect(await words(1234)).toEqual(['friend', 'river'])
    expect(await change(1234, 'delete', ' friend , river ')).toMatchObject({ result: 1 })
    expect(await words(1234)).toEqual([])
  })

  it.each([
    ['an empty insert', 1234, 'insert', ''],
    ['a blank insert', 1234, 'insert', '   '],
    ['an insert of two words', 1234, 'insert', 'river,town'],
    ['an empty delete', 1234, 'delete', ''],
    ['a delete of commas', 1234, 'delete', ' , ,'],
    ['an unknown mod', 1234, 'update', 'town'],
    ['no mod', 1234, '', 'town'],
    ['a user without an account', 999999, 'insert', 'town'],
    ['user 0', 0, 'insert', 'town'],
  ])('refuses %s with result 0 and changes nothing', async (_what, uid, mod, word) => {
    // One word is there beforehand, so a refused change that still added or removed something
    // would show.
    await change(1234, 'insert', 'river')
    expect(await change(uid, mod, word)).toMatchObject({ result: 0 })
    expect(await words(1234)).toEqual(['river'])
    // Only user 1234 has the word; the unknown user and user 0 must show an empty book.
    expect((await page(uid, 1)).counts).toBe(uid === 1234 ? 1 : 0)
  })

  it.each([
    ['missing', {}],
    ['not a number', { userId: 'abc' }],
    ['with a letter after it', { userId: '1234x' }],
    ['empty', { userId: '' }],
  ])('refuses a userId %s', async (_what, user) => {
    // Without a usable userId there is no book to list, so the rows of the whole table are counted
    // instead.
    const rows = () => standInOf(app).store.db.prepare('SELECT COUNT(*) AS n FROM word_book').get()
    const before = rows()
    // The case's fields are spread in last, and the 'missing' case adds none, so that request has
    // no userId at all.
    const answer = await getJson(app, `${R.word}/words/updateWord.jsp`, { groupName: 'Vexlo', mod: 'insert', word: 'town', format: 'json', ...user })
    expect(answer).toMatchObject({ result: 0 })
    expect(rows()).toEqual(before)
  })

  it('lists pages of 20, newest first, with the counts of the whole book', async () => {
    const added = Array.from({ length: 45 }, (_, i) => `word${String(i).padStart(2, '0')}`)
    for (const w of added) {
      await change(1235, 'insert', w)
      // Half a minute between inserts gives each word its own time, so the order expected below is
      // clear.
      later(30)
    }
    const newest = [...added].reverse()
    const pages = [1, 2, 3, 4]
    const answers = await Promise.all(pages.map((p) => page(1235, p)))
    expect(answers.map((a) => a.data.length)).toEqual([20, 20, 5, 0])
    // 45 words in pages of 20 make 3 pages. Page 4 lies past the end but still answers result 1
    // with the full counts.
    expect(answers.map((a) => [a.result, a.counts, a.totalPage, a.pageNumber])).toEqual(pages.map((p) => [1, 45, 3, p]))
    expect(answers.flatMap((a) => a.data.map((e) => e.Word))).toEqual(newest)
    // a word the dictionary lacks still lists, without a pronunciation
    expect(answers[0].data[0]).toMatchObject({ Word: 'word44', pron: '', def: '', audio: '' })
    // another user's book stays apart
    expect(await page(1234, 1)).toMatchObject({ result: 1, counts: 0, totalPage: 0, data: [] })
  })

  it('lists words added within one second in the order they came', async () => {
    // The clock stands still here, so the three share one time and only the order of insertion can
    // decide.
    for (const w of ['bell', 'bike', 'helmet']) await change(1234, 'insert', w)
    expect(await words(1234)).toEqual(['helmet', 'bike', 'bell'])
  })

  it.each([
    ['no user', { pageNumber: 1, pageCounts: 20 }],
    ['a user that is no number', { u: 'abc', pageNumber: 1, pageCounts: 20 }],
    ['page 0', { u: 1234, pageNumber: 0, pageCounts: 20 }],
    ['a page that is no number', { u: 1234, pageNumber: 'x', pageCounts: 20 }],
    ['pages of 0', { u: 1234, pageNumber: 1, pageCounts: 0 }],
    ['pages of 101', { u: 1234, pageNumber: 1, pageCounts: 101 }],
  ])('answers a list request with %s by result 0 and no words', async (_what, query) => {
    // With a word in the book of user 1234, an empty list can only come from the refusal.
    await change(1234, 'insert', 'river')
    expect(await getJson(app, `${R.word}/words/wordListService.jsp`, { format: 'json', ...query })).toMatchObject({ result: 0, counts: 0, data: [] })
  })

  it('goes with the account when it is removed', async () => {
    await change(1240, 'insert', 'river')
    standInOf(app).store.removeAccount(1240)
    expect((await page(1240, 1)).counts).toBe(0)
  })
})

describe('seeded word book', () => {
  it('word_learner starts with 25 words, newest first, three of them unknown to the dictionary', async () => {
    // Hides the app of beforeEach; this one runs without the fixed clock.
    const app = createServerApp()
    const first = await getJson<WordBookListAnswer>(app, `${R.word}/words/wordListService.jsp`, { u: WORD_BOOK_UID, pageNumber: 1, pageCounts: 20, format: 'json' })
    expect(first).toMatchObject({ counts: 25, totalPage: 2 })
    // The seed list is in the order of adding. It is copied first because reverse() would change
    // the shared array.
    expect(first.data.map((e) => e.Word).slice(0, 3)).toEqual([...SEED_WORD_BOOK].reverse().slice(0, 3))
    // The second page holds the remaining 5 of the 25 words.
    const second = await getJson<WordBookListAnswer>(app, `${R.word}/words/wordListService.jsp`, { u: WORD_BOOK_UID, pageNumber: 2, pageCounts: 20, format: 'json' })
    const all = [...first.data, ...second.data]
    expect(all).toHaveLength(25)
    // An empty audio marks a word the dictionary lacks; sorting keeps the check independent of the
    // list order.
    expect(all.filter((e) => e.audio === '').map((e) => e.Word).sort()).toEqual(['quokka', 'serendipity', 'zephyr'])
    expect(all.filter((e) => e.audio !== '').every((e) => e.def !== '')).toBe(true)
  })
})
