// A reading's pitch over time, and how two readings of one sentence compare: the pitch track
// (McLeod's method, `pitchy`), where the voice starts, its pauses, its length, and whether the
// sentence's end rises or falls. Pure: samples in, figures out; it runs on the device at the
// tap, so it works on a few thousand samples a second and reuses its buffers.

import { PitchDetector } from 'pitchy'

/** what the analysis works at: enough for a voice's pitch (70–500 Hz), cheap to detect */
export const ANALYSIS_RATE = 8000
/** 32 ms windows (two periods of the lowest voice), one after another: a 10-second sentence is 312 frames, a point or so per pixel drawn */
export const FRAME = 256
export const HOP = 256
const HOP_MS = (HOP / ANALYSIS_RATE) * 1000
/** frames lasting about `ms` */
const framesOf = (ms: number) => Math.max(1, Math.round(ms / HOP_MS))

/** a frame is voiced when its pitch is this clear and, once put in its octave, in a voice's range */
export const CLARITY = 0.8
const LOWEST_HZ = 70
const HIGHEST_HZ = 500
/** frames each side whose median a frame's pitch is checked against for an octave slip */
const OCTAVE_SPAN = framesOf(130)
/** further than this from that median, a pitch is taken an octave too low or too high */
const OCTAVE_SLIP = 1.6
/** quieter than this share of the loudest frame (about −24 dB) is no voice, whatever its clarity */
const RELATIVE_FLOOR = 0.06
/** below this a frame is not even looked at */
const ABSOLUTE_FLOOR = 0.002
/** at most this many unvoiced frames between voiced ones (about 32 ms) are a slip of the detector, not a break */
const GAP_FRAMES = framesOf(32)
/** a voiced stretch shorter than this (about 50 ms) is a click, not speech */
const SHORTEST_RUN = Math.max(2, framesOf(50))
/** an unvoiced stretch inside the reading longer than this is a pause */
export const PAUSE_MS = 250
/** the end's direction is read over at most its last 400 ms */
const END_FRAMES = framesOf(400)
/** a change of more than a semitone at the end rises or falls */
const END_SEMITONES = 1
/** readings whose lengths differ by at most this many tenths of a second are as fast as each other */
const SAME_LENGTH_TENTHS = 1

export interface PitchTrack {
  /** seconds from one frame to the next */
  hop: number
  /** the pitch of each frame in Hz; 0 where it is not voiced */
  pitch: Float32Array
  /** the sound's whole length in seconds */
  duration: number
}

export type EndDirection = 'rise' | 'fall' | 'level' | 'none'

export interface Pause {
  /** seconds from the start of the sound */
  start: number
  end: number
}

export interface Reading {
  track: PitchTrack
  /** the first voiced frame, or -1 when nothing is voiced */
  first: number
  last: number
  /** seconds from the first voiced frame to the end of the last */
  length: number
  pauses: Pause[]
  end: EndDirection
}

let detector: PitchDetector<Float32Array> | undefined
let warm = false
let scratch = new Float32Array(0)

/** `samples` at `rate` brought down to at most the analysis rate, each output the mean of its span (a light low-pass) */
export function downsample(samples: Float32Array, rate: number, target = ANALYSIS_RATE): { samples: Float32Array; rate: number } {
  if (rate <= target) return { samples, rate }
  const step = rate / target
  const length = Math.floor(samples.length / step)
  if (scratch.length < length) scratch = new Float32Array(length)
  const out = scratch.subarray(0, length)
  for (let j = 0; j < length; j++) {
    const from = Math.floor(j * step)
    const to = Math.min(samples.length, Math.floor((j + 1) * step))
    let sum = 0
    for (let i = from; i < to; i++) sum += samples[i]!
    out[j] = sum / (to - from)
  }
  return { samples: out, rate: target }
}

/** The pitch of every frame; 0 where the frame is not voiced (unclear, out of a voice's range, or quiet). */
export function pitchTrack(input: Float32Array, inputRate: number): PitchTrack {
  const { samples, rate } = downsample(input, inputRate)
  const frames = samples.length >= FRAME ? Math.floor((samples.length - FRAME) / HOP) + 1 : 0
  const pitch = new Float32Array(frames)
  const loudness = new Float32Array(frames)
  detector ??= PitchDetector.forFloat32Array(FRAME)
  detector.minVolumeAbsolute = ABSOLUTE_FLOOR
  let loudest = 0
  for (let f = 0; f < frames; f++) {
    const frame = samples.subarray(f * HOP, f * HOP + FRAME)
    let energy = 0
    for (let i = 0; i < FRAME; i++) energy += frame[i]! * frame[i]!
    const rms = Math.sqrt(energy / FRAME)
    loudness[f] = rms
    if (rms > loudest) loudest = rms
    if (rms < ABSOLUTE_FLOOR) continue
    const [hz, clarity] = detector.findPitch(frame, rate)
    // an octave off is taken in, and put right against its neighbours below
    if (clarity >= CLARITY && hz >= LOWEST_HZ / 2 && hz <= HIGHEST_HZ * 2) pitch[f] = hz
  }
  const floor = loudest * RELATIVE_FLOOR
  for (let f = 0; f < frames; f++) if (loudness[f]! < floor) pitch[f] = 0
  fixOctaves(pitch)
  for (let f = 0; f < frames; f++) if (pitch[f]! < LOWEST_HZ || pitch[f]! > HIGHEST_HZ) pitch[f] = 0
  bridgeGaps(pitch)
  dropShortRuns(pitch)
  return { hop: HOP / rate, pitch, duration: samples.length / rate }
}

/**
 * Runs the analysis once over a few seconds of a made-up tone, so that the engine has compiled it
 * before a learner's tap needs it (in idle time: the first run of this code is several times slower).
 */
export function warmUp() {
  if (warm) return
  warm = true
  const tone = new Float32Array(3 * ANALYSIS_RATE)
  for (let i = 0; i < tone.length; i++) tone[i] = 0.3 * Math.sin((2 * Math.PI * (150 + (20 * i) / ANALYSIS_RATE) * i) / ANALYSIS_RATE)
  reading(pitchTrack(tone, ANALYSIS_RATE))
}

/** McLeod's method now and then takes a period twice over (or half): such a frame is moved by octaves toward the median of its neighbours */
function fixOctaves(pitch: Float32Array) {
  const raw = pitch.slice()
  const near: number[] = []
  for (let f = 0; f < raw.length; f++) {
    if (raw[f] === 0) continue
    near.length = 0
    for (let g = Math.max(0, f - OCTAVE_SPAN); g <= Math.min(raw.length - 1, f + OCTAVE_SPAN); g++) if (raw[g]! > 0) near.push(raw[g]!)
    near.sort((a, b) => a - b)
    const median = near[near.length >> 1]!
    let hz = raw[f]!
    while (hz < median / OCTAVE_SLIP) hz *= 2
    while (hz > median * OCTAVE_SLIP) hz /= 2
    pitch[f] = hz
  }
}

/** a frame or two missed inside a voiced stretch is filled in between its neighbours: no break in the curve */
function bridgeGaps(pitch: Float32Array) {
  for (let f = 1; f < pitch.length - 1; f++) {
    if (pitch[f] !== 0 || pitch[f - 1] === 0) continue
    let end = f
    while (end < pitch.length && pitch[end] === 0 && end - f < GAP_FRAMES) end++
    if (end >= pitch.length || pitch[end] === 0) continue
    const from = pitch[f - 1]!
    const to = pitch[end]!
    for (let g = f; g < end; g++) pitch[g] = from + ((to - from) * (g - f + 1)) / (end - f + 1)
    f = end
  }
}

function dropShortRuns(pitch: Float32Array) {
  let f = 0
  while (f < pitch.length) {
    if (pitch[f] === 0) {
      f++
      continue
    }
    let end = f
    while (end < pitch.length && pitch[end]! > 0) end++
    if (end - f < SHORTEST_RUN) pitch.fill(0, f, end)
    f = end
  }
}

export const firstVoiced = (t: PitchTrack) => t.pitch.findIndex((hz) => hz > 0)

export function lastVoiced(t: PitchTrack): number {
  for (let f = t.pitch.length - 1; f >= 0; f--) if (t.pitch[f]! > 0) return f
  return -1
}

/** unvoiced stretches between the first and the last voiced frame longer than `PAUSE_MS` */
export function pauses(t: PitchTrack, minMs = PAUSE_MS): Pause[] {
  const found: Pause[] = []
  const last = lastVoiced(t)
  let f = firstVoiced(t)
  if (f < 0) return found
  while (f < last) {
    if (t.pitch[f]! > 0) {
      f++
      continue
    }
    const start = f
    while (f < last && t.pitch[f] === 0) f++
    if ((f - start) * t.hop * 1000 > minMs) found.push({ start: start * t.hop, end: f * t.hop })
  }
  return found
}

const semitones = (hz: number) => 12 * Math.log2(hz)

/** the direction of the last voiced stretch: the change over its end, by a least-squares line in semitones */
export function endDirection(t: PitchTrack): EndDirection {
  const last = lastVoiced(t)
  if (last < 0) return 'none'
  let start = last
  while (start > 0 && t.pitch[start - 1]! > 0) start--
  start = Math.max(start, last - END_FRAMES + 1)
  const n = last - start + 1
  if (n < SHORTEST_RUN) return 'level'
  let sx = 0
  let sy = 0
  let sxx = 0
  let sxy = 0
  for (let i = 0; i < n; i++) {
    const y = semitones(t.pitch[start + i]!)
    sx += i
    sy += y
    sxx += i * i
    sxy += i * y
  }
  const slope = (n * sxy - sx * sy) / (n * sxx - sx * sx)
  const change = slope * (n - 1)
  return change > END_SEMITONES ? 'rise' : change < -END_SEMITONES ? 'fall' : 'level'
}

/** everything the comparison shows of one reading */
export function reading(track: PitchTrack): Reading {
  const first = firstVoiced(track)
  const last = lastVoiced(track)
  return {
    track,
    first,
    last,
    length: first < 0 ? 0 : (last - first + 1) * track.hop,
    pauses: pauses(track),
    end: endDirection(track),
  }
}

/** tenths of a second, as the lengths are shown */
const tenths = (s: number) => Math.round(s * 10 + 1e-9)

/** the learner's length against the model's, from the lengths as shown (so "1.5 秒" and "1.3 秒" are "快了 0.2 秒") */
export function lengthText(learner: number, model: number): string {
  const d = tenths(learner) - tenths(model)
  if (Math.abs(d) <= SAME_LENGTH_TENTHS) return '快慢相当'
  const seconds = (Math.abs(d) / 10).toFixed(1)
  return d > 0 ? `慢了 ${seconds} 秒` : `快了 ${seconds} 秒`
}

export const END_TEXT: Record<EndDirection, string> = {
  rise: '句尾上扬',
  fall: '句尾下降',
  level: '句尾平稳',
  none: '未听到声音',
}

export const seconds = (s: number) => `${(tenths(s) / 10).toFixed(1)} 秒`

export interface Comparison {
  model: Reading
  learner: Reading
  /** the learner's length against the model's ("慢了 0.8 秒") */
  pace: string
}

export function compare(model: PitchTrack, learner: PitchTrack): Comparison {
  const m = reading(model)
  const l = reading(learner)
  return { model: m, learner: l, pace: m.first < 0 || l.first < 0 ? '' : lengthText(l.length, m.length) }
}

/** one reading in words: "2.1 秒，句尾下降，停顿 1 处" */
export const readingText = (r: Reading) => (r.first < 0 ? END_TEXT.none : `${seconds(r.length)}，${END_TEXT[r.end]}，停顿 ${r.pauses.length} 处`)

/** the comparison in one line, for a screen reader (the drawing's text alternative) */
export function summary(c: Comparison): string {
  const one = (name: string, r: Reading) => `${name}${r.first < 0 ? '' : ' '}${readingText(r)}`
  return [one('原音', c.model), one('我的', c.learner), c.pace].filter(Boolean).join('；')
}
