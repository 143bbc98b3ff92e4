// Players for tests: they keep the state a real element would, record every call, and play
// nothing until the test moves them (setTime, finish) or fires an event. Decoding reads the
// WAV files the memory recorder writes, and the sounds a test gives for addresses.

import type { AudioControls, AudioEvent, AudioPlayer, AudioService, BackgroundAudio, DecodedSound } from '../types'

export type AudioOp =
  | 'src'
  | 'play'
  | 'pause'
  | 'stop'
  | 'seek'
  | 'playbackRate'
  | 'title'
  | 'singer'
  | 'coverImgUrl'
  | 'autoplay'
  | 'destroy'

export interface AudioCall {
  op: AudioOp
  value?: unknown
}

export interface MemoryAudioControls extends AudioControls {
  readonly calls: AudioCall[]
  /** calls listeners only; the state stays as it is */
  fire(event: AudioEvent, detail?: unknown): void
  /** playback reached this position: sets it and fires 'timeUpdate' */
  setTime(seconds: number): void
  setDuration(seconds: number): void
  /** the source has loaded: sets the duration and fires 'canPlay' */
  ready(duration: number): void
  /** plays to the end: time to duration, then 'pause' (when playing) and 'ended', as an element does */
  finish(): void
  listenerCount(event: AudioEvent): number
}

export interface MemoryBackgroundAudio extends BackgroundAudio, MemoryAudioControls {}

export interface MemoryPlayer extends AudioPlayer, MemoryAudioControls {
  readonly destroyed: boolean
}

export interface MemoryAudio extends AudioService {
  background: MemoryBackgroundAudio
  /** every foreground player created, destroyed ones included */
  readonly players: MemoryPlayer[]
  createPlayer(): MemoryPlayer
  /** what decoding an address gives; an address not here cannot be had */
  readonly sounds: Map<string, DecodedSound>
  /** every source asked to be decoded */
  readonly decoded: (string | Blob)[]
}

/** the samples of a 16-bit PCM WAV file (the channels of a frame averaged); undefined for anything else */
export async function readWav(file: Blob): Promise<DecodedSound | undefined> {
  const view = new DataView(await file.arrayBuffer())
  const text = (at: number) => String.fromCharCode(...new Uint8Array(view.buffer, at, 4))
  if (view.byteLength < 12 || text(0) !== 'RIFF' || text(8) !== 'WAVE') return undefined
  let channels = 0
  let rate = 0
  for (let at = 12; at + 8 <= view.byteLength; ) {
    const size = view.getUint32(at + 4, true)
    if (text(at) === 'fmt ') {
      if (view.getUint16(at + 8, true) !== 1 || view.getUint16(at + 22, true) !== 16) return undefined
      channels = view.getUint16(at + 10, true)
      rate = view.getUint32(at + 12, true)
    } else if (text(at) === 'data' && channels > 0) {
      const frames = Math.floor(Math.min(size, view.byteLength - at - 8) / (2 * channels))
      const samples = new Float32Array(frames)
      for (let i = 0; i < frames; i++) {
        let sum = 0
        for (let c = 0; c < channels; c++) sum += view.getInt16(at + 8 + (i * channels + c) * 2, true) / 0x8000
        samples[i] = sum / channels
      }
      return { samples, rate }
    }
    at += 8 + size + (size % 2)
  }
  return undefined
}

interface Core {
  controls: MemoryAudioControls
  calls: AudioCall[]
  isDisposed(): boolean
  dispose(): void
}

function createCore(startsOnSrc: () => boolean): Core {
  const calls: AudioCall[] = []
  const listeners = new Map<AudioEvent, Set<(detail?: unknown) => void>>()
  let src = ''
  let rate = 1
  let time = 0
  let duration = 0
  let paused = true
  let ended = false
  let disposed = false

  const emit = (event: AudioEvent, detail?: unknown) => {
    const errors: unknown[] = []
    for (const cb of [...(listeners.get(event) ?? [])]) {
      try {
        cb(detail)
      } catch (error) {
        errors.push(error)
      }
    }
    // a test should see what a listener threw, after the others have run
    if (errors.length) throw errors[0]
  }
  const setPaused = (value: boolean) => {
    if (paused === value) return
    paused = value
    emit(value ? 'pause' : 'play')
  }

  const start = () => {
    if (disposed || !src) return
    // like an element: playing an ended source starts it over
    if (ended) {
      ended = false
      time = 0
    }
    setPaused(false)
  }

  const controls: MemoryAudioControls = {
    calls,
    get src() {
      return src
    },
    set src(value: string) {
      calls.push({ op: 'src', value })
      if (disposed) return
      src = value ?? ''
      time = 0
      duration = 0
      ended = false
      if (!src) setPaused(true)
      // a source that starts by itself records no 'play' call: the app made none
      else if (startsOnSrc()) start()
    },
    get playbackRate() {
      return rate
    },
    set playbackRate(value: number) {
      calls.push({ op: 'playbackRate', value })
      if (Number.isFinite(value) && value > 0) rate = value
    },
    get currentTime() {
      return time
    },
    get duration() {
      return duration
    },
    get paused() {
      return paused
    },
    play() {
      calls.push({ op: 'play' })
      start()
    },
    pause() {
      calls.push({ op: 'pause' })
      if (!disposed) setPaused(true)
    },
    stop() {
      calls.push({ op: 'stop' })
      if (disposed) return
      setPaused(true)
      time = 0
      ended = false
      emit('stop')
    },
    seek(seconds) {
      calls.push({ op: 'seek', value: seconds })
      if (disposed || !Number.isFinite(seconds)) return
      time = Math.min(Math.max(0, seconds), duration > 0 ? duration : Infinity)
      ended = false
      emit('timeUpdate')
    },
    on(event, cb) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(cb)
      return () => void listeners.get(event)?.delete(cb)
    },
    fire: emit,
    setTime(seconds) {
      time = seconds
      emit('timeUpdate')
    },
    setDuration(seconds) {
      duration = seconds
    },
    ready(seconds) {
      duration = seconds
      emit('canPlay')
    },
    finish() {
      time = duration
      emit('timeUpdate')
      ended = true
      setPaused(true)
      emit('ended')
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  }
  return {
    controls,
    calls,
    isDisposed: () => disposed,
    dispose() {
      calls.push({ op: 'destroy' })
      if (disposed) return
      disposed = true
      paused = true
      listeners.clear()
    },
  }
}

function extend<T extends object>(base: object, more: PropertyDescriptorMap): T {
  return Object.defineProperties({}, { ...Object.getOwnPropertyDescriptors(base), ...more }) as T
}

function recordedText(calls: AudioCall[], op: AudioOp): PropertyDescriptor {
  let value = ''
  return {
    get: () => value,
    set: (v: unknown) => {
      calls.push({ op, value: v })
      value = v == null ? '' : String(v)
    },
    enumerable: true,
  }
}

export function createMemoryAudio(): MemoryAudio {
  const bg = createCore(() => true)
  const background = extend<MemoryBackgroundAudio>(bg.controls, {
    title: recordedText(bg.calls, 'title'),
    singer: recordedText(bg.calls, 'singer'),
    coverImgUrl: recordedText(bg.calls, 'coverImgUrl'),
  })
  const players: MemoryPlayer[] = []
  const sounds = new Map<string, DecodedSound>()
  const decoded: (string | Blob)[] = []
  return {
    background,
    players,
    sounds,
    decoded,
    async decode(source) {
      decoded.push(source)
      if (typeof source !== 'string') return readWav(source)
      const sound = sounds.get(source)
      return sound && { samples: sound.samples.slice(), rate: sound.rate }
    },
    createPlayer() {
      let autoplay = false
      const core = createCore(() => autoplay)
      const player = extend<MemoryPlayer>(core.controls, {
        autoplay: {
          get: () => autoplay,
          set: (v: unknown) => {
            core.calls.push({ op: 'autoplay', value: v })
            autoplay = !!v
          },
          enumerable: true,
        },
        destroyed: { get: core.isDisposed, enumerable: true },
        destroy: { value: core.dispose, enumerable: true },
      })
      players.push(player)
      return player
    },
  }
}
