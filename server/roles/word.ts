// Word server: the dictionary lookup and each user's word book (its changes and its list).

import { Hono } from 'hono'
import type { WordBookChangeAnswer, WordBookEntry, WordBookListAnswer, WordLookupAnswer } from '../../src/common/api/types'
import { int, params, type ServerContext } from '../context'
import type { ContentSource } from '../data/contentSource'

/** an entry of the word book list (`/words/wordListService.jsp`) */
const PAGE_SIZE = 20
/**
 * The largest pageCounts the list accepts. A bigger value is refused rather than cut down: 100 is
 * served, 101 gets the empty answer with result 0.
 */
const PAGE_LIMIT = 100
/** longer texts are no word */
const WORD_LIMIT = 64

/**
 * Percent-decoding throws on a malformed escape such as a lone "%". The text is then kept as it
 * came, so one odd pronunciation cannot fail the whole list.
 */
const plainPron = (encoded: string) => {
  try {
    return decodeURIComponent(encoded)
  } catch {
    return encoded
  }
}

export function wordRole(ctx: ServerContext, content: ContentSource): Hono {
  const app = new Hono()
  const { store } = ctx

  app.get('/words/apiWordJson.jsp', (c) => {
    const found = content.lookupWord(params(c).q ?? '')
    // an unknown word is answered by its result alone
    if (!found) return c.json({ result: 0 } satisfies Pick<WordLookupAnswer, 'result'>)
    return c.json({ result: 1, ...found } satisfies WordLookupAnswer)
  })

  app.get('/words/updateWord.jsp', (c) => {
    const q = params(c)
    const uid = int(q.userId)
    const refused = { result: 0, message: '参数错误' } satisfies WordBookChangeAnswer
    // The account has to exist before its word book is touched, so an unknown uid is refused for
    // both changes.
    if (uid === undefined || uid < 1 || !store.account(uid)) return c.json(refused)
    const text = (q.word ?? '').trim()
    if (q.mod === 'insert') {
      // one word at a time; a comma would make it one that no deletion could name
      if (text === '' || text.includes(',') || text.length > WORD_LIMIT) return c.json(refused)
      store.addWord(uid, text, ctx.now())
      return c.json({ result: 1, message: '添加成功' } satisfies WordBookChangeAnswer)
    }
    if (q.mod === 'delete') {
      // "a, b,,c" becomes a, b and c. Blank pieces are dropped, and a text of nothing but commas
      // leaves no words and is refused below.
      const words = text.split(',').map((w) => w.trim()).filter((w) => w !== '')
      if (words.length === 0) return c.json(refused)
      store.removeWords(uid, words)
      return c.json({ result: 1, message: '删除成功' } satisfies WordBookChangeAnswer)
    }
    return c.json(refused)
  })

  app.get('/words/wordListService.jsp', (c) => {
    const q = params(c)
    const uid = int(q.u)
    // An absent page number means the first page, while one given but unreadable stays undefined
    // and is refused below. The page size follows the same rule.
    const page = q.pageNumber === undefined ? 1 : int(q.pageNumber)
    const size = q.pageCounts === undefined ? PAGE_SIZE : int(q.pageCounts)
    if (uid === undefined || uid < 1 || page === undefined || page < 1 || size === undefined || size < 1 || size > PAGE_LIMIT) {
      return c.json({ result: 0, counts: 0, totalPage: 0, pageNumber: page ?? 1, data: [] } satisfies WordBookListAnswer)
    }
    const { total, words } = store.wordBook(uid, page, size)
    const data = words.map(({ word, createdAt }): WordBookEntry => {
      // A word the dictionary does not know is still listed, with empty pronunciation, definition
      // and audio.
      const entry = content.lookupWord(word)
      return {
        Word: word,
        word,
        pron: entry ? plainPron(entry.pron) : '',
        def: entry?.def ?? '',
        audio: entry?.audio ?? '',
        createDate: createdAt,
      }
    })
    // The last page may be partly filled: 41 words at 20 a page make 3 pages. An empty book has 0
    // pages, yet pageNumber still repeats the page asked for.
    return c.json({ result: 1, counts: total, totalPage: Math.ceil(total / size), pageNumber: page, data } satisfies WordBookListAnswer)
  })

  return app
}
