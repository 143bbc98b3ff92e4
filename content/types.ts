// Shapes of the hand-written sample content. scripts/content/build.ts turns these into the
// served JSON and the synthesized media under server/content/.

/** one sentence: paragraph number, English, Chinese */
export type Line = [para: number, en: string, cn: string]

export interface CourseLessonSource {
  title: string
  title_cn: string
  /** the text; lessons without one are listed in the catalogue only */
  lines?: Line[]
  /** American-edition wording where more than spelling differs: title, or sentence index → text */
  us?: { title?: string; lines?: Record<number, string> }
}

export interface CourseVolumeSource {
  book: number
  /** speaking rate of the synthesized voice, words per minute */
  wpm: number
  lessons: CourseLessonSource[]
}

export interface SeriesLessonSource {
  /** catalogue title, beginning with "Unit n" */
  title: string
  title_cn: string
  lines?: Line[]
}

export interface SeriesBookSource {
  book: number
  name: string
  wpm: number
  lessons: SeriesLessonSource[]
}

export interface StoryChapterSource {
  cname_en: string
  cname_cn: string
  /** paragraph numbers run from 1 and step by at most one */
  lines: Line[]
}

export type StoryKindSource = 'bookworm' | 'newCamstory' | 'newCamstoryColor'

export interface StoryBookSource {
  types: StoryKindSource
  /** first three characters of every chapter id; when given, it must be the code of the book's place */
  code?: string
  level: number
  orderNumber: number
  bookname_en: string
  bookname_cn: string
  author: string
  /** the descriptive texts: required for the two Cambridge series, unused for bookworm */
  about_book?: string
  about_author?: string
  interpreter?: string
  about_interpreter?: string
  /** espeak-ng voice; the series' voice when absent */
  voice?: string
  /** speaking rate, words per minute; by level when absent */
  wpm?: number
  chapters: StoryChapterSource[]
}

/** A book with every field settled: its code, texts, voice and rate. */
export interface ReaderBook extends Required<StoryBookSource> {
  /** position in its series, from 1 */
  position: number
}

export interface WordSource {
  word: string
  def: string
  /** phonetic text without slashes; when absent the build asks the speech synthesizer */
  pron?: string
  /** example and translation; when absent the first lesson sentence holding the word is used */
  example?: [en: string, cn: string]
}

export interface WordLessonSource {
  /** lesson number within the volume (1-based) */
  lesson: number
  words: WordSource[]
}

export interface CourseUnitSource {
  btname: string
  lessons: string[]
}

export interface MicroCourseSource {
  id: number
  name: string
  detail: string
  teacher: { tname: string; tdes: string; timg: string }
  units: CourseUnitSource[]
  /**
   * the narration of each lesson's own clip, one slide per line, by position in the course
   * (1-based); lessons without one share the common clips
   */
  scripts?: Record<number, string[]>
}

export interface CourseCategorySource {
  name: string
  /** course ids in order; ids without a MicroCourseSource get a tile only */
  ids: number[]
}

export interface ArticleSource {
  id: number
  /** "YYYY-MM-DD HH:MM:SS" */
  createTime: string
  title: string
  paragraphs: string[]
  /** what the article's address carries after "<id>.html": a query of its own and/or a fragment */
  suffix?: string
}

/** one entry of the usage guide or the frequently asked questions */
export interface GuideEntrySource {
  /** the topic or the question */
  issue: string
  /** plain text; "\n" breaks lines */
  reply: string
}

export interface GuideSource {
  /** the usage guide, in the order shown */
  use: GuideEntrySource[]
  /** the frequently asked questions, in the order shown */
  issue: GuideEntrySource[]
}
