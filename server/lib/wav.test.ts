/*
 * Checks the WAV reader and writer, the resampler and the joiner on data made in memory, so no
 * sample files are needed. One builder lays out a file byte by byte, independently of the encoder,
 * and the decoding cases feed its output to the decoder. The stereo cases share three frames whose
 * channel averages are known. The encoder is tested by a round trip through the decoder, and
 * resampling and joining work on bare sample arrays.
 */
import { describe, expect, it } from 'vitest'
import { decodeWav, encodeWav, join, resample, seconds } from './wav'

/** a WAV file built by hand: `fmt ` (optionally extensible), an extra chunk, then `data` */
function wav(o: { code?: number; channels: number; rate: number; bits: number; frames: number[][]; extensible?: boolean; extraChunk?: number }): Uint8Array {
  const width = o.bits / 8
  const data = new Uint8Array(o.frames.length * o.channels * width)
  const dv = new DataView(data.buffer)
  // Frames are interleaved, channel after channel. Integer widths scale by the largest positive
  // value, so 1 fits without wrapping and -1 lands one step short of the lowest code.
  o.frames.forEach((frame, i) =>
    frame.forEach((v, ch) => {
      const at = (i * o.channels + ch) * width
      if (o.code === 3) dv.setFloat32(at, v, true)
      else if (o.bits === 8) dv.setUint8(at, Math.round(v * 127) + 128)
      else if (o.bits === 16) dv.setInt16(at, Math.round(v * 32767), true)
      else if (o.bits === 24) {
        // The low two bytes are written unsigned and the top one signed, which carries the sign:
        // -0.5 becomes -4194303, stored as 01 00 c0.
        const n = Math.round(v * 8388607)
        dv.setUint8(at, n & 0xff)
        dv.setUint8(at + 1, (n >> 8) & 0xff)
        dv.setInt8(at + 2, n >> 16)
      } else dv.setInt32(at, Math.round(v * 2147483647), true)
    }),
  )
  const fmtSize = o.extensible ? 40 : 16
  const extra = o.extraChunk ?? 0
  // RIFF chunks start on even offsets, so an odd body gets a pad byte the size field leaves out: 5
  // bytes take 8 + 5 + 1 = 14.
  const extraTotal = extra > 0 ? 8 + extra + (extra % 2) : 0
  const out = new Uint8Array(12 + 8 + fmtSize + extraTotal + 8 + data.length)
  const v = new DataView(out.buffer)
  const put = (at: number, t: string) => [...t].forEach((ch, i) => (out[at + i] = ch.charCodeAt(0)))
  put(0, 'RIFF')
  v.setUint32(4, out.length - 8, true)
  put(8, 'WAVE')
  put(12, 'fmt ')
  v.setUint32(16, fmtSize, true)
  v.setUint16(20, o.extensible ? 0xfffe : (o.code ?? 1), true)
  v.setUint16(22, o.channels, true)
  v.setUint32(24, o.rate, true)
  v.setUint32(28, o.rate * o.channels * width, true)
  v.setUint16(32, o.channels * width, true)
  v.setUint16(34, o.bits, true)
  // An extensible header holds a marker in the usual code field; the real code sits 24 bytes into
  // the chunk body, which starts at 20.
  if (o.extensible) v.setUint16(20 + 24, o.code ?? 1, true)
  let at = 20 + fmtSize
  if (extra > 0) {
    put(at, 'LIST')
    v.setUint32(at + 4, extra, true)
    at += extraTotal
  }
  put(at, 'data')
  v.setUint32(at + 4, data.length, true)
  out.set(data, at + 8)
  return out
}

const FRAMES = [
  [0.5, -0.5],
  [0.25, 0.25],
  [-1, 0],
]

describe('WAV decoding', () => {
  // The tolerances follow the sample width: 8-bit steps are 1/128, so -0.5 reads back as -63/128
  // and the first average is about 0.004 rather than 0.
  it.each([
    ['8-bit', { bits: 8 }, 0.02],
    ['16-bit', { bits: 16 }, 1e-4],
    ['24-bit', { bits: 24 }, 1e-6],
    ['32-bit', { bits: 32 }, 1e-6],
    ['float', { bits: 32, code: 3 }, 1e-6],
    ['extensible 16-bit', { bits: 16, extensible: true }, 1e-4],
    ['16-bit after an odd-sized chunk', { bits: 16, extraChunk: 5 }, 1e-4],
  ])('%s stereo averages its channels', (_, o, tolerance) => {
    const pcm = decodeWav(wav({ channels: 2, rate: 44_100, frames: FRAMES, ...o }))!
    expect(pcm.rate).toBe(44_100)
    expect(pcm.samples).toHaveLength(3)
    const expected = [0, 0.25, -0.5]
    pcm.samples.forEach((s, i) => expect(Math.abs(s - expected[i])).toBeLessThan(tolerance))
  })

  // The a-law file is well formed and fails only on its format code. Cutting at 36 bytes keeps the
  // RIFF header and the whole format chunk, so the decoder runs out of chunks before finding data.
  it.each([
    ['not RIFF', new TextEncoder().encode('OggS not a wave file at all')],
    ['too short', new Uint8Array(8)],
    ['a-law', wav({ channels: 1, rate: 8000, bits: 8, code: 6, frames: [[0]] })],
    ['no data chunk', wav({ channels: 1, rate: 16_000, bits: 16, frames: [] }).slice(0, 36)],
  ])('refuses %s', (_, bytes) => {
    expect(decodeWav(bytes)).toBeUndefined()
  })

  it('takes what is there when the data size runs past the end (a streamed file)', () => {
    const bytes = wav({ channels: 1, rate: 16_000, bits: 16, frames: [[0.5], [0.5], [0.5]] })
    // Offset 40 is the data size field in a plain 44-byte header.
    new DataView(bytes.buffer).setUint32(40, 0xffffffff, true)
    expect(decodeWav(bytes)!.samples).toHaveLength(3)
  })

  it('encodes 16 kHz mono 16-bit and reads it back', () => {
    const samples = Float32Array.from({ length: 1600 }, (_, i) => Math.sin(i / 5) * 0.8)
    const back = decodeWav(encodeWav({ rate: 16_000, samples }))!
    expect(back.rate).toBe(16_000)
    expect(back.samples).toHaveLength(1600)
    // Positive samples are scaled by 32767 but read back over 32768; with rounding, the error at
    // 0.8 stays near 4e-5.
    back.samples.forEach((s, i) => expect(Math.abs(s - samples[i])).toBeLessThan(1e-4))
  })
})

describe('resampling and joining', () => {
  it('keeps the duration and the shape at another rate', () => {
    const samples = Float32Array.from({ length: 48_000 }, (_, i) => Math.sin((2 * Math.PI * 440 * i) / 48_000))
    const down = resample({ rate: 48_000, samples }, 16_000)
    expect(down.samples).toHaveLength(16_000)
    expect(seconds(down)).toBe(1)
    // a 440 Hz tone still peaks where it should
    const at = Math.round(16_000 / 440 / 4)
    // A quarter period is about 9.09 samples, so index 9 sits almost on the crest.
    expect(down.samples[at]).toBeGreaterThan(0.9)
  })

  it('puts silence of the gap between parts, none at the ends', () => {
    const a = { rate: 16_000, samples: new Float32Array(1600).fill(0.5) }
    const b = { rate: 8000, samples: new Float32Array(800).fill(-0.5) }
    const joined = join([a, b], 0.3)
    // The second part doubles from 800 to 1600 samples at 16 kHz, and 0.3 s of gap is 4800.
    expect(joined.samples).toHaveLength(1600 + 4800 + 1600)
    expect(joined.samples[0]).toBe(0.5)
    expect(joined.samples[1600 + 2400]).toBe(0)
    expect(joined.samples[joined.samples.length - 1]).toBe(-0.5)
  })
})
