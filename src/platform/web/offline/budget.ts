// How much the device keeps for offline use, and which lessons make room for a new one.

/** kept lesson audio: at most this many bytes, and this many lessons */
export const AUDIO_BUDGET_BYTES = 200 * 1024 * 1024
export const AUDIO_BUDGET_LESSONS = 60
/** kept text answers (a lesson has one to three); the oldest not held by a kept lesson go first */
export const TEXT_BUDGET = 400
/** room left free on the device after a save, so that the app itself can still write */
export const QUOTA_MARGIN_BYTES = 5 * 1024 * 1024

export interface Kept {
  key: string
  bytes: number
  usedAt: number
}

export interface Budget {
  bytes: number
  lessons: number
}

/**
 * The kept lessons to let go, oldest use first, so that one of `bytes` joins within the budget;
 * undefined when it cannot fit even alone. The lesson being saved again is not counted twice.
 */
export function evictionPlan(kept: readonly Kept[], key: string, bytes: number, budget: Budget = { bytes: AUDIO_BUDGET_BYTES, lessons: AUDIO_BUDGET_LESSONS }): Kept[] | undefined {
  if (bytes > budget.bytes || budget.lessons < 1) return undefined
  const others = kept.filter((k) => k.key !== key).sort((a, b) => a.usedAt - b.usedAt)
  let total = others.reduce((sum, k) => sum + k.bytes, 0)
  let count = others.length
  const out: Kept[] = []
  for (const k of others) {
    if (total + bytes <= budget.bytes && count + 1 <= budget.lessons) break
    out.push(k)
    total -= k.bytes
    count--
  }
  return out
}

/** Text answers past the budget, oldest first, leaving those that a kept lesson holds. */
export function textsToDrop(texts: Record<string, number>, held: ReadonlySet<string>, budget = TEXT_BUDGET): string[] {
  const entries = Object.entries(texts)
  if (entries.length <= budget) return []
  const free = entries.filter(([url]) => !held.has(url)).sort((a, b) => a[1] - b[1])
  return free.slice(0, entries.length - budget).map(([url]) => url)
}

/** whether `bytes` more fit the device's free space, counting what a save lets go */
export function fitsQuota(estimate: { quota?: number; usage?: number } | undefined, bytes: number, freed: number): boolean {
  if (!estimate || typeof estimate.quota !== 'number' || typeof estimate.usage !== 'number') return true
  return estimate.quota - estimate.usage + freed >= bytes + QUOTA_MARGIN_BYTES
}
