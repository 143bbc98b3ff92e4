// The saved-downloads list under `downLoadList`: course records, each with the lessons saved on
// the device. The course player adds to it, the downloads screens delete from it; each re-reads
// the stored text before it writes, so neither writes back a copy gone stale.

import type { KeyValueStorage } from '../../platform/types'
import { log } from '../../common/log'
import { isPlainObject, textOf, toNumber } from '../../common/util'

export const DOWNLOAD_LIST_KEY = 'downLoadList'

export interface SavedLesson {
  id: number
  /** the saved file's path, as the platform's saving returned it */
  url: string
  classIndex: string | number
  name: string
  time: string
  isSelect?: boolean
}

export interface SavedCourse {
  id: number
  name: string
  list: SavedLesson[]
}

function lessonOf(value: unknown): SavedLesson | undefined {
  if (!isPlainObject(value)) return undefined
  const id = toNumber(value.id, Number.NaN)
  if (!Number.isFinite(id) || typeof value.url !== 'string' || !value.url) return undefined
  const classIndex = typeof value.classIndex === 'number' ? value.classIndex : textOf(value.classIndex)
  const out: SavedLesson = { id, url: value.url, classIndex, name: textOf(value.name), time: textOf(value.time) }
  if (typeof value.isSelect === 'boolean') out.isSelect = value.isSelect
  return out
}

function courseOf(value: unknown): SavedCourse | undefined {
  if (!isPlainObject(value)) return undefined
  const id = toNumber(value.id, Number.NaN)
  if (!Number.isFinite(id)) return undefined
  const seen = new Set<number>()
  const list: SavedLesson[] = []
  for (const item of Array.isArray(value.list) ? value.list : []) {
    const lesson = lessonOf(item)
    // a lesson occurs once per course
    if (!lesson || seen.has(lesson.id)) continue
    seen.add(lesson.id)
    list.push(lesson)
  }
  return { id, name: textOf(value.name), list }
}

/** The stored list; absent, empty or unreadable text is an empty list, unreadable records are skipped. */
export function readDownloads(storage: KeyValueStorage): SavedCourse[] {
  let text: string | null = null
  try {
    text = storage.get(DOWNLOAD_LIST_KEY)
  } catch {
    text = null
  }
  if (!text) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  const out: SavedCourse[] = []
  for (const item of parsed) {
    const course = courseOf(item)
    if (course && !out.some((c) => c.id === course.id)) out.push(course)
  }
  return out
}

/** false when the storage refused the text */
export function writeDownloads(storage: KeyValueStorage, list: SavedCourse[]): boolean {
  try {
    storage.set(DOWNLOAD_LIST_KEY, JSON.stringify(list))
    return true
  } catch (err) {
    log('saved-downloads list not written', err)
    return false
  }
}

/** ids compare by number: a query's text id finds the course */
export const courseIn = (list: SavedCourse[], id: unknown) => {
  const n = toNumber(id, Number.NaN)
  return list.find((c) => c.id === n)
}

export const lessonIn = (course: SavedCourse | undefined, id: unknown) => {
  const n = toNumber(id, Number.NaN)
  return course?.list.find((l) => l.id === n)
}

/**
 * The list with one more saved lesson: a course's first lesson puts its record at the front,
 * later ones go to the end of its list. `added` is false when the course already held the lesson.
 */
export function withLesson(list: SavedCourse[], course: { id: number; name: string }, lesson: SavedLesson): { list: SavedCourse[]; added: boolean } {
  const record = courseIn(list, course.id)
  if (!record) return { list: [{ id: course.id, name: course.name, list: [lesson] }, ...list], added: true }
  if (lessonIn(record, lesson.id)) return { list, added: false }
  return { list: list.map((c) => (c === record ? { ...c, list: [...c.list, lesson] } : c)), added: true }
}
