/*
 * Checks the recorder's two helpers that need no microphone: the bytes of an encoded WAV are read
 * back through a DataView, and named browser errors are turned into the reasons the app is given.
 */
import { describe, expect, it } from 'vitest'
import { encodeWav, microphoneFailure, WAV_RATE } from './recorder'

describe('encodeWav', () => {
  it('writes a 16 kHz mono 16-bit header and each sample clamped and scaled, little-endian', () => {
    // Each pair is a sample and its stored value. Negatives scale by 32768 and positives by 32767;
    // 0.5 gives 16383.5, whose fraction is dropped. NaN passes the clamp and is stored as 0.
    const cases: [number, number][] = [
      [0, 0],
      [1, 32767],
      [-1, -32768],
      [0.5, 16383],
      [-0.5, -16384],
      [2, 32767],
      [-3, -32768],
      [Number.NaN, 0],
    ]
    const wav = encodeWav(Float32Array.from(cases.map(([s]) => s)))
    const view = new DataView(wav)
    const ascii = (at: number) => String.fromCharCode(...new Uint8Array(wav, at, 4))
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data'])
    expect(wav.byteLength).toBe(44 + cases.length * 2)
    // The RIFF size leaves out the first 8 bytes: 8 samples make a 60-byte file, so 52.
    expect(view.getUint32(4, true)).toBe(36 + cases.length * 2)
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint32(28, true)]).toEqual([1, 1, WAV_RATE, WAV_RATE * 2])
    expect([view.getUint16(32, true), view.getUint16(34, true), view.getUint32(40, true)]).toEqual([2, 16, cases.length * 2])
    expect(cases.map((_, i) => view.getInt16(44 + i * 2, true))).toEqual(cases.map(([, pcm]) => pcm))
  })
})

describe('microphoneFailure', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'no microphone'],
    ['DevicesNotFoundError', 'no microphone'],
    ['NotReadableError', 'NotReadableError: busy'],
  ])('%s means %s', (name, meaning) => {
    expect(microphoneFailure(new DOMException('busy', name))).toBe(meaning)
  })
})
