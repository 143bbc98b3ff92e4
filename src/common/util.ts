// Small operations shared by every screen. None of them keeps state.

const DAY_MS = 86_400_000
const UTC8_OFFSET_MS = 28_800_000

const two = (n: number) => String(n).padStart(2, '0')

const dateOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** The local date, "2024-03-05", at `now` from the caller's clock (the platform's), never the wall clock here. */
export const localDate = (now: number): string => dateOf(new Date(now))

/** The local date and time, "2024-03-05 09:07:03", at `now` from the caller's clock. */
export function localDateTime(now: number): string {
  const d = new Date(now)
  return `${dateOf(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Decimal text with a leading "0" below 10; minutes are not capped. */
export function formatNumber(n: number): string {
  const whole = Math.max(0, Math.floor(n))
  return whole < 10 ? `0${whole}` : String(whole)
}

/** "mm:ss" from seconds. */
export function formatSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${formatNumber(Math.floor(s / 60))}:${formatNumber(s % 60)}`
}

/** A record: an object that is neither null nor a list. */
export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** True for an absent value, the empty text or the number 0: an absent login. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

/**
 * The calendar date in UTC+8 ("2024-03-05"), which the lesson-ranking signature carries: the
 * college server derives it the same way whatever the device's time zone.
 */
export function utc8Date(at: number | Date): string {
  const ms = typeof at === 'number' ? at : at.getTime()
  const d = new Date(ms + UTC8_OFFSET_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/** Whole days since 1970-01-01 counted in UTC+8; changes at 16:00 UTC. */
export function dayNumberUtc8(now: number): number {
  return Math.floor((now + UTC8_OFFSET_MS) / DAY_MS)
}

/**
 * A code field compared by numeric value: "101" equals 101 and "00" equals 0, but an absent or
 * empty code never matches anything (Number("") would be 0).
 */
export function codeIs(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value !== 'string' || value.trim() === '') return false
  const n = Number(value)
  return !Number.isNaN(n) && n === expected
}

/** The text of a value that may be missing: "" for undefined and null. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A number from a value that may arrive as numeric text; `fallback` when it is not one. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    if (Number.isFinite(n)) return n
  }
  return fallback
}

/** A shuffled copy (Fisher–Yates); the list itself stays as it is. */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j]!, copy[i]!]
  }
  return copy
}

/** An example sentence's tokens: line breaks removed, split at each single blank. */
export const sentenceTokens = (sentence: string): string[] => (sentence ? sentence.replace(/[\r\n]+/g, '').split(' ') : [])
