// Saving lessons for offline viewing: three download slots, each holding one lesson's download
// from the start until its file is saved (or it fails, is aborted, or the screen closes). A slot
// is freed by whichever of those comes first; a completion or save that arrives after its slot
// was freed acts on nothing and leaves no file behind.

import { markRaw } from 'vue'
import type { AppContext } from '../../../app/context'
import type { PageScope } from '../../../app/page'
import type { DownloadTask } from '../../../platform/types'
import type { CourseLesson, CourseUnit } from '../../../domain/courses/units'
import { downloadAddress } from '../../../common/api/media'
import { readDownloads, withLesson, writeDownloads, type SavedCourse, type SavedLesson } from '../../../domain/courses/downloadList'

export const SLOTS = [1, 2, 3] as const
export type Slot = (typeof SLOTS)[number]
export const TOAST_MS = 2000

export const OFFLINE = '网络不给力，请稍后再试！'
export const SLOTS_FULL = '只能同时下载三个视频'
export const FAILED = '下载失败'
export const INTERRUPTED = '下载中断'

/** marks the player sets on the registry's lesson objects */
export type MarkedLesson = CourseLesson & { isLoad?: boolean; isDown?: boolean; downIndex?: Slot }

export function downloadFields() {
  return {
    downloadTask1: null as DownloadTask | null,
    downloadTask2: null as DownloadTask | null,
    downloadTask3: null as DownloadTask | null,
    loadPercentTask1: 0,
    loadPercentTask2: 0,
    loadPercentTask3: 0,
    loadList: [] as SavedCourse[],
  }
}

type DownloadState = ReturnType<typeof downloadFields> & {
  micList: CourseUnit[]
  courseDetail: { id: number; name: string } | undefined
}

export function createDownloads(ctx: AppContext, page: PageScope, state: DownloadState) {
  const { platform } = ctx
  const toast = (title: string) => platform.ui.toast({ title, duration: TOAST_MS, icon: 'none' })
  const taskKey = (slot: Slot) => `downloadTask${slot}` as const
  const percentKey = (slot: Slot) => `loadPercentTask${slot}` as const
  /** what each busy slot holds: its task and lesson */
  const held = new Map<Slot, { task: DownloadTask; lesson: MarkedLesson }>()

  const lessonAt = (unit: number, index: number) => state.micList[unit]?.btlist[index] as MarkedLesson | undefined

  const free = (slot: Slot) => {
    const mine = held.get(slot)
    held.delete(slot)
    state[taskKey(slot)] = null
    state[percentKey(slot)] = 0
    if (mine) {
      mine.lesson.isLoad = false
      delete mine.lesson.downIndex
    }
    return mine
  }

  const stillMine = (slot: Slot, task: DownloadTask) => page.alive() && held.get(slot)?.task === task

  async function saveLesson(slot: Slot, task: DownloadTask, lesson: MarkedLesson) {
    const result = await task.result
    if (!result.ok) {
      // an abort freed its slot already
      if (result.error !== 'aborted' && stillMine(slot, task)) fail(slot)
      return
    }
    if (!stillMine(slot, task) || result.status !== 200) {
      await platform.files.discard(result.file)
      if (stillMine(slot, task)) fail(slot)
      return
    }
    const saved = await platform.files.save(result.file)
    if (!saved.ok) {
      if (stillMine(slot, task)) fail(slot)
      return
    }
    if (!stillMine(slot, task)) {
      await platform.files.remove(saved.path)
      return
    }
    const course = state.courseDetail!
    const record: SavedLesson = { id: lesson.id, url: saved.path, classIndex: lesson.classIndex, name: lesson.titleName, time: lesson.time }
    // the stored list as it is now: a downloads screen may have changed it meanwhile
    const { list, added } = withLesson(readDownloads(platform.storage), course, record)
    if (added && !writeDownloads(platform.storage, list)) {
      await platform.files.remove(saved.path)
      fail(slot)
      return
    }
    // a lesson saved before keeps its first file
    if (!added) await platform.files.remove(saved.path)
    state.loadList = list
    free(slot)
    lesson.isDown = true
  }

  function fail(slot: Slot) {
    free(slot)
    toast(FAILED)
  }

  return {
    async loadVideo(unit: number, index: number) {
      const lesson = lessonAt(unit, index)
      if (!lesson || lesson.isLoad || lesson.isDown || !state.courseDetail) return
      if ((await platform.network.getType()) === 'none') return toast(OFFLINE)
      if (!page.alive() || lesson.isLoad || lesson.isDown) return
      const slot = SLOTS.find((s) => !held.has(s))
      if (slot === undefined) return toast(SLOTS_FULL)
      lesson.isLoad = true
      lesson.downIndex = slot
      const task = page.download(
        downloadAddress(lesson.url),
        (percent) => {
          if (held.get(slot)?.task === task) state[percentKey(slot)] = percent
        },
        { into: 'device' },
      )
      held.set(slot, { task, lesson })
      state[taskKey(slot)] = markRaw(task)
      void saveLesson(slot, task, lesson)
    },

    abortVideo(slot: Slot, unit: number, index: number) {
      const mine = free(slot)
      mine?.task.abort()
      const lesson = mine?.lesson ?? lessonAt(unit, index)
      if (lesson) {
        lesson.isDown = false
        lesson.isLoad = false
        delete lesson.downIndex
      }
    },

    /** leaving: every running download ends, said once per slot */
    abortAll() {
      for (const slot of SLOTS) {
        const mine = free(slot)
        if (!mine) continue
        mine.task.abort()
        platform.ui.toast({ title: INTERRUPTED, duration: TOAST_MS, icon: 'none', position: 'bottom' })
      }
    },

    busy: () => held.size,
  }
}
