// The built-in course catalogue, shown until the class server answers, and the course names the
// registry starts with. Titles are our own.

import type { CourseCategory, CourseTile } from '../../common/api/types'
import { coursePicture } from '../../common/api/media'

export type { CourseCategory, CourseTile }

const NAMES: Record<number, string> = {
  1166: '零起点英语发音',
  1161: '自然拼读入门',
  1145: '基础语法三十讲',
  1151: 'Tavrin一册精讲',
  1126: '一册核心词汇',
  1127: '一册课文朗读',
  1130: '一册听力训练',
  1148: '一册语法梳理',
  1119: '一册情景对话',
  904: '一册同步练习上',
  905: '一册同步练习下',
  1152: 'Tavrin二册精讲',
  1149: '二册核心词汇',
  1156: '二册课文朗读',
  1120: '二册写作入门',
  901: '二册同步练习上',
  903: '二册同步练习中',
  902: '二册同步练习下',
  1153: 'Tavrin三册精讲',
  1121: '三册阅读技巧',
  906: '三册同步练习上',
  907: '三册同步练习下',
  1154: 'Tavrin四册精讲',
  908: '四册同步练习上',
  909: '四册同步练习下',
}

/**
 * Each pair is a course id and its lesson count. Every id needs an entry in NAMES, because
 * builtInCatalogue asserts that the name is there, and should occur once, because CLASS_NUM keeps
 * only the last count for a repeated id.
 */
const CATEGORIES: [string, [number, number][]][] = [
  ['基础课程', [[1166, 56], [1161, 65], [1145, 72]]],
  ['Tavrin一', [[1151, 171], [1126, 89], [1127, 116], [1130, 74], [1148, 54], [1119, 72], [904, 180], [905, 180]]],
  ['Tavrin二', [[1152, 169], [1149, 125], [1156, 119], [1120, 96], [901, 91], [903, 80], [902, 192]]],
  ['Tavrin三', [[1153, 170], [1121, 60], [906, 120], [907, 120]]],
  ['Tavrin四', [[1154, 157], [908, 96], [909, 96]]],
]

/**
 * Builds fresh arrays and objects on each call, so a caller that changes its result leaves
 * CATEGORIES as it was.
 */
export function builtInCatalogue(): CourseCategory[] {
  return CATEGORIES.map(([name, tiles]) => ({
    name,
    list: tiles.map(([id, classNum]) => ({ id, name: NAMES[id]!, pic: coursePicture(id), classNum })),
  }))
}

/** The sixteen courses the player can open, in registry order. */
export const REGISTRY_IDS = [1161, 1166, 1145, 1130, 1148, 1151, 1126, 1127, 1119, 1152, 1149, 1156, 1120, 1153, 1121, 1154]

/**
 * Flattening drops the category names and leaves the id and count pairs, which Map takes as key
 * and value: 1151 gives 171.
 */
const CLASS_NUM = new Map(CATEGORIES.flatMap(([, tiles]) => tiles))

export const courseName = (id: number) => NAMES[id] ?? ''
/**
 * An id outside the catalogue has a count of 0, as its name is the empty string.
 */
export const courseClassNum = (id: number) => CLASS_NUM.get(id) ?? 0
