// Scores come from the evaluation server as 0 to 5, as numbers or as text, and are shown times
// 20. Sums and averages are worked out on the exact decimals, so that 0.02 and 4.13 average to
// 41.5 and show as 42 (in binary floating point the sum falls just under and shows 41).

interface Decimal {
  units: bigint
  places: number
}

function decimal(value: unknown): Decimal | undefined {
  let t: string | undefined
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    t = /e/i.test(String(value)) ? value.toFixed(20) : String(value)
  } else if (typeof value === 'string') t = value.trim()
  const m = t === undefined ? null : /^(-?)(\d*)(?:\.(\d*))?$/.exec(t)
  if (!m || (m[2] === '' && !m[3])) return undefined
  const fraction = m[3] ?? ''
  const units = BigInt(`${m[2] || '0'}${fraction}`)
  return { units: m[1] ? -units : units, places: fraction.length }
}

/** a / b rounded half up, for b > 0 */
function rounded(a: bigint, b: bigint): number {
  const twice = 2n * a + b
  const d = 2n * b
  const q = twice / d
  // BigInt division truncates: floor for negatives
  return Number(twice % d !== 0n && twice < 0n ? q - 1n : q)
}

/** The sum of the scores that can be read, and how many they were. */
function summed(scores: readonly unknown[]): { sum: Decimal; count: number } {
  const read = scores.map(decimal).filter((d): d is Decimal => d !== undefined)
  const places = Math.max(0, ...read.map((d) => d.places))
  const sum = read.reduce((acc, d) => acc + d.units * 10n ** BigInt(places - d.places), 0n)
  return { sum: { units: sum, places }, count: read.length }
}

/** A server score (0 to 5) as shown: times 20, rounded; 0 for anything unreadable. */
export function shownScore(score: unknown): number {
  const d = decimal(score)
  return d ? rounded(20n * d.units, 10n ** BigInt(d.places)) : 0
}

/** The merged work's score: 20 times the average of the scores, rounded; 0 for none. */
export function mergedScore(scores: readonly unknown[]): number {
  const { sum, count } = summed(scores)
  return count === 0 ? 0 : rounded(20n * sum.units, BigInt(count) * 10n ** BigInt(sum.places))
}

/** A key or count by its numeric value: "10" is 10, absent or unreadable is NaN. */
export const numeric = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN

/** Two sentence keys are the same when their values are ("1" and 1). */
export const sameKey = (a: unknown, b: unknown): boolean => {
  const x = numeric(a)
  return Number.isFinite(x) ? x === numeric(b) : a !== undefined && a !== '' && String(a) === String(b)
}
