// What the calendar's view reads besides its page: the weeks of a month, Monday first.

/** a day of the month, or null for a cell before the first or after the last */
export type Week = (number | null)[]

/** the weeks of month `month` (0 to 11) of `year`, each of seven cells, the first on Monday */
export function monthWeeks(year: number, month: number): Week[] {
  const days = new Date(year, month + 1, 0).getDate()
  const lead = (new Date(year, month, 1).getDay() + 6) % 7
  const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)]
  while (cells.length % 7) cells.push(null)
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7))
}

export const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日']
export const WEEKDAY_NAMES = WEEKDAYS.map((d) => `星期${d}`)
