// What the study screen shows, built from the server answers: content kinds, audio addresses,
// sentence, paragraph and line records.

import { baseOf } from '../../common/settings'
import { isStoryKind, serverLessonId } from '../../common/ids'
import { textOf as text, toNumber } from '../../common/util'
import { straightQuotes } from '../../store/book'

export { STORY_KINDS, isStoryKind, type StoryKind } from '../../common/ids'
export type ContentKind = 'course' | 'series' | 'story'

/** A book index of 100 or more is a junior-series book. */
export const isSeriesBid = (bid: string) => Number.parseInt(bid, 10) >= 100

export function contentKind(bookType: string, bid: string): ContentKind {
  if (isStoryKind(bookType)) return 'story'
  return isSeriesBid(bid) ? 'series' : 'course'
}

export interface Token {
  content: string
}

/** A sentence of a textbook lesson. */
export interface SentenceRecord {
  sentence: string
  sentence_cn: string
  ParaId: string | number
  IdIndex: string | number
  audio_url: string
  Timing: number
  EndTiming: number
  words: Token[]
}

/** A paragraph of a story chapter. */
export interface ParagraphRecord {
  sentence_en: string
  sentence_cn: string
  Timing: number
  EndTiming: number
  paraId: number
  words: string[]
  audio_url: string
}

/** A line of a story chapter, as the follow-reading tab uses it. */
export interface LineRecord {
  Timing: unknown
  EndTiming: unknown
  index: number
  sentence_en: string
  sentence_cn: string
  voaid: string
  paraid: number
  score: number
  audio_url: string
  words: string[]
}

export type TextEntry = SentenceRecord | ParagraphRecord

/** timings arrive as decimal texts; a missing one never holds a time */
const seconds = (value: unknown) => toNumber(value, Number.NaN)

/** The lesson number within the volume: the id without its first character. */
const lessonNumber = (id: string) => Number.parseInt(id.slice(1), 10)

/** The whole-lesson audio of a textbook lesson. */
export function lessonAudio(id: string, bid: string, language: string): string {
  const n = lessonNumber(id)
  const british = `${baseOf('textbookAudio')}/newtavrin/british/${bid}/${bid}_${n}.mp3`
  if (language === 'UK') return british
  if (language === 'US') return `${baseOf('textbookAudio')}/newtavrin/${bid}_${n}.mp3`
  const numeric = bid.trim() !== '' && Number.isFinite(Number(bid))
  if (numeric && Number(bid) < 10) return british
  return `${baseOf('seriesAudio')}/static/sounds/voa/sentence/202005/${id}/${id}.mp3`
}

/** Sentences of request 1 (course lessons). */
export function courseSentences(data: unknown, id: string, language: string): SentenceRecord[] {
  const s = serverLessonId(id, language)
  return listOfRecords(data).map((item) => {
    const sentence = text(item.Sentence)
    return withTokens({
      sentence,
      sentence_cn: text(item.Sentence_cn),
      ParaId: item.Paraid as string,
      IdIndex: item.IdIndex as string,
      audio_url: `${baseOf('textbookAudio')}/newtavrin/sentence/${s}/${s}_${text(item.Paraid)}_${text(item.IdIndex)}.mp3`,
      Timing: seconds(item.Timing),
      EndTiming: seconds(item.EndTiming),
    })
  })
}

/** Sentences of request 3 (series lessons). */
export function seriesSentences(voatext: unknown, id: string): SentenceRecord[] {
  return listOfRecords(voatext).map((item) => {
    const sentence = text(item.Sentence)
    return withTokens({
      sentence,
      sentence_cn: text(item.sentence_cn),
      ParaId: item.ParaId as string,
      IdIndex: item.IdIndex as string,
      audio_url: `${baseOf('seriesSentenceAudio')}/sounds/voa/sentence/202005/${id}/${id}_${text(item.ParaId)}_${text(item.IdIndex)}.wav`,
      Timing: seconds(item.Timing),
      EndTiming: seconds(item.EndTiming),
    })
  })
}

/** One token per piece between single spaces; empty pieces stay (the view skips them). */
export const tokens = (sentence: string): Token[] => sentence.split(' ').map((content) => ({ content }))

/**
 * The sentence's tokens, made when first read: only drawn sentences need them, and making them
 * for every sentence of a huge answer at once held the screen's first frame for most of a second.
 */
function withTokens(entry: Omit<SentenceRecord, 'words'>): SentenceRecord {
  let made: Token[] | undefined
  return Object.defineProperty(entry, 'words', {
    enumerable: true,
    get: () => (made ??= tokens(entry.sentence)),
  }) as SentenceRecord
}

/** A title with curly single quotation marks made straight. */
export const cleanTitle = (value: unknown) => straightQuotes(text(value))

export interface StoryLine {
  paraid?: unknown
  index?: unknown
  textEN?: unknown
  textCH?: unknown
  BeginTiming?: unknown
  EndTiming?: unknown
  sentence_audio?: unknown
}

const storyWords = (line: StoryLine) => text(line.textEN).split(/\s+/)

/**
 * Lines into paragraphs: the lines whose `paraid` is the running counter join the last
 * paragraph; any other line opens a new one and moves the counter on. The first paragraph
 * therefore starts at 0 s.
 */
export function storyParagraphs(lines: readonly StoryLine[]): ParagraphRecord[] {
  const paragraphs: ParagraphRecord[] = [
    { sentence_en: '', sentence_cn: '', Timing: 0, EndTiming: 0, paraId: 0, words: [], audio_url: '' },
  ]
  let counter = 1
  for (const line of lines) {
    if (toNumber(line.paraid, Number.NaN) === counter) {
      const last = paragraphs[paragraphs.length - 1]
      last.sentence_en += text(line.textEN)
      last.sentence_cn += text(line.textCH)
      last.EndTiming = seconds(line.EndTiming)
      last.words.push(...storyWords(line))
      last.audio_url = text(line.sentence_audio)
    } else {
      paragraphs.push({
        sentence_en: text(line.textEN),
        sentence_cn: text(line.textCH),
        Timing: seconds(line.BeginTiming),
        EndTiming: seconds(line.EndTiming),
        paraId: toNumber(line.paraid),
        words: storyWords(line),
        audio_url: text(line.sentence_audio),
      })
      counter++
    }
  }
  return paragraphs
}

export function storyLines(lines: readonly StoryLine[], id: string): LineRecord[] {
  return lines.map((line) => ({
    Timing: line.BeginTiming,
    EndTiming: line.EndTiming,
    index: toNumber(line.index),
    sentence_en: text(line.textEN),
    sentence_cn: text(line.textCH),
    voaid: id,
    paraid: toNumber(line.paraid),
    score: 0,
    audio_url: text(line.sentence_audio),
    words: [],
  }))
}

function listOfRecords(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => !!v && typeof v === 'object') : []
}

/**
 * The entry whose span holds the whole second `t`: the first with Timing <= t < EndTiming, or
 * -1 (before the first start, in a gap, after the last end).
 */
export function entryAt(spans: readonly { Timing: number; EndTiming: number }[], t: number): number {
  for (let i = 0; i < spans.length; i++) {
    const s = spans[i]
    if (s.Timing <= t && t < s.EndTiming) return i
  }
  return -1
}
