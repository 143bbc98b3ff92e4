// Scoring a read sentence. With Debian's pocketsphinx and its US English model installed, the
// recording is decoded against the sentence's own words in order, each optional, with the
// recogniser's silence and noise models as the place for anything else; the words heard are
// aligned to the sentence (edit distance), and voice the heard words do not account for counts as
// inserted words against the score. Beside it the sentence is held to the recording word for word
// (a forced alignment) and set against the best free run of phones over the same frames: a word
// the recogniser missed that fits where the sentence puts it still counts, and a sentence that
// fits far worse than free phones is held down. Without the recogniser, a signal score: how much
// of the recording is voiced against the length of the reference reading. Either way the score
// comes from the audio.

import { execFile } from 'node:child_process'
import { closeSync, existsSync, fstatSync, mkdirSync, mkdtempSync, openSync, readdirSync, readFileSync, readSync, rmSync, writeFileSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { encodeWav, resample, SAMPLE_RATE, type Pcm } from './wav'

/** the top score of the evaluation server */
export const TOP_SCORE = 5

export interface RecogniserSettings {
  binary: string
  /** the acoustic model folder and the pronouncing dictionary */
  model: string
  dictionary: string
  /** the phone model the phone loop decodes with */
  phoneModel: string
  /** ms a decoding may take before it is stopped */
  timeoutMs: number
  /** decodings run at once, over every reading being scored (three per reading) */
  processes: number
}

export const DEBIAN_RECOGNISER: RecogniserSettings = {
  binary: 'pocketsphinx_continuous',
  model: '/usr/share/pocketsphinx/model/en-us/en-us',
  dictionary: '/usr/share/pocketsphinx/model/en-us/cmudict-en-us.dict',
  phoneModel: '/usr/share/pocketsphinx/model/en-us/en-us-phone.lm.bin',
  timeoutMs: 20_000,
  processes: Math.max(3, availableParallelism()),
}

/** One word of the sentence and what the scoring made of it. */
export interface WordResult {
  /** 1-based position among the sentence's words */
  index: number
  /** the word as written, cut to letters and apostrophes */
  content: string
  /** false for a word the dictionary lacks: it counts neither way */
  counted: boolean
  matched: boolean
  /** TOP_SCORE when heard, 0 when not; 0 for an uncounted word */
  score: number
  /** seconds into the recording where a matched word was heard */
  start?: number
  end?: number
}

/** a word the recogniser heard, with its place in the recording (seconds) */
export interface HeardWord {
  word: string
  start: number
  end: number
}

export interface SentenceScore {
  /** 0 to TOP_SCORE, two decimals */
  total: number
  /** "recogniser": words heard; "signal": voiced frames and duration only */
  scorer: 'recogniser' | 'signal'
  words: WordResult[]
  counted: number
  matched: number
  /** words read that are not the sentence's: heard out of place, or voice no heard word covers */
  inserted: number
  /** what the recogniser heard, in order (empty for the signal score) */
  heard: string[]
  /** the sentence's fit per frame against free phones (absent when it could not be held to the recording) */
  fit?: number
  voicedSeconds: number
  referenceSeconds: number
}

/**
 * The words of a sentence: runs of letters and apostrophes (curly ones as straight), so
 * punctuation, digits and hyphens separate words. Leading and trailing apostrophes (quotes) go.
 */
export function sentenceWords(sentence: string): string[] {
  const runs = sentence.replace(/[\u2018\u2019\u02bc]/g, "'").match(/[\p{L}']+/gu) ?? []
  return runs.map((w) => w.replace(/^'+|'+$/g, '')).filter((w) => w !== '')
}

/** the form a word takes in the dictionary and the grammar; undefined when it cannot be there */
function dictionaryForm(word: string): string | undefined {
  const lower = word.toLowerCase()
  return /^[a-z][a-z']*$/.test(lower) ? lower : undefined
}

/** Pronunciations by word, read once from the dictionary file (once per process: every recogniser over it shares it). */
class Dictionary {
  private static readonly read = new Map<string, Dictionary>()
  static of(file: string): Dictionary {
    const found = Dictionary.read.get(file) ?? new Dictionary(file)
    Dictionary.read.set(file, found)
    return found
  }

  private entries: Map<string, string[]> | undefined
  private constructor(private readonly file: string) {}

  lines(word: string): string[] | undefined {
    if (!this.entries) {
      this.entries = new Map()
      for (const line of readFileSync(this.file, 'utf8').split('\n')) {
        const m = /^([^\s(]+)(?:\(\d+\))?\s+(.+)$/.exec(line.trim())
        if (!m) continue
        const list = this.entries.get(m[1]) ?? []
        list.push(`${m[1]}${list.length > 0 ? `(${list.length + 1})` : ''} ${m[2]}`)
        this.entries.set(m[1], list)
      }
    }
    return this.entries.get(word)
  }
}

const onPath = (binary: string) =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => dir !== '' && existsSync(join(dir, binary)))

/** Runs the recogniser on recordings; `available` is false when it or its model is missing. */
export class Recogniser {
  readonly available: boolean
  private readonly dictionary: Dictionary
  private readonly sentences = new SentenceFiles()
  private readonly slots: Slots

  constructor(readonly settings: RecogniserSettings = DEBIAN_RECOGNISER) {
    this.available = onPath(settings.binary) && existsSync(settings.model) && existsSync(settings.dictionary) && existsSync(settings.phoneModel)
    this.dictionary = Dictionary.of(settings.dictionary)
    this.slots = new Slots(settings.processes)
  }

  /** the dictionary lines of a word, or undefined when the dictionary lacks it */
  pronunciations(word: string): string[] | undefined {
    const form = dictionaryForm(word)
    return form === undefined ? undefined : this.dictionary.lines(form)
  }

  /** phones of a dictionary entry as the recogniser names it ("has(2)") */
  private phoneCount(unit: string): number | undefined {
    const m = /^([^(]+)(?:\((\d+)\))?$/.exec(unit)
    const line = m ? this.dictionary.lines(m[1])?.[m[2] ? Number(m[2]) - 1 : 0] : undefined
    return line ? line.split(/\s+/).length - 1 : undefined
  }

  /**
   * What the recogniser hears in the recording: the given words in order, each optional, with
   * its silence and noise models free to take what is not one of them. Several utterances (the
   * reader paused) come one after another; times are seconds into the recording.
   */
  async hear(pcm: Pcm, words: string[]): Promise<HeardWord[]> {
    return (await this.listen(pcm, words, { hear: true, fit: false })).heard ?? []
  }

  /**
   * How well each of the given words fits the recording when the sentence is held to them in
   * order (a forced alignment, silences and noises free between the words), against the best
   * fit of free phones over the same frames (a phone loop): per word its span and the difference
   * per frame, near 0 for a word said, well below for another. Null when the recording cannot
   * be read as those words at all (the alignment finds no path through them).
   */
  async fit(pcm: Pcm, words: string[]): Promise<WordFit[] | null> {
    const { fits } = await this.listen(pcm, words, { hear: false, fit: true })
    if (fits instanceof Error) throw fits
    return fits ?? null
  }

  /**
   * Both of the above over one copy of the recording, their three decodings side by side. A
   * failed hearing rejects; a failed fit comes back as its error, for the words heard still score.
   */
  async listen(
    pcm: Pcm,
    words: string[],
    want: { hear: boolean; fit: boolean } = { hear: true, fit: true },
  ): Promise<{ heard?: HeardWord[]; fits?: WordFit[] | null | Error }> {
    const forms = words.map((w) => dictionaryForm(w)).filter((w): w is string => w !== undefined)
    if (forms.length === 0) return { heard: want.hear ? [] : undefined, fits: want.fit ? null : undefined }
    const sentence = this.sentences.take(forms, (dict) => writeFileSync(dict, [...new Set(forms)].flatMap((w) => this.dictionary.lines(w) ?? []).join('\n') + '\n'))
    let dir: string | undefined
    try {
      dir = mkdtempSync(join(tmpdir(), 'stand-in-score-'))
      const wav = join(dir, 'reading.wav')
      writeFileSync(wav, encodeWav(resample(pcm, SAMPLE_RATE)))
      const heard = want.hear ? this.heardIn(wav, forms, sentence) : undefined
      const fits = want.fit ? this.fitIn(wav, dir, forms, sentence).catch((e: unknown) => (e instanceof Error ? e : new Error(String(e)))) : undefined
      // both settle before the folder goes, a failed hearing included
      const [h, f] = await Promise.allSettled([heard, fits])
      if (h.status === 'rejected') throw h.reason
      return { heard: h.value, fits: f.status === 'fulfilled' ? f.value : undefined }
    } finally {
      this.sentences.release(sentence)
      if (dir) rmSync(dir, { recursive: true, force: true })
    }
  }

  private async heardIn(wav: string, forms: string[], files: SentenceFileSet): Promise<HeardWord[]> {
    const out = await this.run([
      '-infile', wav,
      '-hmm', this.settings.model,
      '-dict', files.dict,
      '-jsgf', files.optional,
      '-samprate', String(SAMPLE_RATE),
      // its noise removal takes the quiet parts of words away along with the room's noise
      '-remove_noise', 'no',
      '-time', 'yes',
      '-logfn', '/dev/null',
    ])
    const known = new Set(forms)
    const heard: HeardWord[] = []
    for (const line of out.split('\n')) {
      // "word start end posterior" lines; the plain hypothesis lines carry no times
      const m = /^(\S+) (-?\d+\.\d+) (-?\d+\.\d+) \S+$/.exec(line.trim())
      if (!m) continue
      const word = m[1].replace(/\(\d+\)$/, '')
      if (known.has(word)) heard.push({ word, start: Number(m[2]), end: Number(m[3]) })
    }
    return heard
  }

  private async fitIn(wav: string, dir: string, forms: string[], files: SentenceFileSet): Promise<WordFit[] | null> {
    const common = [
      '-infile', wav,
      '-hmm', this.settings.model,
      // the sentence's words alone: without a dictionary the tool reads its whole default one
      // (a hundred thousand words) first, even for the phone loop, which needs none
      '-dict', files.dict,
      '-samprate', String(SAMPLE_RATE),
      '-remove_noise', 'no',
      // one utterance: the alignment must hold the whole recording to the sentence
      '-remove_silence', 'no',
      '-backtrace', 'yes',
      // beams as wide as the tool takes: the forced path must survive a poor fit (a reading cut
      // short has the sentence's last words forced onto silence, and must still get the others)
      '-beam', '1e-300', '-pbeam', '1e-300',
    ]
    const senones = join(dir, 'senones')
    mkdirSync(senones)
    const [aligned, loop] = await Promise.all([
      // every senone scored in every frame and written down, so that the phone loop's scores can
      // be put on the same scale
      this.run([...common, '-compallsen', 'yes', '-senlogdir', senones, '-jsgf', files.forced, '-wbeam', '1e-300', '-logfn', join(dir, 'align.log')])
        .then(() => ({ path: segments(readFileSync(join(dir, 'align.log'), 'utf8')), offsets: contextFreeOffsets(readFileSync(join(dir, 'align.log'), 'utf8'), senones) })),
      // context-free phones (triphones take seconds) under a light phone language model, scoring
      // only their own senones (every senone takes a third longer)
      this.run([...common, '-allphone', this.settings.phoneModel, '-allphone_ci', 'yes', '-lw', '2', '-logfn', join(dir, 'loop.log')])
        .then(() => segments(readFileSync(join(dir, 'loop.log'), 'utf8'))),
    ])
    const onScale = onAlignmentScale(loop, aligned.offsets)
    const spoken = aligned.path.filter((s) => !/^[<[]/.test(s.unit))
    if (onScale.length === 0) throw new Error('the phone loop found no path')
    if (spoken.length !== forms.length) return null
    return spoken.map((s, k) => {
      const frames = s.last - s.first + 1
      const phones = this.phoneCount(s.unit) ?? 1
      return { word: forms[k], start: s.first * FRAME_STEP, end: (s.last + 1) * FRAME_STEP, frames, phones, gop: (s.score - loopScore(onScale, s.first, s.last)) / frames }
    })
  }

  /** the recogniser once, when one of its process slots is free */
  private async run(args: string[]): Promise<string> {
    await this.slots.take()
    try {
      return await run(this.settings.binary, args, this.settings.timeoutMs)
    } finally {
      this.slots.give()
    }
  }
}

/** A count of processes that may run at once; the rest wait their turn in order. */
export class Slots {
  private busy = 0
  private readonly waiting: (() => void)[] = []
  constructor(readonly size: number) {}

  take(): Promise<void> {
    if (this.busy < this.size) {
      this.busy++
      return Promise.resolve()
    }
    return new Promise((resolve) => this.waiting.push(resolve))
  }

  give(): void {
    const next = this.waiting.shift()
    // the slot passes straight to the next in line
    if (next) next()
    else this.busy--
  }
}

/** a sentence's files: its words' pronunciations, the grammar of its words each optional, and of them all in order */
interface SentenceFileSet {
  key: string
  dict: string
  optional: string
  forced: string
}

/** sentences whose files are kept; the course's are far fewer */
const KEPT_SENTENCES = 500
/** folders of kept sentence files, removed when the process ends */
const keptFolders = new Set<string>()
let removalSet = false
const removeKept = () => {
  for (const dir of keptFolders) rmSync(dir, { recursive: true, force: true })
  keptFolders.clear()
}

/**
 * The files of each sentence, written on its first reading and read again by the next: the
 * sentences are the course's, read over and over. The least recently read go past KEPT_SENTENCES,
 * never while a decoding reads them.
 */
export class SentenceFiles {
  private dir: string | undefined
  private readonly kept = new Map<string, SentenceFileSet & { users: number }>()
  /** how many times files were written, for the tests */
  written = 0

  constructor(private readonly limit = KEPT_SENTENCES) {}

  take(forms: string[], writeDictionary: (file: string) => void): SentenceFileSet {
    const key = forms.join(' ')
    const found = this.kept.get(key)
    if (found && existsSync(found.forced)) {
      // to the end: the most recently read
      this.kept.delete(key)
      this.kept.set(key, found)
      found.users++
      return found
    }
    if (!this.dir || !existsSync(this.dir)) {
      this.dir = mkdtempSync(join(tmpdir(), 'stand-in-sentences-'))
      keptFolders.add(this.dir)
      if (!removalSet) {
        removalSet = true
        process.once('exit', removeKept)
      }
      this.kept.clear()
    }
    const name = join(this.dir, String(this.written++))
    const files = { key, dict: `${name}.dict`, optional: `${name}-heard.jsgf`, forced: `${name}-held.jsgf`, users: 1 }
    writeDictionary(files.dict)
    writeFileSync(files.optional, grammar(forms.map((w) => `[${w}]`).join(' ')))
    writeFileSync(files.forced, grammar(forms.join(' ')))
    this.kept.set(key, files)
    this.trim()
    return files
  }

  release(files: SentenceFileSet): void {
    const entry = this.kept.get(files.key)
    if (entry === files) entry.users--
    this.trim()
  }

  private trim(): void {
    for (const [key, entry] of this.kept) {
      if (this.kept.size <= this.limit) return
      if (entry.users > 0) continue
      this.kept.delete(key)
      for (const file of [entry.dict, entry.optional, entry.forced]) rmSync(file, { force: true })
    }
  }
}

const grammar = (rule: string) => `#JSGF V1.0;\ngrammar sentence;\npublic <sentence> = ${rule};\n`

/** the recogniser's frame step, seconds */
const FRAME_STEP = 0.01

/** a span of the recogniser's best path: a word or phone, its first and last frame, its acoustic score */
interface Segment {
  unit: string
  first: number
  last: number
  score: number
}

/** The last backtrace a decoding wrote to its log. */
function segments(log: string): Segment[] {
  const lines = log.split('\n')
  let at = -1
  for (let i = lines.length - 1; i >= 0 && at < 0; i--) if (/^word\s+start\s+end\s+pprob\s+ascr/.test(lines[i])) at = i
  const out: Segment[] = []
  if (at < 0) return out
  for (let i = at + 1; i < lines.length; i++) {
    const m = /^(\S+)\s+(\d+)\s+(\d+)\s+-?[\d.]+\s+(-?\d+)\s/.exec(lines[i])
    if (!m) break
    out.push({ unit: m[1], first: Number(m[2]), last: Number(m[3]), score: Number(m[4]) })
  }
  return out
}

/**
 * Per frame, how far the best context-free senone falls below the best of all, from the senone
 * scores the alignment wrote (each frame's relative to its best, 0 the best, larger worse; the
 * tool's own binary format). The tool leaves the last few frames out; they take the last one's.
 */
function contextFreeOffsets(log: string, folder: string): Int32Array {
  const m = /(\d+) CI-sen, (\d+) Sen\b/.exec(log)
  const file = readdirSync(folder).find((f) => f.endsWith('.sen'))
  if (!m || !file) throw new Error('no senone scores')
  const contextFree = Number(m[1])
  const all = Number(m[2])
  // a frame is every senone's score: read only the context-free ones' (the file holds about 1 MB a second)
  const fd = openSync(join(folder, file), 'r')
  try {
    const size = fstatSync(fd).size
    const head = Buffer.alloc(Math.min(size, 4096))
    readSync(fd, head, 0, head.length, 0)
    const header = head.indexOf('endhdr\n')
    if (header < 0 || header + 11 > head.length) throw new Error('no senone scores')
    const little = head.readUInt32LE(header + 7) === 0x11223344
    const first = header + 11
    const frameBytes = 2 + 2 * all
    const offsets = new Int32Array(Math.floor((size - first) / frameBytes))
    const frame = Buffer.alloc(2 + 2 * contextFree)
    for (let f = 0; f < offsets.length; f++) {
      readSync(fd, frame, 0, frame.length, first + f * frameBytes)
      const active = little ? frame.readInt16LE(0) : frame.readInt16BE(0)
      // every senone is scored in every frame, so each frame holds them all in order
      if (active !== all) throw new Error('senone scores of some senones only')
      let best = Infinity
      for (let k = 0; k < contextFree; k++) best = Math.min(best, little ? frame.readInt16LE(2 + 2 * k) : frame.readInt16BE(2 + 2 * k))
      offsets[f] = best
    }
    return offsets
  } finally {
    closeSync(fd)
  }
}

/**
 * The phone loop's path with its scores as if every senone had been scored: each frame's scores
 * are relative to the best senone scored, which for the loop is the best context-free one. Not
 * quite in its first few frames, where it has scored fewer: its first span moves a little.
 */
function onAlignmentScale(loop: Segment[], offsets: Int32Array): Segment[] {
  if (offsets.length === 0) throw new Error('no senone scores')
  const offset = (f: number) => offsets[Math.min(f, offsets.length - 1)]
  return loop.map((p) => {
    let sum = 0
    for (let f = p.first; f <= p.last; f++) sum += offset(f)
    return { ...p, score: p.score - sum }
  })
}

/** the phone loop's score over frames first..last, a phone cut by the span weighed by its share */
function loopScore(loop: Segment[], first: number, last: number): number {
  let sum = 0
  for (const p of loop) {
    const a = Math.max(first, p.first)
    const b = Math.min(last, p.last)
    if (b >= a) sum += (p.score * (b - a + 1)) / (p.last - p.first + 1)
  }
  return sum
}

/** a word of the sentence held to the recording: its span (seconds) and its fit per frame against free phones */
export interface WordFit {
  word: string
  start: number
  end: number
  frames: number
  /** phones of the pronunciation the alignment took */
  phones: number
  gop: number
}

/** stdout of a program run without a shell; fails on a non-zero exit or when the time is up */
function run(binary: string, args: string[], timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(binary, args, { timeout: timeoutMs, killSignal: 'SIGKILL', maxBuffer: 1 << 20, shell: false }, (err, stdout) => {
      if (err) reject(err)
      else resolve(stdout)
    })
  })
}

/**
 * Aligns what was heard to the sentence's words by edit distance (a word missed, a word heard in
 * its place, a word heard that is not there each cost one; of the cheapest alignments the one
 * with the most words heard in place): for each word whether it was heard in its place and the
 * position of that heard word (-1 for none), and how many heard words the alignment leaves over
 * (insertions).
 */
export function alignWords(words: string[], heard: string[]): { matched: boolean[]; heardAt: number[]; inserted: number } {
  const a = words.map((w) => w.toLowerCase())
  const b = heard.map((w) => w.toLowerCase())
  const n = a.length
  const m = b.length
  // edits weigh more than any number of matches can make up for
  const EDIT = 2 * (n + m + 1)
  const cost = Array.from({ length: n + 1 }, (_, i) => Array.from({ length: m + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0) * EDIT))
  const diagonal = (i: number, j: number) => cost[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? -1 : EDIT)
  for (let i = 1; i <= n; i++) {
    for (let j = 1; j <= m; j++) cost[i][j] = Math.min(cost[i - 1][j] + EDIT, cost[i][j - 1] + EDIT, diagonal(i, j))
  }
  const matched = new Array<boolean>(n).fill(false)
  const heardAt = new Array<number>(n).fill(-1)
  let inserted = 0
  let i = n
  let j = m
  while (i > 0 || j > 0) {
    if (i > 0 && j > 0 && cost[i][j] === diagonal(i, j)) {
      matched[i - 1] = a[i - 1] === b[j - 1]
      if (matched[i - 1]) heardAt[i - 1] = j - 1
      i--
      j--
    } else if (j > 0 && cost[i][j] === cost[i][j - 1] + EDIT) {
      inserted++
      j--
    } else i--
  }
  return { matched, heardAt, inserted }
}

const FRAME_SECONDS = 0.02
/** frames quieter than this (dB below full scale) are never speech */
const QUIET_DB = -45
/** a voiced frame stands this far above the recording's own noise floor */
const ABOVE_FLOOR_DB = 12
/** and, in a recording without quiet parts, no further than this below its loudest frame */
const BELOW_PEAK_DB = 20

/** Levels (dB below full scale) of the recording's frames. */
function frameLevels(pcm: Pcm): number[] {
  const size = Math.max(1, Math.round(pcm.rate * FRAME_SECONDS))
  const levels: number[] = []
  for (let at = 0; at + size <= pcm.samples.length; at += size) {
    let sum = 0
    for (let k = at; k < at + size; k++) sum += pcm.samples[k] * pcm.samples[k]
    const rms = Math.sqrt(sum / size)
    levels.push(rms > 0 ? 20 * Math.log10(rms) : -Infinity)
  }
  return levels
}

/** True when no frame of the recording is loud enough to be speech. */
export function quiet(pcm: Pcm): boolean {
  return frameLevels(pcm).every((l) => l <= QUIET_DB)
}

/** For each frame of the recording (FRAME_SECONDS), whether it carries voice: clearly louder than its quiet parts. */
export function voicedFrames(pcm: Pcm): boolean[] {
  const levels = frameLevels(pcm)
  if (levels.length === 0) return []
  const sorted = [...levels].sort((x, y) => x - y)
  const floor = sorted[Math.floor(sorted.length * 0.1)]
  const peak = sorted[sorted.length - 1]
  const threshold = Math.max(QUIET_DB, Math.min(floor + ABOVE_FLOOR_DB, peak - BELOW_PEAK_DB))
  return levels.map((l) => l > threshold)
}

/** Seconds of the recording that carry voice. */
export function voicedSeconds(pcm: Pcm): number {
  return voicedFrames(pcm).filter(Boolean).length * FRAME_SECONDS
}

/** share of a reference reading's span that is voice, for readers with normal pauses */
const VOICED_SHARE = 0.8

/**
 * 0 to TOP_SCORE from the signal alone: voiced time against the voiced time the reference
 * reading would have; too little and too much (noise, another text) both lower it.
 */
export function signalScore(voiced: number, referenceSeconds: number): number {
  const expected = referenceSeconds * VOICED_SHARE
  if (voiced <= 0 || expected <= 0) return 0
  const ratio = voiced / expected
  return TOP_SCORE * Math.min(ratio, 1 / ratio)
}

/** Seconds a sentence takes to read when no reference reading is known: by its syllables. */
export function estimatedSeconds(sentence: string): number {
  const syllables = sentenceWords(sentence).reduce((n, w) => n + Math.max(1, (w.toLowerCase().match(/[aeiouy]+/g) ?? []).length), 0)
  return 0.3 + syllables * 0.2
}

const twoPlaces = (x: number) => Math.round(x * 100) / 100

/** how far around a heard word its voice may reach (the recogniser's word edges are 10 ms frames, unsure by a few) */
const WORD_EDGE_SECONDS = 0.04
/** the least share of a heard word's time that must carry voice for it to count as heard */
const WORD_VOICED_SHARE = 0.3

/**
 * Voice that no heard word accounts for, in seconds: the reader said something the recogniser
 * could not place on the sentence's words. A heard word accounts for at most `longest` seconds of
 * voice, so a word stretched over a whole other phrase does not explain it away.
 */
function unexplainedSeconds(voiced: boolean[], heard: HeardWord[], longest: number): number {
  const covered = new Array<boolean>(voiced.length).fill(false)
  let excess = 0
  for (const h of heard) {
    const from = Math.max(0, Math.floor((h.start - WORD_EDGE_SECONDS) / FRAME_SECONDS))
    const to = Math.min(voiced.length - 1, Math.ceil((h.end + WORD_EDGE_SECONDS) / FRAME_SECONDS))
    let own = 0
    for (let f = from; f <= to; f++) {
      if (voiced[f] && !covered[f]) own++
      covered[f] = true
    }
    excess += Math.max(0, own * FRAME_SECONDS - longest)
  }
  return voiced.filter((v, f) => v && !covered[f]).length * FRAME_SECONDS + excess
}

/** whether enough of a heard word's time carries voice: a word "heard" in silence or steady noise was not said */
function voicedWord(voiced: boolean[], h: HeardWord): boolean {
  const from = Math.max(0, Math.floor(h.start / FRAME_SECONDS))
  const to = Math.min(voiced.length - 1, Math.floor(h.end / FRAME_SECONDS))
  if (to < from) return false
  let n = 0
  for (let f = from; f <= to; f++) if (voiced[f]) n++
  return n / (to - from + 1) >= WORD_VOICED_SHARE
}

/**
 * What the fit adds, in pocketsphinx's log units per frame, set on the content build's readings
 * (British and American voices, and slowed): right readings fit at -52 and above, other sentences
 * mostly below -55.
 */
export interface FitRule {
  /** the least fit per frame (against free phones) of a word heard by its fit */
  word: number
  /** the least fit of the whole sentence (see `judge`) for any word to be heard by its fit */
  sentence: number
  /** the sentence's fit at and above which the score is not held down, and at and below which it is 0 */
  full: number
  none: number
  /**
   * the least frames per phone of a word heard by its fit: the model's shortest is 3, and a word
   * that short was squeezed in where it was not said (a third of another sentence's words, one in
   * forty of the right one's)
   */
  framesPerPhone: number
}
/** a word fitting worse than this counts as this much against the sentence's fit: one word said wrongly does not sink it */
const WORST_FIT = -120
export const FIT_RULE: FitRule = { word: -90, sentence: -52, full: -50, none: -60, framesPerPhone: 3.5 }

/**
 * The score from what the recogniser heard and how the sentence's words fit the recording. A
 * word is matched when the recogniser heard it in its place, or, when the whole sentence fits the
 * recording well, its own fit is good (a word said a little off is still found where the sentence
 * puts it). Inserted words are heard words the alignment leaves over plus the voice that neither
 * heard nor fitting words account for.
 */
export function judge(
  words: string[],
  counted: boolean[],
  heard: HeardWord[],
  fits: WordFit[] | null | undefined,
  voicedMask: boolean[],
  referenceSeconds: number,
  rule: FitRule = FIT_RULE,
): Pick<SentenceScore, 'total' | 'words' | 'matched' | 'inserted' | 'heard'> & { fit?: number } {
  const countedWords = counted.filter(Boolean).length
  const voiced = voicedMask.filter(Boolean).length * FRAME_SECONDS
  const said = heard.filter((h) => voicedWord(voicedMask, h))
  const kept = words.filter((_, i) => counted[i])
  const aligned = alignWords(kept, said.map((h) => h.word))
  // the mean by frames alone lets a long word that fits hide short ones squeezed in where they do not
  const frames = fits?.reduce((n, f) => n + f.frames, 0) ?? 0
  const byFrames = fits && frames > 0 ? fits.reduce((n, f) => n + f.gop * f.frames, 0) / frames : undefined
  const byWords = fits && fits.length > 0 ? fits.reduce((n, f) => n + Math.max(f.gop, WORST_FIT), 0) / fits.length : undefined
  const fit = byFrames === undefined || byWords === undefined ? undefined : (byFrames + byWords) / 2
  const fitting = (at: number) => {
    const f = fits?.[at]
    return f !== undefined && fit !== undefined && fit >= rule.sentence && f.gop >= rule.word && voicedWord(voicedMask, f) && f.frames >= f.phones * rule.framesPerPhone
  }
  const spans: HeardWord[] = [...said]
  let k = 0
  const results = words.map((content, i): WordResult => {
    if (!counted[i]) return { index: i + 1, content, counted: false, matched: false, score: 0 }
    const at = k++
    const time = aligned.matched[at] ? said[aligned.heardAt[at]] : fitting(at) ? fits?.[at] : undefined
    if (time && !aligned.matched[at]) spans.push(time)
    return {
      index: i + 1,
      content,
      counted: true,
      matched: time !== undefined,
      score: time ? TOP_SCORE : 0,
      ...(time ? { start: twoPlaces(time.start), end: twoPlaces(time.end) } : {}),
    }
  })
  const matched = results.filter((r) => r.matched).length
  // seconds a word takes at this reader's pace: the reference reading's, slower for a slow reader
  const expectedVoice = referenceSeconds * VOICED_SHARE
  const pace = expectedVoice > 0 ? Math.min(MAX_SLOWER, Math.max(1, voiced / expectedVoice)) : 1
  const perWord = words.length > 0 && referenceSeconds > 0 ? (referenceSeconds / words.length) * pace : DEFAULT_WORD_SECONDS
  const unheardWords = words.length - countedWords
  const spare = Math.max(0, unexplainedSeconds(voicedMask, spans, perWord * LONGEST_WORD) - unheardWords * perWord)
  const inserted = aligned.inserted + Math.round(spare / perWord)
  // a sentence that fits the recording much worse than free phones was not what was read
  const ceiling = fits === null ? 0 : fit === undefined ? 1 : Math.min(1, Math.max(0, (fit - rule.none) / (rule.full - rule.none)))
  return {
    total: twoPlaces(Math.max(0, (TOP_SCORE * ceiling * (matched - inserted)) / countedWords)),
    words: results,
    matched,
    inserted,
    heard: said.map((h) => h.word),
    ...(fit !== undefined ? { fit: Math.round(fit) } : {}),
  }
}

/**
 * Scores a reading of `sentence`. The recogniser decides when it is there and knows at least
 * one of the words; otherwise, or when it fails, the signal score stands in, marked as such.
 * With the recogniser, the score is TOP_SCORE × (matched − inserted) / counted, at least 0 (see
 * `judge`).
 */
export async function scoreReading(
  pcm: Pcm,
  sentence: string,
  referenceSeconds: number,
  recogniser: Recogniser | undefined,
): Promise<SentenceScore> {
  const words = sentenceWords(sentence)
  const voicedMask = voicedFrames(pcm)
  const voiced = voicedMask.filter(Boolean).length * FRAME_SECONDS
  const counted = words.map((w) => recogniser?.available === true && recogniser.pronunciations(w) !== undefined)
  const countedWords = counted.filter(Boolean).length
  const base = { voicedSeconds: twoPlaces(voiced), referenceSeconds: twoPlaces(referenceSeconds) }
  if (recogniser?.available && countedWords > 0) {
    const listened = words.filter((_, i) => counted[i])
    // a recording without voice has nothing to hear, and the recogniser need not guess at it
    const silent = voiced === 0 || quiet(pcm)
    const { heard, fits } = silent ? { heard: [], fits: undefined } : await recogniser.listen(pcm, listened).catch(() => ({ heard: undefined, fits: undefined }))
    if (heard) {
      // the fit only adds words; without it the words heard still score
      const fit = fits instanceof Error ? undefined : fits
      return { ...judge(words, counted, heard, fit, voicedMask, referenceSeconds), scorer: 'recogniser', counted: countedWords, ...base }
    }
  }
  return {
    total: twoPlaces(signalScore(voiced, referenceSeconds)),
    scorer: 'signal',
    words: words.map((content, i) => ({ index: i + 1, content, counted: false, matched: false, score: 0 })),
    counted: 0,
    matched: 0,
    inserted: 0,
    heard: [],
    ...base,
  }
}

/** the most voice one heard word accounts for, in words of the reader's pace */
const LONGEST_WORD = 2.5
/** a reader this much slower than the reference still has their pace allowed for */
const MAX_SLOWER = 1.5
/** seconds per word when no reference is known */
const DEFAULT_WORD_SECONDS = 0.35
