// Every book of the app's built-in reader catalogue through the stand-in, asked with the app's own
// request builders: its detail, each chapter's lines, and the cover, chapter and line audio on
// the reader audio host.

import { describe, expect, it } from 'vitest'
import { ROLE_DEFAULTS as R } from '../src/common/settingDefaults'
import { buildUrl, type RequestSpec } from '../src/common/request'
import { storyBook, storyChapter } from '../src/common/api/lessonContent'
import type { StoryBookAnswer, StoryChapterAnswer } from '../src/common/api/types'
import { READER_CATALOGUE } from '../src/domain/readers/catalogue'
import { createServerApp } from './app'

/**
 * The cases share this one app, and their requests are handed to it through app.request; the test
 * itself opens no port.
 */
const app = createServerApp()

/**
 * The base address comes from the spec's role in R. Status 200 is required even for a book that
 * does not exist, so a refusal has to show in the body's result field. T is only a cast: the
 * callers' expectations do the checking.
 */
async function send<T>(spec: RequestSpec): Promise<T> {
  const res = await app.request(buildUrl(R[spec.role], spec.path, spec.params))
  expect(res.status).toBe(200)
  return (await res.json()) as T
}

/** status, type and first bytes of a file on the reader audio host */
async function fetched(path: string) {
  // The path is glued straight onto the host, so it must begin with a slash. Covers and chapter
  // sounds are passed as they come in the answer.
  const res = await app.request(`${R.readerAudio}${path}`)
  const bytes = new Uint8Array(await res.arrayBuffer())
  return { status: res.status, type: res.headers.get('content-type'), head: [...bytes.subarray(0, 2)] }
}

const SERIES = [
  ['bookworm', READER_CATALOGUE.bookwormlist],
  ['newCamstoryColor', READER_CATALOGUE.jqlist],
  ['newCamstory', READER_CATALOGUE.jqnlist],
] as const

describe('graded readers through the stand-in', () => {
  it.each(SERIES)('%s: every book answers its chapters, their lines and their audio', async (kind, levels) => {
    for (const { data } of levels) {
      for (const book of data) {
        // One case walks a whole series, so this label tells which book failed.
        const what = `${kind} ${book.level} ${book.orderNumber}`
        const answer = await send<StoryBookAnswer>(storyBook.build(kind, book.level, book.orderNumber))
        expect(answer.result, what).toBe(1)
        // An expect does not narrow the union type; this throw does, so bookInfo can be read
        // below.
        if (!('bookInfo' in answer)) throw new Error(`${what}: no bookInfo`)
        expect(answer.bookInfo, what).toMatchObject({ bookname_en: book.bookname_en, bookname_cn: book.bookname_cn, author: book.author, types: kind })
        expect(answer.chapterInfo.length, what).toBeGreaterThan(0)
        expect(await fetched(answer.bookInfo.pic), what).toEqual({ status: 200, type: 'image/jpeg', head: [0xff, 0xd8] })
        for (const ch of answer.chapterInfo) {
          expect(ch.cname_cn, what).toBeTruthy()
          const chapter = await send<StoryChapterAnswer>(storyChapter.build(kind, ch.voaid))
          expect(chapter.result, ch.voaid).toBe(1)
          expect(chapter.texts.length, ch.voaid).toBeGreaterThan(0)
          expect(chapter.chapterInfo.find((c) => c.voaid === ch.voaid)?.sound).toBe(ch.sound)
          // 0xff 0xe3 is a bare MPEG frame header: eleven sync bits, then 00 for version 2.5, 01
          // for layer III and 1 for no checksum. A file opening with an ID3 tag would fail here.
          expect(await fetched(ch.sound), ch.sound).toEqual({ status: 200, type: 'audio/mpeg', head: [0xff, 0xe3] })
          for (const line of chapter.texts) {
            // Line audio, unlike chapter sound, carries the full host. The prefix is checked
            // before the cut, which keeps the slash that fetched needs.
            expect(line.sentence_audio.startsWith(`${R.readerAudio}/`), line.sentence_audio).toBe(true)
            const path = line.sentence_audio.slice(R.readerAudio.length)
            // a line starts on a frame of its chapter: MPEG 2.5 layer III
            expect(await fetched(path), path).toEqual({ status: 200, type: 'audio/mpeg', head: [0xff, 0xe3] })
          }
        }
      }
    }
  })

  it.each([
    ['bookworm', '03', '20.0'],
    ['bookworm', 3, 20],
    ['newCamstoryColor', '4', '03'],
    ['newCamstoryColor', 4, 3],
  ] as const)('compares %s level %s number %s by value', async (kind, level, orderNumber) => {
    const answer = await send<StoryBookAnswer>(storyBook.build(kind, level, orderNumber))
    expect(answer.result).toBe(1)
    // toBe also compares type: bookworm answers the number 20 even when asked for '20.0', the
    // other series the text '3' even when asked for 3. Without bookInfo the left side is false and
    // fails.
    expect('bookInfo' in answer && answer.bookInfo.orderNumber).toBe(kind === 'bookworm' ? 20 : '3')
  })

  it.each([
    ['bookworm', 3, 18],
    ['bookworm', 3, 19],
    ['bookworm', 0, 0],
    ['bookworm', 7, 1],
    ['newCamstoryColor', 4, 2],
    ['newCamstoryColor', 6, 0],
    ['newCamstory', 0, 11],
    ['newCamstory', 'one', 0],
    ['tavrin', 0, 1],
    ['', 0, 1],
  ] as const)('answers %s level %s number %s, which is no book, with result 0 and no chapters', async (kind, level, orderNumber) => {
    // toEqual compares the whole body, so a stray bookInfo would fail too.
    expect(await send(storyBook.build(kind, level, orderNumber))).toEqual({ result: 0, chapterInfo: [] })
  })
})
