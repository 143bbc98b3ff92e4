// The ten levels of experience and the two rules that turn a value into a level: the plain rule
// of the me tab and the ranking, and the level centre's rule, whose boundaries lie one point
// lower. Figures are computed in whole numbers, so 29 of 50 is 58 percent, never 57.

import badge1 from '../static/user/userLevel1.svg'
import badge2 from '../static/user/userLevel2.svg'
import badge3 from '../static/user/userLevel3.svg'
import badge4 from '../static/user/userLevel4.svg'
import badge5 from '../static/user/userLevel5.svg'
import badge6 from '../static/user/userLevel6.svg'
import badge7 from '../static/user/userLevel7.svg'
import badge8 from '../static/user/userLevel8.svg'
import badge9 from '../static/user/userLevel9.svg'
import badge10 from '../static/user/userLevel10.svg'
import picture1 from '../static/user/level1.svg'
import picture2 from '../static/user/level2.svg'
import picture3 from '../static/user/level3.svg'
import picture4 from '../static/user/level4.svg'
import picture5 from '../static/user/level5.svg'
import picture6 from '../static/user/level6.svg'
import picture7 from '../static/user/level7.svg'
import picture8 from '../static/user/level8.svg'
import picture9 from '../static/user/level9.svg'
import picture10 from '../static/user/level10.svg'

export interface Level {
  level: number
  title: string
  /** upper bound U; none for the last level */
  upper: number | undefined
  /** what the level rules screen shows */
  required: number
  /** the badge of the me tab and the level rules */
  badge: string
  /** the level centre's picture */
  picture: string
}

const level = (n: number, title: string, upper: number | undefined, required: number, badge: string, picture: string): Level => ({
  level: n,
  title,
  upper,
  required,
  badge,
  picture,
})

export const LEVELS: readonly Level[] = [
  level(1, '书童', 50, 1, badge1, picture1),
  level(2, '童生', 200, 50, badge2, picture2),
  level(3, '秀才', 500, 200, badge3, picture3),
  level(4, '举人', 1000, 500, badge4, picture4),
  level(5, '解元', 2000, 1000, badge5, picture5),
  level(6, '贡士', 4000, 2000, badge6, picture6),
  level(7, '进士', 7000, 4000, badge7, picture7),
  level(8, '探花', 12000, 7000, badge8, picture8),
  level(9, '榜眼', 20000, 12000, badge9, picture9),
  level(10, '状元', undefined, 20000, badge10, picture10),
]

const TOP = LEVELS[LEVELS.length - 1]!

/** A whole number of points from a number or numeric text; undefined for anything else ("" too). */
export function pointsOf(value: unknown): number | undefined {
  const n = typeof value === 'string' ? (value.trim() === '' ? Number.NaN : Number(value)) : value
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : undefined
}

/** "LV.3 秀才" (me tab, ranking) or "LV.3秀才" (level centre) */
export const levelLabel = (l: Level, blank: boolean) => `LV.${l.level}${blank ? ' ' : ''}${l.title}`

/** Plain rule: the first level whose bound holds the value, the last above 20 000. */
export function plainLevel(value: unknown): Level | undefined {
  const v = pointsOf(value)
  if (v === undefined) return undefined
  return LEVELS.find((l) => l.upper !== undefined && v <= l.upper) ?? TOP
}

/** The plain rule's label with a blank; empty for a value that is not a number. */
export const plainLabel = (value: unknown) => {
  const l = plainLevel(value)
  return l ? levelLabel(l, true) : ''
}

/** Level-centre rule: the first level whose bound lies above the experience, the last from 20 000. */
export function centreLevel(experience: unknown): Level | undefined {
  const v = pointsOf(experience)
  if (v === undefined) return undefined
  return LEVELS.find((l) => l.upper !== undefined && v < l.upper) ?? TOP
}

export interface CentreFigures {
  /** the bare title; empty when the experience is not a number */
  title: string
  current: string
  /** empty at the last level */
  next: string
  percentage: number
  gap: number
  picture: string
}

/** The level centre's figures; a value that is not a number shows the initial ones. */
export function centreFigures(experience: unknown): CentreFigures {
  const l = centreLevel(experience)
  if (!l) {
    return { title: '', current: levelLabel(LEVELS[0]!, false), next: levelLabel(LEVELS[1]!, false), percentage: 0, gap: 0, picture: LEVELS[0]!.picture }
  }
  const shown = { title: l.title, current: levelLabel(l, false), picture: l.picture }
  // the last level has no bound: a full bar and nothing left to gain
  if (l.upper === undefined) return { ...shown, next: '', percentage: 100, gap: 0 }
  const e = pointsOf(experience)! + 1
  return {
    ...shown,
    next: levelLabel(LEVELS[l.level]!, false),
    // of the level's upper bound, not of the band between two levels
    percentage: Math.floor((e * 100) / l.upper),
    gap: l.upper + 1 - e,
  }
}
