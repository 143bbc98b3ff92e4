// Scoring a read sentence. With Debian's pocketsphinx and its US English model installed, the
// recording is decoded against a grammar of the sentence's own words, each optional, and the
// score is the share of words heard. Without them, a signal score: how much of the recording is
// voiced against the length of the reference reading. Either way the score comes from the audio.

import { execFile } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { encodeWav, resample, SAMPLE_RATE, type Pcm } from './wav'

/** the top score of the evaluation server */
export const TOP_SCORE = 5

export interface RecogniserSettings {
  binary: string
  /** the acoustic model folder and the pronouncing dictionary */
  model: string
  dictionary: string
  /** ms a decoding may take before it is stopped */
  timeoutMs: number
}

export const DEBIAN_RECOGNISER: RecogniserSettings = {
  binary: 'pocketsphinx_continuous',
  model: '/usr/share/pocketsphinx/model/en-us/en-us',
  dictionary: '/usr/share/pocketsphinx/model/en-us/cmudict-en-us.dict',
  timeoutMs: 20_000,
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
}

export interface SentenceScore {
  /** 0 to TOP_SCORE, two decimals */
  total: number
  /** "recogniser": words heard; "signal": voiced frames and duration only */
  scorer: 'recogniser' | 'signal'
  words: WordResult[]
  counted: number
  matched: number
  /** what the recogniser heard, in order (empty for the signal score) */
  heard: string[]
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

/** Pronunciations by word, read once from the dictionary file. */
class Dictionary {
  private entries: Map<string, string[]> | undefined
  constructor(private readonly file: string) {}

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

  constructor(readonly settings: RecogniserSettings = DEBIAN_RECOGNISER) {
    this.available = onPath(settings.binary) && existsSync(settings.model) && existsSync(settings.dictionary)
    this.dictionary = new Dictionary(settings.dictionary)
  }

  /** the dictionary lines of a word, or undefined when the dictionary lacks it */
  pronunciations(word: string): string[] | undefined {
    const form = dictionaryForm(word)
    return form === undefined ? undefined : this.dictionary.lines(form)
  }

  /**
   * What the recogniser hears in the recording, held to the given words in order, each
   * optional. Several utterances (the reader paused) come one after another.
   */
  async hear(pcm: Pcm, words: string[]): Promise<string[]> {
    const forms = [...new Set(words.map((w) => dictionaryForm(w)).filter((w): w is string => w !== undefined))]
    if (forms.length === 0) return []
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-score-'))
    try {
      const wav = join(dir, 'reading.wav')
      const dict = join(dir, 'words.dict')
      const grammar = join(dir, 'sentence.jsgf')
      writeFileSync(wav, encodeWav(resample(pcm, SAMPLE_RATE)))
      writeFileSync(dict, forms.flatMap((w) => this.dictionary.lines(w) ?? []).join('\n') + '\n')
      const body = words.map((w) => dictionaryForm(w)).filter((w) => w !== undefined).map((w) => `[${w}]`).join(' ')
      writeFileSync(grammar, `#JSGF V1.0;\ngrammar sentence;\npublic <sentence> = ${body};\n`)
      const out = await run(this.settings.binary, [
        '-infile', wav,
        '-hmm', this.settings.model,
        '-dict', dict,
        '-jsgf', grammar,
        '-samprate', String(SAMPLE_RATE),
        '-logfn', '/dev/null',
      ], this.settings.timeoutMs)
      return out
        .split('\n')
        .flatMap((line) => line.trim().split(/\s+/))
        .map((w) => w.replace(/\(\d+\)$/, ''))
        .filter((w) => w !== '' && !w.startsWith('<') && !w.startsWith('['))
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }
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

/** For each word, whether it is part of a longest run of heard words in the sentence's order. */
export function alignHeard(words: string[], heard: string[]): boolean[] {
  const a = words.map((w) => w.toLowerCase())
  const n = a.length
  const m = heard.length
  // longest common subsequence, then walked back to mark the words it uses
  const table = Array.from({ length: n + 1 }, () => new Array<number>(m + 1).fill(0))
  for (let i = n - 1; i >= 0; i--) {
    for (let j = m - 1; j >= 0; j--) {
      table[i][j] = a[i] === heard[j] ? table[i + 1][j + 1] + 1 : Math.max(table[i + 1][j], table[i][j + 1])
    }
  }
  const matched = new Array<boolean>(n).fill(false)
  let i = 0
  let j = 0
  while (i < n && j < m) {
    if (a[i] === heard[j]) {
      matched[i] = true
      i++
      j++
    } else if (table[i + 1][j] >= table[i][j + 1]) i++
    else j++
  }
  return matched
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

/** Seconds of the recording that carry voice: frames clearly louder than its quiet parts. */
export function voicedSeconds(pcm: Pcm): number {
  const levels = frameLevels(pcm)
  if (levels.length === 0) return 0
  const sorted = [...levels].sort((x, y) => x - y)
  const floor = sorted[Math.floor(sorted.length * 0.1)]
  const peak = sorted[sorted.length - 1]
  const threshold = Math.max(QUIET_DB, Math.min(floor + ABOVE_FLOOR_DB, peak - BELOW_PEAK_DB))
  return levels.filter((l) => l > threshold).length * FRAME_SECONDS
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

/**
 * Scores a reading of `sentence`. The recogniser decides when it is there and knows at least
 * one of the words; otherwise, or when it fails, the signal score stands in, marked as such.
 */
export async function scoreReading(
  pcm: Pcm,
  sentence: string,
  referenceSeconds: number,
  recogniser: Recogniser | undefined,
): Promise<SentenceScore> {
  const words = sentenceWords(sentence)
  const voiced = voicedSeconds(pcm)
  const counted = words.map((w) => recogniser?.available === true && recogniser.pronunciations(w) !== undefined)
  const countedWords = counted.filter(Boolean).length
  const base = { voicedSeconds: twoPlaces(voiced), referenceSeconds: twoPlaces(referenceSeconds) }
  if (recogniser?.available && countedWords > 0) {
    let heard: string[] | undefined
    try {
      // a silent recording has nothing to hear, and the recogniser need not guess at it
      heard = quiet(pcm) ? [] : await recogniser.hear(pcm, words.filter((_, i) => counted[i]))
    } catch {
      heard = undefined
    }
    if (heard) {
      const kept = words.filter((_, i) => counted[i])
      const hits = alignHeard(kept, heard)
      let k = 0
      const results = words.map((content, i): WordResult => {
        const matched = counted[i] ? hits[k++] : false
        return { index: i + 1, content, counted: counted[i], matched, score: matched ? TOP_SCORE : 0 }
      })
      const matched = results.filter((r) => r.matched).length
      return {
        total: twoPlaces((TOP_SCORE * matched) / countedWords),
        scorer: 'recogniser',
        words: results,
        counted: countedWords,
        matched,
        heard,
        ...base,
      }
    }
  }
  return {
    total: twoPlaces(signalScore(voiced, referenceSeconds)),
    scorer: 'signal',
    words: words.map((content, i) => ({ index: i + 1, content, counted: false, matched: false, score: 0 })),
    counted: 0,
    matched: 0,
    heard: [],
    ...base,
  }
}
