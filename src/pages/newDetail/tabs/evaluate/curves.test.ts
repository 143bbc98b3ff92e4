/*
 * Checks the plan of the drawing, not the canvas: tones go through the real pitch analysis and
 * comparison, and `planCurves` turns the result into points and pause marks inside a box. Points
 * are `[x, y]` pairs grouped into runs, one run for each unbroken stretch of voice.
 */
import { describe, expect, it } from 'vitest'
import { compare, pitchTrack } from '../../../../domain/speech/pitch'
import { TONE_RATE, join, silence, tone } from '../../../../testing/tones'
import { planCurves } from './curves'

const BOX = { width: 300, height: 160, pad: 8 }
const voice = (s: number) => tone(s, (t) => 180 + 40 * t)

describe('the curves on the canvas', () => {
  it('start together at the left edge however late each voice starts; a pause breaks a curve and is marked', () => {
    const model = pitchTrack(join(voice(0.8), silence(0.5), voice(0.8)), TONE_RATE)
    // The same reading as the model's after 1.2 s of silence, so any difference between the curves
    // could come only from the late start.
    const mine = pitchTrack(join(silence(1.2), voice(0.8), silence(0.5), voice(0.8)), TONE_RATE)
    const plan = planCurves(compare(model, mine), BOX)
    for (const curve of [plan.model, plan.mine]) {
      expect(curve.runs).toHaveLength(2)
      expect(curve.runs[0]![0]![0]).toBe(BOX.pad)
      expect(curve.pauses).toHaveLength(1)
      // the pause's mark lies between the two stretches
      expect(curve.pauses[0]![0]).toBeGreaterThanOrEqual(curve.runs[0]!.at(-1)![0])
      expect(curve.pauses[0]![1]).toBeLessThanOrEqual(curve.runs[1]![0]![0])
    }
    // the same reading, late: the same points, give or take a frame (the delay is no whole number of frames)
    const frameWidth = plan.model.runs[0]![1]![0] - plan.model.runs[0]![0]![0]
    // The tiny addition absorbs floating-point rounding.
    expect(Math.abs(plan.mine.runs[1]![0]![0] - plan.model.runs[1]![0]![0])).toBeLessThanOrEqual(frameWidth + 1e-9)
    const ys = [plan.model, plan.mine].flatMap((c) => c.runs.flat().map(([, y]) => y))
    // Both curves share the box, so their points are checked together: y must stay between 8 and
    // 152.
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(BOX.pad)
    expect(Math.max(...ys)).toBeLessThanOrEqual(BOX.height - BOX.pad)
  })

  it('a reading without voice draws nothing', () => {
    // A silent learner must not spoil the model's curve, which still comes out as one run.
    const plan = planCurves(compare(pitchTrack(voice(1), TONE_RATE), pitchTrack(silence(1), TONE_RATE)), BOX)
    expect(plan.mine).toEqual({ runs: [], pauses: [] })
    expect(plan.model.runs).toHaveLength(1)
  })
})
