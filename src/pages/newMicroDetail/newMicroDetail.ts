// The course player: the lessons of one video course, streamed or played from a saved file, with
// the control overlay over the video, a speed chooser, and three download slots for saving
// lessons. The overlay is a view of its own that hears and tells the screen only over the bus.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { formatSeconds, toNumber } from '../../common/util'
import { courseIn, lessonIn, readDownloads } from '../../domain/courses/downloadList'
import type { CourseEntry, CourseLesson, CourseUnit } from '../../domain/courses/units'
import { createOverlay, overlayFields } from './parts/overlay'
import { createDownloads, downloadFields, TOAST_MS, type MarkedLesson, type Slot } from './parts/downloads'
import { createCatalogue } from './parts/catalogue'
import type playerRoute from './route'
import type { QueryOf } from '../../app/route'
import view from './newMicroDetail.vue'
import { TOP_ID } from './shared'

export { AUTO_HIDE_MS, FADE_MS } from './parts/overlay'
export { FAILED, INTERRUPTED, OFFLINE, SLOTS_FULL } from './parts/downloads'
export { FIRST_ROWS, STEP_ROWS } from './parts/catalogue'

export const RATE_LIST = ['0.5', '0.8', '1.0', '1.25', '1.5']
export const JUMP_SECONDS = 15
export const SWITCH_PLAY_MS = 500
export const GO_BACK_MS = 2500
export const NO_NETWORK = '网络状态异常，即将返回上一页'

/** the payload of "videoTime" */
export interface VideoTime {
  nowTime: string
  duration: string
  currentTime: number
  /**
   * 0 while the length is not known.
   */
  videoDuration: number
  /**
   * A percentage, not a fraction: 30 s of a 120 s video gives 25, and an unknown length gives 0.
   */
  progress: number
}

export const create = definePage((ctx, page) => {
  const { platform, store } = ctx
  const video = page.video()
  video.autoplay = true

  const state = reactive({
    packageid: '',
    classId: '',
    from: '',
    courseDetail: undefined as CourseEntry | undefined,
    micList: [] as CourseUnit[],
    curUnit: 0,
    curClass: 0,
    videoUrl: '',
    currentTime: 0,
    videoDuration: 0,
    nowTime: '00:00',
    duration: '00:00',
    isPlay: false,
    isFull: false,
    curNav: 1,
    topHeight: 0,
    isSet: false,
    rateList: [...RATE_LIST],
    speed: '1.0',
    learnStart: undefined as number | undefined,
    /** the units are on their way */
    loading: true,
    /** the unit request brought no units: the catalogue offers to ask again */
    loadFailed: false,
    /** the current lesson's video cannot be played */
    videoFailed: false,
    ...overlayFields(),
    ...downloadFields(),
  })

  const overlay = createOverlay(page, state)
  const catalogue = createCatalogue(state)
  const downloads = createDownloads(ctx, page, state)

  const lessons = () => state.micList.flatMap((u) => u.btlist as MarkedLesson[])
  const current = () => state.micList[state.curUnit]?.btlist[state.curClass] as CourseLesson | undefined
  const savedRecord = () => courseIn(state.loadList, state.packageid)

  function setSource(url: string, lesson: CourseLesson | undefined) {
    state.videoFailed = false
    state.videoUrl = url
    video.title = lesson?.titleName ?? ''
    video.src = url
  }

  /** the start-lesson choice */
  function getClassDetail(entry: CourseEntry) {
    state.courseDetail = entry
    platform.nav.setTitle(entry.name)
    if (state.from === 'load') {
      const wanted = toNumber(state.classId, Number.NaN)
      state.micList.forEach((unit, u) =>
        unit.btlist.forEach((lesson, c) => {
          if (toNumber(lesson.id, Number.NaN) === wanted) {
            state.curUnit = u
            state.curClass = c
          }
        }),
      )
    }
    const record = savedRecord()
    for (const lesson of lessons()) {
      lesson.isDown = !!lessonIn(record, lesson.id)
      // marks of a download that ran when the store was saved mean nothing now
      lesson.isLoad = false
      delete lesson.downIndex
    }
    // load mode starts at its lesson, from the network when its file is gone
    const target = current()
    const saved = lessonIn(record, target?.id)
    setSource(saved?.url ?? target?.url ?? '', target)
  }

  async function failedToOpen() {
    if ((await platform.network.getType()) !== 'none' || !page.alive()) return
    platform.ui.toast({ title: NO_NETWORK, duration: TOAST_MS, icon: 'none' })
    page.later(() => void platform.nav.back(), GO_BACK_MS)
  }

  /** once per stay: a second try of the units keeps the stay's start and the overlay's showing */
  function ready() {
    if (state.learnStart !== undefined) return
    state.learnStart = platform.clock.now()
    overlay.show()
  }

  async function open() {
    const id = toNumber(state.packageid, Number.NaN)
    const find = () => store.klass.class_all.find((c) => c.id === id)
    let entry = find()
    const asked = !!entry && !entry.list?.length
    if (asked) {
      const loaded = await store.klass.getClassList({ id })
      if (!page.alive()) return
      entry = loaded.ok ? find() : undefined
    }
    state.loading = false
    if (!entry?.list?.length) {
      // a course the registry does not hold has nothing to ask for again
      state.loadFailed = asked
      ready()
      return failedToOpen()
    }
    state.micList = [...entry.list]
    getClassDetail(entry)
    ready()
  }

  function timeUpdate() {
    state.currentTime = video.currentTime
    // a length not yet known (NaN) counts as none
    state.videoDuration = Number.isFinite(video.duration) ? video.duration : 0
    state.nowTime = formatSeconds(state.currentTime)
    state.duration = formatSeconds(state.videoDuration)
    const progress = state.videoDuration > 0 ? (state.currentTime / state.videoDuration) * 100 : 0
    const payload: VideoTime = {
      nowTime: state.nowTime,
      duration: state.duration,
      currentTime: state.currentTime,
      videoDuration: state.videoDuration,
      progress,
    }
    platform.bus.emit('videoTime', payload)
  }

  // "videoPlay" is both what the video did (told to the overlay) and what the overlay asks for, so
  // the screen's own telling comes back to it: heard as a request, a report that came late (a play
  // the browser reports after a pause was asked) would start the video again, and each report so
  // answered brings the next.
  let telling = false
  const tell = (playing: boolean) => {
    state.isPlay = playing
    telling = true
    platform.bus.emit('videoPlay', playing)
    telling = false
  }
  const onVideoPlay = () => tell(true)
  const onVideoPause = () => tell(false)

  const offs = [
    video.on('play', onVideoPlay),
    video.on('pause', onVideoPause),
    video.on('ended', onVideoPause),
    video.on('timeUpdate', timeUpdate),
    video.on('fullScreenChange', (detail) => {
      state.isFull = !!(detail as { fullScreen?: boolean } | undefined)?.fullScreen
    }),
    // a saved file that cannot be read plays from the network; a video that cannot be had says so
    video.on('error', (detail) => {
      const lesson = current()
      if ((detail as { saved?: boolean } | undefined)?.saved && lesson && state.videoUrl !== lesson.url) return setSource(lesson.url, lesson)
      state.videoFailed = true
      if (state.isPlay) onVideoPause()
    }),
  ]
  page.onEnd(() => offs.forEach((off) => off()))

  const seekTo = (seconds: number) => video.seek(Math.floor(seconds))

  const handlers = {
    touchVideo() {
      if (state.isSet) {
        state.isSet = false
        return
      }
      overlay.toggle()
    },
    /** keyboard focus came into the video area, or left it */
    focusVideo: (keyboard: boolean) => overlay.hold(keyboard),
    changeNav(index: number) {
      state.curNav = index
    },
    openSet() {
      state.isSet = true
    },
    closeSet() {
      state.isSet = false
    },
    changeRate(rate: string) {
      state.speed = rate
      video.playbackRate = Number(rate)
      state.isSet = false
    },
    handlePlayVedio(lesson: CourseLesson, unit: number, index: number) {
      if (unit === state.curUnit && index === state.curClass) return
      video.pause()
      const saved = lessonIn(savedRecord(), lesson.id)
      state.curUnit = unit
      state.curClass = index
      video.autoplay = false
      setSource(saved?.url ?? lesson.url, lesson)
      page.later(() => video.play(), SWITCH_PLAY_MS)
    },
    loadVideo: downloads.loadVideo,
    /** the load-failed line was tapped */
    retry() {
      if (state.loading || !state.loadFailed) return
      state.loadFailed = false
      state.loading = true
      void open()
    },
    /** the drawn catalogue nears its end */
    moreRows: () => catalogue.more(),
    abortVideo: (slot: Slot, unit: number, index: number) => downloads.abortVideo(slot, unit, index),
    /** the overlay's events, as the screen hears them */
    onOverlayPlay(playing: boolean) {
      state.isPlay = playing
      if (playing) video.play()
      else video.pause()
    },
    onSliderTime: (seconds: number) => seekTo(seconds),
    onFullScreen: () => video.requestFullScreen(),
    onChangeSeconds(direction: string) {
      if (direction === 'left') seekTo(state.currentTime - JUMP_SECONDS > 0 ? state.currentTime - JUMP_SECONDS : 0)
      else seekTo(state.currentTime + JUMP_SECONDS < state.videoDuration ? state.currentTime + JUMP_SECONDS : state.videoDuration)
    },
    /** binds the page's video element */
    attachVideo: (element: unknown) => video.attach(element),
  }

  const hooks = {
    onLoad(q: QueryOf<typeof playerRoute>) {
      state.packageid = q.id
      if (q.classId) {
        state.from = 'load'
        state.classId = q.classId
      }
      state.loadList = readDownloads(platform.storage)
      void open()
    },
    async onReady() {
      page.listen('videoPlay', (b) => {
        if (!telling) handlers.onOverlayPlay(b === true)
      })
      page.listen('videoSliderTime', (t) => handlers.onSliderTime(toNumber(t)))
      page.listen('fullScreen', () => handlers.onFullScreen())
      page.listen('changeSeconds', (d) => handlers.onChangeSeconds(String(d)))
      const box = await platform.layout.measure(TOP_ID)
      if (box && page.alive()) state.topHeight = box.height
    },
    onUnload() {
      downloads.abortAll()
      for (const lesson of lessons()) {
        lesson.isLoad = false
        delete lesson.downIndex
      }
      // a stay that never got its lessons has no time to report
      if (state.learnStart === undefined) return
      const elapsed = Math.max(0, Math.round(platform.clock.now() - state.learnStart))
      store.user.updateLearnTime({ time: elapsed, bid: `class${state.packageid}`, id: state.packageid })
    },
  }

  return { state, hooks, handlers, view, overlayView: overlay.view, bus: platform.bus, catalogue: catalogue.drawn }
})

export type PlayerPage = ReturnType<typeof create>
