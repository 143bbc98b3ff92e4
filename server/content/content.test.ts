// Invariants of the generated sample content: ids, timings against the real audio lengths,
// the media paths the address rules compute, and the size budget.

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROLE_DEFAULTS } from '../../src/common/settingDefaults'
import type { BookwormBook, CambridgeBook } from '../../src/common/api/types'
import { READER_CATALOGUE } from '../../src/domain/readers/catalogue'
import { CATALOGUE_MODULE, catalogueModule, readerCatalogue } from '../../scripts/content/readers'
import { isStreamable, mp4Facts } from '../../scripts/content/video'
import { courseName } from '../../src/domain/courses/catalogue'
import {
  CONTENT_DIR,
  courseCategories,
  courseLesson,
  courseLessonByServerId,
  courses,
  courseUnits,
  guide,
  lessonWords,
  lessonsOfVolume,
  lookupWord,
  mediaFile,
  mediaPart,
  mediaPaths,
  proverbs,
  sentencesOf,
  seriesCatalogue,
  seriesLesson,
  storyBook,
  storyBooks,
  storyChapter,
  STORY_KINDS,
  top10,
  wordLessons,
  wordList,
  type MediaRoleName,
} from './index'

/**
 * Seconds of an MP3 file, counted from its frame headers; the encoder's delay and padding that
 * the tag frame records (as gapless players do) are taken off.
 */
function mp3Seconds(file: string | Uint8Array): number {
  const b = typeof file === 'string' ? readFileSync(file) : file
  let at = 0
  // An ID3v2 tag has a 10-byte header whose last four bytes give the size of the rest, 7 bits a
  // byte. Size bytes 0, 0, 2, 1 mean 2 * 128 + 1 = 257, so the first frame is looked for at 267.
  if (b.toString('latin1', 0, 3) === 'ID3') at = 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9])
  // Keyed by the two version bits of the frame header: 3 is MPEG-1, 2 is MPEG-2 and 0 is MPEG-2.5.
  // The value 1 is reserved and has no row.
  const rates = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] } as Record<number, number[]>
  // Layer III bit rates, indexed by the upper half of the third header byte. Index 9 is 128 kbit/s
  // in MPEG-1 but 80 in the two later versions, so the version has to be read first.
  const kbpsV1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
  const kbpsV2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
  let samples = 0
  let rate = 0
  let trimmed = 0
  let first = true
  while (at + 4 <= b.length) {
    // A frame starts with eleven set bits. Checking them at each step proves that the previous
    // length was right; a wrong length, or a tag appended after the last frame, ends in this error
    // instead of a wrong duration.
    if (b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) throw new Error(`${typeof file === 'string' ? file : 'bytes'}: no frame at ${at}`)
    const version = (b[at + 1] >> 3) & 3
    const kbps = (version === 3 ? kbpsV1 : kbpsV2)[b[at + 2] >> 4]
    rate = rates[version][(b[at + 2] >> 2) & 3]
    const padding = (b[at + 2] >> 1) & 1
    const perFrame = version === 3 ? 1152 : 576
    // Bytes to the next header, rounded down, plus one if the padding bit is set. At 128 kbit/s
    // and 44100 Hz that is 144 * 128000 / 44100 = 417.96, so 417 or 418. Leaving the padding bit
    // out would lose the next header.
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + padding
    // latin1 turns one byte into one character, so an index in this text is also a byte offset
    // from the frame's start.
    const head = Buffer.from(b.subarray(at, at + 64)).toString('latin1')
    const tag = Math.max(head.indexOf('Info'), head.indexOf('Xing'))
    // The tag frame holds data about the file and no sound, so its samples are not counted. The
    // search result counts for the first frame alone; otherwise sound data that happens to spell
    // "Info" would drop a real frame.
    if (first && tag >= 0) {
      // the encoder tag follows the 120 bytes of the Info header; delay and padding are 12 bits each
      const d = at + tag + 141
      // Delay and padding share the middle byte, half each. Bytes 0x24, 0x04, 0x50 give a delay of
      // 0x240 = 576 and a padding of 0x450 = 1104, so 1680 samples are taken off at the end.
      trimmed = ((b[d] << 4) | (b[d + 1] >> 4)) + (((b[d + 1] & 0x0f) << 8) | b[d + 2])
    } else {
      samples += perFrame
    }
    first = false
    at += length
  }
  // The rate is that of the last frame read, so the result holds for files with one sample rate
  // throughout.
  return (samples - trimmed) / rate
}

/** seconds and format of a WAV file */
function wavInfo(file: string): { seconds: number; rate: number; channels: number; bits: number } {
  const b = readFileSync(file)
  // The chunks begin after the 12 bytes of "RIFF", the file size and "WAVE".
  let at = 12
  let fmt = { rate: 0, channels: 0, bits: 0, byteRate: 0 }
  while (at + 8 <= b.length) {
    const id = b.toString('latin1', at, at + 4)
    const size = b.readUInt32LE(at + 4)
    // Offsets count from the chunk's start, 8 bytes of which are its id and size. This chunk has
    // to come before "data", whose length is turned into seconds with the byte rate read here.
    if (id === 'fmt ') fmt = { channels: b.readUInt16LE(at + 10), rate: b.readUInt32LE(at + 12), byteRate: b.readUInt32LE(at + 16), bits: b.readUInt16LE(at + 22) }
    // At 8000 Hz, one channel and 8 bits, the byte rate is 8000, so 12000 bytes of data last 1.5
    // s. The walk stops here and ignores what follows the sound.
    if (id === 'data') return { seconds: size / fmt.byteRate, rate: fmt.rate, channels: fmt.channels, bits: fmt.bits }
    // Chunks start at even offsets, so an odd size is followed by a filler byte that the size does
    // not count: a chunk of 5 bytes moves on by 8 + 5 + 1 = 14.
    at += 8 + size + (size & 1)
  }
  throw new Error(`${file}: no data chunk`)
}

/** the file behind a full address of the stand-in's media hosts */
function fileOfAddress(address: string): string | undefined {
  // Longest base first, so that where one base is the beginning of another the more specific role
  // gets the address.
  const roles = Object.entries(ROLE_DEFAULTS).sort((a, b) => b[1].length - a[1].length)
  const hit = roles.find(([, base]) => address.startsWith(`${base}/`))
  // The slice keeps the slash after the base, since media paths start with one. An address under
  // no role's base gives undefined, which `must` then reports.
  return hit && mediaFile(hit[0], address.slice(hit[1].length))
}

/**
 * Passes a looked-up path on as a plain string, so that a lookup can be wrapped in place. A lookup
 * that found nothing and a file missing on disk both fail the test, with `what` as the message.
 */
function must(file: string | undefined, what: string): string {
  expect(file, what).toBeDefined()
  expect(existsSync(file!), what).toBe(true)
  return file!
}

/**
 * The part that course sentences and series sentences have in common. The times are seconds
 * written as text, so they have to go through Number before they are compared.
 */
interface Timed {
  Timing: string
  EndTiming: string
}

/** spans are ordered, do not overlap, lie within the audio and fit the sentence clips */
function checkTimings(spans: Timed[], audio: string, clips: number[]) {
  // `clips` needs one length per span, in the same order. Clips of 2.0 s and 3.0 s must have spans
  // of 2.6 s and 3.5 s; starting at 0, these are 0 to 2.6 and 2.6 to 6.1, and the audio has to end
  // at 6.1. A missing clip makes the difference NaN, which fails as well.
  const seconds = mp3Seconds(audio)
  const last = spans.length - 1
  spans.forEach((s, i) => {
    const begin = Number(s.Timing)
    const end = Number(s.EndTiming)
    expect(begin).toBeLessThan(end)
    if (i > 0) expect(begin).toBeGreaterThanOrEqual(Number(spans[i - 1].EndTiming))
    // The hundredth of a second leaves room for times that are rounded in the data while the audio
    // length is exact.
    expect(end).toBeLessThanOrEqual(seconds + 0.01)
    // a span is the sentence's clip plus the pause after it (0.6 s, 0.5 s after the last)
    expect(Math.abs(end - begin - (i === last ? 0.5 : 0.6) - clips[i])).toBeLessThan(0.02)
  })
  // the audio ends with the last span
  expect(Math.abs(seconds - Number(spans[last].EndTiming))).toBeLessThan(0.02)
}

/**
 * Four volumes in two editions make eight cases; the lesson ids are the same in both, so an id
 * needs its language beside it.
 */
const VOLUMES = [1, 2, 3, 4].flatMap((book) => (['UK', 'US'] as const).map((language) => ({ book, language })))
/** fewest and most catalogue lessons: volume 1 holds thirty, one word lesson each */
const CATALOGUE_SIZE: Record<number, [least: number, most: number]> = { 1: [30, 40], 2: [12, 20], 3: [12, 20], 4: [12, 20] }
/**
 * Book ids 278 to 289. They are also the first three digits of the lesson ids in these books.
 */
const SERIES = Array.from({ length: 12 }, (_, i) => 278 + i)

describe('course volumes', () => {
  it.each(VOLUMES)('$language volume $book: catalogue of four-digit ids, first three lessons full', ({ book, language }) => {
    const items = lessonsOfVolume(book, language)
    const [least, most] = CATALOGUE_SIZE[book]
    expect(items.length).toBeGreaterThanOrEqual(least)
    expect(items.length).toBeLessThanOrEqual(most)
    items.forEach((item, i) => {
      expect(String(item.voa_id)).toMatch(new RegExp(`^${book}\\d{3}$`))
      // Stricter than the pattern above: ids run without gaps in catalogue order, so the third
      // lesson of volume 2 is 2003. The media paths below take the lesson number from these
      // digits.
      expect(item.voa_id).toBe(book * 1000 + i + 1)
      expect(item.title.trim()).not.toBe('')
      expect(item.title_cn.trim()).not.toBe('')
    })
    // Requires a typographic apostrophe in at least one title, so that the sample data covers a
    // character outside ASCII.
    expect(items.some((i) => i.title.includes('\u2019'))).toBe(true)
    for (const item of items.slice(0, 3)) {
      const sentences = sentencesOf(item.voa_id, language)!
      expect(sentences.length).toBeGreaterThanOrEqual(5)
      expect(sentences.length).toBeLessThanOrEqual(9)
      for (const s of sentences) expect(s.Sentence_cn.trim()).not.toBe('')
    }
  })

  it.each(VOLUMES)('$language volume $book: lesson audio and sentence files at the addressed paths, timings from the clips', ({ book, language }) => {
    // Lessons without text are listed in the catalogue but have no sentences or sound to check.
    for (const item of lessonsOfVolume(book, language).filter((i) => i.hasText)) {
      const lesson = courseLesson(item.voa_id, language)!
      const id = String(item.voa_id)
      // Drops the volume digit and the leading zeros: 1003 becomes 3, and the American file is
      // /newtavrin/1_3.mp3.
      const n = Number(id.slice(1))
      // The British edition appends a zero to the lesson id, 1001 becoming 10010, while the
      // American one uses it unchanged. The sentence clips lie in a folder named after this longer
      // or shorter id, so the two editions do not share clips.
      const serverId = language === 'UK' ? `${id}0` : id
      expect(lesson.serverId).toBe(serverId)
      expect(lesson.title.voa_id).toBe(serverId)
      const soundPath = language === 'UK' ? `/newtavrin/british/${book}/${book}_${n}.mp3` : `/newtavrin/${book}_${n}.mp3`
      expect(lesson.sound).toBe(soundPath)
      const audio = must(mediaFile('textbookAudio', soundPath), soundPath)
      // With 0 digits, toBeCloseTo allows a difference of under half a second. The finer check of
      // the length is the one in checkTimings.
      expect(mp3Seconds(audio)).toBeCloseTo(lesson.duration, 0)
      const clips = lesson.data.map((s) => {
        const path = `/newtavrin/sentence/${serverId}/${serverId}_${s.Paraid}_${s.IdIndex}.mp3`
        return mp3Seconds(must(mediaFile('textbookAudio', path), path))
      })
      checkTimings(lesson.data, audio, clips)
      // sentence numbers run through the lesson, paragraphs never go back
      lesson.data.forEach((s, i) => {
        // Counts on across paragraphs instead of starting again at 1 in a new one; the clip paths
        // above contain both numbers.
        expect(Number(s.IdIndex)).toBe(i + 1)
        if (i > 0) expect(Number(s.Paraid)).toBeGreaterThanOrEqual(Number(lesson.data[i - 1].Paraid))
      })
    }
  })

  it('tells the editions apart by the British server id', () => {
    expect(courseLessonByServerId('10010')?.language).toBe('UK')
    expect(courseLessonByServerId('1001')?.language).toBe('US')
    // Volume 1 lists a lesson 1004, but it has no text, so the lookup finds nothing. Passing a
    // number shows that the id need not be a string.
    expect(courseLessonByServerId(1004)).toBeUndefined()
  })

  it('names a video course and its lessons for every full lesson', () => {
    for (const { book, language } of VOLUMES) {
      for (const item of lessonsOfVolume(book, language).filter((i) => i.hasText)) {
        const { newCategoryid, newTitleId } = courseLesson(item.voa_id, language)!.title
        // Ids are compared as text because newTitleId is a list joined by commas. The units are
        // flattened first, as a lesson may name videos from different units of its course.
        const lessonIds = courseUnits(Number(newCategoryid))!.data.flatMap((u) => u.btlist.map((l) => String(l.id)))
        expect(newTitleId.split(',').every((id) => lessonIds.includes(id))).toBe(true)
      }
    }
  })
})

describe('junior series', () => {
  it.each(SERIES)('book %i: six-digit ids with unit titles, two full lessons with their audio', (book) => {
    const items = seriesCatalogue(book)
    expect(items.length).toBeGreaterThanOrEqual(2)
    for (const item of items) {
      // The book id followed by three digits, six in all, where course lessons have four or five.
      // The length alone therefore tells which kind of lesson an id belongs to.
      expect(item.Id).toMatch(new RegExp(`^${book}\\d{3}$`))
      expect(item.Title).toMatch(/Unit \d+/)
    }
    const full = items.filter((i) => i.hasText)
    // Exactly two, so adding text to a further lesson of a book means changing this number too.
    expect(full.length).toBe(2)
    for (const item of full) {
      const lesson = seriesLesson(item.Id)!
      expect(lesson.title.Title).toBe(item.Title)
      const sound = `/static/sounds/voa/sentence/202005/${item.Id}/${item.Id}.mp3`
      const audio = must(mediaFile('seriesAudio', sound), sound)
      // The clips are WAV files served under a different role from the lesson's MP3, so their
      // lengths come from wavInfo. The same timing rules then apply as for the course volumes.
      const clips = lesson.voatext.map((s) => {
        const path = `/sounds/voa/sentence/202005/${item.Id}/${item.Id}_${s.ParaId}_${s.IdIndex}.wav`
        const info = wavInfo(must(mediaFile('seriesSentenceAudio', path), path))
        // Fixes the sound format of the sentence files: a clip in better quality would fail here
        // even if its length were right.
        expect(info).toMatchObject({ rate: 8000, channels: 1, bits: 8 })
        return info.seconds
      })
      checkTimings(lesson.voatext, audio, clips)
      // the rankings match a series sentence by its paragraph number alone
      expect(new Set(lesson.voatext.map((s) => s.ParaId)).size).toBe(lesson.voatext.length)
    }
  })
})

/**
 * What the catalogue must hold, by series. `counts` has the number of books by level, `first` is
 * the order number a level starts from, and `skips` maps a level's index to the numbers it leaves
 * out. The counts add up to 116 + 22 + 65 = 203, the total tested further down, so both change
 * together.
 */
const SERIES_TABLE = [
  { field: 'bookwormlist', types: 'bookworm', counts: [27, 19, 25, 18, 16, 6, 5], first: 1, skips: { 3: [18, 19] } },
  { field: 'jqlist', types: 'newCamstoryColor', counts: [3, 4, 6, 4, 3, 2], first: 0, skips: { 4: [2] } },
  { field: 'jqnlist', types: 'newCamstory', counts: [11, 13, 15, 12, 12, 1, 1], first: 0, skips: {} },
] as const
/**
 * Indexed by level, so the order matters: level 0 is the entry level.
 */
const LEVEL_NAMES = ['入门级', '一级', '二级', '三级', '四级', '五级', '六级']
const CJK = /[\u4e00-\u9fff]/
const BOOKWORM_FIELDS = ['orderNumber', 'level', 'bookname_en', 'author', 'bookname_cn']
/**
 * Both field lists are compared with the full set of keys, so a new field in the catalogue has to
 * be added here. Bookworm entries carry no picture path of their own.
 */
const CAMBRIDGE_FIELDS = [...BOOKWORM_FIELDS, 'types', 'about_book', 'about_author', 'about_interpreter', 'interpreter', 'wordcounts', 'pic']

/** every catalogue book with its series type */
const CATALOGUE_BOOKS = SERIES_TABLE.flatMap(({ field, types }) =>
  (READER_CATALOGUE[field] as { data: (BookwormBook | CambridgeBook)[] }[]).flatMap((lv) => lv.data.map((book) => ({ types, book }))),
)
const ALL_STORIES = storyBooks()

describe('graded-reader catalogue', () => {
  it.each(SERIES_TABLE)('$field: books per level, order numbers with their skips, field types', ({ field, types, counts, first, skips }) => {
    const levels = READER_CATALOGUE[field] as { data: (BookwormBook | CambridgeBook)[]; name?: string; suit?: string }[]
    expect(levels.map((l) => l.data.length)).toEqual(counts)
    levels.forEach((lv, i) => {
      const left = (skips as Record<number, readonly number[]>)[i] ?? []
      const numbers: number[] = []
      // Runs until the level is full and not up to a fixed number, so skipped numbers push the end
      // out: 18 books from 1 without 18 and 19 are 1 to 17 and then 20.
      for (let n = first; numbers.length < counts[i]; n++) if (!left.includes(n)) numbers.push(n)
      if (types === 'bookworm') {
        expect(lv.name).toBe(LEVEL_NAMES[i])
        expect(lv.suit).toMatch(/^适合.*年级/)
        expect(lv.data.map((b) => b.orderNumber)).toEqual(numbers)
        for (const b of lv.data) {
          expect(Object.keys(b).sort()).toEqual([...BOOKWORM_FIELDS].sort())
          expect(b.level).toBe(i)
        }
      } else {
        expect(Object.keys(lv)).toEqual(['data'])
        // The Cambridge lists keep order number and level as strings, the bookworm list as
        // numbers. The difference is part of the data's shape, and a conversion in either
        // direction fails.
        expect(lv.data.map((b) => b.orderNumber)).toEqual(numbers.map(String))
        for (const b of lv.data as CambridgeBook[]) {
          expect(Object.keys(b).sort()).toEqual([...CAMBRIDGE_FIELDS].sort())
          expect(b).toMatchObject({ types, level: String(i), pic: `/${types}/images/${i}_${b.orderNumber}.jpg` })
          for (const k of ['about_book', 'about_author', 'about_interpreter', 'interpreter'] as const) expect(b[k]).toMatch(CJK)
          expect(b.wordcounts).toMatch(/^\d+$/)
        }
      }
      for (const b of lv.data) {
        expect(b.bookname_cn).toMatch(CJK)
        expect(b.bookname_en).not.toMatch(CJK)
        // Exactly two capitalised words in plain letters; initials, hyphens and accents do not
        // pass.
        expect(b.author).toMatch(/^[A-Z][a-z]+ [A-Z][a-z]+$/)
      }
    })
  })

  it('keeps its numbers past a skip: bookworm 三级 ends 16, 17, 20; colour level 4 holds 0, 1, 3', () => {
    expect(READER_CATALOGUE.bookwormlist[3].data.slice(-3).map((b) => b.orderNumber)).toEqual([16, 17, 20])
    // Index 17 holds number 20: a book's place in the list cannot stand in for its order number.
    expect(READER_CATALOGUE.bookwormlist[3].data[17].orderNumber).toBe(20)
    expect(READER_CATALOGUE.jqlist[4].data.map((b) => b.orderNumber)).toEqual(['0', '1', '3'])
  })

  it('has 203 books, each once by (series, level, number) and by Chinese title', () => {
    expect(CATALOGUE_BOOKS).toHaveLength(203)
    // Series, level and number together identify a book, since numbers start again in each level.
    // Set sizes equal to the total show that nothing occurs twice.
    expect(new Set(CATALOGUE_BOOKS.map(({ types, book }) => `${types} ${book.level} ${book.orderNumber}`)).size).toBe(203)
    expect(new Set(CATALOGUE_BOOKS.map(({ book }) => book.bookname_cn)).size).toBe(203)
  })

  it('is the module the content build writes from the sources', () => {
    // Compares the text byte for byte, so editing the generated module by hand fails, and so does
    // changing the sources without running the build again.
    expect(readFileSync(CATALOGUE_MODULE, 'utf8')).toBe(catalogueModule(readerCatalogue()))
  })

  it('opens every book on the stand-in with the same titles and a cover at its picture path', () => {
    expect(ALL_STORIES).toHaveLength(203)
    for (const { types, book } of CATALOGUE_BOOKS) {
      const found = storyBook(types, book.level, book.orderNumber)
      expect(found, `${types} ${book.level} ${book.orderNumber}`).toBeDefined()
      const { bookInfo } = found!
      // Level and number are compared with their types, so a bookworm book has to come back with
      // numbers and a Cambridge book with strings, just as the catalogue has them.
      expect(bookInfo).toMatchObject({ types, level: book.level, orderNumber: book.orderNumber, bookname_en: book.bookname_en, bookname_cn: book.bookname_cn, author: book.author })
      expect(bookInfo.pic).toBe(`/${types}/images/${book.level}_${book.orderNumber}.jpg`)
      // `in` picks out the Cambridge entries. For bookworm books the path computed above is the
      // sole reference.
      if ('pic' in book) expect(bookInfo.pic).toBe(book.pic)
      const cover = readFileSync(must(mediaFile('readerAudio', bookInfo.pic), bookInfo.pic))
      // The three bytes a JPEG file starts with, so a placeholder of another format under the .jpg
      // name is noticed.
      expect([...cover.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    }
  })
})

describe('graded readers', () => {
  it('keeps the first books of the series under their codes', () => {
    for (const [types, level, orderNumber, code, title] of [
      ['bookworm', 0, 1, '501', 'The Lighthouse Cat'],
      ['newCamstory', '0', '0', '601', 'The Clockmaker’s Secret'],
      ['newCamstoryColor', '0', '0', '701', 'Pip and the Paper Kite'],
    ] as const) {
      const book = storyBook(types, level, orderNumber)!
      expect(book.bookInfo.bookname_en).toBe(title)
      expect(book.chapterInfo.map((c) => c.voaid)).toEqual([`${code}001`, `${code}002`])
    }
  })

  it('gives each book a three-digit code of its own, outside the junior series, in its chapter ids', () => {
    const codes = ALL_STORIES.map((b) => b.chapterInfo[0].voaid.slice(0, 3))
    expect(new Set(codes).size).toBe(ALL_STORIES.length)
    for (const [i, b] of ALL_STORIES.entries()) {
      // Chapter ids and series lesson ids are both six digits long, so a book code between 278 and
      // 289 could give a chapter the id of a lesson.
      expect(Number(codes[i]) >= 278 && Number(codes[i]) <= 289).toBe(false)
      // The code and the chapter's place counted from 1, filled up to three digits: the second
      // chapter of code 501 is 501002.
      b.chapterInfo.forEach((ch, k) => expect(ch.voaid).toBe(`${codes[i]}${String(k + 1).padStart(3, '0')}`))
    }
  })

  it('has books of one or two chapters, one book of twelve, and a chapter in paragraphs 1, 1, 2, 2, 2, 3', () => {
    const counts = ALL_STORIES.map((b) => b.chapterInfo.length)
    expect(counts.filter((n) => n === 12)).toHaveLength(1)
    expect(counts.filter((n) => n !== 12).every((n) => n === 1 || n === 2)).toBe(true)
    // One text for each chapter, listing the paragraph numbers of its lines. The next check needs
    // a chapter whose whole list matches, not one that merely contains the sequence.
    const paragraphs = ALL_STORIES.flatMap((b) => b.chapterInfo.map((c) => storyChapter(b.bookInfo.types, c.voaid)!.texts.map((t) => t.paraid).join(',')))
    expect(paragraphs).toContain('1,1,2,2,2,3')
  })

  it.each(STORY_KINDS)('%s: every chapter has lines in paragraphs from 1, timings to the end of its audio, and line audio cut from it', (kind) => {
    for (const b of ALL_STORIES.filter((x) => x.bookInfo.types === kind)) {
      for (const ch of b.chapterInfo) {
        expect(ch.cname_en && ch.cname_cn).toBeTruthy()
        const answer = storyChapter(kind, ch.voaid)!
        expect(answer.bookInfo).toEqual(b.bookInfo)
        const audio = must(mediaFile('readerAudio', ch.sound), ch.sound)
        const bytes = readFileSync(audio)
        const lines = answer.texts
        expect(lines.length).toBeGreaterThan(0)
        // the paragraphs the study screen builds: each line stays in its paragraph or starts the next
        expect(lines[0].paraid).toBe(1)
        lines.forEach((line, i) => {
          expect(line.index).toBe(i + 1)
          if (i > 0) expect(line.paraid - lines[i - 1].paraid).toBeGreaterThanOrEqual(0)
          if (i > 0) expect(line.paraid - lines[i - 1].paraid).toBeLessThanOrEqual(1)
          expect(line.textEN).not.toMatch(CJK)
          expect(line.textCH).toMatch(CJK)
        })
        // spans follow one another from the lead-in to the end of the chapter file
        expect(lines[0].BeginTiming).toBe('0.40')
        lines.forEach((line, i) => {
          expect(Number(line.BeginTiming)).toBeLessThan(Number(line.EndTiming))
          // Compared as text: a line begins at exactly the time the previous one ends. This is
          // stricter than checkTimings, which lets a gap pass between two spans.
          if (i > 0) expect(line.BeginTiming).toBe(lines[i - 1].EndTiming)
        })
        expect(Math.abs(mp3Seconds(audio) - Number(lines.at(-1)!.EndTiming))).toBeLessThan(0.02)
        let previous = -1
        for (const line of lines) {
          // sentence_audio is a full address, while the lookups take the path below the role's
          // base.
          const path = line.sentence_audio.slice(ROLE_DEFAULTS.readerAudio.length)
          expect(line.sentence_audio).toBe(`${ROLE_DEFAULTS.readerAudio}/${kind}/sentence/${ch.voaid}/${ch.voaid}_${line.paraid}_${line.index}.mp3`)
          // A line has no file of its own. Its path leads to the chapter's file, and mediaPart
          // says which bytes of it belong to the line.
          expect(mediaFile('readerAudio', path)).toBe(audio)
          const part = mediaPart('readerAudio', path)!
          // Starts have to increase strictly, but the end of one part is not compared with the
          // start of the next, so neighbours may share frames.
          expect(part.start).toBeGreaterThan(previous)
          // `end` is the last byte of the part and not the one after it. It therefore has to stay
          // below the file's length, and the cut below adds 1.
          expect(part.end).toBeLessThan(bytes.length)
          previous = part.start
          // whole frames of the chapter covering the span, with at most a few frames (72 ms each) to spare
          const seconds = mp3Seconds(bytes.subarray(part.start, part.end + 1))
          const span = Number(line.EndTiming) - Number(line.BeginTiming)
          // The part may not be shorter than the line apart from 5 ms of rounding, and may be
          // longer by three frames, 0.216 s. A line of 2.00 s allows 1.995 to 2.221 s. Cuts fall
          // on frame borders, so an exact match cannot be asked for.
          expect(seconds).toBeGreaterThanOrEqual(span - 0.005)
          expect(seconds).toBeLessThanOrEqual(span + 3 * 0.072 + 0.005)
        }
      }
    }
  })

  it('answers nothing for a chapter of another kind', () => {
    const voaid = storyBooks().find((b) => b.bookInfo.types === 'bookworm')!.chapterInfo[0].voaid
    // The id is a real one, taken from a bookworm book, so what makes the lookup fail is the wrong
    // series and not an unknown chapter.
    expect(storyChapter('newCamstory', voaid)).toBeUndefined()
  })
})

describe('words', () => {
  // Course volumes 1 to 4 and the junior books in one list. The tests below tell them apart by
  // size, under or over 100.
  const BOOKS = [1, 2, 3, 4, ...SERIES]

  it.each(BOOKS)('volume %i: word lessons of catalogue lessons, recordings at the word paths', (book) => {
    const lessons = wordLessons(book)
    expect(lessons.length).toBeGreaterThan(0)
    // Series ids are strings in the catalogue but numbers in the word lessons, hence the
    // conversion.
    const ids = book < 100 ? lessonsOfVolume(book, 'UK').map((i) => i.voa_id) : seriesCatalogue(book).map((i) => Number(i.Id))
    for (const l of lessons) {
      expect(ids).toContain(l.voa_id)
      for (const w of l.words) {
        expect(w).toMatchObject({ book_id: book, voa_id: l.voa_id })
        expect(w.word && w.pron && w.def && w.Sentence && w.Sentence_cn).toBeTruthy()
        // The recordings of a course volume are filed by lesson, so positions may start again at 1
        // in the next lesson. A junior book has a single folder, where a repeated position would
        // mean two words sharing a file.
        const path = book < 100 ? `/sounds/word/uk/${book}/${w.voa_id}/${w.position}.mp3` : `/sounds/word/uk/${book}/${w.position}.mp3`
        expect(w.audio).toBe(`${ROLE_DEFAULTS.textbookAudio}${path}`)
        must(mediaFile('textbookAudio', path), path)
      }
      for (const w of lessonWords(l.voa_id)) must(fileOfAddress(w.audio), w.audio)
    }
    const words = wordList(book)
    // without the lesson id in the path, a junior book's positions must be unique
    if (book > 100) expect(new Set(words.map((w) => w.position)).size).toBe(words.length)
  })

  it('volume 1: thirty word lessons or more in catalogue order under the catalogue titles, one of them of twelve words', () => {
    const lessons = wordLessons(1)
    expect(lessons.length).toBeGreaterThanOrEqual(30)
    const catalogue = lessonsOfVolume(1, 'UK')
    // The expected order is the catalogue cut down to the lessons that have words. A word lesson
    // out of order, listed twice or absent from the catalogue makes the two lists differ.
    expect(lessons.map((l) => l.voa_id)).toEqual(catalogue.map((i) => i.voa_id).filter((id) => lessons.some((l) => l.voa_id === id)))
    for (const l of lessons) {
      const item = catalogue.find((i) => i.voa_id === l.voa_id)!
      expect(l).toMatchObject({ title: item.title, title_cn: item.title_cn, book_id: 1 })
      // Positions are 1, 2, 3 and so on without gaps; they are also the names of the recordings.
      expect(l.words.map((w) => w.position)).toEqual(l.words.map((_, k) => k + 1))
    }
    const sizes = lessons.map((l) => l.words.length)
    expect(sizes.filter((n) => n === 12)).toHaveLength(1)
    expect(sizes.filter((n) => n !== 12).every((n) => n >= 5 && n <= 8)).toBe(true)
  })

  it.each(BOOKS)('volume %i: the whole list, the quiz\'s wrong options, holds eight or more distinct meanings and words', (book) => {
    const words = wordList(book)
    expect(new Set(words.map((w) => w.def.trim())).size).toBeGreaterThanOrEqual(8)
    // Case and outer spaces are ignored, so two spellings that differ in nothing else count as one
    // word.
    expect(new Set(words.map((w) => w.word.trim().toLowerCase())).size).toBeGreaterThanOrEqual(8)
  })

  it.each(SERIES)('book %i: word lessons keep the unit title of the catalogue, "Unit n" first', (book) => {
    const catalogue = seriesCatalogue(book)
    expect(wordLessons(book).length).toBeGreaterThan(0)
    for (const l of wordLessons(book)) {
      expect(l.title).toMatch(/^Unit \d+ /)
      // Comparing with the catalogue as well as with the pattern keeps the two lists from drifting
      // apart when a unit is renamed.
      expect(l.title).toBe(catalogue.find((i) => Number(i.Id) === l.voa_id)!.Title)
    }
  })

  it('finds every word of the word lists in the lookup', () => {
    for (const book of BOOKS) for (const w of wordList(book)) expect(lookupWord(w.word), `${book} ${w.word}`).toBeDefined()
  })

  it.each([
    ['Watermelon', 'watermelon', 'n. 西瓜', 'The watermelon is too big for my bag.'],
    ['wednesday', 'Wednesday', 'n. 星期三', 'On Wednesday he visits his grandmother.'],
    ['GOODNIGHT', 'goodnight', 'int. 晚安', 'Goodnight, Ben!'],
  ])('looks up the lesson word "%s" with its definition and its own example first', (q, key, def, example) => {
    const found = lookupWord(q)!
    // The search ignores case, but the key keeps the dictionary's own spelling: "wednesday" finds
    // "Wednesday" and "GOODNIGHT" finds "goodnight".
    expect(found).toMatchObject({ key, def })
    expect(found.sent[0].orig).toBe(example)
  })

  it('looks words up with an encoded phonetic text and an example', () => {
    const found = lookupWord('Umbrella')!
    expect(found.key).toBe('umbrella')
    // Decoding has to change the text, which shows that it arrives percent-encoded; plain text
    // would decode to itself.
    expect(decodeURIComponent(found.pron)).not.toBe(found.pron)
    expect(found.sent[0].orig).toMatch(/umbrella/)
    must(fileOfAddress(found.audio), found.audio)
    expect(lookupWord('zyzzyva')).toBeUndefined()
  })
})

describe('video courses', () => {
  // The order counts as well as the ids, because the list is compared as a whole.
  const REGISTRY = [1161, 1166, 1145, 1130, 1148, 1151, 1126, 1127, 1119, 1152, 1149, 1156, 1120, 1153, 1121, 1154]

  it('has the sixteen courses in registry order, named as the app names them, each with units, teacher and videos on both hosts', () => {
    expect(courses().map((c) => c.id)).toEqual(REGISTRY)
    const lengths: number[] = []
    for (const c of courses()) {
      const units = courseUnits(c.id)!
      expect(units.name).toBe(c.name)
      expect(c.name).toBe(courseName(c.id))
      expect(units.detail && units.teacher.tname && units.teacher.tdes).toBeTruthy()
      must(mediaFile('courseMedia', `/resource/teacher/${units.teacher.timg}`), units.teacher.timg)
      const lessons = units.data.flatMap((u) => u.btlist)
      // classNum is the total over the units, so adding a video to a unit means raising it.
      expect(lessons.length).toBe(c.classNum)
      for (const l of lessons) {
        const path = `/resource/21/${c.id}/${l.id}/${l.id}.mp4`
        const file = must(mediaFile('courseMedia', path), path)
        // The evaluation host offers the same videos under /static3. Both paths must lead to one
        // file, so there is no second copy to keep in step.
        expect(mediaFile('evaluation', `/static3${path}`)).toBe(file)
        const facts = mp4Facts(readFileSync(file))
        expect(isStreamable(facts), path).toBe(true)
        // One digit allows a difference of under 0.05 s between the listed length and the one read
        // from the file.
        expect(facts.seconds).toBeCloseTo(l.totaltime, 1)
        lengths.push(l.totaltime)
      }
    }
    // one long lesson to seek in, short ones to save
    const long = lengths.filter((s) => s >= 60)
    // Exactly one video lasts a minute or more and the rest take 5 to 20 s, so a length between 20
    // and 60 s fits neither group and fails.
    expect(long.length).toBe(1)
    expect(lengths.filter((s) => s < 60).every((s) => s >= 5 && s <= 20)).toBe(true)
  })

  it('gives course 1151 three units whose lesson numbers run from 09 in one to 10 in the next, and lesson 1 its first two videos', () => {
    const units = courseUnits(1151)!.data
    expect(units.length).toBe(3)
    const counts = units.map((u) => u.btlist.length)
    expect(counts.reduce((a, b) => a + b)).toBeGreaterThanOrEqual(12)
    // Nine lessons in the first two units put number 09 at the end of the second and 10 at the
    // start of the third, where the number gains a digit. With at least twelve in total, the third
    // unit has three or more.
    expect(counts[0] + counts[1]).toBe(9)
    const ids = units.flatMap((u) => u.btlist.map((l) => l.id))
    for (const language of ['UK', 'US'] as const) {
      expect(courseLesson(1001, language)!.title).toMatchObject({ newCategoryid: '1151', newTitleId: `${ids[0]},${ids[1]}` })
    }
  })

  it('gives every catalogue tile a picture at its address', () => {
    const tiles = courseCategories().flatMap((c) => c.list)
    expect(courseCategories().map((c) => c.name)).toEqual(['基础课程', 'Tavrin一', 'Tavrin二', 'Tavrin三', 'Tavrin四'])
    for (const t of tiles) {
      expect(t.pic).toBe(`${ROLE_DEFAULTS.courseMedia}/resource/packIcon/21-${t.id}.png`)
      must(fileOfAddress(t.pic), t.pic)
    }
  })
})

describe('texts tab', () => {
  it('has a few dozen proverbs with translations', () => {
    expect(proverbs().length).toBeGreaterThanOrEqual(24)
    for (const p of proverbs()) expect(p.proverb && p.def).toBeTruthy()
  })

  it('lists ten lessons whose id length tells the edition and which have text', () => {
    expect(top10().length).toBe(10)
    for (const t of top10()) {
      // The second word of the title has to be a bare number, as in "Lesson 12" followed by more
      // text.
      expect(t.lesson_title.split(' ')[1]).toMatch(/^\d+$/)
      // Six digits mean a junior lesson, four an American one, and what remains has to be known as
      // a British server id, which ends in the extra zero.
      if (t.id.length === 6) expect(seriesLesson(t.id)).toBeDefined()
      else if (t.id.length === 4) expect(courseLesson(t.id, 'US')).toBeDefined()
      else expect(courseLessonByServerId(t.id)?.language).toBe('UK')
    }
  })
})

describe('usage guide', () => {
  it.each(['use', 'issue'] as const)('has %s entries with different topics and replies of text', (tab) => {
    const entries = guide(tab)
    expect(entries.length).toBeGreaterThanOrEqual(8)
    // Two entries with the same topic would make the set smaller than the list.
    expect(new Set(entries.map((e) => e.issue)).size).toBe(entries.length)
    for (const e of entries) expect(e.reply.trim()).not.toBe('')
  })

  it('has replies of several lines and replies with characters that look like markup, for the plain-text view', () => {
    const replies = [...guide('use'), ...guide('issue')].map((e) => e.reply)
    expect(replies.filter((r) => r.includes('\n')).length).toBeGreaterThan(1)
    expect(replies.some((r) => r.includes(' > '))).toBe(true)
    expect(replies.some((r) => r.includes(' < '))).toBe(true)
  })
})

describe('media', () => {
  it('promises only files that exist inside the media folder', () => {
    for (const [role, paths] of Object.entries(mediaPaths()) as [MediaRoleName, string[]][]) {
      for (const path of paths) {
        expect(path.startsWith('/')).toBe(true)
        const file = must(mediaFile(role, path), `${role} ${path}`)
        // Existing is not enough: a path that climbed out with ".." could reach a real file, so
        // the result must also lie below the media folder.
        expect(file.startsWith(join(CONTENT_DIR, 'media'))).toBe(true)
      }
    }
  })

  // Paths that must lead nowhere: a lesson without sound, a climb out of the media folder to a
  // data file, a course file asked of the series role, an API path, and "toString", which a lookup
  // in a plain object would find on its prototype.
  it.each([
    ['textbookAudio', '/newtavrin/british/1/1_4.mp3'],
    ['textbookAudio', '/../data/course.json'],
    ['seriesAudio', '/newtavrin/british/1/1_1.mp3'],
    ['content', '/tavrin/getProverb.jsp'],
    ['textbookAudio', 'toString'],
  ])('answers nothing for %s %s', (role, path) => {
    expect(mediaFile(role, path)).toBeUndefined()
  })

  // Adds up file lengths in bytes through the subfolders; an empty folder gives 0.
  const size = (dir: string): number =>
    readdirSync(dir).reduce((n, name) => {
      const p = join(dir, name)
      return n + (statSync(p).isDirectory() ? size(p) : statSync(p).size)
    }, 0)

  it('stays under 15 MB', () => {
    expect(size(join(CONTENT_DIR, 'media'))).toBeLessThan(15 * 1024 * 1024)
  })

  it('keeps the graded readers under 4 MB', () => {
    // The readers count towards the 15 MB above too, so this limit sets their share and grants no
    // extra room.
    expect(size(join(CONTENT_DIR, 'media', 'reader'))).toBeLessThan(4 * 1024 * 1024)
  })
})
