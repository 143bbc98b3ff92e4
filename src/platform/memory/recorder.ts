// The recorder for tests: it records every call, starts at once (or is refused), and ends a
// recording with a small WAV file, right after the stop or when the test delivers it.

import { RECORDER_DENIED, RECORDER_NO_MICROPHONE, type MicrophonePermission, type RecordedFile, type Recorder, type RecorderService } from '../types'
import { WAV_RATE, encodeWav } from '../web/recorder'

export interface MemoryRecorder extends Recorder {
  readonly calls: ('start' | 'stop' | 'destroy')[]
  readonly destroyed: boolean
  /** stops wait for `deliver()` instead of handing their file over at once */
  hold: boolean
  /** hands over the file of the last stop, if it is still owed */
  deliver(): void
  /** the recording fails */
  fail(errMsg?: string): void
  listenerCount(event: 'start' | 'stop' | 'error'): number
}

export interface MemoryRecorderService extends RecorderService {
  /** what `microphone()` answers */
  permission: MicrophonePermission
  /** the system refuses the microphone when a recording starts */
  refuse: boolean
  /** the device has no microphone: a recording cannot start */
  noMicrophone: boolean
  /** what the microphone hears, at the WAV's rate: each recording is these samples (half a second of silence when unset) */
  hears?: Float32Array
  readonly recorders: MemoryRecorder[]
  create(): MemoryRecorder
}

/** half a second of silence, as the recorder writes it */
export const silentWav = (ms = 500) => new Blob([encodeWav(new Float32Array(Math.round((WAV_RATE * ms) / 1000)))], { type: 'audio/wav' })

export function createMemoryRecorder(): MemoryRecorderService {
  const recorders: MemoryRecorder[] = []
  let made = 0

  const service: MemoryRecorderService = {
    permission: 'granted',
    refuse: false,
    noMicrophone: false,
    recorders,
    async microphone() {
      return service.permission
    },
    create() {
      const listeners = new Map<string, Set<(value?: unknown) => void>>()
      const emit = (event: string, value?: unknown) => {
        for (const cb of [...(listeners.get(event) ?? [])]) cb(value)
      }
      const calls: MemoryRecorder['calls'] = []
      let recording = false
      let destroyed = false
      let owed: RecordedFile | undefined
      const recorder = {
        calls,
        hold: false,
        get recording() {
          return recording
        },
        get destroyed() {
          return destroyed
        },
        start() {
          calls.push('start')
          if (destroyed || recording) return
          if (service.noMicrophone) return emit('error', { errMsg: RECORDER_NO_MICROPHONE })
          if (service.refuse) return emit('error', { errMsg: RECORDER_DENIED })
          recording = true
          emit('start')
        },
        stop() {
          calls.push('stop')
          if (destroyed || !recording) return
          recording = false
          const n = ++made
          const heard = service.hears
          const data = heard ? new Blob([encodeWav(heard)], { type: 'audio/wav' }) : silentWav()
          const durationMs = heard ? Math.round((heard.length / WAV_RATE) * 1000) : 500
          owed = { path: `memory://record/${n}.wav`, name: `record_${n}.wav`, data, durationMs }
          if (!recorder.hold) recorder.deliver()
        },
        deliver() {
          const file = owed
          owed = undefined
          if (file && !destroyed) emit('stop', file)
        },
        fail(errMsg = 'recording failed') {
          recording = false
          owed = undefined
          emit('error', { errMsg })
        },
        on(event: string, cb: (value?: unknown) => void) {
          let set = listeners.get(event)
          if (!set) listeners.set(event, (set = new Set()))
          set.add(cb)
          return () => void listeners.get(event)?.delete(cb)
        },
        destroy() {
          calls.push('destroy')
          destroyed = true
          recording = false
          owed = undefined
          listeners.clear()
        },
        listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
      } as MemoryRecorder
      recorders.push(recorder)
      return recorder
    },
  }
  return service
}
