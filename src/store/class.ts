// m_class: the registry of the sixteen openable video courses with their loaded units.

import { defineStore } from 'pinia'
import type { StoreDeps } from './deps'
import { failure, success, type Result } from './result'
import { send } from '../common/request'
import { isPlainObject, toNumber } from '../common/util'
import { list } from '../common/api/decode'
import * as classServer from '../common/api/classServer'
import { layOver } from './persist'
import { REGISTRY_IDS, courseClassNum, courseName } from '../domain/courses/catalogue'
import { prepareUnits, type CourseEntry, type CourseLesson, type CourseUnit } from '../domain/courses/units'

export function initialClassState() {
  return {
    class_all: REGISTRY_IDS.map((id) => ({ id, classNum: courseClassNum(id), name: courseName(id) })) as CourseEntry[],
  }
}

export type ClassState = ReturnType<typeof initialClassState>

const textOr = (value: unknown) => (typeof value === 'string' ? value : '')

/** A saved unit: its names are text, its lessons records. */
const savedUnit = (unit: Record<string, unknown>): CourseUnit => ({
  ...unit,
  btname: textOr(unit.btname),
  title: textOr(unit.title),
  subTitle: textOr(unit.subTitle),
  btlist: list(unit.btlist, (lesson) => ({ ...lesson }) as CourseLesson),
})

/** A registry course with what a saved entry of the same id had loaded, where it has its shape. */
function savedCourse(course: CourseEntry, saved: Record<string, unknown> | undefined): CourseEntry {
  if (!saved) return course
  const out: CourseEntry = { ...course }
  if (Array.isArray(saved.list)) out.list = list(saved.list, savedUnit)
  if (isPlainObject(saved.teacher)) out.teacher = { ...saved.teacher }
  if (typeof saved.detail === 'string') out.detail = saved.detail
  return out
}

/**
 * The saved module over the initial state: the registry's sixteen courses, each with the units a
 * saved entry of its id had loaded; entries that are not courses of the registry are dropped.
 */
export function restoredClassState(saved: unknown): ClassState {
  const state = layOver(initialClassState(), saved)
  const byId = new Map<number, Record<string, unknown>>()
  for (const entry of state.class_all as unknown[]) {
    if (!isPlainObject(entry)) continue
    const id = toNumber(entry.id, Number.NaN)
    if (!byId.has(id)) byId.set(id, entry)
  }
  return { ...state, class_all: initialClassState().class_all.map((course) => savedCourse(course, byId.get(course.id))) }
}

export { unitsSign } from '../common/api/classServer'

export function defineClassStore(deps: StoreDeps) {
  const { request } = deps
  return defineStore('m_class', {
    state: initialClassState,
    actions: {
      setClassAll({ id, list, teacher, detail }: Pick<CourseEntry, 'list' | 'teacher' | 'detail'> & { id: number | string }) {
        const at = this.class_all.findIndex((c) => c.id === toNumber(id, NaN))
        if (at < 0) return
        this.$patch((s) => {
          const next = [...s.class_all]
          next[at] = { ...next[at]!, list, teacher, detail }
          s.class_all = next
        })
      },

      async getClassList({ id }: { id: number | string }): Promise<Result<CourseUnit[]>> {
        const answer = await send(request, classServer.courseUnits, id)
        if (!answer.ok) return failure(answer.error)
        const { data, teacher, detail } = answer.data
        // a unit list that is not a list counts as none, so a waiting player goes on; an answer
        // without units (an error page, a refusal) changes nothing: the course is asked again
        const units = prepareUnits(id, data)
        if (units.length > 0) this.setClassAll({ id, list: units, teacher, detail })
        return success(units)
      },
    },
  })
}

export type ClassStore = ReturnType<ReturnType<typeof defineClassStore>>
