// Requests of the content server that screens send: a lesson's or a story's text and words, the
// texts tab's proverb, favourites, PDFs and the articles list. The catalogues and the experience
// award, which the store sends, are in content.ts.

import { endpoint, type RequestSpec } from '../request'
import { settings } from '../settings'
import { isPlainObject, localDate } from '../util'
import { md5 } from '../md5'
import type { StoryKind } from '../ids'
import { asIs, code, idText, list, listOrNone, record, recordOf, text, wholeNumber, type Loose } from './decode'
import type {
  CourseSentence,
  CourseTitle,
  FavouriteChangeAnswer,
  FavouriteEntry,
  PdfAnswer,
  OfficialArticle,
  Proverb,
  SeriesSentence,
  SeriesTitle,
  LessonWord,
  StoryBookInfo,
  StoryChapterInfo,
} from './types'

/** The favourites list signature: user, topic, page and the local date. */
export const favouritesSign = (uid: number, topic: string, page: number, now: number) =>
  md5(`${uid}${topic}${page}${localDate(now)}`)

export type LessonWordRecord = Loose<Pick<LessonWord, 'word' | 'pron' | 'def' | 'audio' | 'Sentence' | 'Sentence_cn'>>

/** A lesson's words, by the lesson id as opened (four digits also for the British edition). */
export const lessonWords = endpoint(
  (voaid: string): RequestSpec => ({ role: 'content', path: '/tavrin/getWordByUnit.jsp', params: { voaid } }),
  // undefined when the answer has no list
  (data): { data: LessonWordRecord[] | undefined } => ({
    data: listOrNone(
      record(data).data,
      recordOf<LessonWord>()({ word: text, pron: text, def: text, audio: text, Sentence: text, Sentence_cn: text }),
    ),
  }),
)

// ---------------------------------------------------------------- the texts tab

/** The proverb of the texts tab. */
export const proverb = endpoint(
  (): RequestSpec => ({ role: 'content', path: '/tavrin/getProverb.jsp' }),
  (data): Partial<Proverb> => {
    const { proverb, def } = record(data)
    return { proverb: text(proverb), def: text(def) }
  },
)

// ---------------------------------------------------------------- lesson texts

export type CourseSentenceRecord = Loose<Pick<CourseSentence, 'Sentence' | 'Sentence_cn'>>
export type CourseTitleRecord = Loose<Pick<CourseTitle, 'title' | 'newCategoryid' | 'newTitleId'>>

const courseSentence = recordOf<CourseSentence>()({ Sentence: text, Sentence_cn: text })
const courseTitle = recordOf<CourseTitle>()({ title: text, newCategoryid: idText, newTitleId: idText })

/** The sentences and the title record of a course lesson, by the id the servers use. */
export const courseSentences = endpoint(
  (voaid: string): RequestSpec => ({ role: 'content', path: '/tavrin/getTavrinSentence.jsp', params: { voaid } }),
  (data): { data: CourseSentenceRecord[]; title: CourseTitleRecord } => {
    const body = record(data)
    return {
      data: list(body.data, courseSentence),
      title: courseTitle(body.title),
    }
  },
)

export type SeriesTitleRecord = Loose<Pick<SeriesTitle, 'Title'>>
export type SeriesSentenceRecord = Loose<Pick<SeriesSentence, 'Sentence' | 'sentence_cn'>>

/** The title record of a series lesson (a list of one). */
export const seriesTitle = endpoint(
  (voaId: string): RequestSpec => ({ role: 'content', path: '/vexlo/titleOneApi.jsp', params: { voaId } }),
  (data): { data: SeriesTitleRecord[] } => ({ data: list(record(data).data, recordOf<SeriesTitle>()({ Title: text })) }),
)

/** The sentences of a series lesson. */
export const seriesText = endpoint(
  (voaid: string): RequestSpec => ({ role: 'content', path: '/vexlo/textExamApi.jsp', params: { voaid } }),
  (data): { voatext: SeriesSentenceRecord[] } => ({
    voatext: list(record(data).voatext, recordOf<SeriesSentence>()({ Sentence: text, sentence_cn: text })),
  }),
)

export type StoryBookRecord = Loose<Pick<StoryBookInfo, never>>

export interface StoryChapterDetail {
  /** undefined when the answer has no book record */
  bookInfo: StoryBookRecord | undefined
  chapterInfo: Record<string, unknown>[]
  texts: Record<string, unknown>[]
}

/** A graded-reader chapter with its book and lines (`types` "detail"). */
export const storyChapter = endpoint(
  (kind: StoryKind | string, voaid: string): RequestSpec => ({
    role: 'contentSecure',
    path: '/book/getStroryInfo.jsp',
    params: { from: kind, voaid, types: 'detail' },
  }),
  (data): StoryChapterDetail => {
    const body = record(data)
    return {
      bookInfo: isPlainObject(body.bookInfo) ? { ...body.bookInfo } : undefined,
      chapterInfo: list(body.chapterInfo, asIs),
      texts: list(body.texts, asIs),
    }
  },
)

export type StoryBookTitles = Loose<Pick<StoryBookInfo, 'bookname_en' | 'bookname_cn' | 'author'>>
export type StoryChapterRow = Loose<Pick<StoryChapterInfo, 'voaid' | 'cname_cn'>>

/** A graded reader's chapters in reading order (`types` "book"); none when the book is unknown. */
export const storyBook = endpoint(
  (kind: StoryKind | string, level: string | number, orderNumber: string | number): RequestSpec => ({
    role: 'contentSecure',
    path: '/book/getStroryInfo.jsp',
    params: { types: 'book', level, orderNumber, from: kind },
  }),
  (data): { bookInfo: StoryBookTitles; chapterInfo: StoryChapterRow[] | undefined } => {
    const body = record(data)
    return {
      bookInfo: recordOf<StoryBookInfo>()({ bookname_en: text, bookname_cn: text, author: text })(record(body.bookInfo)),
      chapterInfo: listOrNone(body.chapterInfo, recordOf<StoryChapterInfo>()({ voaid: idText, cname_cn: text })),
    }
  },
)

// ---------------------------------------------------------------- favourites

export type FavouriteRecord = Loose<Pick<FavouriteEntry, never>>
export type FavouriteChange = Loose<Pick<FavouriteChangeAnswer, 'result'>>

/** The first 150 favourites of a user in one topic and book, signed for the day of `now`. */
export const favourites = endpoint(
  (uid: number, topic: string, bookid: string | number, now: number): RequestSpec => ({
    role: 'content',
    path: '/tavrin/getTavrinCollect.jsp',
    params: { userid: uid, topic, pages: 1, pageCounts: 150, sign: favouritesSign(uid, topic, 1, now), bookid },
  }),
  (data): { data: FavouriteRecord[] } => ({ data: list(record(data).data, asIs) }),
)

/** what the favourites page reads of a list answer; `data` stays undefined when there is no list */
export interface FavouritesPage {
  data: FavouriteRecord[] | undefined
  total: number | undefined
}

/** A page of 20 of a user's favourites in the topics named ("tavrin,tavrinChild"), signed for the day of `now`. */
export const favouritesPage = endpoint(
  (uid: number, topics: string, page: number, now: number): RequestSpec => ({
    role: 'content',
    path: '/tavrin/getTavrinCollect.jsp',
    params: { userid: uid, topic: topics, pages: page, pageCounts: 20, sign: favouritesSign(uid, topics, page, now) },
  }),
  (data): FavouritesPage => {
    const body = record(data)
    return { data: listOrNone(body.data, asIs), total: wholeNumber(body.total) }
  },
)

const favouriteChange = recordOf<FavouriteChangeAnswer>()({ result: code })

/** Adds ("upt") or removes ("del") a textbook lesson's favourite; `topic` "tavrin" or "tavrinChild". */
export const updateFavourite = endpoint(
  (type: string, uid: number, voaId: string, topic: string): RequestSpec => ({
    role: 'content',
    path: '/vexlo/updateCollect_wx.jsp?sentenceId=0&groupName=Vexlo&sentenceFlg=0',
    params: { type, userId: uid, voaId, topic },
  }),
  favouriteChange,
)

/** Adds ("insert") or removes ("del") a story chapter's favourite; the topic is the story kind. */
export const updateStoryFavourite = endpoint(
  (type: string, uid: number, voaId: string, topic: string, appId: number): RequestSpec => ({
    role: 'contentSecure',
    path: '/vexlo/updateCollect.jsp',
    params: { groupName: 'Vexlo', sentenceFlg: 0, appId, voaId, userId: uid, type, topic },
  }),
  favouriteChange,
)

// ---------------------------------------------------------------- PDF export

const pdfAnswer = recordOf<PdfAnswer>()({ result: code, path: text })

/** A course lesson's PDF in English only. */
export const coursePdfEnglish = endpoint(
  (voaid: string): RequestSpec => ({
    role: 'content',
    path: '/vexlo/getTavrinPdfFile_eg.jsp?type=tavrin',
    params: { voaid, isenglish: 1 },
  }),
  pdfAnswer,
)

/** A course lesson's PDF in both languages. */
export const coursePdf = endpoint(
  (voaid: string): RequestSpec => ({
    role: 'content',
    path: '/vexlo/getTavrinPdfFile.jsp?type=tavrin',
    params: { voaid, isenglish: 0 },
  }),
  pdfAnswer,
)

/** A series lesson's PDF. */
export const seriesPdf = endpoint(
  (voaid: string, english: boolean): RequestSpec => ({
    role: 'content',
    path: '/vexlo/getVoapdfFile_new.jsp?type=voa',
    params: { voaid, isenglish: english ? 1 : 0 },
  }),
  pdfAnswer,
)

/** A story chapter's PDF. */
export const storyPdf = endpoint(
  (voaid: string, kind: StoryKind | string, english: boolean): RequestSpec => ({
    role: 'contentSecure',
    path: '/book/getBookWormPdf.jsp',
    params: { voaid, type: kind, language: english ? 'en' : 'cn' },
  }),
  pdfAnswer,
)

// ---------------------------------------------------------------- articles

export type ArticleRecord = Loose<Pick<OfficialArticle, 'url' | 'image_url' | 'title' | 'createTime'>>

/** One page of 10 of the app's articles; `size` read by value ("0" ends the list); `data` stays undefined when the answer has no list. */
export const articles = endpoint(
  (pageNumber: number): RequestSpec => ({
    role: 'contentSecure',
    path: '/vexlo/getOfficialAccount.jsp',
    params: { pageNumber, pageCount: 10, version: 2, appName: settings.app.appName, newsform: '' },
  }),
  (data): { size: number | undefined; data: ArticleRecord[] | undefined } => {
    const body = record(data)
    return {
      size: wholeNumber(body.size),
      data: listOrNone(body.data, recordOf<OfficialArticle>()({ url: text, image_url: text, title: text, createTime: text })),
    }
  },
)
