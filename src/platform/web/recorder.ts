// The recorder of a browser: the microphone through getUserMedia, captured by MediaRecorder in
// whatever format the browser records, then decoded and resampled with Web Audio into a 16 kHz
// mono WAV file, which is what a speech recogniser takes. getUserMedia exists only in a secure
// context (https, or localhost).

import { RECORDER_DENIED, RECORDER_NO_MICROPHONE, type MicrophonePermission, type RecordedFile, type Recorder, type RecorderService } from '../types'

export const WAV_RATE = 16_000

type Listener = (value?: unknown) => void

// WAV is little-endian, as the typed arrays of every common platform are
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1

/** 16-bit PCM WAV of mono samples in [-1, 1]. */
export function encodeWav(samples: Float32Array, rate = WAV_RATE): ArrayBuffer {
  const buffer = new ArrayBuffer(44 + samples.length * 2)
  const view = new DataView(buffer)
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i))
  }
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + samples.length * 2, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, rate, true)
  view.setUint32(28, rate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  ascii(36, 'data')
  view.setUint32(40, samples.length * 2, true)
  const pcm = (s: number) => {
    const c = s > 1 ? 1 : s < -1 ? -1 : s
    return c < 0 ? c * 0x8000 : c * 0x7fff
  }
  // written straight into a typed array: a DataView call per sample is what the stop of a
  // recording waited for on a slow phone
  if (LITTLE_ENDIAN) {
    const out = new Int16Array(buffer, 44, samples.length)
    for (let i = 0; i < samples.length; i++) out[i] = pcm(samples[i]!)
  } else {
    for (let i = 0; i < samples.length; i++) view.setInt16(44 + i * 2, pcm(samples[i]!), true)
  }
  return buffer
}

/** What a refused getUserMedia means to the app: refused, no microphone, or another failure. */
export function microphoneFailure(error: unknown): string {
  const name = error instanceof DOMException || error instanceof Error ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return RECORDER_DENIED
  // a device without any audio input
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError') return RECORDER_NO_MICROPHONE
  return String(error)
}

/** The channels of a decoded buffer mixed into one (a mono recording's own samples as they are). */
function mono(buffer: AudioBuffer): Float32Array {
  if (buffer.numberOfChannels === 1) return buffer.getChannelData(0)
  const out = new Float32Array(buffer.length)
  for (let c = 0; c < buffer.numberOfChannels; c++) {
    const data = buffer.getChannelData(c)
    for (let i = 0; i < out.length; i++) out[i]! += data[i]! / buffer.numberOfChannels
  }
  return out
}

/** Whatever the browser recorded, as 16 kHz mono WAV: decoding into a 16 kHz context resamples. */
async function toWav(recorded: Blob): Promise<{ data: Blob; durationMs: number }> {
  const context = new OfflineAudioContext(1, 1, WAV_RATE)
  const decoded = await context.decodeAudioData(await recorded.arrayBuffer())
  const samples = mono(decoded)
  return { data: new Blob([encodeWav(samples)], { type: 'audio/wav' }), durationMs: Math.round((samples.length / WAV_RATE) * 1000) }
}

export function createWebRecorder(): RecorderService {
  let made = 0

  function create(): Recorder {
    const listeners = new Map<string, Set<Listener>>()
    const emit = (event: string, value?: unknown) => {
      for (const cb of [...(listeners.get(event) ?? [])]) cb(value)
    }
    let media: MediaRecorder | undefined
    let stream: MediaStream | undefined
    /** bumped by every start, stop and destroy: work of an earlier one is dropped */
    let turn = 0
    let destroyed = false
    const urls: string[] = []

    const release = () => {
      for (const track of stream?.getTracks() ?? []) track.stop()
      stream = undefined
    }
    const fail = (errMsg: string) => {
      release()
      media = undefined
      emit('error', { errMsg })
    }

    async function begin(mine: number) {
      if (!navigator.mediaDevices?.getUserMedia) return fail('no microphone here (recording needs https or localhost)')
      let got: MediaStream
      try {
        got = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } })
      } catch (error) {
        if (mine === turn) fail(microphoneFailure(error))
        return
      }
      if (mine !== turn || destroyed) {
        for (const track of got.getTracks()) track.stop()
        return
      }
      stream = got
      const chunks: Blob[] = []
      let recorder: MediaRecorder
      try {
        recorder = new MediaRecorder(got)
      } catch (error) {
        return fail(String(error))
      }
      media = recorder
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data)
      }
      recorder.onstart = () => {
        if (media === recorder) emit('start')
      }
      recorder.onerror = () => {
        if (media === recorder) fail('recording failed')
      }
      recorder.onstop = () => {
        const wanted = media === recorder && !destroyed
        if (media === recorder) media = undefined
        release()
        if (!wanted) return
        const name = `record_${Date.now()}_${++made}.wav`
        toWav(new Blob(chunks, { type: recorder.mimeType }))
          .then(({ data, durationMs }) => {
            if (destroyed) return
            const path = URL.createObjectURL(data)
            urls.push(path)
            const file: RecordedFile = { path, name, data, durationMs }
            emit('stop', file)
          })
          .catch((error) => !destroyed && emit('error', { errMsg: `the recording could not be read: ${String(error)}` }))
      }
      recorder.start()
    }

    return {
      get recording() {
        return media?.state === 'recording'
      },
      start() {
        if (destroyed || media || stream) return
        void begin(++turn)
      },
      stop() {
        turn++
        if (media && media.state !== 'inactive') media.stop()
        else release()
      },
      on(event: string, cb: Listener) {
        let set = listeners.get(event)
        if (!set) listeners.set(event, (set = new Set()))
        set.add(cb)
        return () => void listeners.get(event)?.delete(cb)
      },
      destroy() {
        if (destroyed) return
        destroyed = true
        turn++
        const was = media
        media = undefined
        if (was && was.state !== 'inactive') was.stop()
        release()
        listeners.clear()
        for (const url of urls) URL.revokeObjectURL(url)
      },
    } as Recorder
  }

  return {
    create,
    async microphone(): Promise<MicrophonePermission> {
      try {
        const status = await navigator.permissions.query({ name: 'microphone' as PermissionName })
        return status.state
      } catch {
        // a browser that cannot tell asks when recording starts
        return 'prompt'
      }
    },
  }
}
