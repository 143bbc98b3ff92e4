// One review card per word of the word book: its FSRS state, its review log, and what the review
// screen shows without a network (meaning, phonetic, sound, one example). A card whose word left
// the word book is retired, log and all, so collecting the word again resumes it.

import { createEmptyCard, State, type Card, type ReviewLog } from 'ts-fsrs'

/** the word as cards match it: trimmed and lower-cased */
export const wordKey = (word: string): string => word.trim().toLowerCase()

export interface Example {
  en: string
  cn: string
}

/** what a screen knows of a word when it is collected or listed */
export interface WordDetails {
  word: string
  pron?: string
  def?: string
  audio?: string
  example?: Example
}

export interface ReviewCard {
  /** `wordKey` of the word */
  key: string
  /** the word as first collected */
  text: string
  pron: string
  def: string
  audio: string
  example?: Example
  retired: boolean
  /** when the card last changed (a review, an undo, collected or removed): the newer change wins a merge */
  changedAt: number
  fsrs: Card
  log: ReviewLog[]
}

export function newCard(details: WordDetails, now: number): ReviewCard {
  return {
    key: wordKey(details.word),
    text: details.word.trim(),
    pron: details.pron ?? '',
    def: details.def ?? '',
    audio: details.audio ?? '',
    example: details.example,
    retired: false,
    changedAt: now,
    fsrs: createEmptyCard(new Date(now)),
    log: [],
  }
}

/** fills what the card lacks from what a screen knows; true when something changed */
export function addDetails(card: ReviewCard, details: WordDetails): boolean {
  let changed = false
  for (const field of ['pron', 'def', 'audio'] as const) {
    const value = details[field]?.trim()
    if (value && !card[field]) {
      card[field] = value
      changed = true
    }
  }
  if (details.example?.en && !card.example) {
    card.example = details.example
    changed = true
  }
  return changed
}

export const isNew = (card: ReviewCard): boolean => card.fsrs.state === State.New

// ---------------------------------------------------------------- stored form

/** the version of a stored card; another one is read as damaged */
export const CARD_VERSION = 1

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const isText = (v: unknown): v is string => typeof v === 'string'

const CARD_NUMBERS = ['stability', 'difficulty', 'elapsed_days', 'scheduled_days', 'learning_steps', 'reps', 'lapses', 'state'] as const
const LOG_NUMBERS = ['rating', 'state', 'stability', 'difficulty', 'elapsed_days', 'last_elapsed_days', 'scheduled_days', 'learning_steps'] as const

function encodeFsrs(card: Card) {
  const out: Record<string, number> = { due: card.due.getTime() }
  for (const f of CARD_NUMBERS) out[f] = card[f]
  if (card.last_review) out.last_review = card.last_review.getTime()
  return out
}

function decodeFsrs(v: unknown): Card | undefined {
  if (!isObject(v) || !isNum(v.due) || !CARD_NUMBERS.every((f) => isNum(v[f]))) return undefined
  if (v.last_review !== undefined && !isNum(v.last_review)) return undefined
  if (![State.New, State.Learning, State.Review, State.Relearning].includes(v.state as State)) return undefined
  const card = { due: new Date(v.due) } as Card
  for (const f of CARD_NUMBERS) (card as unknown as Record<string, number>)[f] = v[f] as number
  if (isNum(v.last_review)) card.last_review = new Date(v.last_review)
  return card
}

function encodeLog(log: ReviewLog) {
  const out: Record<string, number> = { due: log.due.getTime(), review: log.review.getTime() }
  for (const f of LOG_NUMBERS) out[f] = log[f]
  return out
}

function decodeLog(v: unknown): ReviewLog | undefined {
  if (!isObject(v) || !isNum(v.due) || !isNum(v.review) || !LOG_NUMBERS.every((f) => isNum(v[f]))) return undefined
  const log = { due: new Date(v.due), review: new Date(v.review) } as ReviewLog
  for (const f of LOG_NUMBERS) (log as unknown as Record<string, number>)[f] = v[f] as number
  return log
}

export function encodeCard(card: ReviewCard): Record<string, unknown> {
  return {
    v: CARD_VERSION,
    key: card.key,
    text: card.text,
    pron: card.pron,
    def: card.def,
    audio: card.audio,
    ...(card.example ? { example: { en: card.example.en, cn: card.example.cn } } : {}),
    retired: card.retired,
    changedAt: card.changedAt,
    fsrs: encodeFsrs(card.fsrs),
    log: card.log.map(encodeLog),
  }
}

/** a stored card, or undefined when it is damaged or not one of ours */
export function decodeCard(v: unknown): ReviewCard | undefined {
  if (!isObject(v) || v.v !== CARD_VERSION || !isText(v.key) || !v.key || v.key !== wordKey(v.key)) return undefined
  if (!isText(v.text) || !isText(v.pron) || !isText(v.def) || !isText(v.audio)) return undefined
  if (typeof v.retired !== 'boolean' || !isNum(v.changedAt) || !Array.isArray(v.log)) return undefined
  let example: Example | undefined
  if (v.example !== undefined) {
    if (!isObject(v.example) || !isText(v.example.en) || !isText(v.example.cn)) return undefined
    example = { en: v.example.en, cn: v.example.cn }
  }
  const fsrs = decodeFsrs(v.fsrs)
  if (!fsrs) return undefined
  const log: ReviewLog[] = []
  for (const entry of v.log) {
    const l = decodeLog(entry)
    if (!l) return undefined
    log.push(l)
  }
  return { key: v.key, text: v.text, pron: v.pron, def: v.def, audio: v.audio, example, retired: v.retired, changedAt: v.changedAt, fsrs, log }
}

/** of two versions of one card, the newer change wins (the second on a tie); a damaged side loses */
export function newerCard(a: ReviewCard | undefined, b: ReviewCard | undefined): ReviewCard | undefined {
  if (!a || !b) return a ?? b
  return b.changedAt >= a.changedAt ? b : a
}

/** marks a change of the card: its time moves on even within one millisecond */
export function touch(card: ReviewCard, now: number): void {
  card.changedAt = Math.max(now, card.changedAt + 1)
}

/** the merge of a stored card and one being written (what the record service runs) */
export function mergeStoredCards(stored: unknown, next: unknown): unknown {
  const winner = newerCard(decodeCard(stored), decodeCard(next))
  return winner ? encodeCard(winner) : next
}
