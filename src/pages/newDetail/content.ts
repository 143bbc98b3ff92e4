// What the study screen shows, built from the server answers: sentence, paragraph and line
// records. The lesson itself (kind, ids, audio) is its `LessonRef`.

import type { LessonRef } from '../../domain/lesson'
import { textOf as text, toNumber } from '../../common/util'
import { straightQuotes } from '../../store/book'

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

/** Sentences of request 1 (course lessons). */
export function courseSentences(data: unknown, lesson: LessonRef): SentenceRecord[] {
  return listOfRecords(data).map((item) => {
    const sentence = text(item.Sentence)
    return withTokens({
      sentence,
      sentence_cn: text(item.Sentence_cn),
      ParaId: item.Paraid as string,
      IdIndex: item.IdIndex as string,
      audio_url: lesson.sentenceAudio(text(item.Paraid), text(item.IdIndex)),
      Timing: seconds(item.Timing),
      EndTiming: seconds(item.EndTiming),
    })
  })
}

/** Sentences of request 3 (series lessons). */
export function seriesSentences(voatext: unknown, lesson: LessonRef): SentenceRecord[] {
  return listOfRecords(voatext).map((item) => {
    const sentence = text(item.Sentence)
    return withTokens({
      sentence,
      sentence_cn: text(item.sentence_cn),
      ParaId: item.ParaId as string,
      IdIndex: item.IdIndex as string,
      audio_url: lesson.sentenceAudio(text(item.ParaId), text(item.IdIndex)),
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
