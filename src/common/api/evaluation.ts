// Requests of the evaluation server: a learner's stored evaluations of a lesson, the scoring of
// one recorded sentence (a multipart upload) and the merging of recordings into one work.

import { endpoint, type RequestSpec } from '../request'
import type { UploadFile } from '../../platform/types'
import { code, list, numberOrText, record, recordOf, text, wholeNumber, type Loose } from './decode'
import { isPlainObject } from '../util'
import type { EvaluationRecord, EvaluationResult, MergeAnswer } from './types'

const TOP_SCORE = 5

export type EvaluationRecordRecord = Loose<Pick<EvaluationRecord, 'paraid' | 'idindex' | 'url' | 'score'>>

const evaluationRecord = recordOf<EvaluationRecord>()({ paraid: numberOrText, idindex: numberOrText, url: text, score: numberOrText })

/** The learner's stored evaluations of a lesson (`newsid` the id the servers use). */
export const evaluationHistory = endpoint(
  (userId: number, newstype: string, newsid: string): RequestSpec => ({
    role: 'evaluation',
    path: '/api/getVoaTestRecord.jsp',
    params: { userId, newstype, newsid },
  }),
  (data): { data: EvaluationRecordRecord[] } => ({ data: list(record(data).data, evaluationRecord) }),
)

export interface EvaluationUpload {
  /** the text read */
  sentence: string
  paraId: string | number
  /** the id the servers use */
  newsId: string
  IdIndex: string | number
  type: string
  userId: number
  file: UploadFile
}

/** a number of 0 to 5, as a number or numeric text; anything else is no score */
const totalScore = (value: unknown) => {
  const v = numberOrText(value)
  if (v === undefined || (typeof v === 'string' && v.trim() === '')) return undefined
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 && n <= 5 ? v : undefined
}

const result = recordOf<EvaluationResult>()({ total_score: totalScore, URL: text })

/** A word of the sentence read and how it was judged; `counted` false: neither heard nor missed. */
export interface JudgedWord {
  /** 1-based position among the sentence's words */
  index: number
  content: string
  counted: boolean
  matched: boolean
  /** the word's span in the sentence's model audio (seconds), where known */
  model_start?: number
  model_end?: number
}

const seconds = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined)

/** one entry of `words`; undefined for an entry that cannot be read */
function judgedWord(v: Record<string, unknown>): JudgedWord | undefined {
  const index = wholeNumber(v.index)
  const content = text(v.content)?.trim()
  if (index === undefined || index < 1 || !content) return undefined
  if (v.counted !== undefined && typeof v.counted !== 'boolean') return undefined
  if (v.counted === false) return { index, content, counted: false, matched: false }
  let matched = typeof v.matched === 'boolean' ? v.matched : undefined
  if (matched === undefined && v.matched === undefined) {
    // without `matched`, a word scored at least half the scale came through
    const score = totalScore(v.score)
    if (score !== undefined) matched = Number(score) >= TOP_SCORE / 2
  }
  if (matched === undefined) return undefined
  const start = seconds(v.model_start)
  const end = seconds(v.model_end)
  return { index, content, counted: true, matched, ...(start !== undefined && end !== undefined && end > start ? { model_start: start, model_end: end } : {}) }
}

/**
 * The per-word results of an evaluation, by position: an entry that cannot be read is left out
 * alone, and a position given twice keeps its first. Empty when there are none.
 */
export function judgedWords(value: unknown): JudgedWord[] {
  const seen = new Set<number>()
  const words: JudgedWord[] = []
  for (const item of Array.isArray(value) ? value : []) {
    const w = judgedWord(record(item))
    if (!w || seen.has(w.index)) continue
    seen.add(w.index)
    words.push(w)
  }
  return words.sort((a, b) => a.index - b.index)
}

/** the answer body is JSON text, read here */
function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data.replace(/^\uFEFF/, ''))
  } catch {
    return undefined
  }
}

/**
 * One recorded sentence scored. The answer's `total_score` (0 to 5) and `URL` are kept only
 * where they can be read; a result without both is no evaluation. Its per-word results, where
 * it has any that can be read, come as `words`.
 */
export const evaluate = endpoint(
  (u: EvaluationUpload): RequestSpec => ({
    role: 'evaluation',
    path: '/test/eval/',
    method: 'POST',
    body: 'multipart',
    responseType: 'text',
    file: u.file,
    params: {
      flg: 0,
      sentence: u.sentence,
      paraId: u.paraId,
      newsId: u.newsId,
      IdIndex: u.IdIndex,
      type: u.type,
      userId: u.userId,
      appId: 222,
      wordId: 0,
      // the file's name as text; the file itself is the part of the same name
      file: u.file?.name,
    },
  }),
  (data): Loose<Pick<EvaluationResult, 'total_score' | 'URL'>> & { words?: JudgedWord[] } => {
    const inner = record(bodyOf(data)).data
    if (!isPlainObject(inner)) return {}
    const { total_score, URL } = result(inner)
    const words = judgedWords(inner.words)
    return { ...(total_score !== undefined ? { total_score } : {}), ...(URL ? { URL } : {}), ...(words.length > 0 ? { words } : {}) }
  },
)

/** Recordings joined into one work, in the order given; result 1 merged, with its path. */
export const merge = endpoint(
  (audios: readonly string[], type: string): RequestSpec => ({
    role: 'evaluation',
    path: '/test/merge/',
    params: { audios: audios.join(','), type },
  }),
  recordOf<MergeAnswer>()({ result: code, URL: text }),
)
