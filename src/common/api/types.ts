// The answers of every path the app requests, as the servers send them. The stand-in server
// builds its answers with these types and the app's endpoint decoders read them, so the two
// cannot drift apart. Pure types: nothing here runs.

import type { StoryKind } from '../ids'

/** A result or code field: some paths answer numbers, others numeric text; compare with `codeIs`. */
export type Code = string | number
/** Ids and counts that servers send as numbers or as numeric text. */
export type NumberOrText = string | number

/** The envelope most content answers share. */
export interface Envelope {
  result: Code
  message?: string
}

// ---------------------------------------------------------------- content: course volumes

/** an item of the course catalogue (`/tavrin/getTavrinTitle.jsp`, `/tavrin/getTavrinTitleInfo.jsp`) */
export interface CourseLessonItem {
  voa_id: number
  title: string
  title_cn: string
  /** volume 1–4 */
  book: number
  language: 'UK' | 'US'
  /** lesson number within the volume */
  lesson: number
  /** true when the lesson has text and audio */
  hasText: boolean
}

/** the user's progress a catalogue item carries: "100" once a study record marked it learned */
export interface Progress {
  listenPercentage: string
}

export interface LessonCatalogueAnswer extends Envelope {
  total?: number
  /** absent when the request was refused */
  data?: (CourseLessonItem & Progress)[]
}

/** a sentence of `/tavrin/getTavrinSentence.jsp`; timings as decimal texts */
export interface CourseSentence {
  Sentence: string
  Sentence_cn: string
  Paraid: string
  IdIndex: string
  Timing: string
  EndTiming: string
}

/** the `title` record of the course sentences answer */
export interface CourseTitle {
  title: string
  title_cn: string
  voa_id: string
  /** the micro-course that explains the lesson */
  newCategoryid: string
  /** that course's lesson ids, comma-separated */
  newTitleId: string
}

export interface CourseSentencesAnswer extends Envelope {
  data: CourseSentence[]
  /** empty for an unknown lesson */
  title: CourseTitle | Record<string, never>
}

// ---------------------------------------------------------------- content: junior series

/** an item of the series catalogue (`/vexlo/getTitleBySeries.jsp`) */
export interface SeriesCatalogueItem {
  Id: string
  Title: string
  Title_cn: string
  /** the series book (278–289) */
  Series: string
  hasText: boolean
}

export interface SeriesCatalogueAnswer extends Envelope {
  total?: number
  /** absent when the signature was refused */
  data?: (SeriesCatalogueItem & Progress)[]
}

/** the title record of `/vexlo/titleOneApi.jsp` */
export interface SeriesTitle {
  Id: string
  Title: string
  Title_cn: string
  Series: string
  /** lesson audio path on the series audio host; lessons without text have none */
  Sound?: string
}

export interface SeriesTitleAnswer extends Envelope {
  data: SeriesTitle[]
}

/** a sentence of `/vexlo/textExamApi.jsp` (`voatext`) */
export interface SeriesSentence {
  Sentence: string
  sentence_cn: string
  ParaId: string
  IdIndex: string
  Timing: string
  EndTiming: string
}

export interface SeriesTextAnswer extends Envelope {
  voatext: SeriesSentence[]
}

// ---------------------------------------------------------------- content: graded readers

export interface StoryBookInfo {
  /** integer for "bookworm", decimal text for the two other kinds */
  level: NumberOrText
  orderNumber: NumberOrText
  pic: string
  bookname_cn: string
  bookname_en: string
  author: string
  types: StoryKind
}

export interface StoryChapterInfo {
  voaid: string
  cname_en: string
  cname_cn: string
  /** chapter audio path on the reader audio host, beginning with "/" */
  sound: string
}

export interface StoryLine {
  paraid: number
  index: number
  textEN: string
  textCH: string
  BeginTiming: string
  EndTiming: string
  /** full address of the line's audio */
  sentence_audio: string
}

/** `/book/getStroryInfo.jsp` with `types` "detail": a chapter with its book and lines */
export interface StoryChapter {
  bookInfo: StoryBookInfo
  chapterInfo: StoryChapterInfo[]
  texts: StoryLine[]
}

/** `/book/getStroryInfo.jsp` with `types` "book": a book's detail */
export interface StoryBook {
  bookInfo: StoryBookInfo
  chapterInfo: StoryChapterInfo[]
}

export type StoryChapterAnswer = Envelope & (StoryChapter | { chapterInfo: []; texts: [] })
export type StoryBookAnswer = Envelope & (StoryBook | { chapterInfo: [] })

// ---------------------------------------------------------------- graded-reader catalogue

/** A book of the bookworm series; `level` and `orderNumber` are integers. */
export interface BookwormBook {
  /** from 1 within its level; numbers may skip */
  orderNumber: number
  /** index of its level, 0 to 6 */
  level: number
  bookname_en: string
  author: string
  bookname_cn: string
}

/** A book of the two other series; `level` and `orderNumber` are decimal texts. */
export interface CambridgeBook {
  types: 'newCamstoryColor' | 'newCamstory'
  /** from "0" within its level; numbers may skip */
  orderNumber: string
  level: string
  bookname_en: string
  author: string
  bookname_cn: string
  about_book: string
  about_author: string
  about_interpreter: string
  interpreter: string
  wordcounts: string
  /** "/" + types + "/images/" + level + "_" + orderNumber + ".jpg", on the reader audio host */
  pic: string
}

export interface BookwormLevel {
  /** the level's name, as on the level tabs */
  name: string
  /** the school grades the level suits */
  suit: string
  data: BookwormBook[]
}

export interface CambridgeLevel {
  data: CambridgeBook[]
}

/** The built-in catalogue: each series an array of levels in level order. */
export interface ReaderCatalogue {
  bookwormlist: BookwormLevel[]
  jqlist: CambridgeLevel[]
  jqnlist: CambridgeLevel[]
}

// ---------------------------------------------------------------- content: words

/** a word of a word lesson or of a volume's word list */
export interface WordRecord {
  book_id: number
  voa_id: number
  position: number
  word: string
  pron: string
  def: string
  /** the recording on the textbook audio host */
  audio: string
  Sentence: string
  Sentence_cn: string
}

/** a word of `/tavrin/getWordByUnit.jsp`: a lesson's vocabulary */
export interface LessonWord {
  word: string
  /** phonetic text without slashes */
  pron: string
  def: string
  /** pronunciation on the dictionary audio host */
  audio: string
  Sentence: string
  Sentence_cn: string
  book_id: NumberOrText
  voa_id: NumberOrText
  position: NumberOrText
  /** set when the word is in the user's word book; absent means not */
  isCollect?: NumberOrText | boolean
}

export interface LessonWordsAnswer extends Envelope {
  data: LessonWord[]
}

/** an example sentence of a lookup */
export interface WordExample {
  orig: string
  trans: string
}

/** `/words/apiWordJson.jsp`: result 1 when the word was found */
export interface WordLookupAnswer {
  result: Code
  key: string
  /** URL-encoded phonetic text */
  pron: string
  def: string
  audio: string
  sent: WordExample[]
}

/** an entry of `/words/wordListService.jsp`, a user's word book */
export interface WordBookEntry {
  /** the word as the word book screen reads it */
  Word: string
  /** the same, under the name the lesson words give it */
  word: string
  /** phonetic text without slashes; empty for a word the dictionary lacks */
  pron: string
  def: string
  /** on the plain-HTTP dictionary host; empty when there is no recording */
  audio: string
  /** when it was added, YYYY-MM-DD HH:MM:SS */
  createDate: string
}

/** `/words/wordListService.jsp`: one page of the word book, newest first */
export interface WordBookListAnswer {
  result: Code
  /** words in the whole book */
  counts: number
  totalPage: number
  pageNumber: number
  data: WordBookEntry[]
}

/** `/words/updateWord.jsp` */
export interface WordBookChangeAnswer {
  result: Code
  message?: string
}

/** an item of `/tavrin/getTavrinWordNew.jsp` */
export interface WordLesson {
  voa_id: number
  title: string
  title_cn: string
  book_id: number
  words: WordRecord[]
}

export interface WordLessonsAnswer extends Envelope {
  data: WordLesson[]
}

/** `/tavrin/getWord.jsp`: every word of a volume */
export interface WordListAnswer extends Envelope {
  data: WordRecord[]
}

// ---------------------------------------------------------------- content: the rest

export interface Proverb {
  proverb: string
  def: string
}

export type ProverbAnswer = Envelope & Partial<Proverb>

/** what a favourite's list entry shows about its lesson or chapter */
export interface FavouriteAbout {
  lesson_name: string
  content: string
  content_cn: string
  bookname: string
  book_index: NumberOrText
  /** course and series lessons */
  language?: 'UK' | 'US' | 'QS'
  /** story chapters */
  level?: NumberOrText
}

/** an entry of `/tavrin/getTavrinCollect.jsp` */
export interface FavouriteEntry extends Partial<FavouriteAbout> {
  voaid: string
  topic: string
  createDate: string
  userid: string
}

export interface FavouritesAnswer extends Envelope {
  total?: NumberOrText
  /** absent when the signature was refused */
  data?: FavouriteEntry[]
}

/** `/vexlo/updateCollect_wx.jsp`, `/vexlo/updateCollect.jsp` */
export interface FavouriteChangeAnswer extends Envelope {
  removed?: number
}

/** the PDF export paths: `path` below the PDF base of the content server */
export interface PdfAnswer extends Envelope {
  path?: string
}

// ---------------------------------------------------------------- college

/** `/ecollege/isAppLatest.jsp`: code 0 offers a package */
export interface UpdateCheckAnswer {
  code: Code
  message?: string
  version?: string
  versionCode?: number
  url?: string
}

/** an item of `/ecollege/getTavrinTop10.jsp` */
export interface TopLesson {
  id: string
  bookid: string
  lesson_title: string
  title: string
  title_cn: string
  total: number
}

export interface TopTenAnswer extends Envelope {
  data?: TopLesson[]
}

/** `/ecollege/updateStudyRecordNew.jsp`: result 1 accepted */
export interface StudyRecordAnswer extends Envelope {
  reward?: string
}

// ---------------------------------------------------------------- class server

export interface CourseTile {
  id: number
  name: string
  pic: string
  classNum: number
}

export interface CourseCategory {
  name: string
  list: CourseTile[]
}

/** `/getMicroTabList.jsp` */
export interface CourseCategoriesAnswer extends Envelope {
  total?: number
  /** absent when the signature was refused */
  data?: CourseCategory[]
}

export interface CourseUnitLesson {
  id: number
  titleName: string
  totaltime: number
}

export interface CourseUnit {
  btname: string
  btlist: CourseUnitLesson[]
}

export interface CourseTeacher {
  timg: string
  tname: string
  tdes: string
}

/** the units of one course */
export interface CourseUnits {
  id: number
  name: string
  data: CourseUnit[]
  teacher: CourseTeacher
  detail: string
}

/** `/getClass.vexlo` */
export type CourseUnitsAnswer = Envelope & Partial<CourseUnits>

// ---------------------------------------------------------------- user API (/v2/api.vexlo)

/** 20001: result "201" with the profile */
export interface ProfileAnswer {
  result: Code
  message?: string
  uid?: NumberOrText
  username?: NumberOrText
  nickname?: string
  mobile?: NumberOrText
  email?: string
  gender?: NumberOrText
  middle_url?: string
  experience?: NumberOrText
  credits?: NumberOrText
  [field: string]: unknown
}

/** 10009: result 101 with the account's uid when the number is registered */
export interface LookupAnswer {
  result: Code
  uid?: NumberOrText
  message?: string
}

/** 11002: result 111 with the new uid */
export interface RegisterAnswer {
  result: Code
  uid?: NumberOrText
  username?: string
  message?: string
}

/** 11004: result 101 with the uid */
export interface LoginAnswer {
  result: Code
  uid?: NumberOrText
  username?: string
  mobile?: string
  message?: string
}

/** 11005: result 1 removed */
export interface RemoveAccountAnswer {
  result: Code
  message?: string
}

/** 91001: result 911 received */
export interface FeedbackAnswer {
  result: Code
  message?: string
}

// ---------------------------------------------------------------- experience

/** `/credits/updateEXP.jsp` (POST JSON): result 200, as number or text, when the points were granted */
export interface ExperienceAwardAnswer {
  result: Code
  message?: string
  credits?: number
}

/** one line of the experience log */
export interface ExperienceRecord {
  /** what was rewarded */
  desc: string
  /** shown as it comes */
  time: string
  score: number
}

/** `/credits/getExpRecords.jsp`: one page of the log; `data` is empty past its end */
export interface ExperienceLogAnswer {
  result: Code
  pageNumber?: number
  data?: ExperienceRecord[]
  message?: string
}

/** a row of the experience ranking; numbers as numeric text */
export interface ExperienceRankingRow {
  ranking: string
  /** avatar address; holds "noavatar" when the user has none */
  imgsrc: string
  username: string
  credits: string
  uid: string
}

/** `/ecollege/getExpRankingList.jsp`: one page of the ranking and the asking user's own place */
export interface ExperienceRankingAnswer {
  result: Code
  data?: ExperienceRankingRow[]
  myranking?: NumberOrText
  myimgsrc?: string
  myusername?: string
  mycredits?: NumberOrText
  message?: string
}

// ---------------------------------------------------------------- articles

/** an article of `/vexlo/getOfficialAccount.jsp` */
export interface OfficialArticle {
  /** the article's web address; may carry a query of its own */
  url: string
  image_url: string
  title: string
  /** "YYYY-MM-DD HH:MM:SS" */
  createTime: string
}

/** one page of articles, newest first; `size` (numeric text) is 0 past the last page */
export interface OfficialArticlesAnswer {
  result: Code
  size: NumberOrText
  data: OfficialArticle[]
}

/** One entry of the usage guide or the frequently asked questions. */
export interface UserQuestion {
  /** the question or topic */
  issue: string
  /** the answer: plain text, line breaks kept */
  reply: string
}

export interface UserQuestionsAnswer {
  result: Code
  data: UserQuestion[]
}

// ---------------------------------------------------------------- follow-reading and rankings

/** a stored evaluation of one sentence (`/api/getVoaTestRecord.jsp`); keys and score as number or text */
export interface EvaluationRecord {
  paraid: NumberOrText
  idindex: NumberOrText
  /** the recording's path on the user speech file host */
  url: string
  /** 0 to 5, decimal */
  score: NumberOrText
}

export interface EvaluationHistoryAnswer {
  result?: Code
  /** absent when the learner has none */
  data?: EvaluationRecord[]
}

/**
 * One word of the sentence read, as an evaluation judged it (the answer may carry none).
 * `index` counts the sentence's words from 1: runs of letters and apostrophes.
 */
export interface EvaluationWord {
  index: NumberOrText
  content: string
  /** false for a word the recogniser has no pronunciation for: it counts neither way */
  counted?: boolean
  matched?: boolean
  /** 0 to 5; read where `matched` is absent */
  score?: NumberOrText
  /** where the word lies in the sentence's model audio (seconds), where known */
  model_start?: number
  model_end?: number
}

/** `/test/eval/` (multipart POST): the answer body is JSON text */
export interface EvaluationResult {
  /** 0 to 5, decimal */
  total_score: NumberOrText
  /** the stored recording's path on the user speech file host */
  URL: string
  /** per-word results, where the server gives them */
  words?: EvaluationWord[]
}

export interface EvaluationAnswer {
  result?: Code
  data: EvaluationResult
}

/** `/test/merge/`: result 1 merged, with the merged work's path */
export interface MergeAnswer {
  result: Code
  URL?: string
}

/** `/voa/UnicomApi`: ResultCode 501 published */
export interface PublishAnswer {
  ResultCode: Code
  message?: string
}

/** a published work (`/voa/getWorksByUserId.jsp`) */
export interface SpeechWork {
  /** the recording's path on the user speech file host */
  ShuoShuo: string
  /** 2 one sentence, 4 a merged work */
  shuoshuotype: NumberOrText
  idIndex: NumberOrText
  paraid: NumberOrText
  /** 0 to 100 */
  score: NumberOrText
}

export interface WorksAnswer {
  result?: Code
  data?: SpeechWork[]
}

/** a row of a lesson's ranking */
export interface TopicRankingRow {
  uid: NumberOrText
  name: string
  /** avatar address; holds "noavatar" when the learner has none */
  imgSrc: string
  /** the learner's scores for the lesson, summed */
  scores: NumberOrText
  /** the number of works */
  count: NumberOrText
}

/** `/ecollege/getTopicRanking.jsp`: rows best first, `result` their number, and the asker's own place */
export interface TopicRankingAnswer {
  result: NumberOrText
  data: TopicRankingRow[]
  myid?: NumberOrText
  myname?: string
  myimgSrc?: string
  myscores?: NumberOrText
  mycount?: NumberOrText
  myranking?: NumberOrText
}
