// The backup file of the review records: one versioned JSON text of every card with its log.

import { decodeCard, encodeCard, type ReviewCard } from './card'
import type { ReviewLimits } from './deck'

export const BACKUP_FORMAT = 'tavrin-word-review'
export const BACKUP_VERSION = 1

export const NOT_A_BACKUP = '这不是复习记录文件'
export const OTHER_VERSION = '复习记录文件的版本不受支持'

/**
 * Cards go through encodeCard, which turns their dates into millisecond numbers that decodeCard
 * can check on the way back.
 */
export function encodeBackup(cards: ReviewCard[], limits: ReviewLimits, now: number): string {
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: new Date(now).toISOString(),
    limits,
    cards: cards.map(encodeCard),
  })
}

export type Backup = { ok: true; cards: ReviewCard[]; limits?: ReviewLimits } | { ok: false; message: string }

export function decodeBackup(text: string): Backup {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return { ok: false, message: NOT_A_BACKUP }
  }
  // Valid JSON can still be null, and reading a property of it would throw. An array gets past
  // this line but fails the format check.
  if (typeof v !== 'object' || v === null) return { ok: false, message: NOT_A_BACKUP }
  const b = v as Record<string, unknown>
  if (b.format !== BACKUP_FORMAT || !Array.isArray(b.cards)) return { ok: false, message: NOT_A_BACKUP }
  // Tested after the format, so a foreign file is not reported as an unsupported version.
  if (b.version !== BACKUP_VERSION) return { ok: false, message: OTHER_VERSION }
  const cards: ReviewCard[] = []
  // A card that does not decode is skipped and the rest still load: three entries with one damaged
  // give two cards and ok.
  for (const c of b.cards) {
    const card = decodeCard(c)
    if (card) cards.push(card)
  }
  // Absent or malformed limits do not fail the backup; they come back undefined, and the deck's
  // import then keeps its own.
  const l = b.limits as Record<string, unknown> | undefined
  const limits =
    l && Number.isInteger(l.newPerDay) && Number.isInteger(l.reviewsPerDay) && typeof l.changedAt === 'number'
      ? { newPerDay: l.newPerDay as number, reviewsPerDay: l.reviewsPerDay as number, changedAt: l.changedAt }
      : undefined
  return { ok: true, cards, limits }
}
