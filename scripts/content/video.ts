// The course clips of the content build: espeak-ng narration over slides drawn by ffmpeg, one
// slide per narrated line, as H.264/AAC MP4 with the index at the front so a player can start
// before the whole file has arrived. Lengths are whole seconds, so the lesson's `totaltime` is
// exactly the clip's length.

import { execFile } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { concat, ensureDir, pool, silence, speak } from './media'

const run = promisify(execFile)

const CJK_FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
const WIDTH = 480
const HEIGHT = 270
const FPS = 10
/** pauses, seconds: before the first line and between lines; the tail fills up to a whole second */
const LEAD = 0.5
const GAP = 0.7
const MIN_TAIL = 0.4
/** characters of a caption line before it wraps */
const WRAP = 40

export interface ClipSpec {
  /** the slide heading, usually the lesson title */
  heading: string
  /** the small line under the heading */
  subheading: string
  /** what the narrator says, one slide each */
  lines: string[]
  bg: string
  voice?: string
  wpm?: number
}

/** a caption cut at spaces into lines of at most WRAP characters */
export function wrap(text: string, width = WRAP): string {
  const out: string[] = []
  let line = ''
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      out.push(line)
      line = word
    } else {
      line = line ? `${line} ${word}` : word
    }
  }
  if (line) out.push(line)
  return out.join('\n')
}

/** escapes a path for a filter argument */
const filterPath = (p: string) => p.replace(/\\/g, '\\\\').replace(/:/g, '\\:').replace(/'/g, "\\'")

/** Makes one clip and answers its length in whole seconds. */
export async function narratedClip(work: string, out: string, spec: ClipSpec): Promise<number> {
  if (spec.lines.length === 0) throw new Error(`${out}: a clip needs at least one line`)
  ensureDir(out)
  const name = out.replace(/[^a-z0-9]/gi, '_')
  const spoken = await pool(spec.lines, 4, (line, i) => speak(work, `${name}_say${i}`, line, spec.voice ?? 'en-gb', spec.wpm ?? 150))
  // each slide stays until the next line begins
  const starts: number[] = []
  let at = LEAD
  spoken.forEach((s, i) => {
    starts.push(at)
    at += s.seconds + (i < spoken.length - 1 ? GAP : 0)
  })
  const seconds = Math.ceil(at + MIN_TAIL)
  const [lead, gap, tail] = await Promise.all([silence(work, LEAD), silence(work, GAP), silence(work, Number((seconds - at).toFixed(3)))])
  const wav = join(work, `${name}.wav`)
  await concat([lead, ...spoken.flatMap((s, i) => (i < spoken.length - 1 ? [s.wav, gap] : [s.wav])), tail], wav)

  const text = (suffix: string, value: string) => {
    const file = join(work, `${name}_${suffix}.txt`)
    writeFileSync(file, value)
    return filterPath(file)
  }
  const font = `fontfile=${filterPath(CJK_FONT)}`
  const draws = [
    `drawtext=${font}:textfile='${text('head', spec.heading)}':fontcolor=white:fontsize=26:x=(w-text_w)/2:y=26`,
    `drawtext=${font}:textfile='${text('sub', spec.subheading)}':fontcolor=white@0.8:fontsize=15:x=(w-text_w)/2:y=64`,
    ...spec.lines.map((line, i) => {
      const from = i === 0 ? 0 : starts[i]
      const to = i === spec.lines.length - 1 ? seconds : starts[i + 1]
      return `drawtext=${font}:textfile='${text(`line${i}`, wrap(line))}':fontcolor=white:fontsize=20:line_spacing=6:x=(w-text_w)/2:y=(h-text_h)/2+22:enable='between(t,${from.toFixed(2)},${to.toFixed(2)})'`
    }),
  ]
  const graph = [
    `[0]${draws.join(',')}[bg]`,
    // a bar fills along the bottom over the clip's length
    `[bg][1]overlay=x='-W+W*t/${seconds}':y=H-6:eval=frame[v]`,
  ].join(';')
  await run('ffmpeg', [
    '-v', 'error', '-y',
    '-f', 'lavfi', '-i', `color=c=${spec.bg}:s=${WIDTH}x${HEIGHT}:r=${FPS}:d=${seconds}`,
    '-f', 'lavfi', '-i', `color=c=white:s=${WIDTH}x6:r=${FPS}:d=${seconds}`,
    '-i', wav,
    '-filter_complex', graph, '-map', '[v]', '-map', '2:a', '-t', String(seconds),
    '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'veryslow', '-crf', '32', '-g', String(FPS * 5), '-pix_fmt', 'yuv420p',
    '-threads', '1', '-x264-params', 'threads=1:sliced-threads=0',
    '-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-ar', '16000',
    '-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags', '+bitexact', out,
  ], { maxBuffer: 16 * 1024 * 1024 })
  const facts = mp4Facts(readFileSync(out))
  if (!isStreamable(facts) || Math.abs(facts.seconds - seconds) > 0.05) throw new Error(`${out}: ${JSON.stringify(facts)}, expected ${seconds} s`)
  return seconds
}

/** H.264 video with AAC sound, the index ahead of the media data */
export const isStreamable = (f: Mp4Facts) =>
  f.codecs.includes('avc1') && f.codecs.includes('mp4a') && f.boxes.indexOf('moov') >= 0 && f.boxes.indexOf('moov') < f.boxes.indexOf('mdat')

const COLOURS = ['0x2f80ed', '0x27ae60', '0xeb5757', '0xf2994a', '0x9b51e0', '0x219653', '0x2d9cdb', '0xbb6bd9']

export interface Clip {
  file: string
  seconds: number
}

/**
 * Every course lesson's clip: a lesson with a script of its own gets its own clip, the others
 * take the shared clips in turn. Answers the clip of each lesson, by course id and position.
 */
export async function courseClips(
  work: string,
  dir: string,
  courses: { id: number; name: string; units: { lessons: string[] }[]; scripts?: Record<number, string[]> }[],
  shared: string[][],
): Promise<(courseId: number, position: number) => Clip> {
  const common = await pool(shared, 3, async (lines, i) => {
    const file = join(dir, 'video', `clip${i + 1}.mp4`)
    const seconds = await narratedClip(work, file, { heading: 'Tavrin 微课', subheading: `片段 ${i + 1}`, lines, bg: COLOURS[i % COLOURS.length] })
    return { file, seconds }
  })
  const own = new Map<string, Clip>()
  const jobs = courses.flatMap((c) => {
    const titles = c.units.flatMap((u) => u.lessons)
    return Object.entries(c.scripts ?? {}).map(([at, lines]) => ({ c, position: Number(at), title: titles[Number(at) - 1], lines }))
  })
  await pool(jobs, 4, async ({ c, position, title, lines }) => {
    if (title === undefined) throw new Error(`course ${c.id} has a script for lesson ${position}, which it does not have`)
    const file = join(dir, 'video', String(c.id), `${position}.mp4`)
    const seconds = await narratedClip(work, file, {
      heading: title,
      subheading: `${c.name} · 第${position}节`,
      lines,
      bg: COLOURS[(position - 1) % COLOURS.length],
    })
    own.set(`${c.id}/${position}`, { file, seconds })
  })
  let turn = 0
  return (courseId, position) => own.get(`${courseId}/${position}`) ?? common[turn++ % common.length]
}

export interface Mp4Facts {
  /** top-level boxes in file order */
  boxes: string[]
  /** the movie length, seconds */
  seconds: number
  /** sample entry types of the tracks (avc1, mp4a, ...) */
  codecs: string[]
}

const boxType = (b: Uint8Array, at: number) => String.fromCharCode(b[at + 4], b[at + 5], b[at + 6], b[at + 7])

/** What a player needs to know before it starts: the box order, the length and the codecs. */
export function mp4Facts(bytes: Uint8Array): Mp4Facts {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const children = (from: number, to: number) => {
    const out: { type: string; at: number; end: number }[] = []
    for (let at = from; at + 8 <= to; ) {
      let size = view.getUint32(at)
      if (size === 1) size = Number(view.getBigUint64(at + 8))
      if (size === 0) size = to - at
      if (size < 8 || at + size > to) throw new Error(`bad MP4 box at byte ${at}`)
      out.push({ type: boxType(bytes, at), at, end: at + size })
      at += size
    }
    return out
  }
  const top = children(0, bytes.length)
  const moov = top.find((b) => b.type === 'moov')
  if (!moov) throw new Error('no moov box')
  const inMoov = children(moov.at + 8, moov.end)
  const mvhd = inMoov.find((b) => b.type === 'mvhd')
  if (!mvhd) throw new Error('no mvhd box')
  const v1 = bytes[mvhd.at + 8] === 1
  const timescale = view.getUint32(mvhd.at + (v1 ? 28 : 20))
  const duration = v1 ? Number(view.getBigUint64(mvhd.at + 32)) : view.getUint32(mvhd.at + 24)
  // trak > mdia > minf > stbl > stsd holds the sample entries
  const codecs: string[] = []
  const path = ['mdia', 'minf', 'stbl', 'stsd']
  for (const trak of inMoov.filter((b) => b.type === 'trak')) {
    let box: { at: number; end: number } | undefined = trak
    for (const name of path) box = box && children(box.at + 8, box.end).find((b) => b.type === name)
    // stsd: version, flags and an entry count before its entries
    if (box) codecs.push(...children(box.at + 16, box.end).map((b) => b.type))
  }
  return { boxes: top.map((b) => b.type), seconds: duration / timescale, codecs }
}
