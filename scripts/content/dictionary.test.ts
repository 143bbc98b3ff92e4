/*
 * Pins down how lesson texts become dictionary entries, first on small made-up sentences and
 * tables, then on the real content. The early groups fix the steps that build on each other:
 * splitting a text into keys, indexing sentences by key, and choosing examples. The entry tests
 * then run the whole chain, including the errors that stop it. The last group asks the lookup
 * itself about the lesson texts the server functions return, so it depends on the built data
 * agreeing with the written sources.
 */
import { describe, expect, it } from 'vitest'
import { NAMES, dictionary } from '../../content/dictionary'
import { courseLesson, lessonsOfVolume, lookupWord, seriesCatalogue, seriesLesson } from '../../server/content/index'
import { defaultSources, dictionaryWords, examplesByWord, examplesOf, keyOf, lessonSentences, textWords, type DictionarySources, type Example } from './dictionary'

const s = (orig: string): Example => ({ orig, trans: `译：${orig}` })

describe('text words', () => {
  // A hyphen or apostrophe joins only with letters on both sides, so the lone "-" and the digits
  // of "12" yield no key.
  it.each([
    ['Hello! I’m Kit.', ['hello', "i'm", 'kit']],
    ['A well-known path, at eight o’clock.', ['a', 'well-known', 'path', 'at', 'eight', "o'clock"]],
    ['My mother’s cousin — from Canada?', ['my', "mother's", 'cousin', 'from', 'canada']],
    ['Room 12, then - nothing', ['room', 'then', 'nothing']],
  ])('%j holds %j', (text, words) => {
    expect(textWords(text)).toEqual(words)
  })

  it.each([
    ['Hello', 'hello'],
    [' It’s ', "it's"],
    ['O‘CLOCK', "o'clock"],
  ])('%j is looked up as %j', (word, key) => {
    expect(keyOf(word)).toBe(key)
  })
})

describe('examples', () => {
  // Four sentences count for "dog", one of them only through "dog’s"; the limit of three drops
  // "The dog sleeps."
  const index = examplesByWord([s('The dog runs.'), s('My dog’s bed.'), s('A dog, a cat.'), s('The dog sleeps.'), s('No cat.')])

  // The second row's own example equals an indexed sentence by text but is a separate object: it
  // moves to the front and is not repeated.
  it.each([
    ['dog', undefined, ['The dog runs.', 'My dog’s bed.', 'A dog, a cat.']],
    ['dog', s('A dog, a cat.'), ['A dog, a cat.', 'The dog runs.', 'My dog’s bed.']],
    ['cat', s('Our own cat.'), ['Our own cat.', 'A dog, a cat.', 'No cat.']],
    ["dog's", undefined, ['My dog’s bed.']],
    ['bird', undefined, []],
  ])('of %j (own %j) are %j', (key, own, origs) => {
    expect(examplesOf(index, key, own).map((e) => e.orig)).toEqual(origs)
  })
})

describe('dictionary entries', () => {
  // Just enough to pass: "Home" covers "home" whatever its case, and the name "Kit" covers
  // "kit's".
  const base: DictionarySources = {
    sentences: [s('Kit’s dog runs home.'), s('The dog’s home is red.')],
    listed: ['Home', 'red'],
    table: { dog: 'n. 狗', runs: 'v. 跑', The: ['art. 这', 'ðə'], is: 'v. 是' },
    names: ['Kit'],
  }

  it('covers the texts with the table, the word lists and the names; possessives need nothing', () => {
    const words = dictionaryWords(base)
    expect(words.map((w) => [w.key, w.def, w.pron])).toEqual([
      ['dog', 'n. 狗', undefined],
      ['runs', 'v. 跑', undefined],
      ['The', 'art. 这', 'ðə'],
      ['is', 'v. 是', undefined],
    ])
    expect(words[0].sent.map((e) => e.orig)).toEqual(['Kit’s dog runs home.', 'The dog’s home is red.'])
  })

  // Each change replaces the whole table, so rows that add an entry spread the base table first.
  it.each([
    ['a word of the texts without an entry', { table: { dog: 'n. 狗', runs: 'v. 跑', The: 'art. 这' } }, /no entry for "is"/],
    ['an entry no text holds', { table: { ...base.table, cat: 'n. 猫' } }, /"cat" is in no lesson text/],
    ['an entry of a listed word', { table: { ...base.table, red: 'adj. 红色的' } }, /"red" is listed twice/],
    ['an entry of a name', { table: { ...base.table, kit: 'n. 成套工具' } }, /"kit" is listed twice/],
    ['one word in two cases', { table: { ...base.table, Dog: 'n. 狗' } }, /"Dog" is listed twice/],
  ])('stop at %s', (_what, change, message) => {
    expect(() => dictionaryWords({ ...base, ...change })).toThrow(message)
  })

  it('are complete for the lesson texts as written', () => {
    const words = dictionaryWords()
    expect(words).toHaveLength(Object.keys(dictionary).length)
    for (const w of words) {
      expect(w.def, w.key).toMatch(/[\u4e00-\u9fff]/)
      // Stripping the 's mirrors the index, where a sentence with "mother's" also serves "mother".
      for (const e of w.sent) expect(textWords(e.orig).flatMap((k) => [k, k.replace(/'s$/, '')])).toContain(keyOf(w.key))
    }
  })

  it('take the American wording of the course as well', () => {
    const origs = lessonSentences().map((e) => e.orig)
    expect(origs).toContain('We like math, music and soccer.')
    expect(origs).toContain('We like maths, music and football.')
    expect(new Set(origs).size).toBe(origs.length)
  })
})

describe('the built lookup', () => {
  // Books 1 to 4 in both wordings, then books 278 to 289.
  const served = [
    ...[1, 2, 3, 4].flatMap((book) =>
      (['UK', 'US'] as const).flatMap((language) =>
        lessonsOfVolume(book, language).flatMap((item) => courseLesson(item.voa_id, language)?.data.map((d) => d.Sentence) ?? []),
      ),
    ),
    ...Array.from({ length: 12 }, (_, i) => 278 + i).flatMap((book) =>
      seriesCatalogue(book).flatMap((item) => seriesLesson(item.Id)?.voatext.map((t) => t.Sentence) ?? []),
    ),
  ]
  const names = new Set(NAMES.map(keyOf))

  it('finds every word of the lesson texts the servers give, but names and possessives', () => {
    // Lessons that are not found add nothing, so this floor keeps the next check from passing on
    // an empty list.
    expect(served.length).toBeGreaterThan(150)
    const unknown = served.flatMap(textWords).filter((k) => !lookupWord(k) && !names.has(k) && !k.endsWith("'s"))
    expect(unknown).toEqual([])
  })

  it('holds an entry for each listed word and each dictionary entry, none for a name', () => {
    const { listed } = defaultSources()
    for (const word of [...listed, ...Object.keys(dictionary)]) expect(lookupWord(word), word).toBeDefined()
    for (const name of NAMES) expect(lookupWord(name), name).toBeUndefined()
  })
})
