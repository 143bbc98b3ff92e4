// Sounds made by construction for tests of the pitch analysis: a voice-like tone whose pitch is
// known at every instant, silence, and sounds joined one after another.

export const TONE_RATE = 16_000

/** a fundamental and two harmonics whose pitch follows `hz(t)` for `seconds` */
export function tone(seconds: number, hz: (t: number) => number, rate = TONE_RATE): Float32Array {
  const out = new Float32Array(Math.round(seconds * rate))
  let phase = 0
  for (let i = 0; i < out.length; i++) {
    phase += (2 * Math.PI * hz(i / rate)) / rate
    out[i] = 0.4 * Math.sin(phase) + 0.2 * Math.sin(2 * phase) + 0.1 * Math.sin(3 * phase)
  }
  return out
}

export const silence = (seconds: number, rate = TONE_RATE) => new Float32Array(Math.round(seconds * rate))

export function join(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}
