// The FSRS scheduler (ts-fsrs, default parameters, desired retention 0.9), and the intervals its
// four answers would give, written as the buttons show them.

import { fsrs, generatorParameters, Rating, type Card, type Grade, type ReviewLog } from 'ts-fsrs'

export const scheduler = fsrs(generatorParameters({ request_retention: 0.9 }))

/** the four answers, in the buttons' order */
export const ANSWERS = [
  { rating: Rating.Again, label: '忘记' },
  { rating: Rating.Hard, label: '模糊' },
  { rating: Rating.Good, label: '记得' },
  { rating: Rating.Easy, label: '简单' },
] as const satisfies readonly { rating: Grade; label: string }[]

export type Answer = (typeof ANSWERS)[number]['rating']

export function rate(card: Card, rating: Grade, now: number): { card: Card; log: ReviewLog } {
  return scheduler.next(card, new Date(now), rating)
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** "10分钟", "5小时", "1天", "4天", "2个月", "1.5年" */
export function formatInterval(ms: number): string {
  if (ms < HOUR) return `${Math.max(1, Math.round(ms / MINUTE))}分钟`
  if (ms < DAY) return `${Math.round(ms / HOUR)}小时`
  const days = Math.round(ms / DAY)
  if (days < 30) return `${days}天`
  if (days < 365) return `${Math.round(days / 30)}个月`
  const years = Math.round((days / 365) * 10) / 10
  return `${years}年`
}

/** the interval each answer would give a card now, in the buttons' order */
export function intervals(card: Card, now: number): string[] {
  const preview = scheduler.repeat(card, new Date(now))
  return ANSWERS.map((a) => formatInterval(preview[a.rating].card.due.getTime() - now))
}
