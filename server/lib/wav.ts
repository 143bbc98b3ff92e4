// Reading and writing WAV files: what a recorder uploads (any PCM or float WAV), turned into the
// one form this server keeps and scores (16 kHz, mono, 16-bit).

export const SAMPLE_RATE = 16_000

/** Mono samples from -1 to 1 at `rate` samples a second. */
export interface Pcm {
  rate: number
  samples: Float32Array
}

const PCM = 1
const FLOAT = 3
const EXTENSIBLE = 0xfffe

/** Decodes a WAV file to mono samples (channels averaged); undefined when it is not one this reads. */
export function decodeWav(bytes: Uint8Array): Pcm | undefined {
  if (bytes.length < 12) return undefined
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const tag = (at: number) => String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3])
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return undefined
  let format: { code: number; channels: number; rate: number; bits: number } | undefined
  let at = 12
  while (at + 8 <= bytes.length) {
    const id = tag(at)
    const size = view.getUint32(at + 4, true)
    const body = at + 8
    if (id === 'fmt ') {
      if (size < 16 || body + 16 > bytes.length) return undefined
      let code = view.getUint16(body, true)
      if (code === EXTENSIBLE && size >= 40 && body + 40 <= bytes.length) code = view.getUint16(body + 24, true)
      format = { code, channels: view.getUint16(body + 2, true), rate: view.getUint32(body + 4, true), bits: view.getUint16(body + 14, true) }
    } else if (id === 'data') {
      if (!format) return undefined
      // a recorder that streamed its file may leave the size unset: take what is there
      const end = Math.min(bytes.length, body + size)
      return samplesOf(view, body, end, format)
    }
    at = body + size + (size % 2)
  }
  return undefined
}

function samplesOf(
  view: DataView,
  start: number,
  end: number,
  f: { code: number; channels: number; rate: number; bits: number },
): Pcm | undefined {
  const { code, channels, rate, bits } = f
  if (channels < 1 || channels > 8 || rate < 4000 || rate > 192_000) return undefined
  const width = bits / 8
  const read: ((at: number) => number) | undefined =
    code === PCM && bits === 8
      ? (at) => (view.getUint8(at) - 128) / 128
      : code === PCM && bits === 16
        ? (at) => view.getInt16(at, true) / 32768
        : code === PCM && bits === 24
          ? (at) => ((view.getUint8(at) | (view.getUint8(at + 1) << 8) | (view.getInt8(at + 2) << 16)) / 8388608)
          : code === PCM && bits === 32
            ? (at) => view.getInt32(at, true) / 2147483648
            : code === FLOAT && bits === 32
              ? (at) => view.getFloat32(at, true)
              : undefined
  if (!read) return undefined
  const frame = width * channels
  const frames = Math.floor((end - start) / frame)
  const samples = new Float32Array(frames)
  for (let i = 0; i < frames; i++) {
    let sum = 0
    for (let ch = 0; ch < channels; ch++) sum += read(start + i * frame + ch * width)
    const v = sum / channels
    // a float file may hold NaN or values past full scale
    samples[i] = Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0
  }
  return { rate, samples }
}

/** The samples at another rate (linear interpolation; recordings of speech need no more). */
export function resample(pcm: Pcm, rate = SAMPLE_RATE): Pcm {
  if (pcm.rate === rate) return pcm
  const length = Math.floor((pcm.samples.length * rate) / pcm.rate)
  const out = new Float32Array(length)
  const step = pcm.rate / rate
  const last = pcm.samples.length - 1
  for (let i = 0; i < length; i++) {
    const pos = i * step
    const k = Math.floor(pos)
    const frac = pos - k
    const a = pcm.samples[Math.min(k, last)]
    const b = pcm.samples[Math.min(k + 1, last)]
    out[i] = a + (b - a) * frac
  }
  return { rate, samples: out }
}

/** A 16-bit mono WAV file of the samples. */
export function encodeWav(pcm: Pcm): Uint8Array {
  const n = pcm.samples.length
  const bytes = new Uint8Array(44 + n * 2)
  const view = new DataView(bytes.buffer)
  const put = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i)
  }
  put(0, 'RIFF')
  view.setUint32(4, 36 + n * 2, true)
  put(8, 'WAVE')
  put(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, PCM, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, pcm.rate, true)
  view.setUint32(28, pcm.rate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  put(36, 'data')
  view.setUint32(40, n * 2, true)
  for (let i = 0; i < n; i++) {
    const v = Math.max(-1, Math.min(1, pcm.samples[i]))
    view.setInt16(44 + i * 2, Math.round(v < 0 ? v * 32768 : v * 32767), true)
  }
  return bytes
}

/** The recordings one after another, `gapSeconds` of silence between them (all at one rate). */
export function join(parts: Pcm[], gapSeconds: number, rate = SAMPLE_RATE): Pcm {
  const gap = Math.round(gapSeconds * rate)
  const same = parts.map((p) => resample(p, rate))
  const total = same.reduce((n, p) => n + p.samples.length, 0) + gap * Math.max(0, same.length - 1)
  const out = new Float32Array(total)
  let at = 0
  same.forEach((p, i) => {
    if (i > 0) at += gap
    out.set(p.samples, at)
    at += p.samples.length
  })
  return { rate, samples: out }
}

export const seconds = (pcm: Pcm) => pcm.samples.length / pcm.rate
