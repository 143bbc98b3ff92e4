// Digests and date texts the way the app computes them, so signatures can be checked here.

import { createHash } from 'node:crypto'

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

const DAY_MS = 86_400_000
const UTC8_MS = 28_800_000

/** Whole days since 1970-01-01 counted in UTC+8, whatever this machine's zone. */
export function dayNumberUtc8(now: Date): number {
  return Math.floor((now.getTime() + UTC8_MS) / DAY_MS)
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local calendar date as YYYY-MM-DD. */
export function localYMD(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** Local date and time as YYYY-MM-DD HH:MM:SS, the form of the servers' time stamps. */
export function localDateTime(date: Date): string {
  return `${localYMD(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/**
 * Today's date and its neighbours: a device and this server may disagree about the day
 * around midnight, and a one-day slack keeps that from turning into a refusal.
 */
export function nearbyDates(now: Date): string[] {
  return [-1, 0, 1].map((d) => localYMD(new Date(now.getTime() + d * DAY_MS)))
}

/** The day number and its neighbours, for the same reason. */
export function nearbyDayNumbers(now: Date): number[] {
  const today = dayNumberUtc8(now)
  return [today - 1, today, today + 1]
}

/** True when `given` is the md5 of one of the candidate texts (case-insensitive hex). */
export function signMatches(given: string | undefined, ...candidates: string[]): boolean {
  if (!given || !/^[0-9a-fA-F]{32}$/.test(given)) return false
  const wanted = given.toLowerCase()
  return candidates.some((text) => md5(text) === wanted)
}
