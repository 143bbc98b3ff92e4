/*
 * Checks the pure functions that turn server answers into what the study screen shows, and the
 * list of recent stories. Small hand-made records go in and the results are compared directly,
 * with no screen or player involved. The cases centre on edges: span ends that touch, gaps between
 * spans, double spaces, field names that differ between two answers, and stored text that holds no
 * list.
 */
import { describe, expect, it } from 'vitest'
import { lessonRef } from '../../domain/lesson'
import { courseSentences, entryAt, seriesSentences, storyParagraphs, type StoryLine } from './content'
import { withRecentStory } from '../../domain/readers/recent'

describe('the tracker finds the entry of a whole second', () => {
  const spans = [
    { Timing: 0.5, EndTiming: 3.5 },
    { Timing: 3.5, EndTiming: 5.8 },
    { Timing: 7, EndTiming: 9 },
    { Timing: 9, EndTiming: 12.4 },
  ]
  // Each row is a whole second and the index expected. A span includes its start and excludes its
  // end: at 9 the third span (7 to 9) is over and the fourth (9 to 12.4) has begun, so the answer
  // is 3.
  it.each([
    [0, -1],
    [1, 0],
    [3, 0],
    // 3.5 s is reached at the whole second 4
    [4, 1],
    // a gap finds nothing (the screen keeps the earlier sentence)
    [6, -1],
    // at one end and the next start the next one wins
    [9, 3],
    [12, 3],
    [13, -1],
  ])('%i s -> %i', (t, index) => {
    expect(entryAt(spans, t)).toBe(index)
  })
  it('a start of 0 counts from 0 s', () => {
    expect(entryAt([{ Timing: 0, EndTiming: 2 }], 0)).toBe(0)
  })
})

/**
 * Timings are given as texts, as the server sends them, and the audio name carries the length of
 * the English text, so a result shows which line its audio came from.
 */
const line = (paraid: number, textEN: string, textCH: string, begin: number, end: number): StoryLine => ({
  paraid,
  index: 0,
  textEN,
  textCH,
  BeginTiming: String(begin),
  EndTiming: String(end),
  sentence_audio: `/a/${textEN.length}.mp3`,
})

describe('story paragraphs', () => {
  it('paraid 1, 1, 2, 2, 2, 3 give three paragraphs; the first starts at 0 s', () => {
    // The counter starts at 1, so both lines of `paraid` 1 join the paragraph that is there from
    // the start. The first 2 differs from 1, opens a paragraph and moves the counter to 2; the
    // next two join it, and 3 opens the last.
    const paragraphs = storyParagraphs([
      line(1, 'Ann woke early. ', '安醒得很早。', 1.2, 3),
      line(1, 'The sea was  grey.', '大海是灰色的。', 3, 5),
      line(2, 'She ran down. ', '她跑下楼。', 5.5, 7),
      line(2, 'Nobody was there. ', '那里没有人。', 7, 9),
      line(2, 'Only a gull.', '只有一只海鸥。', 9, 10.5),
      line(3, 'Then a boat came.', '接着来了一条船。', 11, 13),
    ])
    expect(paragraphs).toHaveLength(3)
    // The joined paragraph keeps its starting `Timing` and `paraId` of 0 but takes the end and
    // audio of its last line, whose text is 18 characters long. The trailing space of the first
    // line leaves the empty word, while the double space in the second is split as one gap.
    expect(paragraphs[0]).toEqual({
      sentence_en: 'Ann woke early. The sea was  grey.',
      sentence_cn: '安醒得很早。大海是灰色的。',
      Timing: 0,
      EndTiming: 5,
      paraId: 0,
      words: ['Ann', 'woke', 'early.', '', 'The', 'sea', 'was', 'grey.'],
      audio_url: '/a/18.mp3',
    })
    expect(paragraphs[1]).toMatchObject({ Timing: 5.5, EndTiming: 10.5, paraId: 2, sentence_cn: '她跑下楼。那里没有人。只有一只海鸥。' })
    expect(paragraphs[2]).toMatchObject({ Timing: 11, EndTiming: 13, paraId: 3, words: ['Then', 'a', 'boat', 'came.'] })
  })
})

describe('sentence records', () => {
  const raw = [{ Sentence: 'Good  morning, Tom.', Sentence_cn: '早上好，汤姆。', Paraid: '1', IdIndex: 2, Timing: '0.5', EndTiming: '2' }]
  // The series answer spells two of its keys differently (`sentence_cn`, `ParaId`) and mixes
  // numbers with texts, yet must give the same record shape.
  const raws = [{ Sentence: 'Good  morning, Tom.', sentence_cn: '早上好，汤姆。', ParaId: 1, IdIndex: '2', Timing: 0.5, EndTiming: '2' }]
  it.each([
    ['course', () => courseSentences(raw, lessonRef({ id: '1001', bid: '1', edition: 'UK' }))[0]!],
    ['series', () => seriesSentences(raws, lessonRef({ id: '278003', bid: '278', edition: 'QS' }))[0]!],
  ])('a %s sentence has its tokens, made once, in what it copies to', (_kind, build) => {
    const entry = build()
    // Sentences are split at each single space, so the double space leaves an empty token, unlike
    // story lines, which split at runs of white space.
    expect(entry.words.map((t) => t.content)).toEqual(['Good', '', 'morning,', 'Tom.'])
    // one array for the record, so what a tab marks on a token stays
    expect(entry.words).toBe(entry.words)
    // `words` is a getter, and it reaches JSON and the spread copy below only because it is
    // defined as enumerable.
    expect(JSON.parse(JSON.stringify(entry))).toMatchObject({ Timing: 0.5, EndTiming: 2, words: [{ content: 'Good' }, { content: '' }, { content: 'morning,' }, { content: 'Tom.' }] })
    expect({ ...entry }.words).toBe(entry.words)
  })
})

describe('recent stories', () => {
  const book = (name: string) => ({ orderNumber: 1, pic: '', bookname_cn: name, bookname_en: '', level: 1, type: 'bookworm', author: '' })
  it('puts the book first, once', () => {
    const stored = JSON.stringify([book('灯塔'), book('雨林'), book('雪山')])
    expect(withRecentStory(stored, book('雨林')).map((b) => b.bookname_cn)).toEqual(['雨林', '灯塔', '雪山'])
  })
  // The last text parses but is an object and not a list, so a successful parse alone is not
  // enough to keep what was stored.
  it.each([null, '', 'not json', '{"a":1}'])('starts a new list from %j', (stored) => {
    expect(withRecentStory(stored, book('灯塔'))).toEqual([book('灯塔')])
  })
})
