// Stand-ins for the services that the first screen does not use (files and downloads, one-click
// login, the players, the recorder, the review records, the screen keys): each has the service's own interface and loads the real one
// on first use. Async members wait for it; synchronous ones run, in their order, once it is
// there, and read what was set meanwhile (or what a fresh controller reads) until then.

import type {
  KeyService,
  AudioPlayer,
  AudioService,
  BackgroundAudio,
  CloudFunctions,
  DownloadResult,
  DownloadTask,
  OneClickLogin,
  Recorder,
  RecorderService,
  ReviewRecordService,
  VideoController,
  VideoService,
} from '../types'
import type { WebFiles } from './files'
import { inOrder, type Lazy } from './lazy'
import { savedName } from './savedPaths'

/** what a stand-in controller has: its members by kind, and what they read before the real one is there */
interface ControllerShape {
  /** settable members and their first values */
  fields: Record<string, unknown>
  /** read-only members and what they read */
  readouts: Record<string, unknown>
  /** members that only act */
  actions: readonly string[]
  /** members that return their undoing (a subscription, a binding) */
  bindings: readonly string[]
}

/**
 * A controller made by the loaded service. The load starts at once, so that a controller a
 * screen makes is real by the time the user touches it.
 */
export function lateController<S, T extends object>(lazy: Lazy<S>, make: (service: S) => T, shape: ControllerShape): T {
  const service = lazy.loaded()
  if (service) return make(service)
  let real: T | undefined
  const run = inOrder(lazy)
  const on = (call: (controller: Record<string, unknown>) => void) =>
    run((s) => call((real ??= make(s)) as Record<string, unknown>))
  on(() => undefined)

  const set: Record<string, unknown> = { ...shape.fields }
  const late = {} as Record<string, unknown>
  const read = (name: string, before: () => unknown) => () => (real ? (real as Record<string, unknown>)[name] : before())
  for (const name of Object.keys(shape.fields)) {
    Object.defineProperty(late, name, {
      enumerable: true,
      get: read(name, () => set[name]),
      set(value: unknown) {
        if (real) {
          ;(real as Record<string, unknown>)[name] = value
          return
        }
        set[name] = value
        on((c) => (c[name] = value))
      },
    })
  }
  for (const [name, value] of Object.entries(shape.readouts)) {
    Object.defineProperty(late, name, { enumerable: true, get: read(name, () => value) })
  }
  for (const name of shape.actions) {
    late[name] = (...args: unknown[]) => on((c) => (c[name] as (...a: unknown[]) => void)(...args))
  }
  for (const name of shape.bindings) {
    late[name] = (...args: unknown[]) => {
      let undo: (() => void) | undefined
      let undone = false
      on((c) => {
        if (!undone) undo = (c[name] as (...a: unknown[]) => () => void)(...args)
      })
      return () => {
        undone = true
        undo?.()
      }
    }
  }
  return late as T
}

const CONTROLS = { actions: ['play', 'pause', 'stop', 'seek'], bindings: ['on'] } as const
const PLAYING = { currentTime: 0, duration: 0, paused: true }

export function lateAudio(lazy: Lazy<AudioService>): AudioService {
  let background: BackgroundAudio | undefined
  return {
    // the app-wide player's element is made when a screen first reaches for it
    get background() {
      return (background ??= lateController(lazy, (s) => s.background, {
        fields: { src: '', playbackRate: 1, title: '', singer: '', coverImgUrl: '' },
        readouts: PLAYING,
        ...CONTROLS,
      }))
    },
    createPlayer: () =>
      lateController<AudioService, AudioPlayer>(lazy, (s) => s.createPlayer(), {
        fields: { src: '', playbackRate: 1, autoplay: false },
        readouts: PLAYING,
        actions: [...CONTROLS.actions, 'destroy'],
        bindings: CONTROLS.bindings,
      }),
    decode: (source, rate) => lazy.get().then((s) => s.decode(source, rate), () => undefined),
  }
}

export function lateVideo(lazy: Lazy<VideoService>): VideoService {
  return {
    create: () =>
      lateController<VideoService, VideoController>(lazy, (s) => s.create(), {
        fields: { src: '', autoplay: false, playbackRate: 1, title: '' },
        readouts: { currentTime: 0, duration: Number.NaN, paused: true, fullScreen: false },
        actions: ['play', 'pause', 'seek', 'requestFullScreen', 'exitFullScreen', 'destroy'],
        bindings: ['on', 'attach'],
      }),
  }
}

export function lateRecorder(lazy: Lazy<RecorderService>): RecorderService {
  return {
    create: () =>
      lateController<RecorderService, Recorder>(lazy, (s) => s.create(), {
        fields: {},
        readouts: { recording: false },
        actions: ['start', 'stop', 'destroy'],
        bindings: ['on'],
      }),
    // a browser that cannot tell asks when recording starts
    microphone: async () => (await lazy.get().catch(() => undefined))?.microphone() ?? 'prompt',
  }
}

/** the loaded module, or undefined when it could not be loaded */
const whenLoaded = <T>(lazy: Lazy<T>): Promise<T | undefined> => lazy.get().catch(() => undefined)

export function lateFiles(lazy: Lazy<WebFiles>): WebFiles {
  return {
    download(url, onProgress, options) {
      const loaded = lazy.loaded()
      if (loaded) return loaded.download(url, onProgress, options)
      let task: DownloadTask | undefined
      let aborted = false
      const result = whenLoaded(lazy).then((files): DownloadResult | Promise<DownloadResult> => {
        if (!files) return { ok: false, error: 'network' }
        if (aborted) return { ok: false, error: 'aborted' }
        task = files.download(url, onProgress, options)
        return task.result
      })
      return {
        result,
        abort() {
          aborted = true
          task?.abort()
        },
      }
    },
    open: async (file, options) => (await whenLoaded(lazy))?.open(file, options) ?? false,
    save: async (file) => (await whenLoaded(lazy))?.save(file) ?? { ok: false, error: 'failed' },
    discard: async (file) => (await whenLoaded(lazy))?.discard(file),
    list: async () => (await whenLoaded(lazy))?.list(),
    remove: async (path) => (await whenLoaded(lazy))?.remove(path) ?? false,
    estimate: async () => (await whenLoaded(lazy))?.estimate(),
    isSaved: (path) => savedName(path) !== undefined,
    readSaved: async (path) => (await whenLoaded(lazy))?.readSaved(path),
  }
}

export function lateOneClick(lazy: Lazy<OneClickLogin>): OneClickLogin {
  const run = inOrder(lazy)
  const offline = { ok: false, code: 30006, message: '网络不可用' } as const
  // only an open() can put a sheet up: before the first one there is nothing to close
  let opened = false
  return {
    prepare: async () => (await whenLoaded(lazy))?.prepare() ?? offline,
    open: async (style) => {
      opened = true
      return (await whenLoaded(lazy))?.open(style) ?? offline
    },
    close: () => {
      if (opened) run((m) => m.close())
    },
  }
}

export function lateCloud(lazy: Lazy<CloudFunctions>): CloudFunctions {
  return {
    call: async (name, data) => {
      const cloud = await whenLoaded(lazy)
      return cloud ? cloud.call(name, data) : { ok: false, error: 'the cloud function code could not be loaded' }
    },
  }
}

export function lateReviews(lazy: Lazy<ReviewRecordService>): ReviewRecordService {
  return {
    load: async (uid) => (await whenLoaded(lazy))?.load(uid) ?? { ok: false },
    save: async (uid, records, merge) => (await whenLoaded(lazy))?.save(uid, records, merge) ?? false,
    drop: async (uid, keys) => (await whenLoaded(lazy))?.drop(uid, keys),
    exportFile: async (name, text) => (await whenLoaded(lazy))?.exportFile(name, text) ?? false,
    importFile: async () => (await whenLoaded(lazy))?.importFile(),
  }
}

/** the screen keys: the document is listened to once a screen asks for a key (none does at the start) */
export function lateKeys(lazy: Lazy<KeyService>): KeyService {
  return {
    on(key, cb) {
      let stop: (() => void) | undefined
      let on = true
      void whenLoaded(lazy).then((keys) => {
        if (on && keys) stop = keys.on(key, cb)
      })
      return () => {
        on = false
        stop?.()
      }
    },
  }
}
