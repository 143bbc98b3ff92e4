/*
 * Checks the scoring of a read sentence from its pure steps up to whole recordings: splitting the
 * sentence, aligning the heard words, judging them with their fit, and scoring by the signal
 * alone. The suite that decodes real speech shares one recogniser and is skipped where the tool or
 * its model is absent. The last two suites cover the upkeep around decoding, namely the files kept
 * per sentence and the cap on processes at once, and need no speech tool. Made-up input gets exact
 * numbers, while many checks on recordings are bounds.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { alignWords, FIT_RULE, judge, Recogniser, scoreReading, SentenceFiles, sentenceWords, signalScore, voicedSeconds, type WordFit } from './scoring'
import { decodeWav, resample, type Pcm } from './wav'

const FIXTURES = join(__dirname, '../../tests/fixtures/speech')
const reading = (name: string) => decodeWav(readFileSync(join(FIXTURES, name)))!
const silence = (s: number): Pcm => ({ rate: 16_000, samples: new Float32Array(16_000 * s) })
/** faint noise, as a quiet room gives a microphone */
const hiss = (s: number): Pcm => ({ rate: 16_000, samples: Float32Array.from({ length: 16_000 * s }, (_, i) => ((i * 7919) % 13) / 13_000 - 0.0005) })

const SENTENCE = 'I live in a small town near the river.'
/**
 * Six words, of which the dictionary is expected to lack "maths", leaving five that count.
 */
const OTHER = 'We like maths, music and football.'

describe('the words of a sentence', () => {
  // Apostrophes are straightened before the split and survive only inside a word, so "o'clock"
  // stays whole while the quotes around Quoted go; 11 holds no letters and vanishes.
  it.each([
    ['Hello, my name is Mia.', ['Hello', 'my', 'name', 'is', 'Mia']],
    ['I’m Kit. Don\'t go!', ["I'm", 'Kit', "Don't", 'go']],
    ['"\'Quoted\'" well-known 11 o\'clock', ['Quoted', 'well', 'known', "o'clock"]],
    ['  ', []],
  ])('%j', (sentence, words) => {
    expect(sentenceWords(sentence)).toEqual(words)
  })
})

describe('aligning what was heard', () => {
  // In the second case two alignments need three edits each. An edit weighs 2 × (3 + 4 + 1) = 16
  // and a match takes 1 off, so keeping both "b" and "c" costs 46 against 47 for "c" alone, and
  // the tie goes to more matches.
  it.each([
    // words missed
    [['the', 'cat', 'and', 'the', 'dog'], ['the', 'dog'], [false, false, false, true, true], 0],
    // a word heard in another's place is no insertion; one heard out of order is
    [['a', 'b', 'c'], ['b', 'x', 'c', 'a'], [false, true, true], 2],
    // repeated words are insertions
    [['a', 'b', 'c'], ['a', 'b', 'a', 'b', 'c'], [true, true, true], 2],
    [['A', 'b'], [], [false, false], 0],
    [['a'], ['x', 'y', 'z'], [false], 2],
  ])('%j heard as %j', (words, heard, matched, inserted) => {
    expect(alignWords(words, heard)).toMatchObject({ matched, inserted })
  })

  it('tells which heard word each matched word was', () => {
    // Positions count through the heard list, "um" included, because `judge` uses them to look up
    // the times of the heard words.
    expect(alignWords(['we', 'like', 'music'], ['we', 'um', 'like', 'music']).heardAt).toEqual([0, 2, 3])
    expect(alignWords(['a', 'b'], ['b']).heardAt).toEqual([-1, 0])
  })
})

describe('judging what was heard with how the words fit', () => {
  const words = ['the', 'red', 'bell']
  const counted = [true, true, true]
  // voice from 0.2 s to 1.4 s, each word 0.4 s of it
  const voiced = Array.from({ length: 80 }, (_, f) => f >= 10 && f < 70)
  const heard = [{ word: 'the', start: 0.2, end: 0.6 }, { word: 'bell', start: 1.0, end: 1.4 }]
  // Forty frames for three phones is about 13 a phone, far above the 3.5 a fitted word needs, so
  // in the table below `gop` alone decides whether "red" is taken.
  const fits = (gops: number[]): WordFit[] => gops.map((gop, k) => ({ word: words[k], start: 0.2 + k * 0.4, end: 0.6 + k * 0.4, frames: 40, phones: 3, gop }))
  // Against a 1.2 s reference, 0.96 s of voice is expected and 1.2 s is found, a pace of 1.25, so
  // a word is worth 0.5 s. With "red" unplaced, about 0.3 s of voice stays uncovered, which rounds
  // to one inserted word: 5 × (2 − 1) / 3 = 1.67. A fit of -51.7 scales that by 0.83, giving 1.39.
  it.each([
    // the word the recogniser missed fits where the sentence puts it: matched there, its voice explained
    ['a missed word that fits', fits([-30, -40, -30]), 3, 0, 5],
    // it fits badly: missed, its voice counts against the reading, and the sentence's fit (-51.7) holds the score down a little
    ['a missed word that does not fit', fits([-30, -95, -30]), 2, 1, 1.39],
    // the sentence as a whole fits far worse than free phones: not what was read, whatever was heard
    ['a sentence that does not fit', fits([-70, -70, -70]), 2, 1, 0],
    ['a sentence the recording cannot be held to', null, 2, 1, 0],
    // no fit to be had (the alignment failed): the words heard alone
    ['no fit', undefined, 2, 1, 1.67],
  ])('%s', (_, fit, matched, inserted, total) => {
    const out = judge(words, counted, heard, fit, voiced, 1.2)
    expect(out).toMatchObject({ matched, inserted, total })
  })

  it('does not take a fitting word where the recording is silent', () => {
    // Silences 0.6 s to 1.0 s, just where the alignment puts "red"; nearly none of its frames are
    // voiced, short of the 30% share a word needs.
    const gap = voiced.map((v, f) => v && (f < 30 || f >= 50))
    expect(judge(words, counted, heard, fits([-30, -40, -30]), gap, 1.2)).toMatchObject({ matched: 2 })
  })

  it('does not take a fitting word squeezed into the shortest span the model allows', () => {
    // Twelve phones would need 12 × 3.5 = 42 frames, and the word has 40, so its good `gop` does
    // not help.
    const squeezed = fits([-30, -40, -30]).map((f, k) => (k === 1 ? { ...f, phones: 12 } : f))
    expect(judge(words, counted, heard, squeezed, voiced, 1.2)).toMatchObject({ matched: 2 })
  })

  it('places a word matched by its fit where the alignment put it', () => {
    const out = judge(words, counted, heard, fits([-30, -40, -30]), voiced, 1.2)
    // Exact times can be compared because `judge` rounds them to two decimals; the raw start is a
    // floating-point sum.
    expect(out.words[1]).toMatchObject({ matched: true, score: 5, start: 0.6, end: 1 })
  })
})

describe('the signal score', () => {
  it('rises with voiced time up to the reference and falls past it', () => {
    // The peak lies at 2.9 × 0.8 = 2.32 s of voice, so 2.3 scores just under 5 and 4 falls back to
    // about 2.9.
    const scores = [0, 0.5, 1.2, 2.3, 4, 8].map((v) => signalScore(v, 2.9))
    expect(scores[0]).toBe(0)
    expect(scores[1]).toBeLessThan(scores[2])
    expect(scores[2]).toBeLessThan(scores[3])
    expect(scores[3]).toBeGreaterThan(scores[4])
    expect(scores[4]).toBeGreaterThan(scores[5])
    expect(Math.max(...scores)).toBeLessThanOrEqual(5)
  })

  it('finds no voice in silence or hiss, and about the spoken time in a reading', () => {
    // Zeros have a level of minus infinity and the hiss stays below about -66 dB, while the voice
    // threshold is never under -45 dB.
    expect(voicedSeconds(silence(2))).toBe(0)
    expect(voicedSeconds(hiss(2))).toBe(0)
    const v = voicedSeconds(reading('lesson1001-3.wav'))
    expect(v).toBeGreaterThan(1.5)
    expect(v).toBeLessThan(3)
  })

  it('scores by the signal, marked so, when no recogniser is there', async () => {
    // About 2.33 s of voice is expected here, so a total above 4 means between roughly 1.86 s and
    // 2.91 s were found.
    const full = await scoreReading(reading('lesson1001-3.wav'), SENTENCE, 2.91, undefined)
    const pcm = reading('lesson1001-3.wav')
    const part = await scoreReading({ rate: pcm.rate, samples: pcm.samples.slice(0, pcm.samples.length / 3) }, SENTENCE, 2.91, undefined)
    const none = await scoreReading(silence(3), SENTENCE, 2.91, undefined)
    expect([full.scorer, part.scorer, none.scorer]).toEqual(['signal', 'signal', 'signal'])
    expect(full.total).toBeGreaterThan(4)
    expect(part.total).toBeLessThan(full.total)
    expect(none.total).toBe(0)
    expect(full.counted).toBe(0)
  })
})

/**
 * Built while the tests are collected, since `skipIf` needs the answer then; the constructor only
 * looks for files, and the dictionary is read at first use.
 */
const recogniser = new Recogniser()

describe.skipIf(!recogniser.available)('the recogniser', () => {
  it('hears the sentence read 9 of 9; another sentence leaves voice unexplained, counted against it', async () => {
    const right = await scoreReading(reading('lesson1001-3.wav'), SENTENCE, 2.91, recogniser)
    const other = await scoreReading(reading('lesson1001-7.wav'), SENTENCE, 2.91, recogniser)
    // Silence is never sent to the decoder: `scoreReading` judges an empty heard list, so the
    // scorer is still "recogniser".
    const quiet = await scoreReading(silence(3), SENTENCE, 2.91, recogniser)
    expect(right).toMatchObject({ scorer: 'recogniser', counted: 9, matched: 9, inserted: 0, total: 5 })
    expect(right.words.every((w) => w.matched && w.score === 5)).toBe(true)
    expect(other.scorer).toBe('recogniser')
    expect(other.inserted).toBeGreaterThan(0)
    // The formula leaves out the ceiling set by the sentence's fit, so it agrees when that ceiling
    // is 1 or when insertions already bring the total to 0.
    expect(other.total).toBeCloseTo(Math.max(0, (5 * (other.matched - other.inserted)) / 9), 2)
    expect(other.total).toBeLessThanOrEqual(1.5)
    expect(quiet).toMatchObject({ scorer: 'recogniser', matched: 0, total: 0 })
  })

  it('fits the sentence read to its words, and another sentence far worse', async () => {
    const right = await recogniser.fit(reading('lesson1001-3.wav'), sentenceWords(SENTENCE))
    const other = await recogniser.fit(reading('lesson1002-3.wav'), sentenceWords(SENTENCE))
    expect(right?.map((f) => f.word)).toEqual(['i', 'live', 'in', 'a', 'small', 'town', 'near', 'the', 'river'])
    // Weighs each word by its frames, which is only half of the fit `judge` uses; the other half
    // is a plain mean over words.
    const mean = (fits: WordFit[]) => fits.reduce((n, f) => n + f.gop * f.frames, 0) / fits.reduce((n, f) => n + f.frames, 0)
    expect(mean(right!)).toBeGreaterThan(FIT_RULE.sentence)
    // Null passes too: the alignment may find no path at all through the wrong words.
    if (other) expect(mean(other)).toBeLessThan(FIT_RULE.none)
  })

  it('counts a word its dictionary lacks neither way', async () => {
    const own = await scoreReading(reading('lesson1001-7.wav'), OTHER, 2.5, recogniser)
    const maths = own.words.find((w) => w.content === 'maths')!
    expect(maths).toMatchObject({ counted: false, matched: false })
    // "maths" leaves the divisor, and one word's worth of voice is forgiven for it, at least 2.5 /
    // 6 = 0.42 s, before the rest counts as inserted.
    expect(own.counted).toBe(5)
    expect(own.total).toBeCloseTo(Math.max(0, (5 * (own.matched - own.inserted)) / 5), 2)
    expect(own.matched).toBeGreaterThanOrEqual(4)
  })

  it('hears a reading that came at 48 kHz stereo as well', async () => {
    // The voice frames scale with the rate (960 samples here), and `listen` resamples before it
    // writes the recording for the decoder.
    const pcm = resample(reading('lesson1001-3.wav'), 48_000)
    const score = await scoreReading(pcm, SENTENCE, 2.91, recogniser)
    expect(score.matched).toBe(9)
  })

  it('falls back to the signal score, marked, when the recogniser fails', async () => {
    // This parent folder exists wherever the suite runs, so `available` stays true and the failure
    // comes from the decoding itself, which `scoreReading` catches.
    const broken = new Recogniser({ ...recogniser.settings, model: '/usr/share/pocketsphinx/model/en-us' })
    const score = await scoreReading(reading('lesson1001-3.wav'), SENTENCE, 2.91, broken)
    expect(score.scorer).toBe('signal')
    expect(score.total).toBeGreaterThan(4)
  })

  it('takes a sentence none of whose words the dictionary knows by the signal', async () => {
    const score = await scoreReading(reading('lesson1001-3.wav'), 'Zxqv Qwrtz.', 2.5, recogniser)
    expect(score.scorer).toBe('signal')
  })
})

describe('the sentence files', () => {
  // Stands in for the dictionary writer; no decoder reads the file, so its content does not
  // matter.
  const write = (file: string) => writeFileSync(file, 'a AH\n')

  it('writes a sentence\'s files once and gives them again to its next reading', () => {
    const files = new SentenceFiles()
    const first = files.take(['tom', 'has', 'a', 'bike'], write)
    files.release(first)
    const again = files.take(['tom', 'has', 'a', 'bike'], write)
    expect(again.forced).toBe(first.forced)
    expect(files.written).toBe(1)
    expect(readFileSync(again.optional, 'utf8')).toContain('<sentence> = [tom] [has] [a] [bike];')
    expect(readFileSync(again.forced, 'utf8')).toContain('<sentence> = tom has a bike;')
    // Files are keyed by the whole word sequence, so part of a known sentence is a new one.
    files.take(['a', 'bike'], write)
    expect(files.written).toBe(2)
  })

  it('lets the least recently read sentence go past its limit, never one a decoding reads', () => {
    const files = new SentenceFiles(2)
    // Held without a release, so its user count stays at 1 and trimming must pass over it although
    // it is the oldest.
    const reading = files.take(['one'], write)
    files.release(files.take(['two'], write))
    files.release(files.take(['three'], write))
    // "one" is in use: "two" goes in its place
    expect(existsSync(reading.dict)).toBe(true)
    files.release(reading)
    // Now unused and oldest, "one" is the entry dropped to get back to two.
    files.release(files.take(['four'], write))
    expect(existsSync(reading.dict)).toBe(false)
    files.release(files.take(['three'], write))
    // Four writes, not five: "three" was still kept and its second take wrote nothing.
    expect(files.written).toBe(4)
  })
})

describe('decodings at once', () => {
  it('runs no more recogniser processes at once than its slots, however many readings come together', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'slots-'))
    try {
      // a stand-in recogniser that notes how many of it are running as it starts
      const binary = join(dir, 'decoder')
      // The sleep makes runs overlap, and the marker goes before the script exits, so the next
      // process given the slot does not count it. Nothing is printed, so `hear` returns an empty
      // list.
      writeFileSync(binary, `#!/bin/sh\ntouch "${dir}/running.$$"\nls "${dir}" | grep -c '^running' >> "${dir}/counts"\nsleep 0.3\nrm "${dir}/running.$$"\n`)
      chmodSync(binary, 0o755)
      writeFileSync(join(dir, 'words.dict'), 'tom T AA M\n')
      // `hear` does not consult `available`, so a binary outside PATH will do; the dictionary must
      // exist because it is read for the sentence's files.
      const fake = new Recogniser({ binary, model: dir, dictionary: join(dir, 'words.dict'), phoneModel: dir, timeoutMs: 10_000, processes: 2 })
      // Hearing alone starts one process per reading, so six calls make six lines in the counts
      // file.
      await Promise.all(Array.from({ length: 6 }, () => fake.hear(silence(1), ['Tom'])))
      const counts = readFileSync(join(dir, 'counts'), 'utf8').trim().split('\n').map(Number)
      expect(counts).toHaveLength(6)
      // Exactly 2 also shows that both slots were in use together; a strictly serial run would
      // give 1.
      expect(Math.max(...counts)).toBe(2)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
