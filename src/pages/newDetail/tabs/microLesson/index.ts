// The "视频讲解" tab of a textbook lesson: the course lessons tied to it, picked out of the whole
// micro-course, in a small player with numbered chips; the catalogue icon opens the whole course.
// When the study screen moves to another lesson the chips are picked again: from the answer in
// hand for the same course, from a new answer for another one (an older course's answer that
// arrives late is dropped).

import { defineAsyncComponent, reactive, watch } from 'vue'
import { send } from '../../../../common/request'
import { courseUnits, type CourseUnitsList } from '../../../../common/api/classServer'
import { coursePicture } from '../../../../common/api/media'
import { toNumber } from '../../../../common/util'
import { prepareUnits, type CourseLesson } from '../../../../domain/courses/units'
import type { VideoController } from '../../../../platform/types'
import playerRoute from '../../../newMicroDetail/route'
import type { Detail } from '../../detail'

/** the view's code, its own chunk: fetched once the screen has settled, or when first shown */
export const loadView = () => import('./MicroLessonTab.vue')
const view = defineAsyncComponent(loadView)

export const SWITCH_PLAY_MS = 500

/** no course is tied to the lesson */
const noCourse = (cid: string) => !cid || toNumber(cid, 0) === 0

/** the course's lessons named in `tid`, in course order, once for every time `tid` names them */
export function selectLessons(cid: string, answer: CourseUnitsList, tid: readonly string[]): CourseLesson[] {
  const wanted = tid.map((id) => toNumber(id, Number.NaN))
  const out: CourseLesson[] = []
  for (const unit of prepareUnits(cid, answer.data)) {
    for (const lesson of unit.btlist) {
      const id = toNumber(lesson.id, Number.NaN)
      for (const w of wanted) if (w === id) out.push({ ...lesson })
    }
  }
  return out
}

export function create(d: Detail) {
  const { page } = d
  const { request, platform } = d.ctx

  const state = reactive({
    videoNum: 0,
    micList: [] as CourseLesson[],
    courseDetail: undefined as CourseUnitsList | undefined,
    /** the course whose answer `courseDetail` is */
    loadedCid: '',
    /** the current chip's video cannot be played */
    videoFailed: false,
  })
  let videoContext: VideoController | undefined
  let asked = ''

  const current = () => state.micList[state.videoNum]

  function controller() {
    if (videoContext) return videoContext
    const made = page.video()
    made.on('error', () => (state.videoFailed = true))
    return (videoContext = made)
  }

  function select() {
    if (!state.courseDetail) return
    state.micList = selectLessons(state.loadedCid, state.courseDetail, d.state.tid)
    state.videoNum = 0
    state.videoFailed = false
    const video = controller()
    video.pause()
    video.title = current()?.titleName ?? ''
    video.src = current()?.url ?? ''
  }

  async function getClassDetail(cid: string) {
    asked = cid
    const answer = await send(request, courseUnits, cid)
    // the study screen may have moved on to another course meanwhile
    if (!page.alive() || asked !== cid) return
    // the next lesson asks again
    if (!answer.ok) return void (asked = '')
    state.courseDetail = answer.data
    state.loadedCid = cid
    select()
  }

  watch(
    () => `${String(d.state.cid ?? '')}|${[...(d.state.tid ?? [])].join(',')}`,
    () => {
      const cid = String(d.state.cid ?? '')
      if (noCourse(cid)) {
        // a lesson without a course shows nothing, and asks nothing
        asked = ''
        videoContext?.pause()
        state.micList = []
        return
      }
      // the same course for another lesson: pick again from the answer in hand
      if (cid === state.loadedCid) {
        // an answer still coming for another course is of no use now
        asked = cid
        return select()
      }
      if (cid === asked) return
      videoContext?.pause()
      state.micList = []
      void getClassDetail(cid)
    },
    { immediate: true },
  )

  const handlers = {
    handlePlayVedio(lesson: CourseLesson, index: number) {
      if (index === state.videoNum || !videoContext) return
      videoContext.pause()
      state.videoFailed = false
      videoContext.title = lesson.titleName
      videoContext.src = lesson.url
      state.videoNum = index
      page.later(() => videoContext?.play(), SWITCH_PLAY_MS)
    },
    toClassDetail() {
      videoContext?.pause()
      const id = state.courseDetail?.id ?? state.loadedCid
      void platform.nav.open(playerRoute.url({ id: String(id) }))
    },
    /** leaving the tab; nothing to pause before the lessons arrive */
    pauseVideo() {
      videoContext?.pause()
    },
    /** the view's video element, or null when it goes */
    bindVideo(element: unknown) {
      if (!element || !videoContext) return undefined
      return videoContext.attach(element)
    },
  }

  return {
    state,
    handlers,
    hooks: { onLeave: handlers.pauseVideo },
    view,
    poster: () => coursePicture(state.loadedCid),
  }
}

export type MicroLessonTab = ReturnType<typeof create>
