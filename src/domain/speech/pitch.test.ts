/*
 * Checks the pitch analysis on sounds whose pitch is known at each moment, plus one synthetic
 * voice read from a file. Samples go through pitchTrack, and the track is then looked at frame by
 * frame or handed on to reading, pauses, endDirection and compare. One frame covers 32 ms, so
 * starts, gaps and lengths found in a track are checked with a tolerance, while the Chinese texts
 * must match to the character.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { readWav } from '../../platform/memory/audio'
import { TONE_RATE, join, silence, tone } from '../../testing/tones'
import { ANALYSIS_RATE, FRAME, HOP, compare, endDirection, lengthText, pauses, pitchTrack, reading, summary, type PitchTrack } from './pitch'

const RATE = TONE_RATE

/** 150 → 250 Hz over a second, then back to 150 Hz */
const riseFall = (t: number) => (t < 1 ? 150 + 100 * t : 250 - 100 * (t - 1))
/** where a frame's window is centred, in seconds */
const centre = (f: number) => (f * HOP + FRAME / 2) / ANALYSIS_RATE
const voicedFrames = (t: PitchTrack) => [...t.pitch].filter((hz) => hz > 0).length

describe('the pitch track', () => {
  it('follows a tone rising from 150 to 250 Hz and falling back, within 3 %', () => {
    const track = pitchTrack(tone(2, riseFall), RATE)
    expect(track.duration).toBeCloseTo(2, 2)
    // every full window inside the tone is voiced
    expect(voicedFrames(track)).toBeGreaterThanOrEqual(track.pitch.length - 2)
    // An unvoiced frame counts as no error here, so it is the voiced count above that stops an
    // empty track from passing. Frame 0 is centred at 0.016 s and is held against 151.6 Hz.
    const off = [...track.pitch].map((hz, f) => (hz > 0 ? Math.abs(hz - riseFall(centre(f))) / riseFall(centre(f)) : 0))
    expect(Math.max(...off)).toBeLessThan(0.03)
    expect(endDirection(track)).toBe('fall')
  })

  it.each<[string, (t: number) => number, string]>([
    ['rises', (t) => 150 + 100 * t, 'rise'],
    ['falls', (t) => 250 - 100 * t, 'fall'],
    ['stays', () => 180, 'level'],
  ])('a tone that %s at its end reads as %s', (_what, hz, end) => {
    // At most the last 13 frames of the tone (about 0.4 s) decide: the rising one goes from
    // roughly 211 to 250 Hz there, nearly 3 semitones against a threshold of 1. The closing
    // silence is not part of the end.
    expect(endDirection(pitchTrack(join(silence(0.2), tone(1, hz), silence(0.3)), RATE))).toBe(end)
  })

  it('silence and noise are not voiced', () => {
    let seed = 7
    const noise = new Float32Array(RATE).map(() => {
      // The fixed seed gives the same noise on every run. Its values reach ±0.3, so loudness alone
      // does not rule it out.
      seed = (seed * 1103515245 + 12345) % 2 ** 31
      return (seed / 2 ** 31 - 0.5) * 0.6
    })
    for (const sound of [silence(1), noise]) {
      const r = reading(pitchTrack(sound, RATE))
      expect(r.first).toBe(-1)
      expect(r.end).toBe('none')
      expect(r.length).toBe(0)
    }
  })

  it('a copy read 0.7 s later is the same reading from its first voiced frame', () => {
    const original = tone(2, riseFall)
    const a = reading(pitchTrack(original, RATE))
    const b = reading(pitchTrack(join(silence(0.7), original), RATE))
    expect(a.first).toBeLessThanOrEqual(1)
    // 0.7 s is 21.875 hops, so the copy's windows fall elsewhere on the tone. That is why the
    // frame counts below may differ by one and the pitches by up to 2 %.
    expect((b.first - a.first) * b.track.hop).toBeCloseTo(0.7, 1)
    const from = (r: typeof a) => [...r.track.pitch.subarray(r.first, r.last + 1)]
    const [pa, pb] = [from(a), from(b)]
    expect(Math.abs(pa.length - pb.length)).toBeLessThanOrEqual(1)
    for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
      if (pa[i]! > 0 && pb[i]! > 0) expect(Math.abs(pa[i]! - pb[i]!) / pa[i]!).toBeLessThan(0.02)
    }
    const c = compare(a.track, b.track)
    expect(c.pace).toBe('快慢相当')
    expect(c.learner.end).toBe('fall')
  })

  it('finds the pauses inside the reading: a 0.4 s gap is one, a 0.1 s gap and the silence around it are not', () => {
    const voice = () => tone(0.5, () => 200)
    // The voice runs from 0.3 to 2.3 s, hence the length of 2.0 s with both gaps counted in. Only
    // the 400 ms gap, from 0.8 to 1.2 s, exceeds the 250 ms of a pause.
    const track = pitchTrack(join(silence(0.3), voice(), silence(0.4), voice(), silence(0.1), voice(), silence(0.5)), RATE)
    const found = pauses(track)
    expect(found).toHaveLength(1)
    // the gap's edges, give or take a window
    expect(found[0]!.start).toBeCloseTo(0.8, 1)
    expect(found[0]!.end).toBeCloseTo(1.2, 1)
    expect(reading(track).length).toBeCloseTo(2.0, 1)
  })
})

describe('a synthesized reading', () => {
  // "Hello, my name is Mia." in a low synthetic voice (about 100 Hz), as the browser tests' microphone says it
  const file = () => new Blob([readFileSync(new URL('../../../tests/browser/fixtures/reading.wav', import.meta.url))])

  it('gives a contour without octave slips or holes: the detector\'s doubled periods are put right', async () => {
    const sound = (await readWav(file()))!
    const r = reading(pitchTrack(sound.samples, sound.rate))
    const voiced = [...r.track.pitch.subarray(r.first, r.last + 1)]
    // about 1.7 s of speech, most of it voiced
    expect(r.length).toBeGreaterThan(1.5)
    // A doubled period makes 100 Hz read as 50 Hz, below the 70 Hz limit, so a slip left alone
    // would show up as a hole.
    expect(voiced.filter((hz) => hz > 0).length).toBeGreaterThan(0.8 * voiced.length)
    // its three voiced stretches ("Hello, my", "name", "is Mia"), each unbroken
    const stretches = voiced.filter((hz, i) => hz > 0 && !(voiced[i - 1]! > 0)).length
    expect(stretches).toBeLessThanOrEqual(3)
    for (let i = 1; i < voiced.length; i++) {
      if (voiced[i]! > 0 && voiced[i - 1]! > 0) expect(Math.abs(voiced[i]! / voiced[i - 1]! - 1)).toBeLessThan(0.15)
    }
    expect(Math.max(...voiced)).toBeLessThan(140)
    expect(r.end).toBe('fall')
  })
})

describe('the comparison', () => {
  // Lengths are rounded to tenths before they are subtracted: 1.46 against 1.3 is 15 − 13 = 2
  // tenths and slower, 1.44 is 14 − 13 = 1 and counts as equal.
  it.each<[number, number, string]>([
    [2.9, 2.1, '慢了 0.8 秒'],
    [1.8, 2.1, '快了 0.3 秒'],
    [2.2, 2.1, '快慢相当'],
    [2.0, 2.1, '快慢相当'],
    [2.1, 2.1, '快慢相当'],
    [2.36, 2.1, '慢了 0.3 秒'],
    [1.46, 1.3, '慢了 0.2 秒'],
    [1.44, 1.3, '快慢相当'],
    [5, 2, '慢了 3.0 秒'],
  ])('a reading of %f s against %f s: "%s"', (learner, model, text) => {
    expect(lengthText(learner, model)).toBe(text)
  })

  it('sums both readings up in words: lengths, ends, pauses and pace', () => {
    // The model lasts 1 + 0.4 + 1 = 2.4 s, the learner 1.5 + 0.2 + 1.3 = 3.0 s without the outer
    // silence; the 0.2 s gap is too short for a pause.
    const model = pitchTrack(join(tone(1, () => 180), silence(0.4), tone(1, (t) => 220 - 80 * t)), RATE)
    const learner = pitchTrack(join(silence(0.5), tone(1.5, () => 160), silence(0.2), tone(1.3, (t) => 150 + 80 * t), silence(0.3)), RATE)
    const c = compare(model, learner)
    expect(c.pace).toBe('慢了 0.6 秒')
    expect(summary(c)).toBe('原音 2.4 秒，句尾下降，停顿 1 处；我的 3.0 秒，句尾上扬，停顿 0 处；慢了 0.6 秒')
  })

  it('says so when the learner\'s recording has no voice, without a pace', () => {
    const c = compare(pitchTrack(tone(1, () => 180), RATE), pitchTrack(silence(1), RATE))
    // The empty pace is left out of the summary, so no separator trails at its end.
    expect(c.pace).toBe('')
    expect(summary(c)).toBe('原音 1.0 秒，句尾平稳，停顿 0 处；我的未听到声音')
  })
})
