// Video for tests: controllers record what the app asked of them and let the test play the
// element's part (time updates, the end, a refused start, an unreadable source). Its events come
// at once, or, with `late`, when the test delivers them, as a browser's come in a later task.

import type { VideoController, VideoEvent, VideoService } from '../types'

export interface MemoryVideoController extends VideoController {
  /** every source set, in order */
  readonly sources: string[]
  /** every seek asked for */
  readonly seeks: number[]
  readonly destroyed: boolean
  readonly attached: boolean
  /** the element reports its length (NaN while unknown) */
  setDuration(seconds: number): void
  /** the element moves on and reports the time */
  tick(seconds: number): void
  /** the element plays to its end */
  end(): void
  /** the source cannot be read */
  failSource(): void
  /** the next starts are refused (a browser that blocks autoplay) */
  refuseStarts: boolean
  /** events wait for `deliver()` rather than coming at once */
  late: boolean
  /** delivers the events waiting (those they cause wait for the next call); how many came */
  deliver(): number
}

export interface MemoryVideo extends VideoService {
  readonly controllers: MemoryVideoController[]
  /** true when `path` is a saved file (the controller tells it to its 'error' listeners) */
  isSaved: (path: string) => boolean
}

export function createMemoryVideo(isSaved: (path: string) => boolean = () => false): MemoryVideo {
  const controllers: MemoryVideoController[] = []
  const service: MemoryVideo = {
    controllers,
    isSaved,
    create() {
      const listeners = new Map<VideoEvent, Set<(d?: unknown) => void>>()
      const tell = (event: VideoEvent, detail?: unknown) => {
        for (const cb of [...(listeners.get(event) ?? [])]) cb(detail)
      }
      let waiting: [VideoEvent, unknown][] = []
      const emit = (event: VideoEvent, detail?: unknown) => {
        if (c.late) waiting.push([event, detail])
        else tell(event, detail)
      }
      let src = ''
      let paused = true
      let currentTime = 0
      let duration = Number.NaN
      let fullScreen = false
      let destroyed = false
      let attached = false
      const sources: string[] = []
      const seeks: number[] = []
      const start = () => {
        if (destroyed || !src) return
        if (c.refuseStarts) {
          paused = true
          emit('pause')
          return
        }
        if (!paused) return
        paused = false
        emit('play')
      }
      const c: MemoryVideoController = {
        get src() {
          return src
        },
        set src(value: string) {
          if (destroyed) return
          src = value
          sources.push(value)
          currentTime = 0
          duration = Number.NaN
          if (!paused) {
            paused = true
            emit('pause')
          }
          if (c.autoplay) start()
        },
        autoplay: false,
        playbackRate: 1,
        title: '',
        get currentTime() {
          return currentTime
        },
        get duration() {
          return duration
        },
        get paused() {
          return paused
        },
        get fullScreen() {
          return fullScreen
        },
        sources,
        seeks,
        get destroyed() {
          return destroyed
        },
        get attached() {
          return attached
        },
        refuseStarts: false,
        late: false,
        deliver() {
          const now = waiting
          waiting = []
          for (const [event, detail] of now) tell(event, detail)
          return now.length
        },
        play: start,
        pause() {
          if (destroyed || paused) return
          paused = true
          emit('pause')
        },
        seek(seconds) {
          if (destroyed) return
          seeks.push(seconds)
          currentTime = seconds
          emit('timeUpdate')
        },
        requestFullScreen() {
          if (destroyed || fullScreen) return
          fullScreen = true
          emit('fullScreenChange', { fullScreen: true })
        },
        exitFullScreen() {
          if (!fullScreen) return
          fullScreen = false
          emit('fullScreenChange', { fullScreen: false })
        },
        on(event, cb) {
          let set = listeners.get(event)
          if (!set) listeners.set(event, (set = new Set()))
          set.add(cb)
          return () => set!.delete(cb)
        },
        attach() {
          attached = true
          return () => {
            attached = false
          }
        },
        destroy() {
          if (destroyed) return
          paused = true
          destroyed = true
          listeners.clear()
        },
        setDuration(seconds) {
          duration = seconds
        },
        tick(seconds) {
          if (destroyed) return
          currentTime = seconds
          emit('timeUpdate')
        },
        end() {
          if (destroyed) return
          paused = true
          emit('pause')
          emit('ended')
        },
        failSource() {
          if (destroyed) return
          paused = true
          emit('error', { saved: service.isSaved(src) })
        },
      }
      controllers.push(c)
      return c
    },
  }
  return service
}
