// Typed access to the generated sample content (written by scripts/content/build.ts from
// content/). Records carry the field names the servers answer with, so a role can select and
// return them. The JSON files are read on first use and kept.

import { readFileSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ROLE_DEFAULTS } from '../../src/common/settingDefaults'
import { STORY_KINDS, type StoryKind } from '../../src/common/ids'
import { serverLessonId } from '../../src/domain/lesson/ids'
import type {
  CourseCategory,
  OfficialArticle,
  CourseLessonItem,
  CourseSentence,
  CourseTeacher,
  CourseTile,
  CourseTitle,
  CourseUnit,
  CourseUnitLesson,
  CourseUnits,
  Proverb,
  SeriesCatalogueItem,
  SeriesSentence,
  SeriesTitle,
  StoryBook,
  StoryBookInfo,
  StoryChapter,
  StoryChapterInfo,
  StoryLine,
  TopLesson,
  UserQuestion,
  WordLesson,
  WordRecord,
} from '../../src/common/api/types'

export const CONTENT_DIR = dirname(fileURLToPath(import.meta.url))
const DATA_DIR = join(CONTENT_DIR, 'data')
const MEDIA_DIR = join(CONTENT_DIR, 'media')

export type CourseEdition = 'UK' | 'US'
export type Edition = CourseEdition | 'QS'
export { STORY_KINDS, type StoryKind }
/** a media host role: a key of ROLE_DEFAULTS */
export type MediaRoleName = keyof typeof ROLE_DEFAULTS

// the records the servers answer with are the app's answer types
export type {
  CourseLessonItem,
  CourseSentence,
  CourseTitle,
  SeriesCatalogueItem,
  SeriesTitle,
  SeriesSentence,
  StoryBookInfo,
  StoryChapterInfo,
  StoryLine,
  WordRecord,
  WordLesson,
  CourseTile,
  CourseCategory,
  CourseUnitLesson,
  CourseUnit,
  CourseTeacher,
  Proverb,
  TopLesson,
}
/** the units answer of `/getClass.vexlo` for one course */
export type CourseUnitsAnswer = CourseUnits

export interface CourseLesson {
  /** four-digit lesson id */
  voa_id: number
  /** the id the servers use: British lessons carry a trailing "0" */
  serverId: string
  book: number
  language: CourseEdition
  title: CourseTitle
  data: CourseSentence[]
  /** lesson audio path on the textbook audio host */
  sound: string
  /** seconds */
  duration: number
}

export interface SeriesLesson {
  title: SeriesTitle
  voatext: SeriesSentence[]
  duration: number
}

/** a word of `/tavrin/getWordByUnit.jsp`: `audio` is on the dictionary host (plain-HTTP form) */
export type LessonWord = WordRecord

/** the answer fields of the word lookup (`/words/apiWordJson.jsp`); `pron` is URL-encoded */
export interface WordLookup {
  key: string
  pron: string
  def: string
  audio: string
  sent: { orig: string; trans: string }[]
}

/** a course of the registry: id, name, number of lessons */
export interface CourseSummary {
  id: number
  name: string
  classNum: number
}

// ---------------------------------------------------------------- the generated files

interface CourseFile {
  catalogues: Record<string, CourseLessonItem[]>
  lessons: CourseLesson[]
}
interface SeriesFile {
  catalogues: Record<string, SeriesCatalogueItem[]>
  lessons: SeriesLesson[]
}
interface StoryBookRecord {
  bookInfo: StoryBookInfo
  chapterInfo: StoryChapterInfo[]
  texts: Record<string, StoryLine[]>
}
interface StoriesFile {
  books: StoryBookRecord[]
}
interface WordsFile {
  lessons: Record<string, WordLesson[]>
  lessonWords: Record<string, LessonWord[]>
  lookup: Record<string, WordLookup>
}
interface CoursesFile {
  categories: CourseCategory[]
  registry: CourseSummary[]
  units: CourseUnitsAnswer[]
}
interface ExtrasFile {
  proverbs: Proverb[]
  top10: TopLesson[]
}
/** an article as the build writes it: the list fields, its id, paragraphs and card file */
export interface ArticleFileEntry extends OfficialArticle {
  id: number
  paragraphs: string[]
  /** the card picture, below media/ */
  image: string
}
interface ArticlesFile {
  /** newest first */
  articles: ArticleFileEntry[]
}
/** the usage guide and the frequently asked questions, each in the order shown */
export interface GuideFile {
  use: UserQuestion[]
  issue: UserQuestion[]
}
/** a file below media/, or bytes first to last of one, served as a file of their own */
export type MediaEntry = string | [file: string, first: number, last: number]
/** role → request path → its entry; several paths may share one file */
type MediaFile = Partial<Record<MediaRoleName, Record<string, MediaEntry>>>

const cache = new Map<string, unknown>()
function load<T>(name: string, empty: T): T {
  if (!cache.has(name)) {
    const file = join(DATA_DIR, `${name}.json`)
    cache.set(name, existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : empty)
  }
  return cache.get(name) as T
}
const courseFile = () => load<CourseFile>('course', { catalogues: {}, lessons: [] })
const seriesFile = () => load<SeriesFile>('series', { catalogues: {}, lessons: [] })
const storiesFile = () => load<StoriesFile>('stories', { books: [] })
const wordsFile = () => load<WordsFile>('words', { lessons: {}, lessonWords: {}, lookup: {} })
const coursesFile = () => load<CoursesFile>('courses', { categories: [], registry: [], units: [] })
const extrasFile = () => load<ExtrasFile>('extras', { proverbs: [], top10: [] })
const articlesFile = () => load<ArticlesFile>('articles', { articles: [] })
const guideFile = () => load<GuideFile>('guide', { use: [], issue: [] })
const mediaMap = () => load<MediaFile>('media', {})

/** decimal text of an id that may come as a number */
const idText = (id: string | number) => String(id).trim()
const sameNumber = (a: string | number, b: string | number) => idText(a) !== '' && Number(a) === Number(b)

// ---------------------------------------------------------------- accessors

/** the catalogue of a course volume (1–4) in one edition; copies, so callers may add fields */
export function lessonsOfVolume(bookIndex: number, language: CourseEdition): CourseLessonItem[] {
  return (courseFile().catalogues[`${language}${bookIndex}`] ?? []).map((item) => ({ ...item }))
}

/** a full course lesson by its four-digit id and edition */
export function courseLesson(id: string | number, language: CourseEdition): CourseLesson | undefined {
  return courseLessonByServerId(serverLessonId(idText(id), language))
}

/** a full course lesson by the id the servers use (five digits British, four American) */
export function courseLessonByServerId(voaid: string | number): CourseLesson | undefined {
  const text = idText(voaid)
  return courseFile().lessons.find((l) => l.serverId === text)
}

/** the sentences of a course lesson (four-digit id), or undefined when it has no text */
export function sentencesOf(id: string | number, language: CourseEdition): CourseSentence[] | undefined {
  return courseLesson(id, language)?.data
}

/** the catalogue of a junior-series book (278–289) */
export function seriesCatalogue(bookIndex: number): SeriesCatalogueItem[] {
  return (seriesFile().catalogues[String(bookIndex)] ?? []).map((item) => ({ ...item }))
}

/** a full series lesson (six-digit id): title record and sentences */
export function seriesLesson(id: string | number): SeriesLesson | undefined {
  const text = idText(id)
  return seriesFile().lessons.find((l) => l.title.Id === text)
}

/** every graded-reader book with content */
export function storyBooks(): StoryBook[] {
  return storiesFile().books.map(({ bookInfo, chapterInfo }) => ({ bookInfo, chapterInfo }))
}

/** a chapter (`types` "detail") with its book and lines */
export function storyChapter(kind: string, voaid: string | number): StoryChapter | undefined {
  const text = idText(voaid)
  const book = storiesFile().books.find((b) => b.bookInfo.types === kind && b.chapterInfo.some((c) => c.voaid === text))
  if (!book) return undefined
  return { bookInfo: book.bookInfo, chapterInfo: book.chapterInfo, texts: book.texts[text] ?? [] }
}

/** a book's detail (`types` "book") by kind, level index and order number */
export function storyBook(kind: string, level: string | number, orderNumber: string | number): StoryBook | undefined {
  const book = storiesFile().books.find(
    (b) => b.bookInfo.types === kind && sameNumber(level, b.bookInfo.level) && sameNumber(orderNumber, b.bookInfo.orderNumber),
  )
  return book && { bookInfo: book.bookInfo, chapterInfo: book.chapterInfo }
}

/** word lessons of a volume (`bookid` 1–4 or 278–289; both editions share them) */
export function wordLessons(bookId: number): WordLesson[] {
  return wordsFile().lessons[String(bookId)] ?? []
}

/** every word of a volume, in lesson order */
export function wordList(bookId: number): WordRecord[] {
  return wordLessons(bookId).flatMap((l) => l.words)
}

/** the words of one lesson as the study screen's words tab asks (four- or six-digit id) */
export function lessonWords(voaid: string | number): LessonWord[] {
  const id = idText(voaid)
  return Object.prototype.hasOwnProperty.call(wordsFile().lessonWords, id) ? wordsFile().lessonWords[id] : []
}

/** the word lookup of the word server, whatever the case and apostrophes; undefined when unknown */
export function lookupWord(q: string): WordLookup | undefined {
  const key = q.trim().replace(/[‘’]/g, "'").toLowerCase()
  return Object.prototype.hasOwnProperty.call(wordsFile().lookup, key) ? wordsFile().lookup[key] : undefined
}

/** the class server's catalogue: categories with course tiles */
export function courseCategories(): CourseCategory[] {
  return coursesFile().categories
}

/** the sixteen courses that can be opened */
export function courses(): CourseSummary[] {
  return coursesFile().registry
}

/** the units answer of one course, or undefined */
export function courseUnits(id: number): CourseUnitsAnswer | undefined {
  return coursesFile().units.find((u) => u.id === id)
}

export function proverbs(): Proverb[] {
  return extrasFile().proverbs
}

export function top10(): TopLesson[] {
  return extrasFile().top10
}

/** the app's articles, newest first */
export function articles(): ArticleFileEntry[] {
  return articlesFile().articles
}

/** one article by id */
export function article(id: number): ArticleFileEntry | undefined {
  return articlesFile().articles.find((a) => a.id === id)
}

/** the absolute file of an article's card picture, or undefined */
export function articleImage(id: number): string | undefined {
  const found = article(id)
  return found && join(MEDIA_DIR, found.image)
}

/** the usage guide (`use`) or the frequently asked questions (`issue`), in order */
export function guide(tab: keyof GuideFile): UserQuestion[] {
  return guideFile()[tab]
}

function mediaEntry(role: string, path: string): MediaEntry | undefined {
  const files = mediaMap()[role as MediaRoleName]
  if (!files || !Object.prototype.hasOwnProperty.call(files, path)) return undefined
  return files[path]
}

/**
 * The committed file behind a request path on a media host role (a key of ROLE_DEFAULTS, such as
 * 'textbookAudio'), as an absolute path; undefined when there is none. A path that serves a
 * part of a file gives that file, and `mediaPart` the part.
 */
export function mediaFile(role: string, path: string): string | undefined {
  const entry = mediaEntry(role, path)
  if (entry === undefined) return undefined
  return join(MEDIA_DIR, typeof entry === 'string' ? entry : entry[0])
}

/** the bytes (first and last) of `mediaFile` that a path serves, when it serves only a part */
export function mediaPart(role: string, path: string): { start: number; end: number } | undefined {
  const entry = mediaEntry(role, path)
  return Array.isArray(entry) ? { start: entry[1], end: entry[2] } : undefined
}

/** every request path that `mediaFile` answers, by role (for checks and tests) */
export function mediaPaths(): Partial<Record<MediaRoleName, string[]>> {
  const out: Partial<Record<MediaRoleName, string[]>> = {}
  for (const [role, files] of Object.entries(mediaMap()) as [MediaRoleName, Record<string, MediaEntry>][]) out[role] = Object.keys(files)
  return out
}
