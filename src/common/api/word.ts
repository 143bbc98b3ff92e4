// Requests of the word server: the lookup of a word and the changes of a user's word book, and
// the rule by which dictionary pronunciations are played.

import { endpoint, type Answer, type RequestSpec } from '../request'
import { code, list, listOrNone, record, recordOf, text, wholeNumber, type Loose } from './decode'
import type { WordBookChangeAnswer, WordBookEntry, WordExample, WordLookupAnswer } from './types'

export type WordLookup = Loose<Pick<WordLookupAnswer, 'result' | 'key' | 'pron' | 'def' | 'audio'>> & {
  sent: Loose<Pick<WordExample, 'orig' | 'trans'>>[]
}

/** A word's headword, pronunciation, definition and examples; `result` 1 when found. */
export const lookup = endpoint(
  (q: string): RequestSpec => ({ role: 'word', path: '/words/apiWordJson.jsp', params: { q, format: 'json' } }),
  (data): WordLookup => {
    const body = record(data)
    const fields = recordOf<WordLookupAnswer>()({ result: code, key: text, pron: text, def: text, audio: text })(body)
    return { ...fields, sent: list(body.sent, recordOf<WordExample>()({ orig: text, trans: text })) }
  },
)

export type WordBookRecord = Loose<Pick<WordBookEntry, 'Word' | 'pron' | 'def' | 'audio'>>

export const WORD_BOOK_PAGE = 20

/** A page of 20 of a user's word book; `counts` and `totalPage` as the server counts them. */
export const wordBookList = endpoint(
  (uid: number, pageNumber: number): RequestSpec => ({
    role: 'word',
    path: '/words/wordListService.jsp',
    params: { u: uid, pageNumber, pageCounts: WORD_BOOK_PAGE, format: 'json' },
  }),
  (data): { data: WordBookRecord[] | undefined; counts: number | undefined; totalPage: number | undefined } => {
    const body = record(data)
    return {
      data: listOrNone(body.data, recordOf<WordBookEntry>()({ Word: text, pron: text, def: text, audio: text })),
      counts: wholeNumber(body.counts),
      totalPage: wholeNumber(body.totalPage),
    }
  },
)

export type WordBookMod = 'insert' | 'delete'

/** Adds a word to the user's word book or takes words out (several joined by commas). */
export const wordBookChange = endpoint(
  (uid: number, mod: WordBookMod, word: string): RequestSpec => ({
    role: 'word',
    path: '/words/updateWord.jsp',
    params: { groupName: 'Vexlo', userId: uid, mod, word, format: 'json' },
  }),
  recordOf<WordBookChangeAnswer>()({ result: code }),
)

/** Whether a word-book change was answered: a readable answer with a success status. */
export const changeAnswered = (answer: Answer<unknown>) => answer.ok && answer.status >= 200 && answer.status < 300
