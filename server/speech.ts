// What the evaluation, speech works, college and user speech roles share about follow-reading:
// the records, the recording files and the recogniser.

import type { ContentSource } from './data/contentSource'
import type { Store } from './data/db'
import { Recogniser } from './lib/scoring'
import { SpeechFiles } from './lib/speechFiles'
import { SpeechData } from './data/speechData'

export interface SpeechServices {
  data: SpeechData
  files: SpeechFiles
  /** undefined: scoring by the signal alone */
  recogniser: Recogniser | undefined
}

export interface SpeechOptions {
  /** folder of the recordings; a temporary one (removed on close) when omitted */
  dir?: string
  /** "off" scores by the signal even when the recogniser is installed */
  recogniser?: 'auto' | 'off'
}

export function createSpeech(store: Store, content: ContentSource, now: Date, options: SpeechOptions = {}): SpeechServices {
  return {
    data: new SpeechData(store.db, now, content),
    files: new SpeechFiles(options.dir),
    recogniser: options.recogniser === 'off' ? undefined : new Recogniser(),
  }
}

/** A whole number from 0 as decimal text without leading zeros ("01" → "1"); undefined otherwise. */
export function keyText(value: string | undefined): string | undefined {
  const t = (value ?? '').trim()
  if (!/^\d{1,12}$/.test(t)) return undefined
  return String(Number(t))
}

/** a topic as the app names it: letters only */
export function topicText(value: string | undefined): string | undefined {
  const t = (value ?? '').trim()
  return /^[A-Za-z]{1,32}$/.test(t) ? t : undefined
}
