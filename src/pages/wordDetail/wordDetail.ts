// A word lesson as a deck of cards: one word at a time with its pronunciation, its meaning
// (shown or hidden for the whole deck) and an example in which the word itself is marked.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { sentenceTokens, textOf } from '../../common/util'
import type wordDetailRoute from './route'
import type { QueryOf } from '../../app/route'
import view from './wordDetail.vue'

export interface DeckWord {
  word: string
  pron: string
  def: string
  audio: string
  Sentence: string
  Sentence_cn: string
  /** the example split at single blanks, punctuation kept on its token */
  sentenceList: string[]
}

export { sentenceTokens as tokens } from '../../common/util'

function deckWord(record: unknown): DeckWord {
  const r = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>
  const sentence = typeof r.Sentence === 'string' ? r.Sentence : ''
  return {
    word: textOf(r.word),
    pron: textOf(r.pron),
    def: textOf(r.def),
    audio: textOf(r.audio),
    Sentence: sentence,
    Sentence_cn: textOf(r.Sentence_cn),
    sentenceList: sentenceTokens(sentence),
  }
}

export const create = definePage((ctx, page) => {
  const { platform, store } = ctx
  const { book } = store
  const player = page.player()

  const state = reactive({
    classIndex: '0',
    curIndex: 0,
    isPlay: false,
    isShow: true,
    /** the screen's own copies; the store's records stay as they are */
    wordList: [] as DeckWord[],
    title: computed((): string => (state.wordList.length ? `${state.curIndex + 1} / ${state.wordList.length}` : '')),
    current: computed((): DeckWord | undefined => state.wordList[state.curIndex]),
  })

  const stopped = () => (state.isPlay = false)
  player.on('ended', stopped)
  player.on('error', stopped)

  const handlers = {
    back: () => void platform.nav.back(),
    toggleShow() {
      state.isShow = !state.isShow
    },
    show() {
      state.isShow = true
    },
    lastWord() {
      if (state.curIndex > 0) state.curIndex -= 1
    },
    nextWord() {
      if (state.curIndex < state.wordList.length - 1) state.curIndex += 1
    },
    playAudio() {
      const audio = state.current?.audio
      if (!audio) return
      player.src = audio
      player.play()
      state.isPlay = true
    },
  }

  const hooks = {
    onLoad(q: QueryOf<typeof wordDetailRoute>) {
      state.classIndex = q.classIndex || '0'
      // the same word lessons the word list reads
      const lesson = (book.tavrin_all[book.book_name] ?? [])[Number.parseInt(state.classIndex, 10)]
      const words = Array.isArray(lesson?.words) ? (lesson.words as unknown[]) : []
      state.wordList = words.map(deckWord)
      // an index outside the lesson opens its first word
      state.curIndex = q.index >= 0 && q.index < state.wordList.length ? q.index : 0
    },
  }

  return { state, hooks, handlers, view }
})

export type WordDetailPage = ReturnType<typeof create>
