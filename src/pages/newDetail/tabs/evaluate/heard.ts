// Which words of a reading came through: the sentence cut into its words as the evaluation
// judged them, the judgement kept on the device beside the recording it belongs to, and a tap on
// a word not heard playing it (its span of the model audio where known, else its dictionary sound).

import { watch } from 'vue'
import { send } from '../../../../common/request'
import { judgedWords, type JudgedWord } from '../../../../common/api/evaluation'
import { lookup } from '../../../../common/api/word'
import { dictionaryAudio } from '../../../../common/api/media'
import { codeIs } from '../../../../common/util'
import { jsonList, storedValue } from '../../../../common/storedValue'
import type { TimerHandle } from '../../../../platform/types'
import { lazily } from './players'
import type { EvaluateContext, HistoryEntry } from './state'

export type { JudgedWord }

/** a word without a sound of its own, as the word screens say */
export const NO_AUDIO = '暂无音频'

export type Judgement = 'heard' | 'missed' | 'plain'

export interface Piece {
  text: string
  judgement: Judgement
  /** the word's position among the sentence's words, for a word heard or not */
  index?: number
}

const WORD = /[\p{L}'\u2018\u2019\u02bc]+/gu
const sameWord = (a: string, b: string) => a.replace(/[\u2018\u2019\u02bc]/g, "'").toLowerCase() === b.replace(/[\u2018\u2019\u02bc]/g, "'").toLowerCase()

/** whether the judgement says anything: at least one word heard or not */
export const judges = (words: readonly JudgedWord[] | undefined): words is readonly JudgedWord[] => !!words?.some((w) => w.counted)

/**
 * The sentence in pieces: each word with its judgement, what lies between words plain. Words are
 * runs of letters and apostrophes (quotes at their ends are not the word's), counted from 1 as
 * the evaluation counts them; a word the judgement does not name, or names as another word, is plain.
 */
export function pieces(sentence: string, words: readonly JudgedWord[]): Piece[] {
  const byIndex = new Map(words.map((w) => [w.index, w]))
  const out: Piece[] = []
  const plain = (text: string) => {
    if (!text) return
    const last = out.at(-1)
    if (last?.judgement === 'plain' && last.index === undefined) last.text += text
    else out.push({ text, judgement: 'plain' })
  }
  let at = 0
  let n = 0
  for (const m of sentence.matchAll(WORD)) {
    const run = m[0]
    const word = run.replace(/^['\u2018\u2019\u02bc]+|['\u2018\u2019\u02bc]+$/g, '')
    if (!word) continue
    const start = m.index + run.indexOf(word)
    plain(sentence.slice(at, start))
    at = start + word.length
    const judged = byIndex.get(++n)
    if (!judged?.counted || !sameWord(judged.content, word)) plain(word)
    else out.push({ text: word, judgement: judged.matched ? 'heard' : 'missed', index: n })
  }
  plain(sentence.slice(at))
  return out
}

// ---------------------------------------------------------------- kept on the device

/** a judgement kept for one learner's sentence, with the recording it judged */
export interface KeptWords {
  uid: number
  topic: string
  lesson: string
  paraid: string
  idindex: string
  /** the recording's path: the judgement holds while the history's recording is this one */
  url: string
  score: unknown
  words: JudgedWord[]
}

export const KEPT_WORDS_KEY = 'evaluationWords'
/** the most sentences kept, the latest first */
export const KEPT_WORDS_LIMIT = 200

function keptRecord(value: unknown): KeptWords | undefined {
  if (!value || typeof value !== 'object') return undefined
  const r = value as Record<string, unknown>
  const texts = [r.topic, r.lesson, r.paraid, r.idindex, r.url]
  if (typeof r.uid !== 'number' || !texts.every((t) => typeof t === 'string')) return undefined
  return { ...(r as unknown as KeptWords), words: judgedWords(r.words) }
}

/** the judgements kept, the latest first; a record that cannot be read is passed over */
export const keptWords = storedValue<KeptWords[]>({
  key: KEPT_WORDS_KEY,
  decode: (text) => jsonList<unknown>(text)?.map(keptRecord).filter((r): r is KeptWords => r !== undefined),
  encode: (list) => JSON.stringify(list),
  fallback: () => [],
})

type SentenceKey = Pick<KeptWords, 'uid' | 'topic' | 'lesson' | 'paraid' | 'idindex'>
const sameSentence = (a: SentenceKey, b: SentenceKey) =>
  a.uid === b.uid && a.topic === b.topic && a.lesson === b.lesson && a.paraid === b.paraid && a.idindex === b.idindex

// ---------------------------------------------------------------- the tab's part

/** `discard` drops a running recording, as every other sound of the tab does */
export function createHeardWords(c: EvaluateContext, discard: () => void) {
  const { d, state, players } = c
  const { page } = d
  const { request, store, platform } = d.ctx
  const storage = platform.storage

  const key = (h: Pick<HistoryEntry, 'ParaId' | 'IdIndex'>): SentenceKey => ({
    uid: store.user.uid,
    topic: c.type(),
    lesson: d.serverId(),
    paraid: String(h.ParaId),
    idindex: String(h.IdIndex),
  })

  /** the word's own player: a span of the model audio, or a dictionary sound */
  let spanEnd: number | undefined
  let endTimer: TimerHandle | undefined
  const player = lazily(() => {
    const p = page.player()
    const atEnd = () => spanEnd !== undefined && p.currentTime >= spanEnd && stop()
    p.on('timeUpdate', atEnd)
    // time updates come a few times a second: the span's end is also timed from its start
    p.on('play', () => {
      if (spanEnd === undefined) return
      page.cancel(endTimer)
      endTimer = page.later(() => {
        if (spanEnd !== undefined) stop()
      }, Math.max(0, ((spanEnd - p.currentTime) * 1000) / (p.playbackRate || 1)))
    })
    for (const e of ['ended', 'stop'] as const) p.on(e, () => (spanEnd = undefined))
    return p
  })
  /** taps answered out of order: only the latest plays */
  let asked = 0
  const sounds = new Map<string, string>()

  function stop() {
    asked++
    page.cancel(endTimer)
    spanEnd = undefined
    player.made()?.stop()
  }

  // another sound, a recording or another sentence: the word is quiet
  watch(
    () => [state.isPlay, state.isRePlay, state.isMixPlay, state.isRecord] as const,
    (on) => on.some(Boolean) && stop(),
  )
  watch(() => state.curSentence, stop)

  function play(src: string, from?: number, to?: number) {
    const p = player.get()
    p.stop()
    p.src = src
    if (from !== undefined) p.seek(from)
    spanEnd = to
    p.play()
  }

  async function dictionarySound(word: string) {
    const mine = asked
    let audio = sounds.get(word.toLowerCase())
    if (audio === undefined) {
      const answer = await send(request, lookup, word)
      if (!page.alive() || mine !== asked || !answer.ok) return
      audio = codeIs(answer.data.result, 1) ? (answer.data.audio ?? '') : ''
      sounds.set(word.toLowerCase(), audio)
    }
    if (!audio) return page.toast(NO_AUDIO)
    play(dictionaryAudio(audio))
  }

  return {
    /** the kept judgements, read once: each gives a history record's recording its own, if any */
    recaller() {
      const list = keptWords.read(storage)
      return (h: Pick<HistoryEntry, 'ParaId' | 'IdIndex'>, url: string): JudgedWord[] | undefined => {
        if (!url) return undefined
        const k = key(h)
        const kept = list.find((r) => sameSentence(r, k))
        return kept && kept.url === url && judges(kept.words) ? kept.words : undefined
      }
    },
    /** an evaluation answered: its judgement kept, or the sentence's earlier one let go */
    remember(h: HistoryEntry, url: string, score: unknown, words: JudgedWord[] | undefined) {
      const k = key(h)
      const list = keptWords.read(storage)
      const others = list.filter((r) => !sameSentence(r, k))
      if (!judges(words)) {
        if (others.length !== list.length) keptWords.write(storage, others)
        return
      }
      keptWords.write(storage, [{ ...k, url, score, words: [...words] }, ...others].slice(0, KEPT_WORDS_LIMIT))
    },
    stop,
    handlers: {
      /** a tap on a word of the current sentence not heard (`index` among its words) */
      playWord(index: number) {
        const entry = state.entries[state.curSentence]
        const word = state.historyReList[state.curSentence]?.words?.find((w) => w.index === index)
        if (!entry || !word || !word.counted || word.matched) return
        stop()
        players.cancelModelStart()
        players.model.stop()
        players.replay.stop()
        players.mixer.pause()
        discard()
        if (word.model_start !== undefined && word.model_end !== undefined && entry.audio) {
          return play(entry.audio, word.model_start, word.model_end)
        }
        return dictionarySound(word.content)
      },
    },
  }
}

export type HeardWords = ReturnType<typeof createHeardWords>
