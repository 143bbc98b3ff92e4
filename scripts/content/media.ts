// Media tools of the content build: speech from espeak-ng, joining and measuring with sox,
// compressed files, pictures and videos from ffmpeg. Every call is deterministic for the same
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

/** silence of the given length, 16 kHz mono */
export async function silence(work: string, secs: number): Promise<string> {
  const wav = join(work, `silence_${Math.round(secs * 1000)}.wav`)
  await tool('sox', ['-D', '-n', '-r', '16000', '-c', '1', '-b', '16', wav, 'trim', '0', String(secs)])
  return wav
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

/** a short silent clip (320x180, 12 fps) with a caption and a moving bar */
export async function video(work: string, out: string, opts: { bg: string; caption: string; seconds: number }): Promise<void> {
  ensureDir(out)
  const name = out.replace(/[^a-z0-9]/gi, '_')
  const file = filterPath(textFile(work, name, opts.caption))
  const graph = [
    `[0]drawtext=fontfile=${filterPath(CJK_FONT)}:textfile='${file}':fontcolor=white:fontsize=26:x=(w-text_w)/2:y=(h-text_h)/2-14[bg]`,
    // the bar slides in from the left over the clip's length
    `[bg][1]overlay=x='-W+W*t/${opts.seconds}':y=H-24:eval=frame[v]`,
  ].join(';')
  await tool('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', `color=c=${opts.bg}:s=320x180:d=${opts.seconds}:r=12`,
    '-f', 'lavfi', '-i', `color=c=white:s=320x8:d=${opts.seconds}:r=12`, '-filter_complex', graph, '-map', '[v]',
    '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '34', '-pix_fmt', 'yuv420p', '-threads', '1', '-x264-params', 'threads=1:sliced-threads=0',
    '-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags', '+bitexact', out])
}
