/*
 * Checks how an evaluation answer becomes a score, a path and per-word verdicts; no request is
 * sent. The first two tests go through `evaluate.decode`, which unwraps the body and calls
 * `judgedWords` on its `words`; the later ones hand lists straight to `judgedWords`. The tests
 * change no shared state, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { evaluate, judgedWords } from './evaluation'

// what the stand-in answers for "Excuse me, Mr. O'Neil!" read with "me" missed
const ANSWER = JSON.stringify({
  result: 1,
  message: 'success',
  data: {
    total_score: 2.5,
    URL: 'wav/1.wav',
    sentence: "Excuse me, Mr. O'Neil!",
    scorer: 'recogniser',
    words: [
      { index: 1, content: 'Excuse', counted: true, matched: true, score: 5, start: 0.31, end: 0.82 },
      { index: 2, content: 'me', counted: true, matched: false, score: 0 },
      { index: 3, content: 'Mr', counted: true, matched: true, score: 5, start: 1.1, end: 1.4 },
      { index: 4, content: "O'Neil", counted: false, matched: false, score: 0 },
    ],
    counted: 3,
    matched: 2,
  },
})

describe('per-word results of an evaluation', () => {
  it('the answer keeps its score and path and gains each word judged; times in the recording are not model times', () => {
    // `toEqual` fails on extra defined keys, so this also proves that `sentence`, `scorer` and
    // each word's `score`, `start` and `end` are dropped.
    expect(evaluate.decode(ANSWER)).toEqual({
      total_score: 2.5,
      URL: 'wav/1.wav',
      words: [
        { index: 1, content: 'Excuse', counted: true, matched: true },
        { index: 2, content: 'me', counted: true, matched: false },
        { index: 3, content: 'Mr', counted: true, matched: true },
        { index: 4, content: "O'Neil", counted: false, matched: false },
      ],
    })
  })

  // Each case leaves `judgedWords` with an empty list: a lone object is not wrapped into one, and
  // null, text and numbers turn into empty records that fail for want of an index.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['not a list', { index: 1, content: 'a', matched: true }],
    ['empty', []],
    ['nothing readable', [null, 'me', 3, { content: 'me' }]],
  ])('words %s: the answer is as it was, without words', (_name, words) => {
    // The body is an object here, not JSON text, so it skips parsing. An empty `words` list in the
    // result would fail the comparison.
    expect(evaluate.decode({ data: { total_score: 4, URL: 'wav/a.wav', words } })).toEqual({ total_score: 4, URL: 'wav/a.wav' })
  })

  // Position 2 keeps this entry clear of the table's entries at 1; a shared position would drop it
  // as a duplicate.
  const good = { index: 2, content: 'me', matched: false }
  // An undefined third column means the entry is dropped. The score decides only when `matched` is
  // absent, so "yes" with score 5 is not rescued; half of 5 is 2.5, which counts as matched, while
  // 1.2 does not. A bad span costs only the span.
  it.each<[string, unknown, unknown]>([
    ['no index', { content: 'x', matched: true }, undefined],
    ['index 0', { index: 0, content: 'x', matched: true }, undefined],
    ['index not whole', { index: 1.5, content: 'x', matched: true }, undefined],
    ['index as text', { index: '1', content: 'x', matched: true }, { index: 1, content: 'x', counted: true, matched: true }],
    ['no content', { index: 1, matched: true }, undefined],
    ['blank content', { index: 1, content: ' ', matched: true }, undefined],
    ['content not text', { index: 1, content: 7, matched: true }, undefined],
    ['counted not a flag', { index: 1, content: 'x', counted: 'no', matched: true }, undefined],
    ['matched not a flag', { index: 1, content: 'x', matched: 'yes', score: 5 }, undefined],
    ['neither matched nor score', { index: 1, content: 'x' }, undefined],
    ['score out of range', { index: 1, content: 'x', score: 7 }, undefined],
    ['score of half the scale', { index: 1, content: 'x', score: '2.5' }, { index: 1, content: 'x', counted: true, matched: true }],
    ['score below half', { index: 1, content: 'x', score: 1.2 }, { index: 1, content: 'x', counted: true, matched: false }],
    ['not counted needs no judgement', { index: 1, content: 'x', counted: false }, { index: 1, content: 'x', counted: false, matched: false }],
    ['a model span', { index: 1, content: 'x', matched: false, model_start: 0.2, model_end: 0.5 }, { index: 1, content: 'x', counted: true, matched: false, model_start: 0.2, model_end: 0.5 }],
    ['a span the wrong way round', { index: 1, content: 'x', matched: false, model_start: 0.5, model_end: 0.2 }, { index: 1, content: 'x', counted: true, matched: false }],
    ['a span as text', { index: 1, content: 'x', matched: false, model_start: '0.2', model_end: '0.5' }, { index: 1, content: 'x', counted: true, matched: false }],
  ])('an entry with %s', (_name, entry, read) => {
    // a damaged entry goes alone: the good one beside it stays
    expect(judgedWords([entry, good])).toEqual([...(read ? [read] : []), { ...good, counted: true }])
  })

  it('a position given twice keeps its first; the list comes by position', () => {
    // Duplicates are settled in arrival order, before sorting: 3, 1, 3 keeps "c", drops "z", then
    // puts "a" first.
    expect(judgedWords([{ index: 3, content: 'c', matched: true }, { index: 1, content: 'a', matched: false }, { index: 3, content: 'z', matched: false }])).toEqual([
      { index: 1, content: 'a', counted: true, matched: false },
      { index: 3, content: 'c', counted: true, matched: true },
    ])
  })
})
