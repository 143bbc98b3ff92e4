// The words the study screen's words tab hands to the dictation: the stored list, the words read
// back from it and where each word's recording lies.

import type { Loose } from '../../common/api/decode'
import type { LessonWord } from '../../common/api/types'
import { wordRecording } from '../../common/api/media'
import { jsonList, storedValue } from '../../common/storedValue'
import { isPlainObject, textOf, toNumber } from '../../common/util'
import { wordText } from './training'

/** a chosen word as the words tab stored it, its shown texts as text, plus its recording */
export type DictationWord = Loose<LessonWord> & {
  word: string
  pron: string
  def: string
  Sentence: string
  Sentence_cn: string
  ukAudio: string
}

/** Where a word's recording lies on the textbook audio host; a junior book's path has no lesson. */
export function wordAudio(word: Loose<LessonWord>): string {
  return wordRecording(textOf(word.book_id), toNumber(word.book_id) < 5 ? textOf(word.voa_id) : undefined, textOf(word.position))
}

/** the hand-off of the words tab; anything but a JSON list reads as no words (kept for the run if storage refuses it) */
export const dictationList = storedValue<unknown[]>({ key: 'writeList', decode: jsonList, encode: JSON.stringify, fallback: () => [] })

/** The stored words that are records with a word, in the stored order: an entry without one has nothing to read out. */
export function dictationWords(entries: readonly unknown[]): DictationWord[] {
  return entries.filter(isPlainObject).flatMap((entry) => {
    const w = entry as Loose<LessonWord>
    const word = wordText(w.word)
    if (word === '') return []
    return {
      ...w,
      word,
      pron: textOf(w.pron),
      def: textOf(w.def),
      Sentence: textOf(w.Sentence),
      Sentence_cn: textOf(w.Sentence_cn),
      ukAudio: wordAudio(w),
    }
  })
}
