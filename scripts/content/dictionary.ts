// What the word server looks up: the words of the word lists and the hand-written entries of
// content/dictionary.ts for the other words of the full lesson texts, each with examples from
// those texts. No media tools here, so a test checks the sources as they are written.

import { US_WORDS, volumes } from '../../content/course'
import { NAMES, dictionary, type DictionaryEntry } from '../../content/dictionary'
import { seriesBooks } from '../../content/series'
import { wordLessons } from '../../content/words'

export interface Example {
  orig: string
  trans: string
}

/** most examples one lookup answers with */
export const MAX_EXAMPLES = 3

/** US wording: whole-word replacements of the spelling table */
export function american(text: string): string {
  return text.replace(/[A-Za-z]+/g, (w) => US_WORDS[w] ?? w)
}

/** the key a word is looked up by: typographic apostrophes plain, lower case */
export const keyOf = (word: string) => word.trim().replace(/[‘’]/g, "'").toLowerCase()

/** a text's words as keys; a contraction ("it’s") or a hyphenated word stays one word */
export function textWords(text: string): string[] {
  return [...text.replace(/[‘’]/g, "'").matchAll(/[A-Za-z]+(?:['-][A-Za-z]+)*/g)].map((m) => m[0].toLowerCase())
}

/** the base of a possessive ("mother's" → "mother"), or undefined */
const possessiveBase = (key: string) => (key.endsWith("'s") ? key.slice(0, -2) : undefined)

/**
 * Every sentence of the full lesson texts as the servers give them: the British course, the
 * series, then the American course (its own wording, else the spelling table); each text once.
 */
export function lessonSentences(): Example[] {
  const out: Example[] = []
  const seen = new Set<string>()
  const add = (orig: string, trans: string) => {
    if (seen.has(orig)) return
    seen.add(orig)
    out.push({ orig, trans })
  }
  for (const v of volumes) for (const l of v.lessons) for (const [, en, cn] of l.lines ?? []) add(en, cn)
  for (const b of seriesBooks) for (const l of b.lessons) for (const [, en, cn] of l.lines ?? []) add(en, cn)
  for (const v of volumes) for (const l of v.lessons) (l.lines ?? []).forEach(([, en, cn], k) => add(l.us?.lines?.[k] ?? american(en), cn))
  return out
}

/** each word's sentences in order; a possessive's sentence also counts for its base */
export function examplesByWord(sentences: Example[]): Map<string, Example[]> {
  const index = new Map<string, Example[]>()
  for (const s of sentences) {
    const keys = new Set(textWords(s.orig).flatMap((k) => [k, possessiveBase(k) ?? k]))
    for (const k of keys) (index.get(k) ?? index.set(k, []).get(k)!).push(s)
  }
  return index
}

/** a word's examples: its own first, then the lesson sentences that hold it, at most MAX_EXAMPLES */
export function examplesOf(index: Map<string, Example[]>, key: string, own?: Example): Example[] {
  const all = own ? [own, ...(index.get(key) ?? []).filter((s) => s.orig !== own.orig)] : (index.get(key) ?? [])
  return all.slice(0, MAX_EXAMPLES)
}

export interface DictionaryWord {
  /** the headword as written */
  key: string
  def: string
  /** phonetic text given by hand; espeak-ng's otherwise */
  pron?: string
  sent: Example[]
}

export interface DictionarySources {
  sentences: Example[]
  /** the words of the word lists, which have entries of their own */
  listed: string[]
  table: Record<string, DictionaryEntry>
  names: readonly string[]
}

/**
 * The dictionary's own entries. Throws when a word of the texts has none (a possessive of a
 * covered word needs none), when an entry no text holds, or when an entry repeats a listed word,
 * a name or another entry.
 */
export function dictionaryWords(src: DictionarySources = defaultSources()): DictionaryWord[] {
  const index = examplesByWord(src.sentences)
  const listed = new Set(src.listed.map(keyOf))
  const names = new Set(src.names.map(keyOf))
  const problems: string[] = []
  const entries = new Map<string, DictionaryWord>()
  for (const [headword, entry] of Object.entries(src.table)) {
    const key = keyOf(headword)
    if (listed.has(key) || names.has(key) || entries.has(key)) problems.push(`"${headword}" is listed twice`)
    const sent = examplesOf(index, key)
    if (sent.length === 0) problems.push(`"${headword}" is in no lesson text`)
    const [def, pron] = typeof entry === 'string' ? [entry, undefined] : entry
    entries.set(key, { key: headword, def, ...(pron === undefined ? {} : { pron }), sent })
  }
  const covered = (k: string) => entries.has(k) || listed.has(k) || names.has(k)
  const missing = [...index.keys()].filter((k) => !covered(k) && !covered(possessiveBase(k) ?? '')).sort()
  if (missing.length > 0) problems.push(`no entry for ${missing.map((k) => `"${k}"`).join(', ')}`)
  if (problems.length > 0) throw new Error(`content/dictionary.ts: ${problems.join('; ')}`)
  return [...entries.values()]
}

/** the written sources: the lesson texts, the word lists, content/dictionary.ts */
export function defaultSources(): DictionarySources {
  const listed = Object.values(wordLessons).flatMap((lessons) => lessons.flatMap((l) => l.words.map((w) => w.word)))
  return { sentences: lessonSentences(), listed, table: dictionary, names: NAMES }
}
