// The sample content through the server: every volume's catalogue, and a full lesson of each
// kind whose audio is served at the address the app computes for it.

import { describe, expect, it } from 'vitest'
import { ROLE_DEFAULTS as R } from '../src/common/settingDefaults'
import { createServerApp } from './app'
import { serverLessonId } from '../src/domain/lesson/ids'
import { storyBooks } from './content/index'
import { dayNumberUtc8 } from './lib/sign'
import { getJson, KEYS, md5, today, type Json } from './testing'

/**
 * One app serves all the tests below, so what a test writes, such as the favourite of user 1236,
 * is still there for the tests after it. Requests are handed to it directly and no port is opened.
 */
const app = createServerApp()
const C = R.content
/**
 * HEAD is enough here, since only the status matters and the audio or video itself need not be
 * read.
 */
const served = async (url: string) => (await app.request(url, { method: 'HEAD' })).status

/**
 * Eight pairs, from [1, 'UK'] and [1, 'US'] to [4, 'US']. The inner "as const" keeps each language
 * a literal type instead of a plain string.
 */
const COURSE = [1, 2, 3, 4].flatMap((book) => (['UK', 'US'] as const).map((language) => [book, language] as const))
/**
 * Twelve consecutive series ids, 278 to 289.
 */
const SERIES = Array.from({ length: 12 }, (_, i) => 278 + i)
/**
 * A function, so the day number is taken when a request is signed and not when the module loads.
 */
const seriesSign = () => md5(`${KEYS.app}${dayNumberUtc8(new Date())}${KEYS.seriesSuffix}`)

describe('course volumes', () => {
  it.each(COURSE)('volume %i %s: a catalogue and a full lesson with its audio', async (book, language) => {
    const { data } = await getJson<{ data: Json[] }>(app, `${C}/tavrin/getTavrinTitle.jsp`, { book, language, flg: 1, uid: 0 })
    expect(data.length).toBeGreaterThan(0)
    // A lesson with text is preferred. If a volume had none, the first lesson would be taken and
    // the check for sentences below would fail, so the fallback does not hide a volume without
    // text.
    const full = data.find((l) => l.hasText) ?? data[0]
    const id = String(full.voa_id)
    // The catalogue's id is not used for the text directly: the id made from it and the language
    // names the lesson in the sentence request and in the sentence audio path. The full lesson
    // audio is named by book and lesson number instead.
    const serverId = serverLessonId(id, language)
    const lesson = await getJson<{ data: Json[]; title: Json }>(app, `${C}/tavrin/getTavrinSentence.jsp`, { voaid: serverId })
    expect(lesson.data.length).toBeGreaterThan(0)
    expect(lesson.title.title).toBeTruthy()
    const starts = lesson.data.map((s) => Number(s.Timing))
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass in any order. Starts of 0, 4, 3 fail against 0, 3, 4, while equal neighbours
    // pass.
    expect(starts).toEqual([...starts].sort((a, b) => a - b))
    // Drops the leading character and any zeros after it: an id of 1001 gives 1, hence
    // /newtavrin/british/1/1_1.mp3 for UK and /newtavrin/1_1.mp3 for US.
    const n = Number(id.slice(1))
    const audio = language === 'UK' ? `/newtavrin/british/${book}/${book}_${n}.mp3` : `/newtavrin/${book}_${n}.mp3`
    expect(await served(`${R.textbookAudio}${audio}`)).toBe(200)
    const s = lesson.data[0]
    expect(await served(`${R.textbookAudio}/newtavrin/sentence/${serverId}/${serverId}_${s.Paraid}_${s.IdIndex}.mp3`)).toBe(200)
  })
})

describe('junior series', () => {
  it.each(SERIES)('book %i: a catalogue through the day-number signature and a full lesson', async (seriesid) => {
    const { data } = await getJson<{ data: Json[] }>(app, `${C}/vexlo/getTitleBySeries.jsp`, { seriesid, sign: seriesSign(), category: 321 })
    expect(data.length).toBeGreaterThan(0)
    const id = String((data.find((l) => l.hasText) ?? data[0]).Id)
    const title = await getJson<{ data: Json[] }>(app, `${C}/vexlo/titleOneApi.jsp`, { voaId: id })
    expect(title.data[0].Title).toBeTruthy()
    const text = await getJson<{ voatext: Json[] }>(app, `${C}/vexlo/textExamApi.jsp`, { voaid: id })
    expect(text.voatext.length).toBeGreaterThan(0)
    expect(await served(`${R.seriesAudio}/static/sounds/voa/sentence/202005/${id}/${id}.mp3`)).toBe(200)
    const s = text.voatext[0]
    expect(await served(`${R.seriesSentenceAudio}/sounds/voa/sentence/202005/${id}/${id}_${s.ParaId}_${s.IdIndex}.wav`)).toBe(200)
  })
})

describe('graded readers', () => {
  it.each(['bookworm', 'newCamstory', 'newCamstoryColor'])('%s: book detail, chapter lines and chapter audio', async (from) => {
    // If the sample content had no book of this type, the destructuring on the next line would
    // throw and fail the test.
    const first = storyBooks().find((b) => b.bookInfo.types === from)!
    const { level, orderNumber } = first.bookInfo
    const book = await getJson<{ chapterInfo: Json[] }>(app, `${C}/book/getStroryInfo.jsp`, { from, level, orderNumber, types: 'book' })
    expect(book.chapterInfo.length).toBeGreaterThan(0)
    const voaid = String(book.chapterInfo[0].voaid)
    // The same address answers two kinds of question: with types "book" it is asked by level and
    // order number, with "detail" by the id of one chapter.
    const chapter = await getJson<{ chapterInfo: Json[]; texts: Json[] }>(app, `${C}/book/getStroryInfo.jsp`, { from, voaid, types: 'detail' })
    expect(chapter.texts.length).toBeGreaterThan(0)
    // Ids are compared as text, so a number on one side and a string on the other still match.
    const sound = String(chapter.chapterInfo.find((c) => String(c.voaid) === voaid)?.sound)
    expect(await served(`${R.readerAudio}${sound}`)).toBe(200)
  })
})

describe('video courses', () => {
  it('catalogue tiles and a course lesson video are served', async () => {
    const cat = await getJson<{ data: { list: Json[] }[] }>(app, `${R.classServer}/getMicroTabList.jsp`, { id: 21, type: 1, sign: KEYS.courseCatalogue, pageNumber: 1, pageCounts: 20 })
    expect(cat.data.length).toBeGreaterThan(0)
    const tile = cat.data[0].list[0]
    // The tile's picture is a complete address already, unlike the media paths elsewhere in these
    // tests, which are joined to a base.
    expect(await served(String(tile.pic))).toBe(200)
    // The signature covers the protocol number and the tile's id, so both must equal the protocol
    // and ocid sent beside it.
    const units = await getJson<{ data: { btlist: Json[] }[] }>(app, `${R.classServer}/getClass.vexlo`, {
      protocol: 10104, ocid: Number(tile.id), sign: md5(`10104${KEYS.classSign}${tile.id}`), pageNumber: 1, pageCounts: -1, appType: 'professional',
    })
    const lesson = units.data[0].btlist[0]
    // The 21 in the path is the catalogue id requested above.
    expect(await served(`${R.courseMedia}/resource/21/${tile.id}/${lesson.id}/${lesson.id}.mp4`)).toBe(200)
  })
})

describe('favourites and PDF of real lessons', () => {
  it('lists a favourite British lesson with its number and title, and exports its text', async () => {
    // The favourite has to be stored first, because the list below is expected to start with it.
    await getJson(app, `${C}/vexlo/updateCollect_wx.jsp?sentenceId=0&groupName=Vexlo&sentenceFlg=0`, { type: 'upt', userId: 1236, voaId: '10010', topic: 'tavrin' })
    // The signature is made from the user, the topic, the page number 1 and the day. Changing one
    // of these parameters means changing the signed text too.
    const list = await getJson<{ data: Json[] }>(app, `${C}/tavrin/getTavrinCollect.jsp`, {
      userid: 1236, topic: 'tavrin', pages: 1, pageCounts: 150, sign: md5(`1236tavrin1${today()}`), bookid: '10',
    })
    const sentences = await getJson<{ title: Json }>(app, `${C}/tavrin/getTavrinSentence.jsp`, { voaid: '10010' })
    // Lesson id 10010 should come back as Lesson 1 of British book 1. The expected title is read
    // from the sentence answer, so the two answers are checked against each other.
    expect(list.data[0]).toMatchObject({ voaid: '10010', lesson_name: 'Lesson 1', content: sentences.title.title, language: 'UK', book_index: 1 })
    const pdf = await getJson<{ path: string }>(app, `${C}/vexlo/getTavrinPdfFile.jsp?type=tavrin`, { voaid: '10010', isenglish: 0 })
    const res = await app.request(`${R.contentSecure}/vexlo${pdf.path}`)
    expect(res.status).toBe(200)
    // A PDF file begins with these five characters, so an error page sent with status 200 would
    // not pass.
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-')
  })
})

describe('catalogued lessons without text', () => {
  it('still answer their title, with no sentences', async () => {
    const { data } = await getJson<{ data: Json[] }>(app, `${C}/tavrin/getTavrinTitle.jsp`, { book: 1, language: 'US', flg: 1, uid: 0 })
    const bare = data.find((l) => !l.hasText)!
    // The "!" above only quiets the type checker. This is the check that fails clearly if each
    // lesson of the volume has text.
    expect(bare).toBeDefined()
    const lesson = await getJson<{ data: Json[]; title: Json }>(app, `${C}/tavrin/getTavrinSentence.jsp`, { voaid: String(bare.voa_id) })
    expect(lesson.data).toEqual([])
    expect(lesson.title.title).toBe(bare.title)
  })
})
