// Evaluation server: scores an uploaded reading of a sentence, keeps the latest evaluation of
// each sentence, merges stored readings into one work, and mirrors the course videos (/static3).

import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { int, params, type ServerContext } from '../context'
import type { ContentSource } from '../data/contentSource'
import { estimatedSeconds, scoreReading, sentenceWords, type SentenceScore } from '../lib/scoring'
import { parseSpeechPath } from '../lib/speechFiles'
import { decodeWav, encodeWav, join, resample, seconds, SAMPLE_RATE } from '../lib/wav'
import { keyText, topicText, type SpeechServices } from '../speech'
import { mediaRole } from './media'
import type {
  EvaluationAnswer,
  EvaluationHistoryAnswer,
  EvaluationRecord,
  EvaluationResult,
  MergeAnswer,
} from '../../src/common/api/types'

/** the largest upload taken: 30 s of 48 kHz stereo 16-bit and room to spare */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024
/** the longest reading scored (the app stops recording at 30 s) */
export const MAX_READING_SECONDS = 60
/** the longest sentence text taken */
const MAX_SENTENCE = 1000
/** silence between the sentences of a merged work */
export const MERGE_GAP_SECONDS = 0.3
/** the most recordings one merge joins, and their longest total */
export const MAX_MERGE_PARTS = 200
export const MAX_MERGE_SECONDS = 1200

/** `/test/eval/`: `data` with the score; the fields past `URL` are this server's own detail */
export type ScoredReading = EvaluationAnswer & {
  message: string
  data: EvaluationResult & {
    sentence: string
    /** "recogniser" when words were heard, "signal" when only the voice's length was measured */
    scorer: SentenceScore['scorer']
    /** every word of the sentence: counted (the dictionary knows it), matched, score 0 or 5, and where a matched word was heard */
    words: SentenceScore['words']
    counted: number
    matched: number
    /** words read that are not the sentence's, counted against the score */
    inserted: number
    heard: string[]
    /** how well the sentence held to the recording fits it against free phones, per frame (absent when it could not be held to it) */
    fit?: number
    duration: number
    voiced: number
    reference: number
  }
}

/** an answer that refuses the request: no `data` */
export interface Refusal {
  result: number
  message: string
}

/** a stored evaluation, with the sentence it was read for */
export type HistoryRecord = EvaluationRecord & { sentence: string }

export type HistoryAnswer = EvaluationHistoryAnswer & { message?: string; data?: HistoryRecord[] }

const sameNumber = (a: unknown, b: string) => String(a).trim() !== '' && Number(a) === Number(b)
const span = (from: unknown, to: unknown) => {
  const s = Number(to) - Number(from)
  return Number.isFinite(s) && s > 0 ? s : undefined
}
const wordsKey = (text: string) => sentenceWords(text).join(' ').toLowerCase()

/**
 * How long the lesson's own reading of the sentence lasts (its timings in the lesson audio);
 * for a sentence the lesson does not hold, an estimate from its syllables.
 */
export function referenceSeconds(content: ContentSource, topic: string, lesson: string, paraid: string, idindex: string, sentence: string): number {
  const wanted = wordsKey(sentence)
  const lines: { text: string; seconds: number | undefined; para: unknown; index: unknown }[] =
    topic === 'tavrin'
      ? [
          ...(content.courseSentences(lesson)?.data ?? []).map((s) => ({ text: s.Sentence, seconds: span(s.Timing, s.EndTiming), para: s.Paraid, index: s.IdIndex })),
          ...(content.seriesText(lesson) ?? []).map((s) => ({ text: s.Sentence, seconds: span(s.Timing, s.EndTiming), para: s.ParaId, index: s.IdIndex })),
        ]
      : (content.storyChapter(topic, lesson)?.texts ?? []).map((t) => ({ text: t.textEN, seconds: span(t.BeginTiming, t.EndTiming), para: t.paraid, index: t.index }))
  const found =
    lines.find((l) => sameNumber(l.para, paraid) && sameNumber(l.index, idindex) && wordsKey(l.text) === wanted) ??
    lines.find((l) => wordsKey(l.text) === wanted)
  return found?.seconds ?? estimatedSeconds(sentence)
}

const refuse = (message: string): Refusal => ({ result: 0, message })

export function evaluationRole(ctx: ServerContext, content: ContentSource, contentRoot: string, speech: SpeechServices): Hono {
  const app = new Hono()
  const { store } = ctx

  app.post(
    '/test/eval/',
    bodyLimit({ maxSize: MAX_UPLOAD_BYTES, onError: (c) => c.json(refuse('录音文件过大'), 413) }),
    async (c) => {
      let form: Record<string, string | File | (string | File)[]>
      try {
        form = await c.req.parseBody({ all: true })
      } catch {
        return c.json(refuse('请求格式错误'), 400)
      }
      const values = (name: string) => {
        const v = form[name]
        return v === undefined ? [] : Array.isArray(v) ? v : [v]
      }
      const text = (name: string) => values(name).find((v): v is string => typeof v === 'string')
      // the field "file" comes twice: the recording, and its name on the device as text
      const upload = values('file').find((v): v is File => typeof v !== 'string')
      const uid = int(text('userId'))
      const sentence = (text('sentence') ?? '').trim()
      const paraid = keyText(text('paraId'))
      const idindex = keyText(text('IdIndex'))
      const lesson = keyText(text('newsId'))
      const topic = topicText(text('type'))
      if (!upload) return c.json(refuse('缺少录音文件'), 400)
      if (uid === undefined || !store.account(uid)) return c.json(refuse('用户不存在'), 400)
      if (sentence === '' || sentence.length > MAX_SENTENCE || !paraid || !idindex || !lesson || !topic) {
        return c.json(refuse('参数错误'), 400)
      }
      const decoded = decodeWav(new Uint8Array(await upload.arrayBuffer()))
      if (!decoded || decoded.samples.length === 0) return c.json(refuse('无法读取录音'), 400)
      const pcm = resample(decoded, SAMPLE_RATE)
      if (seconds(pcm) > MAX_READING_SECONDS) return c.json(refuse('录音过长'), 400)

      const reference = referenceSeconds(content, topic, lesson, paraid, idindex, sentence)
      const score = await scoreReading(pcm, sentence, reference, speech.recogniser)
      const url = speech.files.save('eval', uid, encodeWav(pcm))
      speech.data.saveEvaluation({ uid, topic, lesson, paraid, idindex, sentence, url, score: score.total, scorer: score.scorer }, ctx.now())
      ctx.log(`evaluation ${topic}/${lesson} ${paraid}/${idindex} by ${uid}: ${score.total} (${score.scorer})`)
      return c.json({
        result: 1,
        message: 'success',
        data: {
          total_score: score.total,
          URL: url,
          sentence,
          scorer: score.scorer,
          words: score.words,
          counted: score.counted,
          matched: score.matched,
          inserted: score.inserted,
          heard: score.heard,
          ...(score.fit !== undefined ? { fit: score.fit } : {}),
          duration: Math.round(seconds(pcm) * 100) / 100,
          voiced: score.voicedSeconds,
          reference: score.referenceSeconds,
        },
      } satisfies ScoredReading)
    },
  )

  app.get('/api/getVoaTestRecord.jsp', (c) => {
    const q = params(c)
    const uid = int(q.userId)
    const topic = topicText(q.newstype)
    const lesson = keyText(q.newsid)
    if (uid === undefined || !topic || !lesson) return c.json({ result: 0, message: '参数错误' } satisfies Refusal)
    const data = speech.data.evaluations(uid, topic, lesson).map(
      (r): HistoryRecord => ({ paraid: r.paraid, idindex: r.idindex, url: r.url, score: r.score, sentence: r.sentence }),
    )
    return c.json({ result: 1, data } satisfies HistoryAnswer)
  })

  app.get('/test/merge/', (c) => {
    const q = params(c)
    const paths = (q.audios ?? '').split(',').map((p) => p.trim())
    const unknown = (message: string) => c.json({ result: 0, message } satisfies MergeAnswer & Refusal)
    if (paths.length === 0 || paths.some((p) => p === '') || paths.length > MAX_MERGE_PARTS) return unknown('参数错误')
    const parts = []
    for (const path of paths) {
      const bytes = speech.files.read(path)
      const pcm = bytes && decodeWav(bytes)
      if (!pcm) return unknown('录音不存在')
      parts.push(pcm)
    }
    if (parts.reduce((n, p) => n + seconds(p), 0) > MAX_MERGE_SECONDS) return unknown('录音过长')
    // a merge of one learner's readings is theirs; the works server checks that when it is published
    const owners = new Set(paths.map((p) => parseSpeechPath(p)?.uid))
    const owner = owners.size === 1 ? [...owners][0] ?? 0 : 0
    const url = speech.files.save('merge', owner, encodeWav(join(parts, MERGE_GAP_SECONDS)))
    return c.json({ result: 1, message: 'success', URL: url } satisfies MergeAnswer & { message: string })
  })

  app.route('/', mediaRole('evaluation', content, contentRoot))
  return app
}
