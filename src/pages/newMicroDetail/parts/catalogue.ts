// The catalogue as it is drawn: unit headings and lesson rows, the first screenfuls at once and a
// step more each time the list nears its end, so that a course of tens of thousands of lessons
// opens as fast as a short one. Only the rows drawn are walked; the units stay as they are.

import { computed } from 'vue'
import { createPager } from '../../../common/pager'
import type { CourseUnit } from '../../../domain/courses/units'
import type { MarkedLesson } from './downloads'

/** rows (headings and lessons) drawn at first: more than a phone's screen holds */
export const FIRST_ROWS = 40
/** rows added when the drawn list nears its end */
export const STEP_ROWS = 40

export interface DrawnUnit {
  unit: CourseUnit
  /** the unit's index */
  u: number
  /** its lessons drawn so far, with their indexes */
  lessons: { lesson: MarkedLesson; c: number }[]
}

/** the first `count` rows of the catalogue, a unit's heading counting as a row */
export function drawnUnits(units: readonly CourseUnit[], count: number): DrawnUnit[] {
  const out: DrawnUnit[] = []
  let left = count
  for (let u = 0; u < units.length && left > 0; u++) {
    const unit = units[u]!
    left--
    const take = Math.min(left, unit.btlist.length)
    const lessons: DrawnUnit['lessons'] = []
    for (let c = 0; c < take; c++) lessons.push({ lesson: unit.btlist[c] as MarkedLesson, c })
    left -= take
    out.push({ unit, u, lessons })
  }
  return out
}

const rowCount = (units: readonly CourseUnit[]) => units.reduce((n, unit) => n + 1 + unit.btlist.length, 0)

export function createCatalogue(state: { micList: CourseUnit[] }) {
  const pager = createPager({ start: FIRST_ROWS, step: STEP_ROWS, hasMore: (n) => n < rowCount(state.micList) })
  return {
    drawn: computed(() => drawnUnits(state.micList, pager.count.value)),
    /** the drawn list nears its end */
    more: () => pager.more(),
    reset: () => pager.reset(),
  }
}
