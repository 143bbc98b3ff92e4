// Media tools of the content build: speech from espeak-ng, joining and measuring with sox,
// compressed files and pictures from ffmpeg. Every call is deterministic for the same
// tool versions (no dither, no encoder tags), so a rebuild gives the same bytes.

import { execFile } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { promisify } from 'node:util'

const run = promisify(execFile)

async function tool(cmd: string, args: string[]): Promise<string> {
  const { stdout } = await run(cmd, args, { maxBuffer: 16 * 1024 * 1024 })
  return stdout
}

/** runs tasks with at most `limit` at a time, keeping the order of results */
export async function pool<T, R>(items: T[], limit: number, task: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length)
  let next = 0
  const worker = async () => {
    while (next < items.length) {
      const i = next++
      out[i] = await task(items[i], i)
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker))
  return out
}

export const ensureDir = (file: string) => mkdirSync(dirname(file), { recursive: true })

/** the text the synthesizer reads: typographic apostrophes become plain ones */
export const speakable = (text: string) => text.replace(/[‘’]/g, "'").replace(/[“”]/g, '"')

/** speech clip (16 kHz mono WAV, silence trimmed at both ends) and its length in seconds */
export async function speak(work: string, name: string, text: string, voice: string, wpm: number): Promise<{ wav: string; seconds: number }> {
  const raw = join(work, `${name}.raw.wav`)
  const wav = join(work, `${name}.wav`)
  await tool('espeak-ng', ['-v', voice, '-s', String(wpm), '-w', raw, speakable(text)])
  await tool('sox', ['-D', raw, '-r', '16000', '-c', '1', '-b', '16', wav, 'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse'])
  return { wav, seconds: await seconds(wav) }
}

export async function seconds(wav: string): Promise<number> {
  return Number((await tool('soxi', ['-D', wav])).trim())
}

const silences = new Map<string, Promise<string>>()

/** silence of the given length, 16 kHz mono; made once, so lessons built side by side share it */
export function silence(work: string, secs: number): Promise<string> {
  const wav = join(work, `silence_${Math.round(secs * 1000)}.wav`)
  if (!silences.has(wav)) silences.set(wav, tool('sox', ['-D', '-n', '-r', '16000', '-c', '1', '-b', '16', wav, 'trim', '0', String(secs)]).then(() => wav))
  return silences.get(wav)!
}

export async function concat(parts: string[], out: string): Promise<void> {
  await tool('sox', ['-D', ...parts, out])
}

/** mono MP3 at 16 kbit/s, 16 kHz, without tags */
export async function mp3(wav: string, out: string): Promise<void> {
  ensureDir(out)
  await tool('ffmpeg', ['-v', 'error', '-y', '-i', wav, '-ac', '1', '-ar', '16000', '-c:a', 'libmp3lame', '-b:a', '16k',
    '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', '-id3v2_version', '0', out])
}

/** 8 kHz mono 8-bit WAV: the small form of the series sentence files */
export async function smallWav(wav: string, out: string): Promise<void> {
  ensureDir(out)
  await tool('sox', ['-D', wav, '-r', '8000', '-c', '1', '-b', '8', '-e', 'unsigned-integer', out])
}

/** the phonetic text espeak-ng gives a word (British voice), in the usual letters */
export async function ipa(word: string): Promise<string> {
  const text = await tool('espeak-ng', ['-q', '--ipa', '-v', 'en-gb', speakable(word)])
  return text.trim().replace(/\s+/g, ' ').replace(/ɹ/g, 'r')
}

const CJK_FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'

function textFile(work: string, name: string, text: string): string {
  const file = join(work, `${name}.txt`)
  writeFileSync(file, text)
  return file
}

/** escapes a path for a filter argument */
const filterPath = (p: string) => p.replace(/\\/g, '\\\\').replace(/:/g, '\\:').replace(/'/g, "\\'")

/** a flat picture with one or two centred lines of text */
export async function picture(work: string, out: string, opts: { w: number; h: number; bg: string; lines: string[]; size: number }): Promise<void> {
  ensureDir(out)
  const name = out.replace(/[^a-z0-9]/gi, '_')
  const draws = opts.lines.map((line, i) => {
    const file = filterPath(textFile(work, `${name}_${i}`, line))
    const y = opts.lines.length === 1 ? '(h-text_h)/2' : i === 0 ? `h/2-text_h-${opts.size / 4}` : `h/2+${opts.size / 4}`
    const size = i === 0 ? opts.size : Math.round(opts.size * 0.6)
    return `drawtext=fontfile=${filterPath(CJK_FONT)}:textfile='${file}':fontcolor=white:fontsize=${size}:x=(w-text_w)/2:y=${y}`
  })
  const vf = [`drawbox=x=0:y=ih-${Math.round(opts.h / 10)}:w=iw:h=${Math.round(opts.h / 10)}:color=white@0.35:t=fill`, ...draws].join(',')
  await tool('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', `color=c=${opts.bg}:s=${opts.w}x${opts.h}:d=1`, '-vf', vf,
    '-frames:v', '1', '-pix_fmt', 'rgb24', '-fflags', '+bitexact', '-flags', '+bitexact', out])
}

/**
 * Mono MP3 at 8 kbit/s, 8 kHz, without the bit reservoir: every frame holds its own data, so a
 * run of frames is itself a playable file (the reader lines are such runs of their chapter).
 */
export async function sliceableMp3(wav: string, out: string): Promise<void> {
  ensureDir(out)
  await tool('ffmpeg', ['-v', 'error', '-y', '-i', wav, '-ac', '1', '-ar', '8000', '-c:a', 'libmp3lame', '-b:a', '8k', '-reservoir', '0',
    '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', '-id3v2_version', '0', out])
}

export interface Mp3Frames {
  rate: number
  samplesPerFrame: number
  /** samples before the first one of the source: the encoder's delay and the decoder's */
  lead: number
  /** byte offset and length of every audio frame (the tag frame left out) */
  frames: { at: number; length: number }[]
}

const MP3_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }
const KBPS_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const KBPS_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
/** what an MPEG layer III decoder adds to the encoder's delay */
const DECODER_DELAY = 529

/** the frames of a layer III file without ID3 tags, and where the source's samples begin */
export function mp3Frames(bytes: Uint8Array): Mp3Frames {
  const frames: { at: number; length: number }[] = []
  let rate = 0
  let samplesPerFrame = 0
  let delay = 0
  let at = 0
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) throw new Error(`no MP3 frame at byte ${at}`)
    const version = (bytes[at + 1] >> 3) & 3
    const kbps = (version === 3 ? KBPS_V1 : KBPS_V2)[bytes[at + 2] >> 4]
    rate = MP3_RATES[version][(bytes[at + 2] >> 2) & 3]
    samplesPerFrame = version === 3 ? 1152 : 576
    const length = Math.floor(((samplesPerFrame / 8) * kbps * 1000) / rate) + ((bytes[at + 2] >> 1) & 1)
    const head = Buffer.from(bytes.subarray(at, at + 64)).toString('latin1')
    const tag = Math.max(head.indexOf('Info'), head.indexOf('Xing'))
    if (at === 0 && tag >= 0) {
      // the encoder delay: the first 12 bits after the LAME tag's first 21 bytes
      const d = at + tag + 141
      delay = (bytes[d] << 4) | (bytes[d + 1] >> 4)
    } else {
      frames.push({ at, length })
    }
    at += length
  }
  return { rate, samplesPerFrame, lead: delay + DECODER_DELAY, frames }
}

/**
 * The byte range (first and last byte) of the frames that carry the span [begin, end) seconds
 * of the source, starting one frame early so the decoder's overlap falls in the pause before it.
 */
export function frameRange(mp3: Mp3Frames, begin: number, end: number): { start: number; end: number } {
  const frameOf = (sample: number) => Math.floor(sample / mp3.samplesPerFrame)
  const last = mp3.frames.length - 1
  const first = Math.max(0, Math.min(last, frameOf(begin * mp3.rate + mp3.lead) - 1))
  const final = Math.max(first, Math.min(last, Math.ceil((end * mp3.rate + mp3.lead) / mp3.samplesPerFrame) - 1))
  return { start: mp3.frames[first].at, end: mp3.frames[final].at + mp3.frames[final].length - 1 }
}

/** a small JPEG cover: coloured ground, a light band, centred lines of text and a label below */
export async function cover(work: string, out: string, opts: { w: number; h: number; bg: string; lines: string[]; size: number; label: string }): Promise<void> {
  ensureDir(out)
  const name = out.replace(/[^a-z0-9]/gi, '_')
  const lineHeight = Math.round(opts.size * 1.35)
  const top = Math.round(opts.h * 0.42 - (opts.lines.length * lineHeight) / 2)
  const draws = opts.lines.map((line, i) => {
    const file = filterPath(textFile(work, `${name}_${i}`, line))
    return `drawtext=fontfile=${filterPath(CJK_FONT)}:textfile='${file}':fontcolor=white:fontsize=${opts.size}:x=(w-text_w)/2:y=${top + i * lineHeight}`
  })
  const label = filterPath(textFile(work, `${name}_label`, opts.label))
  const band = Math.round(opts.h / 5)
  const vf = [
    `drawbox=x=0:y=ih-${band}:w=iw:h=${band}:color=white@0.3:t=fill`,
    ...draws,
    `drawtext=fontfile=${filterPath(CJK_FONT)}:textfile='${label}':fontcolor=white:fontsize=${Math.round(opts.size * 0.7)}:x=(w-text_w)/2:y=h-${band}+(${band}-text_h)/2`,
  ].join(',')
  await tool('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', `color=c=${opts.bg}:s=${opts.w}x${opts.h}:d=1`, '-vf', vf,
    '-frames:v', '1', '-pix_fmt', 'yuvj420p', '-q:v', '7', '-fflags', '+bitexact', '-flags', '+bitexact', out])
}
