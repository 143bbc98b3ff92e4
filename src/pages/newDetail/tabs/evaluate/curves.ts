// Where the comparison's two pitch curves go on the panel's drawing: time from each reading's
// first voiced frame across, pitch in semitones up (so a rise looks the same in a low voice and a
// high one), a break wherever the voice stops, and each reading's pauses along the bottom.

import type { Comparison, Reading } from '../../../../domain/speech/pitch'

/** the model's colour, and the learner's (both at least 3:1 on white; the learner's is dashed as well) */
export const CURVE_COLOURS = { model: '#2462d6', mine: '#c2410c' } as const

export interface Box {
  width: number
  height: number
  /** room kept free at each edge */
  pad: number
}

export interface CurvePlan {
  /** runs of points (x, y in the box's pixels), one per voiced stretch */
  runs: [number, number][][]
  /** pauses as spans of x */
  pauses: [number, number][]
}

/** the pitch range drawn is at least this many semitones, so a flat reading stays flat */
const LEAST_RANGE = 8

const semitones = (hz: number) => 12 * Math.log2(hz)

export function planCurves(c: Comparison, box: Box): { model: CurvePlan; mine: CurvePlan } {
  const voiced = (r: Reading) => (r.first < 0 ? [] : [...r.track.pitch.subarray(r.first, r.last + 1)].filter((hz) => hz > 0).map(semitones))
  const all = [...voiced(c.model), ...voiced(c.learner)]
  let low = Math.min(...all)
  let high = Math.max(...all)
  if (!all.length) [low, high] = [0, LEAST_RANGE]
  if (high - low < LEAST_RANGE) {
    const mid = (high + low) / 2
    ;[low, high] = [mid - LEAST_RANGE / 2, mid + LEAST_RANGE / 2]
  }
  const span = Math.max(c.model.length, c.learner.length, 0.5)
  const plotW = box.width - 2 * box.pad
  // the bottom strip holds the pause marks
  const plotH = box.height - 2 * box.pad - 12
  const x = (seconds: number) => box.pad + (Math.max(0, seconds) / span) * plotW
  const y = (st: number) => box.pad + (1 - (st - low) / (high - low)) * plotH

  const plan = (r: Reading): CurvePlan => {
    if (r.first < 0) return { runs: [], pauses: [] }
    const { pitch, hop } = r.track
    const runs: [number, number][][] = []
    let run: [number, number][] | undefined
    for (let f = r.first; f <= r.last; f++) {
      const hz = pitch[f]!
      if (hz <= 0) {
        run = undefined
        continue
      }
      if (!run) runs.push((run = []))
      run.push([x((f - r.first) * hop), y(semitones(hz))])
    }
    const from = r.first * hop
    return { runs, pauses: r.pauses.map((p) => [x(p.start - from), x(p.end - from)]) }
  }
  return { model: plan(c.model), mine: plan(c.learner) }
}
