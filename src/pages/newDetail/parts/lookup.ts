// The word lookup: a tap on a word of the text opens its card (headword, pronunciation,
// definition, the first example word by word) and plays it; the card's star changes the word
// book. Every content kind has it, stories too. A failed lookup shows nothing; an answer that
// has no headword opens the card with the tapped word and the load-failed line, which asks again.

import { send } from '../../../common/request'
import { changeAnswered, lookup, wordBookChange, type WordLookup } from '../../../common/api/word'
import { codeIs, sentenceTokens } from '../../../common/util'
import type { Detail } from '../detail'
import { followBook } from '../../../domain/words/reviewLater'

export const NOT_FOUND = '未查到单词~'

export function lookupFields() {
  return {
    wordShow: false,
    wordInfo: { sent: [] } as WordLookup,
    isWordCollet: false,
    sentenceList: [] as string[],
    trans: '',
    /** the card's lookup failed: it shows the word asked and the load-failed line */
    wordFailed: false,
    wordAsked: '',
  }
}

/** The word of a tapped token: its first run of word characters ("" when it has none). */
export const tokenWord = (token: string) => /\w+/.exec(token)?.[0] ?? ''

/** The word the card's star sends: contractions and hyphenated compounds stay whole. */
export function headword(key: string): string {
  const found = key.length > 2 ? /\w+-?'?\w+/.exec(key) : /\w+/.exec(key)
  return found?.[0] ?? ''
}

/** `pron` arrives URL-encoded; a malformed escape shows as received. */
export function decodedPron(pron: string): string {
  try {
    return decodeURIComponent(pron)
  } catch {
    return pron
  }
}

export function createLookup(d: Detail) {
  const { state, page } = d
  const { request, store } = d.ctx
  // the screen's player of words read aloud, released with it
  const player = page.player()
  /** lookups answered out of order: only the latest tap counts */
  let asked = 0
  let changing = false

  async function getWords(token: string) {
    const word = tokenWord(token)
    if (!word) return
    const mine = ++asked
    player.stop()
    const answer = await send(request, lookup, word)
    if (!page.alive() || mine !== asked) return
    // a failed request shows nothing, unless it was asked again from the card's load-failed line
    if (!answer.ok && !state.wordFailed) return
    // an answer found without a headword would open an empty card
    if (!answer.ok || (codeIs(answer.data.result, 1) && !answer.data.key)) {
      state.wordAsked = word
      state.wordFailed = true
      state.wordShow = true
      return
    }
    const info = answer.data
    if (!codeIs(info.result, 1)) {
      // asked again from the failed card: the card has nothing to show
      if (state.wordFailed) state.wordShow = state.wordFailed = false
      return page.toast(NOT_FOUND)
    }
    const example = info.sent[0]
    state.wordFailed = false
    state.isWordCollet = false
    state.wordInfo = { ...info, pron: decodedPron(info.pron ?? '') }
    state.sentenceList = sentenceTokens(example?.orig ?? '')
    state.trans = example?.trans ?? ''
    state.wordShow = true
    if (info.audio) {
      player.src = info.audio
      player.play()
    }
  }

  const handlers = {
    getWords,
    /** a tap on a word of the text */
    lookWord: getWords,
    /** the load-failed line of the card */
    retryWord: () => getWords(state.wordAsked),
    palyWord() {
      const audio = state.wordInfo.audio
      if (!audio) return
      player.src = audio
      player.play()
    },
    async collectWord() {
      if (!d.loggedIn()) return d.login()
      const word = headword(state.wordInfo.key ?? '')
      if (!word || changing) return
      changing = true
      try {
        const mod = state.isWordCollet ? 'delete' : 'insert'
        const answer = await send(request, wordBookChange, store.user.uid, mod, word)
        if (!changeAnswered(answer)) return
        const info = state.wordInfo
        const example = state.sentenceList.length ? { en: state.sentenceList.join(' '), cn: state.trans } : undefined
        followBook(
          d.ctx.platform,
          store.user.uid,
          mod === 'insert'
            ? { kind: 'collected', words: [{ word, pron: info.pron, def: info.def, audio: info.audio, example }] }
            : { kind: 'removed', words: [word] },
        )
        if (page.alive()) state.isWordCollet = mod === 'insert'
      } finally {
        changing = false
      }
    },
    closeWord() {
      state.wordShow = false
      // a lookup still on its way opens nothing now
      asked++
    },
  }

  return { handlers }
}
