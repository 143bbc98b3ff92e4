// What the quiz, its report and the report detail share: the training kinds in their fixed
// order, the stored list of drilled words and the whole-number percentage.

import { jsonList, storedValue } from '../../common/storedValue'
import { isPlainObject, textOf } from '../../common/util'

/** the result field a kind writes into each drilled word */
export type KindFlag = 'enToCn' | 'cnToEn' | 'listenPrac'

export interface Kind {
  flag: KindFlag
  label: string
}

/** asked in this order, whatever the order in which they were chosen */
export const KINDS: readonly Kind[] = [
  { flag: 'enToCn', label: '英译汉' },
  { flag: 'cnToEn', label: '汉译英' },
  { flag: 'listenPrac', label: '听力训练' },
]

export interface KindFlags {
  enToCn: boolean
  cnToEn: boolean
  spellWord: boolean
  listenPrac: boolean
}

/** every flag of the query, the question-less `spellWord` included */
export const FLAG_NAMES = ['enToCn', 'cnToEn', 'spellWord', 'listenPrac'] as const

export const chosenKinds = (flags: KindFlags): Kind[] => KINDS.filter((k) => flags[k.flag])

/** a drilled word as the word list stored it; its shown texts as text, results added by the quiz */
export type TrainWord = Record<string, unknown> & { word: string; def: string; audio: string }

/** the hand-off of the word list and, after a quiz, its results; anything but a JSON list reads as no words */
export const trainListValue = storedValue<unknown[]>({ key: 'trainList', decode: jsonList, encode: JSON.stringify, fallback: () => [] })

/** A word as text; anything but non-blank text or a number is no word. */
export function wordText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' && value.trim() !== '' ? value : ''
}

/** The stored entries that are records with a word, in the stored order. */
export function trainWords(entries: readonly unknown[]): TrainWord[] {
  return entries
    .filter(isPlainObject)
    .filter((entry) => wordText(entry.word) !== '')
    .map((entry) => ({
      ...entry,
      word: wordText(entry.word),
      def: textOf(entry.def),
      audio: textOf(entry.audio),
    }))
}

/**
 * The quiz's experience award, handed to the report that takes the quiz's place: the report
 * shows the award only once its answer granted it. One per app, keyed by the app's store.
 */
const awards = new WeakMap<object, Promise<boolean>>()
export const quizAward = {
  give(app: object, granted: Promise<boolean>): void {
    awards.set(app, granted)
  },
  /** the award of the quiz that just ended, taken once; none for a report opened otherwise */
  take(app: object): Promise<boolean> {
    const granted = awards.get(app) ?? Promise.resolve(false)
    awards.delete(app)
    return granted
  },
}

/** The whole part of 100 × part / whole, in integers (29 of 100 is 29, not 28); 0 of nothing. */
export function wholePercent(part: number, whole: number): number {
  if (!(whole > 0)) return 0
  return Math.floor((100 * part) / whole)
}
