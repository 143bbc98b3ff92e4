// Content server: catalogues, lesson texts, stories, proverbs, articles, favourites, PDF export
// and the experience award. Plain-HTTP and HTTPS paths live on the same prefix here.

import { Hono, type Context } from 'hono'
import { SIGN_DEFAULTS } from '../../src/common/settingDefaults'
import { int, params, type ServerContext } from '../context'
import type { ContentSource } from '../data/contentSource'
import { STORY_KINDS, isStoryKind } from '../../src/common/ids'
import { serverLessonId } from '../../src/domain/lesson/ids'
import type {
  CourseSentencesAnswer,
  FavouriteChangeAnswer,
  FavouriteEntry,
  FavouritesAnswer,
  LessonCatalogueAnswer,
  LessonWordsAnswer,
  OfficialArticle,
  OfficialArticlesAnswer,
  PdfAnswer,
  Progress,
  ProverbAnswer,
  SeriesCatalogueAnswer,
  SeriesTextAnswer,
  SeriesTitleAnswer,
  StoryBookAnswer,
  StoryChapterAnswer,
  WordLessonsAnswer,
  WordListAnswer,
} from '../../src/common/api/types'
import { sendBytes, sendFile } from '../lib/files'
import { makePdf } from '../lib/pdf'
import { nearbyDates, nearbyDayNumbers, signMatches } from '../lib/sign'
import { insideFolder } from './media'

export const TEXTBOOK_TOPICS = ['tavrin', 'tavrinChild'] as const
/**
 * The only topics favourites may use. Typed as plain strings so that `includes` accepts whatever
 * text a request brings.
 */
const TOPICS: readonly string[] = [...TEXTBOOK_TOPICS, ...STORY_KINDS]

/** most articles one page may ask for */
const ARTICLE_PAGE_LIMIT = 100

/** experience points one award may grant, and the activities that earn it */
const AWARD_LIMIT = 10
/**
 * The key is the `srid` of the request and the text becomes the line in the user's experience log.
 * An id missing here earns nothing.
 */
const AWARDS: Record<number, string> = { 405: '合成并发布一篇文章跟读', 406: '完成一篇单词多项训练' }

/** Catalogue items with the user's progress; `learnedKey` names the id a study record carries. */
function withProgress<T extends object>(items: T[], learned: Set<string>, learnedKey: (item: T) => string): (T & Progress)[] {
  // Copies each item instead of writing on the one the content source returned, so one user's
  // progress cannot stay behind for the next. Progress is all or nothing: "100" when the key is in
  // the set, otherwise "0".
  return items.map((item) => ({ ...item, listenPercentage: learned.has(learnedKey(item)) ? '100' : '0' }))
}

/** The four-volume catalogue with the user's progress; the article server answers the same. */
export function courseCatalogueHandler(ctx: ServerContext, content: ContentSource) {
  return (c: Context) => {
    const q = params(c)
    const book = int(q.book)
    // Only the exact spellings count; "uk" or a missing language leaves this undefined and the
    // request is refused below.
    const language = q.language === 'US' ? 'US' : q.language === 'UK' ? 'UK' : undefined
    if (book === undefined || book < 1 || book > 4 || !language) return c.json({ result: 0, message: '参数错误', data: [] } satisfies LessonCatalogueAnswer)
    const uid = int(q.uid)
    // Without a user, or with user 0, the set is empty and the catalogue is still answered, with
    // each lesson at "0".
    const learned = uid ? ctx.store.learnedLessons(uid) : new Set<string>()
    // British lessons are recorded under their five-digit server id
    const items = content.courseCatalogue(book, language)
    // Lesson 1001 is looked up as "10010" for UK and "1001" for US, so finishing one edition does
    // not mark the other.
    const data = withProgress(items, learned, (item) => serverLessonId(item.voa_id, language))
    return c.json({ result: 1, total: items.length, data } satisfies LessonCatalogueAnswer)
  }
}

/**
 * Builds the routes relative to the prefix the result is mounted on. Handlers share the store and
 * clock from `ctx`; `contentRoot` is the folder article pictures must lie in.
 */
export function contentRole(ctx: ServerContext, content: ContentSource, contentRoot: string): Hono {
  const app = new Hono()
  const { store } = ctx
  const learnedBy = (uid: number | undefined) => (uid ? store.learnedLessons(uid) : new Set<string>())

  const courseCatalogue = courseCatalogueHandler(ctx, content)
  app.get('/tavrin/getTavrinTitle.jsp', courseCatalogue)
  app.get('/tavrin/getTavrinTitleInfo.jsp', courseCatalogue)

  app.get('/vexlo/getTitleBySeries.jsp', (c) => {
    const q = params(c)
    // One candidate text per nearby day, so a signature made shortly before midnight still matches
    // shortly after it.
    const texts = nearbyDayNumbers(ctx.now()).map((d) => `${SIGN_DEFAULTS.app}${d}${SIGN_DEFAULTS.seriesSuffix}`)
    // without `data` the app treats the answer as an error and keeps what it had
    if (!signMatches(q.sign, ...texts)) return c.json({ result: 0, message: 'sign不正确' } satisfies SeriesCatalogueAnswer)
    const seriesId = int(q.seriesid)
    // A missing or malformed series id is not an error here: it gives an empty list with result 1.
    const items = seriesId === undefined ? [] : content.seriesCatalogue(seriesId)
    // Series ids are looked up as they stand, with no language mapping. The key must be text
    // because the learned set holds strings.
    const data = withProgress(items, learnedBy(int(q.uid)), (i) => String(i.Id))
    return c.json({ result: 1, total: items.length, data } satisfies SeriesCatalogueAnswer)
  })

  app.get('/tavrin/getTavrinWordNew.jsp', (c) => {
    const bookId = int(params(c).bookid)
    return c.json({ result: 1, data: bookId === undefined ? [] : content.wordLessons(bookId) } satisfies WordLessonsAnswer)
  })

  app.get('/tavrin/getWord.jsp', (c) => {
    const bookId = int(params(c).bookid)
    return c.json({ result: 1, data: bookId === undefined ? [] : content.words(bookId) } satisfies WordListAnswer)
  })

  // a lesson's vocabulary; the request names no user, so no word carries `isCollect`
  app.get('/tavrin/getWordByUnit.jsp', (c) => {
    const data = content.lessonWords(params(c).voaid ?? '')
    // An empty vocabulary answers result 0, unlike the two word routes above, which answer 1 with
    // an empty list.
    return c.json({ result: data.length > 0 ? 1 : 0, data } satisfies LessonWordsAnswer)
  })

  app.get('/tavrin/getProverb.jsp', (c) => {
    const all = content.proverbs()
    if (all.length === 0) return c.json({ result: 0 } satisfies ProverbAnswer)
    // `Math.random()` stays below 1, so the index runs from 0 to length - 1. The empty list has to
    // be answered first, since taking fields from undefined would throw.
    const { proverb, def } = all[Math.floor(Math.random() * all.length)]
    return c.json({ result: 1, proverb, def } satisfies ProverbAnswer)
  })

  app.get('/tavrin/getTavrinSentence.jsp', (c) => {
    const found = content.courseSentences(params(c).voaid ?? '')
    return c.json((found ? { result: 1, ...found } : { result: 0, data: [], title: {} }) satisfies CourseSentencesAnswer)
  })

  app.get('/vexlo/titleOneApi.jsp', (c) => {
    const found = content.seriesTitle(params(c).voaId ?? '')
    // The answer carries a list even for a single title, so it is wrapped in one, or left empty
    // when nothing is found.
    return c.json({ result: found ? 1 : 0, data: found ? [found] : [] } satisfies SeriesTitleAnswer)
  })

  app.get('/vexlo/textExamApi.jsp', (c) => {
    const found = content.seriesText(params(c).voaid ?? '')
    return c.json({ result: found ? 1 : 0, voatext: found ?? [] } satisfies SeriesTextAnswer)
  })

  app.get('/book/getStroryInfo.jsp', (c) => {
    const q = params(c)
    const kind = q.from ?? ''
    // One path serves two lookups: `types=book` finds a book by kind, level and order number, and
    // any other value finds a chapter by its id.
    if (q.types === 'book') {
      const book = content.storyBook(kind, q.level ?? '', q.orderNumber ?? '')
      return c.json((book ? { result: 1, ...book } : { result: 0, chapterInfo: [] }) satisfies StoryBookAnswer)
    }
    const chapter = content.storyChapter(kind, q.voaid ?? '')
    return c.json((chapter ? { result: 1, ...chapter } : { result: 0, chapterInfo: [], texts: [] }) satisfies StoryChapterAnswer)
  })

  // articles: pages of the list, and each article's card picture

  app.get('/vexlo/getOfficialAccount.jsp', (c) => {
    const q = params(c)
    const page = int(q.pageNumber)
    // A missing page size means 10, while one that is present but unreadable stays undefined and
    // is refused.
    const size = q.pageCount === undefined ? 10 : int(q.pageCount)
    if (page === undefined || page < 1 || size === undefined || size < 1 || size > ARTICLE_PAGE_LIMIT) {
      return c.json({ result: 0, size: '0', data: [] } satisfies OfficialArticlesAnswer)
    }
    // Page 2 of size 10 takes items 10 to 19. A page past the end gives an empty list and still
    // result 1. The fields are picked by name, so anything else an article holds stays on the
    // server.
    const data = content
      .articles()
      .slice((page - 1) * size, page * size)
      .map(({ url, image_url, title, createTime }): OfficialArticle => ({ url, image_url, title, createTime }))
    return c.json({ result: 1, size: String(data.length), data } satisfies OfficialArticlesAnswer)
  })

  app.on(['GET', 'HEAD'], '/vexlo/images/article/:file', (c) => {
    // Only one to six digits and ".svg" pass, so no part of a path can arrive in the name. The id
    // is then read as a number: "007.svg" asks for picture 7.
    const id = /^(\d{1,6})\.svg$/.exec(c.req.param('file'))?.[1]
    const file = id === undefined ? undefined : content.articleImage(Number(id))
    // the loader names the file; it must still lie inside the content folder
    if (!file || !insideFolder(contentRoot, file)) return c.notFound()
    return sendFile(c, file)
  })

  // favourites

  app.get('/tavrin/getTavrinCollect.jsp', (c) => {
    const q = params(c)
    const uid = int(q.userid)
    const topicText = q.topic ?? ''
    const page = int(q.pages)
    // Signed over the raw query text, not the parsed numbers, because the client signed exactly
    // what it sent.
    const texts = nearbyDates(ctx.now()).map((d) => `${q.userid ?? ''}${topicText}${q.pages ?? ''}${d}`)
    if (!signMatches(q.sign, ...texts)) return c.json({ result: 0, message: 'sign不正确' } satisfies FavouritesAnswer)
    if (uid === undefined || page === undefined || page < 1) {
      return c.json({ result: 0, message: '参数错误', total: 0, data: [] } satisfies FavouritesAnswer)
    }
    // Absent becomes 20, and the rest is forced into 1 to 500: 0 gives 1 and 1000 gives 500.
    // Out-of-range sizes are corrected here, not refused as in the article list.
    const size = Math.min(Math.max(int(q.pageCounts) ?? 20, 1), 500)
    // Unknown topics are dropped without an error, so "tavrin,other" lists just the `tavrin`
    // favourites.
    const topics = topicText.split(',').filter((t) => TOPICS.includes(t))
    let entries = store.favourites(uid, topics).map((f): FavouriteEntry => {
      // A favourite whose lesson has no description is still listed, only without the lesson
      // fields. The stored fields come after the spread so that a description cannot replace them.
      const about = content.describe(f.topic, f.voaid) ?? {}
      return { ...about, voaid: f.voaid, topic: f.topic, createDate: f.createdAt, userid: String(uid) }
    })
    // An empty `bookid` counts as no filter. Filtering comes before paging, so the total and the
    // pages both refer to the filtered list.
    if (q.bookid !== undefined && q.bookid !== '') {
      entries = entries.filter((e) => bookOfFavourite(e) === q.bookid)
    }
    const data = entries.slice((page - 1) * size, page * size)
    return c.json({ result: 1, total: String(entries.length), data } satisfies FavouritesAnswer)
  })

  // Shared by both update paths: "del" removes, a type in `adds` adds, and anything else is
  // refused with nothing changed.
  const changeFavourite = (c: Context, adds: readonly string[]) => {
    const q = params(c)
    const uid = int(q.userId)
    const topic = q.topic ?? ''
    // Ids that are not 1 to 12 digits are skipped and the others still apply: "10010, x,1001"
    // changes 10010 and 1001. The request fails only if none is left.
    const ids = (q.voaId ?? '').split(',').map((v) => v.trim()).filter((v) => /^\d{1,12}$/.test(v))
    if (!uid || !store.account(uid) || !TOPICS.includes(topic) || ids.length === 0) {
      return c.json({ result: 0, message: '参数错误' } satisfies FavouriteChangeAnswer)
    }
    if (q.type === 'del') {
      const removed = store.removeFavourites(uid, topic, ids)
      return c.json({ result: 1, message: '已取消收藏', removed } satisfies FavouriteChangeAnswer)
    }
    if (!adds.includes(q.type ?? '')) return c.json({ result: 0, message: '参数错误' } satisfies FavouriteChangeAnswer)
    for (const id of ids) store.addFavourite(uid, topic, id, ctx.now())
    return c.json({ result: 1, message: '收藏成功' } satisfies FavouriteChangeAnswer)
  }
  app.get('/vexlo/updateCollect_wx.jsp', (c) => changeFavourite(c, ['upt', 'insert']))
  app.get('/vexlo/updateCollect.jsp', (c) => changeFavourite(c, ['insert', 'upt']))

  // PDF export: the answer names a path below the PDF base; the file is made when fetched

  const pdfAnswer = (c: Context, kind: 'course' | 'series' | 'story', voaid: string, english: boolean, storyKind?: string) => {
    if (!/^\d{1,12}$/.test(voaid) || !content.lessonText(kind, voaid, storyKind)) {
      return c.json({ result: 0, message: '没有找到课文' } satisfies PdfAnswer)
    }
    // The name carries all that `pdfFile` needs later: 10010 in English becomes "10010_en.pdf".
    // Its pattern there must keep accepting what is built here.
    const file = `${voaid}_${english ? 'en' : 'cn'}.pdf`
    const path = kind === 'story' ? `/pdf/${storyKind}/${file}` : `/pdf/${kind}/${file}`
    return c.json({ result: 1, path } satisfies PdfAnswer)
  }
  // The defaults differ: this path is English unless `isenglish` is "0", while the next two are
  // English only when it is "1".
  app.get('/vexlo/getTavrinPdfFile_eg.jsp', (c) => pdfAnswer(c, 'course', params(c).voaid ?? '', params(c).isenglish !== '0'))
  app.get('/vexlo/getTavrinPdfFile.jsp', (c) => pdfAnswer(c, 'course', params(c).voaid ?? '', params(c).isenglish === '1'))
  app.get('/vexlo/getVoapdfFile_new.jsp', (c) => pdfAnswer(c, 'series', params(c).voaid ?? '', params(c).isenglish === '1'))
  app.get('/book/getBookWormPdf.jsp', (c) => {
    const q = params(c)
    // Checked before use because the type becomes a folder segment of the answered path and comes
    // back as `:kind`.
    if (!isStoryKind(q.type)) return c.json({ result: 0, message: '参数错误' } satisfies PdfAnswer)
    return pdfAnswer(c, 'story', q.voaid ?? '', q.language === 'en', q.type)
  })

  const pdfFile = (c: Context, kind: string, file: string) => {
    const m = /^(\d{1,12})_(en|cn)\.pdf$/.exec(file)
    if (!m) return c.notFound()
    const [, voaid, lang] = m
    // Course and series are kinds of their own; a story is looked up as "story" plus its kind,
    // mirroring the path built in `pdfAnswer`. An unknown kind ends as a 404.
    const text =
      kind === 'course' || kind === 'series'
        ? content.lessonText(kind, voaid)
        : isStoryKind(kind)
          ? content.lessonText('story', voaid, kind)
          : undefined
    if (!text) return c.notFound()
    // For an English file the Chinese is removed from each block, so the PDF is made from the
    // English lines alone.
    const blocks = text.blocks.map((b) => ({ en: b.en, cn: lang === 'cn' ? b.cn : undefined }))
    return sendBytes(c, makePdf(text.title, blocks), 'application/pdf', {
      'content-disposition': `inline; filename="${voaid}_${lang}.pdf"`,
    })
  }
  // The same files are served under two bases, because an answer's path is relative to the one it
  // was asked from, `/vexlo` or `/book`.
  app.on(['GET', 'HEAD'], '/vexlo/pdf/:kind/:file', (c) => pdfFile(c, c.req.param('kind'), c.req.param('file')))
  app.on(['GET', 'HEAD'], '/book/pdf/:kind/:file', (c) => pdfFile(c, c.req.param('kind'), c.req.param('file')))

  // experience award (POST JSON)

  app.post('/credits/updateEXP.jsp', async (c) => {
    let body: Record<string, unknown>
    try {
      const parsed: unknown = await c.req.json()
      // `null`, arrays and bare values are valid JSON but have no fields to read; throwing here
      // sends them to the same answer as a syntax error.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object')
      body = parsed as Record<string, unknown>
    } catch {
      return c.json({ result: 0, message: '请以JSON提交' })
    }
    // Clients may send numbers or numeric text, and both end up as the same text. Any other type
    // becomes an empty string.
    const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')
    const uid = int(text(body.uid))
    const srid = int(text(body.srid))
    const credits = int(text(body.credits))
    if (uid === undefined || srid === undefined || credits === undefined) return c.json({ result: 0, message: '参数错误' })
    if (!signMatches(text(body.sign), `${uid}${SIGN_DEFAULTS.app}${srid}${credits}`)) {
      return c.json({ result: 0, message: 'sign不正确' })
    }
    const what = AWARDS[srid]
    // The amount must lie in 1 to 10 and the activity must be in the table; all of this is settled
    // before the store is touched.
    if (!what || credits < 1 || credits > AWARD_LIMIT || !store.account(uid)) return c.json({ result: 0, message: '参数错误' })
    store.addExperience(uid, srid, text(body.lessonId), credits, what, ctx.now())
    // Success is 200 on this route, not the 1 used by the routes above.
    return c.json({ result: 200, message: '经验值已增加', credits })
  })

  return app
}

/** The `bookid` the study screen filters its favourites with, derived from an entry. */
function bookOfFavourite(e: FavouriteEntry): string {
  // Story favourites are grouped by the first three digits of the id: chapter 3010101 belongs to
  // "301".
  if (isStoryKind(e.topic)) return e.voaid.slice(0, 3)
  // a British lesson's favourites are filtered by the book index with a trailing "0"
  if (e.topic === 'tavrin' && e.voaid.length === 5) return `${e.book_index}0`
  return String(e.book_index)
}
