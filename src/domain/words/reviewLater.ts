// What the word screens hand the word review, loaded on first use: the review's code (the FSRS
// scheduler, the deck) is not part of any screen that only collects words. Changes run in order.

import type { Platform } from '../../platform/types'
import type { BookChange } from './review/deck'
import type { WordDetails } from './review/card'

export type { BookChange, WordDetails }

const reviewCode = () => import('./review')
let last: Promise<unknown> = Promise.resolve()

function queue(run: (m: Awaited<ReturnType<typeof reviewCode>>) => Promise<unknown>) {
  last = last.then(() => reviewCode().then(run)).catch(() => undefined)
}

/** the word book changed (a word collected or removed, its list loaded); nothing for nobody */
export function followBook(platform: Platform, uid: number, change: BookChange): void {
  if (!uid) return
  queue(async (m) => (await m.reviewBooks(platform).deck(uid)).follow(change))
}

/** a word answered in the training quiz, the first time it was asked */
export function quizAnswered(platform: Platform, uid: number, word: string, right: boolean): void {
  if (!uid) return
  queue(async (m) => (await m.reviewBooks(platform).deck(uid)).quizAnswer(word, right))
}

/** how many cards are due now within today's limits; after the changes handed on so far */
export async function dueNow(platform: Platform, uid: number): Promise<number> {
  await last
  const m = await reviewCode()
  const deck = await m.reviewBooks(platform).deck(uid, true)
  return deck.due().length
}

/** every change handed on so far has been made and written */
export async function reviewsSettled(platform: Platform, uid: number): Promise<void> {
  for (let seen = last; ; seen = last) {
    await seen
    if (seen === last) break
  }
  if (!uid) return
  const m = await reviewCode()
  await (await m.reviewBooks(platform).deck(uid)).settled()
}

/** a word record of a lesson's words (the word list, the lesson words panel) collected or removed */
export function bookChange(
  mod: 'insert' | 'delete',
  w: { word?: string; pron?: string; def?: string; audio?: string; Sentence?: string; Sentence_cn?: string },
): BookChange {
  const word = w.word ?? ''
  if (mod === 'delete') return { kind: 'removed', words: [word] }
  const example = w.Sentence ? { en: w.Sentence.replace(/[\r\n]+/g, ''), cn: w.Sentence_cn ?? '' } : undefined
  return { kind: 'collected', words: [{ word, pron: w.pron, def: w.def, audio: w.audio, example }] }
}
