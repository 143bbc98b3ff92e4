// Builds the served sample content from content/: the JSON data under server/content/data and
// the synthesized media under server/content/media, with the map from each media host path to
// its file. Run: npx tsx scripts/content/build.ts (needs espeak-ng, sox and ffmpeg).

import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ROLE_DEFAULTS } from '../../src/common/settingDefaults'
import { volumes } from '../../content/course'
import { categories, lessonVideos, microCourses, sharedScripts, tileOnly } from '../../content/courses'
import { proverbs as proverbSource, top10 as top10Source } from '../../content/extras'
import { seriesBooks } from '../../content/series'
import { readerBooks } from '../../content/readers'
import type { Line, ReaderBook, WordSource } from '../../content/types'
import { wordLessons as wordSource } from '../../content/words'
import type {
  CourseLesson,
  CourseLessonItem,
  CourseEdition,
  CourseUnitsAnswer,
  MediaEntry,
  MediaRoleName,
  SeriesCatalogueItem,
  SeriesLesson,
  StoryBookInfo,
  StoryChapterInfo,
  StoryLine,
  TopLesson,
  WordLesson,
  WordLookup,
  WordRecord,
} from '../../server/content/index'
import { buildArticles } from './articles'
import { american, defaultSources, dictionaryWords, examplesByWord, examplesOf, keyOf } from './dictionary'
import { buildGuide } from './guide'
import { concat, cover, frameRange, ipa, mp3, mp3Frames, picture, pool, silence, sliceableMp3, smallWav, speak } from './media'
import { courseClips } from './video'
import { buildReaderCatalogue, coverPath } from './readers'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const OUT = join(ROOT, 'server', 'content')
const DATA = join(OUT, 'data')
const MEDIA = join(OUT, 'media')

/** pauses of a lesson file, seconds: before the first sentence, between sentences, after the last */
const LEAD = 0.4
const GAP = 0.6
const TAIL = 0.5
/**
 * 15,728,640 bytes, compared by main with the size of the files on disk, not with the number of
 * paths that serve them.
 */
const MEDIA_LIMIT = 15 * 1024 * 1024
const PARALLEL = 8

/**
 * Filled by serve and servePart as a side effect while the builders run, and written out by main
 * at the end. A value is either a file path below MEDIA or that path with a start and an end.
 * Several paths may name one file; registering the same role and path again replaces the earlier
 * entry.
 */
const media: Partial<Record<MediaRoleName, Record<string, MediaEntry>>> = {}
/**
 * Backslashes become slashes so that the map reads the same when it is built on Windows.
 */
const below = (file: string) => relative(MEDIA, file).split('\\').join('/')
function serve(role: MediaRoleName, path: string, file: string) {
  ;(media[role] ??= {})[path] = below(file)
}
/** a path that serves bytes `start` to `end` of a file as a file of its own */
function servePart(role: MediaRoleName, path: string, file: string, start: number, end: number) {
  ;(media[role] ??= {})[path] = [below(file), start, end]
}

/**
 * Made as soon as the module loads and shared by all the builders for clips, pauses and joined
 * WAVs; main removes it when it ends.
 */
const work = mkdtempSync(join(tmpdir(), 'tavrin-content-'))
/**
 * Numbers both sentence clips and joined lessons. Jobs that run side by side share the folder, and
 * since the increment happens before any waiting, no two of them get the same number.
 */
let clipNo = 0

const fixed2 = (n: number) => n.toFixed(2)

/**
 * begin and end are seconds within the joined lesson, pause included; clip is the WAV of the
 * sentence alone, without the pause.
 */
interface Timed {
  begin: number
  end: number
  clip: string
}

/**
 * Speaks each sentence, joins the clips with pauses into one lesson WAV and returns the
 * sentence timings measured from the real clip lengths. A sentence's span runs to the start of
 * the next one, so the pause after it still highlights it.
 */
async function lessonAudio(texts: string[], voice: string, wpm: number): Promise<{ wav: string; seconds: number; timed: Timed[] }> {
  // Timings and joined audio are matched to the texts by index from here on, so the clips have to
  // stay in the order of the texts.
  const clips = await pool(texts, PARALLEL, (t) => speak(work, `clip${clipNo++}`, t, voice, wpm))
  const [lead, gap, tail] = await Promise.all([silence(work, LEAD), silence(work, GAP), silence(work, TAIL)])
  const parts: string[] = [lead]
  const timed: Timed[] = []
  let at = LEAD
  clips.forEach((c, i) => {
    const last = i === clips.length - 1
    // With clips of 2.0 and 1.5 s the first span is 0.4 to 3.0 (0.4 + 2.0 + 0.6) and the second
    // 3.0 to 5.0 (3.0 + 1.5 + 0.5). The spans leave no hole between sentences, and the last one
    // ends at the total length.
    timed.push({ begin: at, end: at + c.seconds + (last ? TAIL : GAP), clip: c.wav })
    parts.push(c.wav, last ? tail : gap)
    // Must add the same amount as the span above, or every later sentence would drift from its
    // sound.
    at += c.seconds + (last ? TAIL : GAP)
  })
  const wav = join(work, `lesson${clipNo++}.wav`)
  await concat(parts, wav)
  return { wav, seconds: at, timed }
}

/**
 * The paths passed in start with a slash; join still keeps them under MEDIA, where resolve would
 * jump to the root of the disk.
 */
const textbookFile = (path: string) => join(MEDIA, 'textbook', path)

// ---------------------------------------------------------------- course volumes

const videoCourse = (book: number) => microCourses.find((c) => c.id === lessonVideos[book].course)!
/**
 * Course 3, position 12 gives 312. The scheme holds for up to 99 lessons in a course; position 100
 * would run into the ids of the next one.
 */
const courseLessonId = (courseId: number, position: number) => courseId * 100 + position

/**
 * Works in two passes. The first fills the catalogues and pushes a shell of each lesson that has
 * text, with no data and duration 0, and queues a job for it; the second runs the jobs, which
 * speak the lesson and fill in that same object.
 */
async function buildCourse() {
  const catalogues: Record<string, CourseLessonItem[]> = {}
  const lessons: CourseLesson[] = []
  const jobs: (() => Promise<void>)[] = []
  for (const vol of volumes) {
    for (const language of ['UK', 'US'] as CourseEdition[]) {
      const voice = language === 'UK' ? 'en-gb' : 'en-us'
      // The catalogue lists lessons without text too, marked by hasText, because the lesson number
      // and voa_id come from the place in this list. Inserting a lesson in the middle renumbers
      // those after it.
      catalogues[`${language}${vol.book}`] = vol.lessons.map((l, i) => ({
        voa_id: vol.book * 1000 + i + 1,
        title: language === 'US' ? (l.us?.title ?? american(l.title)) : l.title,
        title_cn: l.title_cn,
        book: vol.book,
        language,
        lesson: i + 1,
        hasText: !!l.lines,
      }))
      vol.lessons.forEach((l, i) => {
        if (!l.lines) return
        const n = i + 1
        const id = vol.book * 1000 + n
        // Both editions share voa_id, so the server id tells them apart: book 1, lesson 2 is 1002
        // for US and 10020 for UK.
        const serverId = language === 'UK' ? `${id}0` : String(id)
        // A US line is the volume's own US wording where there is one, otherwise the UK line
        // passed through american. The Chinese and the paragraph number are shared by both
        // editions.
        const lines: Line[] = l.lines.map(([p, en, cn], k) => [p, language === 'US' ? (l.us?.lines?.[k] ?? american(en)) : en, cn])
        const videos = lessonVideos[vol.book]
        const course = videoCourse(vol.book)
        const sound = language === 'UK' ? `/newtavrin/british/${vol.book}/${vol.book}_${n}.mp3` : `/newtavrin/${vol.book}_${n}.mp3`
        const lesson: CourseLesson = {
          voa_id: id,
          serverId,
          book: vol.book,
          language,
          title: {
            title: catalogues[`${language}${vol.book}`][i].title,
            title_cn: l.title_cn,
            voa_id: serverId,
            newCategoryid: String(course.id),
            newTitleId: (videos.byLesson[n] ?? []).map((p) => courseLessonId(course.id, p)).join(','),
          },
          data: [],
          sound,
          duration: 0,
        }
        lessons.push(lesson)
        // The job closes over this lesson, its lines and its voice, so it can run after the loops
        // have moved on.
        jobs.push(async () => {
          const audio = await lessonAudio(lines.map((x) => x[1]), voice, vol.wpm)
          lesson.duration = Number(audio.seconds.toFixed(3))
          await mp3(audio.wav, textbookFile(sound))
          serve('textbookAudio', sound, textbookFile(sound))
          lesson.data = lines.map(([para, en, cn], k) => ({
            Sentence: en,
            Sentence_cn: cn,
            Paraid: String(para),
            IdIndex: String(k + 1),
            Timing: fixed2(audio.timed[k].begin),
            EndTiming: fixed2(audio.timed[k].end),
          }))
          // Sentence files are encoded from the bare clips, so they hold no pause. IdIndex counts
          // through the whole lesson and does not restart with a paragraph.
          await pool(lesson.data, PARALLEL, async (s, k) => {
            const path = `/newtavrin/sentence/${serverId}/${serverId}_${s.Paraid}_${s.IdIndex}.mp3`
            await mp3(audio.timed[k].clip, textbookFile(path))
            serve('textbookAudio', path, textbookFile(path))
          })
        })
      })
    }
  }
  // One lesson at a time, because each job already starts up to 8 speech or encoding tasks;
  // running the jobs together would multiply that.
  for (const job of jobs) await job()
  return { catalogues, lessons }
}

// ---------------------------------------------------------------- junior series

async function buildSeries() {
  const catalogues: Record<string, SeriesCatalogueItem[]> = {}
  const lessons: SeriesLesson[] = []
  for (const book of seriesBooks) {
    catalogues[String(book.book)] = book.lessons.map((l, i) => ({
      Id: String(book.book * 1000 + i + 1),
      Title: l.title,
      Title_cn: l.title_cn,
      Series: String(book.book),
      hasText: !!l.lines,
    }))
    // Unlike the course, lessons are built directly in the loop, one after another. The index
    // covers lessons without text as well, so the id below equals the one in the catalogue.
    for (const [i, l] of book.lessons.entries()) {
      if (!l.lines) continue
      const id = String(book.book * 1000 + i + 1)
      const sound = `/static/sounds/voa/sentence/202005/${id}/${id}.mp3`
      const audio = await lessonAudio(l.lines.map((x) => x[1]), 'en-gb', book.wpm)
      await mp3(audio.wav, join(MEDIA, 'series', sound))
      serve('seriesAudio', sound, join(MEDIA, 'series', sound))
      const voatext = l.lines.map(([para, en, cn], k) => ({
        Sentence: en,
        sentence_cn: cn,
        ParaId: String(para),
        IdIndex: String(k + 1),
        Timing: fixed2(audio.timed[k].begin),
        EndTiming: fixed2(audio.timed[k].end),
      }))
      // Here the sentences are small WAV files under a role of their own, while the whole lesson
      // above is an MP3.
      await pool(voatext, PARALLEL, async (s, k) => {
        const path = `/sounds/voa/sentence/202005/${id}/${id}_${s.ParaId}_${s.IdIndex}.wav`
        await smallWav(audio.timed[k].clip, join(MEDIA, 'seriessentence', path))
        serve('seriesSentenceAudio', path, join(MEDIA, 'seriessentence', path))
      })
      lessons.push({
        title: { Id: id, Title: l.title, Title_cn: l.title_cn, Series: String(book.book), Sound: sound },
        voatext,
        duration: Number(audio.seconds.toFixed(3)),
      })
    }
  }
  return { catalogues, lessons }
}

// ---------------------------------------------------------------- graded readers

const SERIES_COLOURS: Record<string, string[]> = {
  bookworm: ['0x2f6f9f', '0x3b7fb0', '0x2c8c7a', '0x3a9a5b', '0x8a6d2f', '0x9b4f3a', '0x6a3f8f'],
  newCamstoryColor: ['0xd9643a', '0xe08a2e', '0xc9505a', '0xb5487a', '0x8f55b5', '0x4f7ac9'],
  newCamstory: ['0x44607a', '0x4f6f5a', '0x6b5a7a', '0x7a5a4a', '0x3f5f6f', '0x5a5a5a', '0x2f3f5f'],
}
const SERIES_LABELS: Record<string, string> = { bookworm: '书虫', newCamstoryColor: '剑桥彩绘', newCamstory: '剑桥非彩绘' }
const LEVEL_LABELS = ['入门级', '一级', '二级', '三级', '四级', '五级', '六级']

/** a Chinese title cut into lines of at most `width` characters */
function titleLines(title: string, width: number): string[] {
  // Spreading splits by code point, so a rare character stored as two UTF-16 units is not cut in
  // half.
  const chars = [...title]
  const count = Math.ceil(chars.length / width)
  // Spreads the characters evenly instead of filling the first line: 7 characters at width 6 make
  // lines of 4 and 3, not 6 and 1. An empty title gives no lines.
  const per = Math.ceil(chars.length / count)
  return Array.from({ length: count }, (_, i) => chars.slice(i * per, (i + 1) * per).join(''))
}

/**
 * Draws all the covers first, then speaks the books. The covers need a colour and a label for each
 * book's types and level in the tables above.
 */
async function buildStories(source: ReaderBook[]) {
  const readerFile = (path: string) => join(MEDIA, 'reader', path)
  await pool(source, PARALLEL, async (b) => {
    const path = coverPath(b)
    await cover(work, readerFile(path), {
      w: 90,
      h: 120,
      bg: SERIES_COLOURS[b.types][b.level],
      lines: titleLines(b.bookname_cn, 6),
      size: 13,
      label: `${SERIES_LABELS[b.types]}·${LEVEL_LABELS[b.level]}`,
    })
    serve('readerAudio', path, readerFile(path))
  })
  // books side by side, the chapters of a book one after another
  const books = await pool(source, 4, async (b) => {
    const bookworm = b.types === 'bookworm'
    // Level and order number stay numbers for bookworm and become strings for the other series,
    // and they reach the JSON with that difference.
    const level: number | string = bookworm ? b.level : String(b.level)
    const orderNumber: number | string = bookworm ? b.orderNumber : String(b.orderNumber)
    const bookInfo: StoryBookInfo = { level, orderNumber, pic: coverPath(b), bookname_cn: b.bookname_cn, bookname_en: b.bookname_en, author: b.author, types: b.types }
    const chapterInfo: StoryChapterInfo[] = []
    const texts: Record<string, StoryLine[]> = {}
    for (const [i, ch] of b.chapters.entries()) {
      // The chapter number is padded to three digits: a book with code 12 has 12002 as its second
      // chapter.
      const voaid = `${b.code}${String(i + 1).padStart(3, '0')}`
      const sound = `/${b.types}/sounds/${b.level}_${b.orderNumber}/${voaid}.mp3`
      const audio = await lessonAudio(ch.lines.map((x) => x[1]), b.voice, b.wpm)
      // Has to be finished before the frames are read below, since the byte ranges are offsets
      // into exactly this file. Encoding it again without rebuilding the map would make the ranges
      // wrong.
      await sliceableMp3(audio.wav, readerFile(sound))
      serve('readerAudio', sound, readerFile(sound))
      chapterInfo[i] = { voaid, cname_en: ch.cname_en, cname_cn: ch.cname_cn, sound }
      // each line's file is the run of chapter frames under its span, not a second copy
      const frames = mp3Frames(readFileSync(readerFile(sound)))
      texts[voaid] = ch.lines.map(([para, en, cn], k) => {
        const path = `/${b.types}/sentence/${voaid}/${voaid}_${para}_${k + 1}.mp3`
        // The range covers the same span as the timings below, so a line's audio carries the pause
        // after it, unlike the course's sentence files.
        const { start, end } = frameRange(frames, audio.timed[k].begin, audio.timed[k].end)
        servePart('readerAudio', path, readerFile(sound), start, end)
        return {
          paraid: para,
          index: k + 1,
          textEN: en,
          textCH: cn,
          BeginTiming: fixed2(audio.timed[k].begin),
          EndTiming: fixed2(audio.timed[k].end),
          sentence_audio: `${ROLE_DEFAULTS.readerAudio}${path}`,
        }
      })
    }
    return { bookInfo, chapterInfo, texts }
  })
  return { books }
}

// ---------------------------------------------------------------- words

const slug = (word: string) => word.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')

/**
 * A word's own example wins. Otherwise the first line of the lesson that contains it serves, in
 * English and Chinese, and the build stops if there is none.
 */
function exampleOf(w: WordSource, lines: Line[] | undefined, where: string): [string, string] {
  if (w.example) return w.example
  // Special characters in the word are escaped so they match literally. The word boundaries keep
  // "art" from matching "start", but also "run" from matching "running"; a word that occurs only
  // inflected needs an example of its own.
  const re = new RegExp(`\\b${w.word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`, 'i')
  const found = lines?.find((l) => re.test(l[1]))
  if (!found) throw new Error(`no example for "${w.word}" in ${where}`)
  return [found[1], found[2]]
}

async function buildWords() {
  const lessons: Record<string, WordLesson[]> = {}
  const lessonWords: Record<string, WordRecord[]> = {}
  const lookup: Record<string, WordLookup> = {}
  const spoken = new Map<string, string>()
  const prons = new Map<string, string>()
  const all: { w: WordSource; book: number }[] = []
  for (const [bookText, list] of Object.entries(wordSource)) for (const l of list) for (const w of l.words) all.push({ w, book: Number(bookText) })
  const sources = defaultSources()
  const extra = dictionaryWords(sources)
  const examples = examplesByWord(sources.sentences)
  // one recording and one phonetic text per distinct word, the word lists' and the dictionary's
  const distinct = [...new Map([...all.map(({ w }) => w), ...extra.map((d) => ({ word: d.key, pron: d.pron }))].map((w) => [keyOf(w.word), w])).values()]
  // Different words can shrink to one slug, as "ice cream" and "ice-cream" do, and would then
  // overwrite each other's recording. Checking the whole list first stops the build before any
  // word is spoken.
  const slugs = new Map<string, string>()
  for (const w of distinct) {
    const taken = slugs.get(slug(w.word))
    if (taken !== undefined) throw new Error(`"${taken}" and "${w.word}" would share /dict/${slug(w.word)}.mp3`)
    slugs.set(slug(w.word), w.word)
  }
  // Fills spoken and prons by slug. Everything below looks words up there and relies on finding
  // them, so this has to be complete before the word lists are built. A phonetic text given in the
  // source is kept; ipa is asked only where there is none.
  await pool(distinct, PARALLEL, async (w) => {
    const file = join(MEDIA, 'words', `${slug(w.word)}.mp3`)
    const clip = await speak(work, `word_${slug(w.word)}`, w.word, 'en-gb', 130)
    await mp3(clip.wav, file)
    spoken.set(slug(w.word), file)
    prons.set(slug(w.word), w.pron ?? (await ipa(w.word)))
  })
  const dict = (word: string) => `${ROLE_DEFAULTS.dictionaryAudioHttp}/dict/${slug(word)}.mp3`
  for (const [bookText, list] of Object.entries(wordSource)) {
    const book = Number(bookText)
    // Book numbers above 100 are taken as the junior series, whose lessons come from seriesBooks
    // and whose words are numbered differently.
    const junior = book > 100
    let bookPosition = 0
    lessons[bookText] = list.map((wl) => {
      const voa_id = book * 1000 + wl.lesson
      // wl.lesson counts from 1 and is used as a place in the book's lesson list, so the word
      // lists depend on the order of the lessons there.
      const source = junior ? seriesBooks.find((b) => b.book === book)!.lessons[wl.lesson - 1] : volumes.find((v) => v.book === book)!.lessons[wl.lesson - 1]
      const words = wl.words.map((w, k): WordRecord => {
        // If a junior book's first lesson has 10 words, the second starts at 11, as the audio path
        // has no lesson in it. In a course volume each lesson starts again at 1 and the path
        // carries voa_id.
        const position = junior ? ++bookPosition : k + 1
        const path = junior ? `/sounds/word/uk/${book}/${position}.mp3` : `/sounds/word/uk/${book}/${voa_id}/${position}.mp3`
        const file = spoken.get(slug(w.word))!
        // The path leads to the word's one recording; a word used in several lessons gets several
        // paths but no second file.
        serve('textbookAudio', path, file)
        const [Sentence, Sentence_cn] = exampleOf(w, source.lines, `${book}/${wl.lesson}`)
        return { book_id: book, voa_id, position, word: w.word, pron: prons.get(slug(w.word))!, def: w.def, audio: `${ROLE_DEFAULTS.textbookAudio}${path}`, Sentence, Sentence_cn }
      })
      // The same records again, but with the dictionary's audio address; the lessons returned
      // below keep the textbook one.
      lessonWords[String(voa_id)] = words.map((w) => ({ ...w, audio: dict(w.word) }))
      for (const w of words) {
        // The first lesson to use a word supplies its definition and fallback example; later ones
        // leave the entry alone. The phonetic text is percent-encoded here, while the word records
        // hold it plain.
        lookup[keyOf(w.word)] ??= {
          key: w.word,
          pron: encodeURIComponent(w.pron),
          def: w.def,
          audio: dict(w.word),
          sent: examplesOf(examples, keyOf(w.word), { orig: w.Sentence, trans: w.Sentence_cn }),
        }
      }
      return { voa_id, title: source.title, title_cn: source.title_cn, book_id: book, words }
    })
  }
  for (const d of extra) {
    // A plain assignment, so the dictionary's entry replaces one that the word lists made for the
    // same key.
    lookup[keyOf(d.key)] = { key: d.key, pron: encodeURIComponent(prons.get(slug(d.key))!), def: d.def, audio: dict(d.key), sent: d.sent }
  }
  for (const [s, file] of spoken) {
    // Both dictionary roles serve the same files under the same paths.
    serve('dictionaryAudioHttp', `/dict/${s}.mp3`, file)
    serve('dictionaryAudioHttps', `/dict/${s}.mp3`, file)
  }
  return { lessons, lessonWords, lookup }
}

// ---------------------------------------------------------------- video courses

const COLOURS = ['0x2f80ed', '0x27ae60', '0xeb5757', '0xf2994a', '0x9b51e0', '0x219653', '0x2d9cdb', '0xbb6bd9']

async function buildCourses() {
  const courseMedia = (path: string) => join(MEDIA, 'course', path)
  // The clips have to exist first, as each lesson's length is read from its clip below.
  const clipOf = await courseClips(work, join(MEDIA, 'course'), microCourses, sharedScripts)
  const units: CourseUnitsAnswer[] = []
  for (const c of microCourses) {
    let position = 0
    const data = c.units.map((u) => ({
      btname: u.btname,
      btlist: u.lessons.map((titleName) => {
        // Counts through all units of a course: after a first unit of 4 lessons, the second begins
        // at position 5, which in course 3 is id 305. The textbook lessons point to their videos
        // by the same numbers, so moving a lesson changes where those links lead.
        const id = courseLessonId(c.id, ++position)
        const clip = clipOf(c.id, position)
        const path = `/resource/21/${c.id}/${id}/${id}.mp4`
        serve('courseMedia', path, clip.file)
        serve('evaluation', `/static3${path}`, clip.file)
        return { id, titleName, totaltime: clip.seconds }
      }),
    }))
    units.push({ id: c.id, name: c.name, data, teacher: { ...c.teacher }, detail: c.detail })
  }
  // One entry per photo name, so a teacher of several courses is drawn once.
  const teachers = [...new Map(microCourses.map((c) => [c.teacher.timg, c.teacher])).values()]
  await pool(teachers, 4, async (t, i) => {
    const file = courseMedia(`/resource/teacher/${t.timg}`)
    // Starts at the fifth of the eight colours, which leaves enough for four teachers.
    await picture(work, file, { w: 160, h: 160, bg: COLOURS[i + 4], lines: [t.tname.slice(0, 1)], size: 72 })
    serve('courseMedia', `/resource/teacher/${t.timg}`, file)
  })
  // A tile may stand for a course that has no content here; its name then comes from tileOnly and
  // its class count below is 0.
  const nameOf = (id: number) => microCourses.find((c) => c.id === id)?.name ?? tileOnly[id]
  const tiles = categories.flatMap((cat, ci) => cat.ids.map((id) => ({ id, ci })))
  await pool(tiles, PARALLEL, async ({ id, ci }) => {
    const path = `/resource/packIcon/21-${id}.png`
    await picture(work, courseMedia(path), { w: 200, h: 120, bg: COLOURS[ci], lines: [nameOf(id), `微课 ${id}`], size: 18 })
    serve('courseMedia', path, courseMedia(path))
  })
  const classNum = (id: number) => units.find((u) => u.id === id)?.data.reduce((n, u) => n + u.btlist.length, 0) ?? 0
  return {
    categories: categories.map((cat) => ({
      name: cat.name,
      list: cat.ids.map((id) => ({ id, name: nameOf(id), pic: `${ROLE_DEFAULTS.courseMedia}/resource/packIcon/21-${id}.png`, classNum: classNum(id) })),
    })),
    registry: microCourses.map((c) => ({ id: c.id, name: c.name, classNum: classNum(c.id) })),
    units,
  }
}

// ---------------------------------------------------------------- texts tab

function buildExtras(course: { catalogues: Record<string, CourseLessonItem[]> }, series: { catalogues: Record<string, SeriesCatalogueItem[]> }) {
  const top10: TopLesson[] = top10Source.map(([edition, book, lesson, total]) => {
    if (edition === 'QS') {
      const item = series.catalogues[String(book)][lesson - 1]
      if (!item.hasText) throw new Error(`top-ten series lesson ${item.Id} has no text`)
      // The title loses its leading "Unit 3 " because lesson_title already shows it.
      return { id: item.Id, bookid: String(book), lesson_title: `Unit ${lesson}`, title: item.Title.replace(/^Unit \d+ /, ''), title_cn: item.Title_cn, total }
    }
    const item = course.catalogues[`${edition}${book}`][lesson - 1]
    if (!item.hasText) throw new Error(`top-ten lesson ${item.voa_id} has no text`)
    // Must follow the same rule as serverId in buildCourse, or the entry would lead to no lesson
    // or to the other edition.
    const id = edition === 'UK' ? `${item.voa_id}0` : String(item.voa_id)
    return { id, bookid: String(book), lesson_title: `Lesson ${lesson}`, title: item.title, title_cn: item.title_cn, total }
  })
  return { proverbs: proverbSource.map(([proverb, def]) => ({ proverb, def })), top10 }
}

// ---------------------------------------------------------------- main

function sizeOf(dir: string): number {
  let total = 0
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    const st = statSync(p)
    // Counts what lies on disk, so a recording served under many paths counts once.
    total += st.isDirectory() ? sizeOf(p) : st.size
  }
  return total
}

/** JSON with sorted media maps, so the files diff well */
function writeJson(name: string, value: unknown) {
  writeFileSync(join(DATA, `${name}.json`), `${JSON.stringify(value, null, 1)}\n`)
}

async function main() {
  // Starting from empty folders keeps files of removed content out of the result; a build that
  // fails partway leaves them incomplete.
  rmSync(DATA, { recursive: true, force: true })
  rmSync(MEDIA, { recursive: true, force: true })
  mkdirSync(DATA, { recursive: true })
  mkdirSync(MEDIA, { recursive: true })
  try {
    const course = await buildCourse()
    const series = await buildSeries()
    const readers = readerBooks()
    buildReaderCatalogue(readers)
    const stories = await buildStories(readers)
    const words = await buildWords()
    const courses = await buildCourses()
    writeJson('course', course)
    writeJson('series', series)
    writeJson('stories', stories)
    writeJson('words', words)
    writeJson('courses', courses)
    // Needs the finished catalogues of both course and series, from which it takes titles and
    // checks that each chosen lesson has text.
    writeJson('extras', buildExtras(course, series))
    buildArticles(DATA, MEDIA)
    buildGuide(DATA)
    // Taken after the builders have run, since they add paths as they go. Those running side by
    // side finish in varying order, and sorting evens that out.
    const sorted = Object.fromEntries(
      Object.entries(media)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([role, files]) => [role, Object.fromEntries(Object.entries(files).sort(([a], [b]) => a.localeCompare(b)))]),
    )
    writeJson('media', sorted)
    const bytes = sizeOf(MEDIA)
    console.log(`media: ${(bytes / 1024 / 1024).toFixed(2)} MB in ${Object.values(media).reduce((n, m) => n + Object.keys(m).length, 0)} paths`)
    // Checked last, so an oversized build leaves its files in place to be looked at but still ends
    // with exit code 1.
    if (bytes > MEDIA_LIMIT) throw new Error('media over 15 MB')
  } finally {
    // Runs on failure too, and before the handler below, because process.exit would otherwise end
    // the program with the work folder still there.
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
