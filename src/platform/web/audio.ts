// Audio on HTMLAudioElement: one element for the app-wide background player, whose title,
// artist and cover go to the Media Session (lock screen, headset keys), and a fresh element
// per foreground player. Sounds are decoded to samples with Web Audio (decode.ts).

import type { AudioControls, AudioEvent, AudioPlayer, AudioService, BackgroundAudio } from '../types'
import { decodeSound } from './decode'

type Listener = (detail?: unknown) => void

/**
 * 'stop' is missing from this table because media elements fire no such event; stop() emits it
 * itself.
 */
const DOM_EVENTS: [keyof HTMLMediaElementEventMap, AudioEvent][] = [
  ['play', 'play'],
  ['pause', 'pause'],
  ['timeupdate', 'timeUpdate'],
  ['canplay', 'canPlay'],
  ['ended', 'ended'],
  ['error', 'error'],
]

interface ElementPlayer {
  controls: AudioControls
  dispose(): void
}

/**
 * Wraps one element. startsOnSrc is asked again at each source assignment, so the owner can change
 * its answer between sources.
 */
function controlElement(el: HTMLAudioElement, startsOnSrc: () => boolean): ElementPlayer {
  const listeners = new Map<AudioEvent, Set<Listener>>()
  // The string as it was assigned, since el.src would read back as a resolved absolute address.
  let src = ''
  let rate = 1
  let disposed = false

  const emit = (event: AudioEvent, detail?: unknown) => {
    // Loops over a copy, so a callback may subscribe or unsubscribe without disturbing this round.
    // A throwing callback is logged and the rest still run.
    for (const cb of [...(listeners.get(event) ?? [])]) {
      try {
        cb(detail)
      } catch (error) {
        console.error(error)
      }
    }
  }
  const domHandlers = DOM_EVENTS.map(([dom, event]) => {
    const handler = () =>
      emit(event, event === 'error' ? { errCode: el.error?.code ?? 0, errMsg: el.error?.message ?? '' } : undefined)
    el.addEventListener(dom, handler)
    // The handler is kept beside its event name because removeEventListener needs the very same
    // function.
    return [dom, handler] as const
  })
  const applyRate = () => {
    // a new source resets playbackRate to defaultPlaybackRate, so set both
    el.defaultPlaybackRate = rate
    el.playbackRate = rate
  }

  const controls: AudioControls = {
    get src() {
      return src
    },
    set src(value: string) {
      if (disposed) return
      src = value ?? ''
      // Removing the attribute and then calling load() makes the element drop its old media.
      // Returning here also keeps an empty source from reaching play().
      if (!src) {
        el.removeAttribute('src')
        el.load()
        return
      }
      el.src = src
      applyRate()
      if (startsOnSrc()) controls.play()
    },
    get playbackRate() {
      return rate
    },
    set playbackRate(value: number) {
      // Zero, negative and non-finite rates are ignored and the previous rate stays.
      if (!Number.isFinite(value) || value <= 0) return
      rate = value
      if (!disposed) applyRate()
    },
    get currentTime() {
      return Number.isFinite(el.currentTime) ? el.currentTime : 0
    },
    // The element gives NaN before metadata arrives and Infinity for an unbounded stream; both
    // read as 0 here, so 0 means unknown.
    get duration() {
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    get paused() {
      return el.paused
    },
    play() {
      if (disposed || !src) return
      // autoplay refusals and interrupted loads reject here; the element reports real
      // failures through its own error event
      el.play()?.catch(() => undefined)
    },
    pause() {
      if (!disposed) el.pause()
    },
    // The element's own pause event is queued, so when sound was playing, listeners hear 'stop'
    // before 'pause'.
    stop() {
      if (disposed) return
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        // no media yet: nothing to rewind
      }
      emit('stop')
    },
    seek(seconds) {
      if (disposed || !Number.isFinite(seconds)) return
      try {
        el.currentTime = Math.max(0, seconds)
      } catch {
        // not seekable yet
      }
    },
    on(event, cb) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      // A callback added twice for one event is held once, and either returned function removes
      // it.
      set.add(cb)
      return () => void listeners.get(event)?.delete(cb)
    },
  }
  // DOM handlers go first, so the pause and unload below reach no listener. Afterwards play,
  // pause, stop, seek and source changes do nothing, and a second call returns at once.
  const dispose = () => {
    if (disposed) return
    disposed = true
    for (const [dom, handler] of domHandlers) el.removeEventListener(dom, handler)
    listeners.clear()
    el.pause()
    el.removeAttribute('src')
    el.load()
  }
  return { controls, dispose }
}

/** `base` with more members; accessors stay accessors */
function extend<T extends object>(base: AudioControls, more: PropertyDescriptorMap): T {
  // Copies descriptors instead of spreading, which would read each getter once and freeze values
  // such as currentTime. The getters work on the new object because they use closure variables,
  // not `this`. On a name clash, `more` wins.
  return Object.defineProperties({}, { ...Object.getOwnPropertyDescriptors(base), ...more }) as T
}

/** a text member of the notification; every change republishes it */
function notificationField(meta: Record<'title' | 'artist' | 'cover', string>, key: keyof typeof meta, publish: () => void): PropertyDescriptor {
  return {
    get: () => meta[key],
    // Null and undefined become an empty string, and 5 becomes '5'. The value is stored before
    // publishing, so the notification is built from the new text.
    set: (v: unknown) => {
      meta[key] = v == null ? '' : String(v)
      publish()
    },
    enumerable: true,
  }
}

export interface WebAudioOptions {
  createElement?: () => HTMLAudioElement
  /** null leaves the lock screen alone; the browser's session by default */
  mediaSession?: MediaSession | null
  makeMetadata?: (init: MediaMetadataInit) => MediaMetadata
}

function connectMediaSession(
  session: MediaSession,
  player: AudioControls,
  el: HTMLAudioElement,
  makeMetadata: ((init: MediaMetadataInit) => MediaMetadata) | undefined,
) {
  // Actions go through the player, so its checks apply. Without an offset the step is 10 seconds:
  // back from 4 gives -6, which seek() raises to 0; forward from 55 of 60 gives 60. An unknown
  // duration of 0 turns into Infinity, leaving no upper cap.
  const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
    ['play', () => player.play()],
    ['pause', () => player.pause()],
    ['seekto', (d) => d.seekTime !== undefined && player.seek(d.seekTime)],
    ['seekbackward', (d) => player.seek(player.currentTime - (d.seekOffset ?? 10))],
    ['seekforward', (d) => player.seek(Math.min(player.duration || Infinity, player.currentTime + (d.seekOffset ?? 10)))],
  ]
  for (const [action, handler] of handlers) {
    // The try sits inside the loop so that one unsupported action does not keep the later ones
    // from being registered.
    try {
      session.setActionHandler(action, handler)
    } catch {
      // this browser does not know the action
    }
  }
  // Skipped while the duration is unknown. The position is capped because setPositionState throws
  // when it exceeds the duration: 60.02 of 60 is reported as 60.
  const position = () => {
    const duration = player.duration
    if (!duration || typeof session.setPositionState !== 'function') return
    try {
      session.setPositionState({ duration, playbackRate: player.playbackRate, position: Math.min(player.currentTime, duration) })
    } catch {
      // inconsistent values while a source changes
    }
  }
  // The browser advances the position by itself from the last report and rate, so only jumps and
  // changes need reporting, not every timeupdate.
  for (const dom of ['durationchange', 'ratechange', 'seeked'] as const) el.addEventListener(dom, position)
  player.on('play', () => (session.playbackState = 'playing'))
  player.on('pause', () => (session.playbackState = 'paused'))
  player.on('stop', () => (session.playbackState = 'paused'))

  return (meta: { title: string; artist: string; cover: string }) => {
    const init: MediaMetadataInit = {
      title: meta.title,
      artist: meta.artist,
      artwork: meta.cover ? [{ src: meta.cover }] : [],
    }
    try {
      session.metadata = makeMetadata ? makeMetadata(init) : new MediaMetadata(init)
    } catch {
      // no MediaMetadata in this browser
    }
  }
}

export function createWebAudio(options: WebAudioOptions = {}): AudioService {
  const createElement = options.createElement ?? (() => new Audio())
  // Tested against undefined rather than with `??`, which would treat an explicit null as absent
  // and pick the browser's session.
  const session =
    options.mediaSession !== undefined
      ? options.mediaSession
      : typeof navigator !== 'undefined' && 'mediaSession' in navigator
        ? navigator.mediaSession
        : null

  const bgElement = createElement()
  bgElement.preload = 'auto'
  // Assigning a source to the background player starts it. Its dispose is not kept, so this
  // element lasts as long as the service.
  const { controls } = controlElement(bgElement, () => true)
  const meta = { title: '', artist: '', cover: '' }
  // Without a session the text fields still store their values; publishing just does nothing.
  const publish = session ? connectMediaSession(session, controls, bgElement, options.makeMetadata) : () => undefined
  const background = extend<BackgroundAudio>(controls, {
    title: notificationField(meta, 'title', () => publish(meta)),
    singer: notificationField(meta, 'artist', () => publish(meta)),
    coverImgUrl: notificationField(meta, 'cover', () => publish(meta)),
  })

  return {
    background,
    createPlayer() {
      // Read when a source is assigned, so autoplay has to be set before src; turning it on later
      // does not start a source already loaded.
      let autoplay = false
      const el = createElement()
      el.preload = 'auto'
      const player = controlElement(el, () => autoplay)
      return extend<AudioPlayer>(player.controls, {
        autoplay: { get: () => autoplay, set: (v: unknown) => (autoplay = !!v), enumerable: true },
        destroy: { value: player.dispose, enumerable: true },
      })
    },
    decode: (source, rate) => decodeSound(source, rate),
  }
}
