// What the role modules need from the sample content, in the shapes they answer with (the
// app's answer types). `fromContent.ts` builds it from server/content; tests may give a small
// one of their own.

import type {
  CourseCategory,
  CourseLessonItem,
  CourseSentence,
  CourseTitle,
  CourseUnits,
  FavouriteAbout,
  LessonWord,
  OfficialArticle,
  Proverb,
  SeriesCatalogueItem,
  SeriesSentence,
  SeriesTitle,
  StoryBook,
  StoryChapter,
  TopLesson,
  UserQuestion,
  WordLesson,
  WordLookupAnswer,
  WordRecord,
} from '../../src/common/api/types'

export type Edition = 'UK' | 'US' | 'QS'

/** the lookup answer's fields but its `result` */
export type WordEntry = Omit<WordLookupAnswer, 'result'>

/** A lesson's text as a PDF shows it. */
export interface LessonText {
  title: string
  blocks: { en: string; cn: string }[]
}

/** An article: the list answer's fields, and what its page shows. */
export interface Article extends OfficialArticle {
  id: number
  paragraphs: string[]
}

/** Media host roles (keys of ROLE_DEFAULTS) whose files come from the content folder. */
export type MediaRole =
  | 'textbookAudio'
  | 'seriesAudio'
  | 'seriesSentenceAudio'
  | 'readerAudio'
  | 'courseMedia'
  | 'userSpeech'
  | 'dictionaryAudioHttp'
  | 'dictionaryAudioHttps'
  | 'evaluation'

export interface ContentSource {
  /** course volume catalogue: items with `title`, `voa_id` (book 1–4, edition UK or US) */
  courseCatalogue(book: number, language: 'UK' | 'US'): CourseLessonItem[]
  /** series book catalogue: items with `Title`, `Id` */
  seriesCatalogue(seriesId: number): SeriesCatalogueItem[]
  /** word lessons of a volume (`bookid` as the app sends it) */
  wordLessons(bookId: number): WordLesson[]
  /** words of a whole volume, with `book_id`, `voa_id`, `position` */
  words(bookId: number): WordRecord[]
  /** a lesson's vocabulary (four-digit course id of either edition, six-digit series id); empty when unknown */
  lessonWords(voaid: string): LessonWord[]
  /** the dictionary entry of a word, found whatever its case; `pron` URL-encoded */
  lookupWord(q: string): WordEntry | undefined
  /** answer of the course sentences request for a server id: `data` and `title` */
  courseSentences(voaid: string): { data: CourseSentence[]; title: CourseTitle } | undefined
  /** series lesson: title record (`Title`) and sentences (`voatext`) */
  seriesTitle(voaId: string): SeriesTitle | undefined
  seriesText(voaid: string): SeriesSentence[] | undefined
  /** story chapter with its book: `bookInfo`, `chapterInfo`, `texts` */
  storyChapter(kind: string, voaid: string): StoryChapter | undefined
  /** story book detail: `bookInfo`, `chapterInfo` (with `cname_cn`) */
  storyBook(kind: string, level: string, orderNumber: string): StoryBook | undefined
  proverbs(): Proverb[]
  top10(): TopLesson[]
  /** class server catalogue: categories {`name`, `list`} */
  courseCategories(): CourseCategory[]
  /** class server units answer of a course: `data`, `teacher`, `detail`, `id`, `name` */
  courseUnits(id: number): CourseUnits | undefined
  /**
   * What a favourite's list entry shows about a lesson or chapter (`lesson_name`, `content`,
   * `bookname`, `book_index`, `language`), by topic and id as the favourites store them.
   */
  describe(topic: string, voaid: string): FavouriteAbout | undefined
  /** the text a PDF of a lesson or chapter holds */
  lessonText(kind: 'course' | 'series' | 'story', voaid: string, storyKind?: string): LessonText | undefined
  /** the app's articles, newest first */
  articles(): Article[]
  article(id: number): Article | undefined
  /** absolute path of an article's card picture below the content folder, or undefined */
  articleImage(id: number): string | undefined
  /** the usage guide (`use`) or the frequently asked questions (`issue`), in the order shown */
  userQuestions(tab: 'use' | 'issue'): UserQuestion[]
  /** absolute path of a media file below the content folder, or undefined */
  mediaFile(role: MediaRole, path: string): string | undefined
  /** the bytes (first and last) of that file a path serves as a file of its own; absent: all of it */
  mediaPart?(role: MediaRole, path: string): FilePart | undefined
}

/** bytes `start` to `end` (both included) of a file */
export interface FilePart {
  start: number
  end: number
}
