// Requests of the content server that the store sends: the catalogues, the lesson-title list
// (which the article server answers as well) and the experience award. Its plain-HTTP paths are
// role `content`, its HTTPS paths `contentSecure`; what screens send is in lessonContent.ts.

import { endpoint, type Params, type RequestSpec } from '../request'
import { signingConstant } from '../settings'
import { dayNumberUtc8 } from '../util'
import { md5 } from '../md5'
import { asIs, code, list, listOrNone, record, recordOf, text, type Loose } from './decode'
import type {
  CourseLessonItem,
  ExperienceAwardAnswer,
  SeriesCatalogueItem,
  WordLesson,
  WordRecord,
} from './types'

/** The series catalogue signature: app constant, UTC+8 day number, series suffix. */
export function seriesSign(now: number): string {
  return md5(`${signingConstant('app')}${dayNumberUtc8(now)}${signingConstant('seriesSuffix')}`)
}

// ---------------------------------------------------------------- catalogues

export type CourseLessonRecord = Loose<Pick<CourseLessonItem, 'title'>>
export type SeriesLessonRecord = Loose<Pick<SeriesCatalogueItem, 'Title'>>
export type WordLessonRecord = Loose<Pick<WordLesson, 'title'>>
export type WordItemRecord = Loose<Pick<WordRecord, never>>

/** `data` stays undefined when the answer has no list: a refusal, not an empty volume. */
export interface CatalogueAnswer<T> {
  data: T[] | undefined
}

const courseLessonItem = recordOf<CourseLessonItem>()({ title: text })
const courseCatalogueAnswer = (data: unknown): CatalogueAnswer<CourseLessonRecord> => ({
  data: listOrNone(record(data).data, courseLessonItem),
})

/** A course volume's catalogue (book 1–4); `extra` carries the user (`uid`) for progress. */
export const courseCatalogue = endpoint(
  (book: number, language: string, extra: Params = {}): RequestSpec => ({
    role: 'content',
    path: '/tavrin/getTavrinTitle.jsp',
    params: { book, language, flg: 1, ...extra },
  }),
  courseCatalogueAnswer,
)

/** A junior-series book's catalogue, signed for the day of `now`. */
export const seriesCatalogue = endpoint(
  (seriesId: number, now: number, extra: Params = {}): RequestSpec => ({
    role: 'content',
    path: '/vexlo/getTitleBySeries.jsp',
    params: { ...extra, seriesid: seriesId, sign: seriesSign(now), category: 321 },
  }),
  (data): CatalogueAnswer<SeriesLessonRecord> => ({
    data: listOrNone(record(data).data, recordOf<SeriesCatalogueItem>()({ Title: text })),
  }),
)

/**
 * The lesson titles of British volume `book`, on `base`: the content server's address, or the
 * article server's once the content server did not answer in time.
 */
export const lessonTitles = endpoint(
  (book: number, uid: number, base: string): RequestSpec => ({
    role: 'content',
    base,
    path: '/tavrin/getTavrinTitleInfo.jsp',
    params: { book, language: 'UK', flg: 1, uid },
    timeoutMs: 1500,
  }),
  courseCatalogueAnswer,
)

/** The word lessons of a volume. */
export const wordLessons = endpoint(
  (bookId: number): RequestSpec => ({ role: 'content', path: '/tavrin/getTavrinWordNew.jsp', params: { bookid: bookId } }),
  (data): { data: WordLessonRecord[] } => ({ data: list(record(data).data, recordOf<WordLesson>()({ title: text })) }),
)

/** Every word of a volume; the book id is written into the path. */
export const wordList = endpoint(
  (bookId: number): RequestSpec => ({ role: 'content', path: `/tavrin/getWord.jsp?bookid=${bookId}` }),
  (data): { data: WordItemRecord[] } => ({ data: list(record(data).data, asIs) }),
)

// ---------------------------------------------------------------- experience

/** Kinds of activity an award names. */
export const AWARD_KINDS = { mergedReading: 405, wordQuiz: 406 } as const

/** The award signature: the user, the app constant, the kind and the points. */
export const awardSign = (uid: number | string, srid: number, credits: number) =>
  md5(`${uid}${signingConstant('app')}${srid}${credits}`)

/** Experience points for a finished activity (POST JSON); result 200 when granted. */
export const experienceAward = endpoint(
  (uid: number, srid: number, lessonId: string | number, credits: number = 10): RequestSpec => ({
    role: 'contentSecure',
    path: '/credits/updateEXP.jsp',
    method: 'POST',
    body: 'json',
    params: { uid, srid, appid: 222, lessonId, credits, sign: awardSign(uid, srid, credits) },
  }),
  recordOf<ExperienceAwardAnswer>()({ result: code }),
)
