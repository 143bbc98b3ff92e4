// The sample content of server/content, shaped for the role modules.

import * as sample from '../content/index'
import { catalogueLessonId } from '../../src/domain/lesson/ids'
import type { FavouriteAbout } from '../../src/common/api/types'
import type { Article, ContentSource, LessonText } from './contentSource'

const CN_NUMBERS = ['一', '二', '三', '四']
const SERIES_NAMES = ['StarterA', 'StarterB', '1A', '1B', '2A', '2B', '3A', '3B', '4A', '4B', '5A', '5B']
const COURSE_BOOKS = [1, 2, 3, 4]
/**
 * Book ids run from 278 for StarterA to 289 for 5B. volumeName subtracts the same 278, so the
 * order of SERIES_NAMES and this start must change together.
 */
const SERIES_BOOKS = SERIES_NAMES.map((_, i) => 278 + i)

/** The volume name the app shows ("英一册", "美二册", "StarterA", "青少版1A"). */
export function volumeName(bookIndex: number, language: 'UK' | 'US' | 'QS'): string {
  // Book 280 is entry 2, "1A", and becomes "青少版1A"; 278 and 279 are the starters and take no
  // prefix. An id outside the list falls back to its number, so 300 gives "青少版300".
  if (language === 'QS') {
    const name = SERIES_NAMES[bookIndex - 278] ?? String(bookIndex)
    return bookIndex > 279 ? `青少版${name}` : name
  }
  // Book 1 gives "英一册" for UK. A book past the fourth shows its digits instead, so 5 gives "英5册".
  return `${language === 'UK' ? '英' : '美'}${CN_NUMBERS[bookIndex - 1] ?? bookIndex}册`
}

function describeCourse(voaid: string): FavouriteAbout | undefined {
  // British server ids are the five-digit form of the catalogue's four-digit ids
  const language = voaid.length === 5 ? 'UK' : voaid.length === 4 ? 'US' : undefined
  if (!language) return undefined
  // The catalogue holds voa_id as a number, so the converted id has to be one too for === to
  // match.
  const id = Number(catalogueLessonId(voaid, language))
  for (const book of COURSE_BOOKS) {
    const item = sample.lessonsOfVolume(book, language).find((l) => l.voa_id === id)
    if (item) {
      return {
        lesson_name: `Lesson ${item.lesson}`,
        content: item.title,
        content_cn: item.title_cn,
        bookname: volumeName(book, language),
        book_index: book,
        language,
      }
    }
  }
  return undefined
}

/**
 * Searches the books in order and stops at the first that lists the id. Ids are compared as
 * strings here, unlike in describeCourse.
 */
function describeSeries(voaid: string): FavouriteAbout | undefined {
  for (const book of SERIES_BOOKS) {
    const list = sample.seriesCatalogue(book)
    const at = list.findIndex((l) => l.Id === voaid)
    if (at < 0) continue
    const item = list[at]
    // "Unit 12 At the zoo" gives lesson_name "Unit 12" and content "At the zoo". A title without a
    // unit is kept whole, and the lesson is named by its position in the book: the third is
    // "Lesson 3".
    const unit = /Unit \d+/.exec(item.Title)?.[0]
    return {
      lesson_name: unit ?? `Lesson ${at + 1}`,
      content: unit ? item.Title.replace(unit, '').trim() : item.Title,
      content_cn: item.Title_cn,
      bookname: volumeName(book, 'QS'),
      book_index: book,
      language: 'QS',
    }
  }
  return undefined
}

/**
 * The chapter number is the position in the book's chapter list, counted from 1. This relies on
 * the book that storyChapter finds listing this voaid.
 */
function describeStory(kind: string, voaid: string): FavouriteAbout | undefined {
  const found = sample.storyChapter(kind, voaid)
  if (!found) return undefined
  const at = found.chapterInfo.findIndex((c) => c.voaid === voaid)
  const chapter = found.chapterInfo[at]
  return {
    lesson_name: `Chapter ${at + 1}`,
    content: chapter.cname_en,
    content_cn: chapter.cname_cn,
    bookname: found.bookInfo.bookname_cn,
    book_index: found.bookInfo.orderNumber,
    level: found.bookInfo.level,
  }
}

/**
 * Brings three record shapes down to a title and pairs of English and Chinese. Mind the field
 * names: course sentences use Sentence_cn, series ones sentence_cn. A story also needs storyKind;
 * without it the result is undefined.
 */
function lessonText(kind: 'course' | 'series' | 'story', voaid: string, storyKind?: string): LessonText | undefined {
  if (kind === 'course') {
    const lesson = sample.courseLessonByServerId(voaid)
    return lesson && { title: lesson.title.title, blocks: lesson.data.map((s) => ({ en: s.Sentence, cn: s.Sentence_cn })) }
  }
  if (kind === 'series') {
    const lesson = sample.seriesLesson(voaid)
    return lesson && { title: lesson.title.Title, blocks: lesson.voatext.map((s) => ({ en: s.Sentence, cn: s.sentence_cn })) }
  }
  const found = storyKind ? sample.storyChapter(storyKind, voaid) : undefined
  const chapter = found?.chapterInfo.find((c) => c.voaid === voaid)
  if (!found || !chapter) return undefined
  return {
    title: `${found.bookInfo.bookname_en}: ${chapter.cname_en}`,
    blocks: found.texts.map((t) => ({ en: t.textEN, cn: t.textCH })),
  }
}

/**
 * Copies just these six fields, so anything else in a sample entry stays out of what callers
 * receive.
 */
const asArticle = ({ id, title, createTime, paragraphs, url, image_url }: sample.ArticleFileEntry): Article => ({
  id,
  title,
  createTime,
  paragraphs,
  url,
  image_url,
})

export function loadContent(): ContentSource {
  return {
    courseCatalogue: (book, language) => sample.lessonsOfVolume(book, language),
    seriesCatalogue: (id) => sample.seriesCatalogue(id),
    wordLessons: (bookId) => sample.wordLessons(bookId),
    words: (bookId) => sample.wordList(bookId),
    lessonWords: (voaid) => sample.lessonWords(voaid),
    lookupWord: (q) => sample.lookupWord(q),
    // Three outcomes: a lesson with its text, a title with empty data for a lesson that is only in
    // the catalogue, and undefined for an unknown id. Callers can therefore tell "no text" from
    // "no such lesson".
    courseSentences: (voaid) => {
      const lesson = sample.courseLessonByServerId(voaid)
      if (lesson) return { data: lesson.data, title: lesson.title }
      // a catalogued lesson without text still has its title
      const about = describeCourse(voaid)
      return about && { data: [], title: { title: about.content, title_cn: about.content_cn, voa_id: voaid, newCategoryid: '0', newTitleId: '' } }
    },
    seriesTitle: (voaId) => {
      const lesson = sample.seriesLesson(voaId)
      if (lesson) return lesson.title
      // Fallback for a lesson without text: the catalogues of all the series books are joined and
      // searched for the id. seriesText has no such fallback, so a lesson can have a title here
      // and undefined there.
      const item = SERIES_BOOKS.flatMap((b) => sample.seriesCatalogue(b)).find((l) => l.Id === voaId)
      return item && { Id: item.Id, Title: item.Title, Title_cn: item.Title_cn, Series: item.Series }
    },
    seriesText: (voaid) => {
      const lesson = sample.seriesLesson(voaid)
      return lesson?.voatext
    },
    storyChapter: (kind, voaid) => sample.storyChapter(kind, voaid),
    storyBook: (kind, level, orderNumber) => sample.storyBook(kind, level, orderNumber),
    proverbs: () => sample.proverbs(),
    top10: () => sample.top10(),
    courseCategories: () => sample.courseCategories(),
    courseUnits: (id) => sample.courseUnits(id),
    // Any topic other than the two named ones is passed to describeStory as the story kind, so a
    // new topic that is not a story needs its own branch here.
    describe: (topic, voaid) =>
      topic === 'tavrin' ? describeCourse(voaid) : topic === 'tavrinChild' ? describeSeries(voaid) : describeStory(topic, voaid),
    lessonText,
    articles: () => sample.articles().map(asArticle),
    article: (id) => {
      const found = sample.article(id)
      return found && asArticle(found)
    },
    articleImage: (id) => sample.articleImage(id),
    userQuestions: (tab) => sample.guide(tab),
    mediaFile: (role, path) => sample.mediaFile(role, path),
    mediaPart: (role, path) => sample.mediaPart(role, path),
  }
}

/** A content source with nothing in it, for tests that bring their own records. */
export function emptyContent(): ContentSource {
  // Lists come back empty and single items undefined, the same answers a miss gives, so no caller
  // meets an exception. There is no mediaPart here, and code that uses it has to allow for that.
  return {
    courseCatalogue: () => [],
    seriesCatalogue: () => [],
    wordLessons: () => [],
    words: () => [],
    lessonWords: () => [],
    lookupWord: () => undefined,
    courseSentences: () => undefined,
    seriesTitle: () => undefined,
    seriesText: () => undefined,
    storyChapter: () => undefined,
    storyBook: () => undefined,
    proverbs: () => [],
    top10: () => [],
    courseCategories: () => [],
    courseUnits: () => undefined,
    describe: () => undefined,
    lessonText: () => undefined,
    articles: () => [],
    article: () => undefined,
    articleImage: () => undefined,
    userQuestions: () => [],
    mediaFile: () => undefined,
  }
}
