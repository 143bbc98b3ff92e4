// A video course's units and lessons as the screens use them: unit titles split at the first "(",
// lessons numbered across the whole course, each with its length as shown and its video.

import type { CourseTeacherRecord } from '../../common/api/classServer'
import { lessonVideo } from '../../common/api/media'
import { toNumber } from '../../common/util'

export interface CourseLesson extends Record<string, unknown> {
  id: number
  titleName: string
  totaltime: number | string
  url: string
  time: string
  classIndex: string | number
}

export interface CourseUnit extends Record<string, unknown> {
  btname: string
  btlist: CourseLesson[]
  title: string
  subTitle: string
}

export interface CourseEntry extends Record<string, unknown> {
  id: number
  classNum: number
  name: string
  list?: CourseUnit[]
  teacher?: CourseTeacherRecord
  detail?: string
}

/** "125" -> "2分5秒" */
export function lessonLength(totaltime: unknown): string {
  const t = Math.max(0, toNumber(totaltime))
  return `${Math.floor(t / 60)}分${Math.floor(t % 60)}秒`
}

/** Units with titles split at the first "(" and lessons numbered across the whole course. */
export function prepareUnits(courseId: number | string, units: unknown[]): CourseUnit[] {
  let counter = 1
  return units.map((raw) => {
    const unit = { ...(raw as Record<string, unknown>) }
    const name = String(unit.btname ?? '')
    const at = name.indexOf('(')
    const lessons = Array.isArray(unit.btlist) ? (unit.btlist as Record<string, unknown>[]) : []
    return {
      ...unit,
      btname: name,
      title: at < 0 ? '' : name.slice(0, at),
      subTitle: at < 0 ? name : name.slice(at),
      btlist: lessons.map((lesson) => {
        const n = counter++
        return {
          ...lesson,
          url: lessonVideo(courseId, lesson.id as number),
          time: lessonLength(lesson.totaltime),
          classIndex: n < 10 ? `0${n}` : n,
        } as CourseLesson
      }),
    } as CourseUnit
  })
}
