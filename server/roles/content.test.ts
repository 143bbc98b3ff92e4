/*
 * Drives the content routes through in-process requests, with a small hand-written content source
 * standing behind them. Changes are made through one route and read back through another: a study
 * record shows as a listen percentage, a favourite appears in the list, an award raises the
 * experience in the profile. `beforeEach` builds a new app, and the expected totals depend on
 * that, since an award left over from one test would shift the next one's figures. Signatures are
 * computed here from the same joined texts the handlers build, so a change to a signed text must
 * be made on both sides.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createServerApp } from '../app'
import type { ContentSource } from '../data/contentSource'
import type { FavouriteAbout } from '../../src/common/api/types'
import { emptyContent } from '../data/fromContent'
import { dayNumberUtc8 } from '../lib/sign'
import { API, code, getJson, KEYS, md5, postJson, profileQuery, today, type Json } from '../testing'

const C = '/srv/content'

// a small content of our own, so the rules of the role are tested apart from the sample data
const content: ContentSource = {
  ...emptyContent(),
  // Both languages get the same ids, 1001 and 1002, so a difference in progress between the UK and
  // US answers can only come from how the handler maps the ids.
  courseCatalogue: (book, language) =>
    book === 1
      ? [1001, 1002].map((voa_id, i) => ({ voa_id, title: `${language} ${['one', 'two'][i]}`, title_cn: '', book, language, lesson: i + 1, hasText: true }))
      : [],
  seriesCatalogue: (id) => (id === 280 ? [{ Id: '280001', Title: 'Unit 1 Hello', Title_cn: '', Series: '280', hasText: true }] : []),
  // Keyed by the five-digit server id as text; the catalogue id 1001 finds nothing here.
  courseSentences: (voaid) =>
    voaid === '10010'
      ? {
          data: [{ Sentence: 'Hello.', Sentence_cn: '你好。', Paraid: '1', IdIndex: '1', Timing: '0.0', EndTiming: '1.2' }],
          title: { title: 'One', title_cn: '', voa_id: voaid, newCategoryid: '0', newTitleId: '' },
        }
      : undefined,
  // The same lesson exists as 10010 (UK) and 1001 (US), both with `book_index` 1, which is what
  // the book filter has to tell apart. Any `tavrinChild` id gets the same description, and other
  // topics get none.
  describe: (topic, voaid): FavouriteAbout | undefined => {
    if (topic === 'tavrin' && voaid === '10010') return { lesson_name: 'Lesson 1', content: 'One', content_cn: '', book_index: 1, language: 'UK', bookname: '英一册' }
    if (topic === 'tavrin' && voaid === '1001') return { lesson_name: 'Lesson 1', content: 'One', content_cn: '', book_index: 1, language: 'US', bookname: '美一册' }
    if (topic === 'tavrinChild') return { lesson_name: 'Unit 1', content: 'Hello', content_cn: '', book_index: 280, language: 'QS', bookname: '青少版1A' }
    return undefined
  },
  lessonText: (kind, voaid) => (kind === 'course' && voaid === '10010' ? { title: 'One', blocks: [{ en: 'Hello.', cn: '你好。' }] } : undefined),
}

let app: Hono
beforeEach(() => {
  app = createServerApp({ content })
})

/**
 * The signed text is user, topics, page and day joined without separators, for example
 * "1234tavrin1" followed by today's date. `extra` is spread last and stays outside the signature,
 * as `bookid` does in the handler.
 */
const collectQuery = (uid: number, topic: string, pages = 1, extra: Record<string, string | number> = {}) => ({
  userid: uid, topic, pages, pageCounts: 20, sign: md5(`${uid}${topic}${pages}${today()}`), ...extra,
})
const change = (type: string, uid: number, voaId: string, topic: string) =>
  getJson(app, `${C}/vexlo/updateCollect_wx.jsp?sentenceId=0&groupName=Vexlo&sentenceFlg=0`, { type, userId: uid, voaId, topic })

describe('lesson catalogue', () => {
  it('marks a British lesson learned once its five-digit id has a study record', async () => {
    const BeginTime = '2026-01-05 09:00:00'
    const EndTime = '2026-01-05 09:03:00'
    // The record is stored under 10010, the British server id, not under the catalogue's 1001.
    await getJson(app, '/srv/college/ecollege/updateStudyRecordNew.jsp', {
      Lesson: 'tavrin', BeginTime, EndTime, EndFlg: 1, LessonId: '10010', uid: 1234, sign: md5(`1234${BeginTime}${EndTime}`), exp: 10,
    })
    const uk = await getJson<{ data: Json[] }>(app, `${C}/tavrin/getTavrinTitle.jsp`, { book: 1, language: 'UK', flg: 1, uid: 1234 })
    // In the UK catalogue 1001 is looked up as 10010, which has a record, so it shows 100; 1002
    // has none and shows 0.
    expect(uk.data.map((l) => l.listenPercentage)).toEqual(['100', '0'])
    // the American lesson 1001 is another lesson
    const us = await getJson<{ data: Json[] }>(app, `${C}/tavrin/getTavrinTitle.jsp`, { book: 1, language: 'US', flg: 1, uid: 1234 })
    expect(us.data.map((l) => l.listenPercentage)).toEqual(['0', '0'])
    // Another path to the same catalogue, asked for a user without the record: progress must not
    // leak between users.
    const other = await getJson<{ data: Json[] }>(app, '/srv/article/tavrin/getTavrinTitleInfo.jsp', { book: 1, language: 'UK', flg: 1, uid: 1235 })
    expect(other.data.map((l) => l.listenPercentage)).toEqual(['0', '0'])
  })

  it('answers the series catalogue only with the day-number signature', async () => {
    const sign = md5(`${KEYS.app}${dayNumberUtc8(new Date())}${KEYS.seriesSuffix}`)
    const ok = await getJson<{ data: Json[] }>(app, `${C}/vexlo/getTitleBySeries.jsp`, { seriesid: 280, sign, category: 321 })
    expect(ok.data).toHaveLength(1)
    // Five days back has to fall outside the day numbers the handler accepts around the current
    // one.
    const stale = md5(`${KEYS.app}${dayNumberUtc8(new Date()) - 5}${KEYS.seriesSuffix}`)
    const refused = await getJson(app, `${C}/vexlo/getTitleBySeries.jsp`, { seriesid: 280, sign: stale, category: 321 })
    // A refusal leaves `data` out altogether; an empty list would mean a valid answer with no
    // titles.
    expect(refused.data).toBeUndefined()
  })
})

describe('favourites', () => {
  it('adds, lists with the lesson fields and the day signature, and removes a list of ids', async () => {
    await change('upt', 1234, '10010', 'tavrin')
    await change('upt', 1234, '1001', 'tavrin')
    await change('upt', 1234, '280001', 'tavrinChild')
    const list = await getJson<{ data: Json[]; total: string }>(app, `${C}/tavrin/getTavrinCollect.jsp`, collectQuery(1234, 'tavrin,tavrinChild'))
    expect(code(list.total)).toBe(3)
    // The series lesson was added last and is expected first, so the list runs from newest to
    // oldest. The handler does not sort, which leaves this order to the store.
    expect(list.data[0]).toMatchObject({ voaid: '280001', topic: 'tavrinChild', book_index: 280, language: 'QS' })
    expect(String(list.data[0].createDate).slice(0, 10)).toBe(today())
    // One call removes both ids; the topic must match the one they were added under.
    await change('del', 1234, '10010,1001', 'tavrin')
    const after = await getJson<{ data: Json[] }>(app, `${C}/tavrin/getTavrinCollect.jsp`, collectQuery(1234, 'tavrin,tavrinChild'))
    expect(after.data.map((f) => f.voaid)).toEqual(['280001'])
  })

  it('filters by the book id the study screen sends', async () => {
    await change('upt', 1234, '10010', 'tavrin')
    await change('upt', 1234, '1001', 'tavrin')
    // A five-character `tavrin` id is filed under its book index plus "0", so book 1 becomes "10".
    const uk = await getJson<{ data: Json[] }>(app, `${C}/tavrin/getTavrinCollect.jsp`, collectQuery(1234, 'tavrin', 1, { bookid: '10' }))
    expect(uk.data.map((f) => f.voaid)).toEqual(['10010'])
    // The four-character id 1001 keeps the plain index "1", although both lessons carry
    // `book_index` 1.
    const us = await getJson<{ data: Json[] }>(app, `${C}/tavrin/getTavrinCollect.jsp`, collectQuery(1234, 'tavrin', 1, { bookid: '1' }))
    expect(us.data.map((f) => f.voaid)).toEqual(['1001'])
  })

  it('keeps each user to their own favourites and refuses a wrong signature', async () => {
    await change('upt', 1234, '10010', 'tavrin')
    const other = await getJson<{ data: Json[] }>(app, `${C}/tavrin/getTavrinCollect.jsp`, collectQuery(1235, 'tavrin'))
    expect(other.data).toEqual([])
    // User, topic and page are right and only the day is wrong, so this fails on the date alone.
    // `sign` must come after the spread to replace the valid one.
    const forged = await getJson(app, `${C}/tavrin/getTavrinCollect.jsp`, { ...collectQuery(1234, 'tavrin'), sign: md5(`1234tavrin1${'1999-01-01'}`) })
    expect(forged.data).toBeUndefined()
  })

  it('adds and removes a story chapter through the HTTPS path', async () => {
    const path = `${C}/vexlo/updateCollect.jsp`
    // The content source describes no `bookworm` chapter, so this also covers a favourite that is
    // listed without lesson fields.
    await getJson(app, path, { groupName: 'Vexlo', sentenceFlg: 0, appId: 222, voaId: '3010101', userId: 1234, type: 'insert', topic: 'bookworm' })
    const q = collectQuery(1234, 'bookworm,newCamstory,newCamstoryColor')
    expect((await getJson<{ data: Json[] }>(app, `${C}/tavrin/getTavrinCollect.jsp`, q)).data).toHaveLength(1)
    await getJson(app, path, { groupName: 'Vexlo', sentenceFlg: 0, appId: 222, voaId: '3010101', userId: 1234, type: 'del', topic: 'bookworm' })
    expect((await getJson<{ data: Json[] }>(app, `${C}/tavrin/getTavrinCollect.jsp`, q)).data).toHaveLength(0)
  })
})

describe('PDF export', () => {
  // The last column is the Chinese text the PDF must contain, or undefined where it must be left
  // out.
  it.each([
    ['/vexlo/getTavrinPdfFile.jsp?type=tavrin', 0, '你好'],
    ['/vexlo/getTavrinPdfFile_eg.jsp?type=tavrin', 1, undefined],
  ])('%s names a PDF below the base that is a real file of the lesson', async (path, isenglish, chinese) => {
    const a = await getJson<{ path: string }>(app, `${C}${path}`, { voaid: '10010', isenglish })
    expect(a.path).toMatch(/^\/.+\.pdf$/)
    // The answered path is relative to the PDF base, so the prefix is put in front before
    // fetching.
    const res = await app.request(`${C}/vexlo${a.path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    // Latin-1 turns each byte into one character, so the binary file can be searched as text
    // without loss.
    const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1')
    expect(pdf.startsWith('%PDF-')).toBe(true)
    // `Tj` is the PDF operator that shows a string. Finding it in plain text requires the page
    // content to be written uncompressed.
    expect(pdf).toContain('(Hello.) Tj')
    // Chinese is looked for as the hex of its code points: 你 is 4F60 and 好 is 597D, giving
    // 4F60597D. The English case checks that the same digits are absent.
    const hex = chinese && [...chinese].map((ch) => ch.codePointAt(0)!.toString(16).toUpperCase()).join('')
    if (hex) expect(pdf).toContain(hex)
    else expect(pdf).not.toContain('4F60597D')
  })

  it('names no file for an unknown lesson', async () => {
    const a = await getJson(app, `${C}/vexlo/getTavrinPdfFile.jsp?type=tavrin`, { voaid: '99990', isenglish: 0 })
    expect(a.path).toBeUndefined()
  })
})

describe('experience award (POST JSON)', () => {
  // Signs whatever values it is given, so a case with a bad activity or amount still carries a
  // valid signature and reaches the later checks.
  const award = (uid: number, srid: number, credits = 10) => ({ uid, srid, appid: 222, lessonId: '10010', credits, sign: md5(`${uid}${KEYS.app}${srid}${credits}`) })

  it('grants the points, logs them and shows them in the profile', async () => {
    // The "120" is page 1 followed by page size 20, so this signature is good for the first page
    // only.
    const sign = md5(`1235${KEYS.app}120${today()}`)
    const firstPage = async () =>
      (await getJson<{ data: Json[] }>(app, '/srv/usercredits/credits/getExpRecords.jsp', { uid: 1235, pageNumber: 1, pageSize: 20, sign })).data
    // the account starts with a seeded history: the award is one new line on top of it
    const before = await firstPage()
    const a = await postJson(app, `${C}/credits/updateEXP.jsp`, award(1235, 405))
    expect(code(a.result)).toBe(200)
    expect((await getJson(app, API, profileQuery(1235))).experience).toBe('59')
    // The page holds 20 lines, so the new one pushes the oldest off a full page; hence only 19 of
    // the earlier lines are expected after it.
    expect(await firstPage()).toEqual([expect.objectContaining({ score: 10, desc: '合成并发布一篇文章跟读' }), ...before.slice(0, 19)])
  })

  // Each case breaks one rule: the signature, an activity outside the award table (407), more than
  // 10 points (500), or a user without an account (4321).
  it.each([
    ['a wrong signature', { ...award(1235, 406), sign: md5('x') }],
    ['an unknown activity', award(1235, 407)],
    ['too many points', award(1235, 406, 500)],
    ['an unknown user', award(4321, 406)],
  ])('refuses %s', async (_what, body) => {
    const a = await postJson(app, `${C}/credits/updateEXP.jsp`, body)
    expect(code(a.result)).not.toBe(200)
    // The balance must still be the starting 49; a refusal code alone would not show that nothing
    // was granted.
    expect((await getJson(app, API, profileQuery(1235))).experience).toBe('49')
  })

  it('refuses an experience log with a wrong signature', async () => {
    // Asks for page 2 with the signature of page 1, whose text would have to contain "220" to
    // match.
    const log = await getJson(app, '/srv/usercredits/credits/getExpRecords.jsp', { uid: 1235, pageNumber: 2, pageSize: 20, sign: md5(`1235${KEYS.app}120${today()}`) })
    expect(log.data).toBeUndefined()
  })
})

describe('sentences', () => {
  it('answer the sentences and title of a British lesson by its server id', async () => {
    const a = await getJson<{ data: Json[]; title: Json }>(app, `${C}/tavrin/getTavrinSentence.jsp`, { voaid: '10010' })
    expect(a.data[0]).toMatchObject({ Sentence: 'Hello.', Timing: '0.0', EndTiming: '1.2' })
    expect(a.title.title).toBe('One')
  })
})
