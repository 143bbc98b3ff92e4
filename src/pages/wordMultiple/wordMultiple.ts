// A word lesson's words. In `learn` a word is heard, starred into the word book and opened in
// the word cards; in `train` words are ticked and a sheet of at most two kinds starts the quiz.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { createSelection } from '../../common/selection'
import { send } from '../../common/request'
import { changeAnswered, wordBookChange } from '../../common/api/word'
import { bookChange, followBook } from '../../domain/words/reviewLater'
import { textOf } from '../../common/util'
import type { TimerHandle } from '../../platform/types'
import type wordListRoute from './route'
import type { QueryOf } from '../../app/route'
import wordDetailRoute from '../wordDetail/route'
import quizRoute from '../wordTrain/route'
import { FLAG_NAMES, trainListValue } from '../../domain/words/training'
import view from './wordMultiple.vue'

export const TRAIN_KEY = 'trainList'
export const MAX_KINDS = 2
/** the sheet slides away before the quiz opens */
export const START_DELAY_MS = 500

/** the quiz's kind flags, as its query carries them */
export type Kind = (typeof FLAG_NAMES)[number]
export const KINDS: readonly Kind[] = FLAG_NAMES

export type ListWord = Record<string, unknown> & {
  word?: string
  pron?: string
  def?: string
  audio?: string
  isSelect: boolean
  isCollect: boolean
}

export const create = definePage((ctx, page) => {
  const { platform, request, store } = ctx
  const { book, user } = store
  const player = page.player()

  const state = reactive({
    wordList: [] as ListWord[],
    classIndex: '0',
    isPlay: -1,
    isAll: false,
    selectNum: 0,
    setPopShow: false,
    enToCn: false,
    cnToEn: false,
    spellWord: false,
    listenPrac: false,
    title: '',
    voaid: '',
    type: 'learn',
  })
  const changing = new Set<number>()
  let starting: TimerHandle | undefined

  player.on('ended', () => (state.isPlay = -1))
  player.on('error', () => (state.isPlay = -1))

  const chosen = () => KINDS.filter((k) => state[k])

  const selection = createSelection({ state, rows: () => state.wordList })

  const handlers = {
    playWord(index: number) {
      const w = state.wordList[index]
      if (!w?.audio) return
      state.isPlay = index
      player.stop()
      player.src = w.audio
      player.play()
    },
    async collectWord(index: number) {
      if (user.uid === 0) return void user.login()
      const w = state.wordList[index]
      // one change per word at a time, the star set from the change sent
      if (!w?.word || changing.has(index)) return
      changing.add(index)
      try {
        const mod = w.isCollect ? 'delete' : 'insert'
        const answer = await send(request, wordBookChange, user.uid, mod, w.word)
        if (!changeAnswered(answer)) return
        followBook(platform, user.uid, bookChange(mod, w))
        if (page.alive()) w.isCollect = mod === 'insert'
      } finally {
        changing.delete(index)
      }
    },
    handleWord(index: number) {
      const w = state.wordList[index]
      if (!w) return
      if (state.type !== 'train') {
        void platform.nav.open(wordDetailRoute.url({ index, classIndex: state.classIndex }))
        return
      }
      selection.tick(index)
    },
    allSelect: selection.allSelect,
    /** "开始练习" of the bottom bar */
    openSet() {
      if (state.selectNum > 0) state.setPopShow = true
    },
    closeSet() {
      state.setPopShow = false
    },
    addModule(kind: Kind) {
      if (!state[kind] && chosen().length >= MAX_KINDS) return page.toast('最多可选择两项')
      state[kind] = !state[kind]
    },
    startTrain() {
      const kinds = chosen()
      if (kinds.length === 0 || starting !== undefined) return
      const ticked = selection.ticked()
      // a storage that refuses it still hands the words on for this run
      trainListValue.write(platform.storage, ticked)
      state.setPopShow = false
      // the quiz gets the kinds as they were at the tap
      const query = {
        title: state.title,
        enToCn: state.enToCn,
        cnToEn: state.cnToEn,
        spellWord: false,
        listenPrac: state.listenPrac,
        voaid: state.voaid,
      }
      starting = page.later(() => {
        starting = undefined
        for (const k of KINDS) state[k] = false
        void platform.nav.open(quizRoute.url(query))
        selection.clear()
      }, START_DELAY_MS)
    },
  }

  const hooks = {
    onLoad(q: QueryOf<typeof wordListRoute>) {
      state.title = q.title
      state.type = q.type
      state.classIndex = String(q.index)
      platform.nav.setTitle(q.title)
      // the volume's word lessons, whatever list another screen has put into `lessons`
      const lesson = (book.tavrin_all[book.book_name] ?? [])[q.index]
      state.voaid = textOf(lesson?.voa_id)
      const words = Array.isArray(lesson?.words) ? (lesson.words as unknown[]) : []
      // the screen's own copies: ticks and stars never touch the store's records
      state.wordList = words
        .filter((w): w is Record<string, unknown> => !!w && typeof w === 'object')
        .map((w) => ({ ...w, isSelect: false, isCollect: false }))
    },
  }

  return { state, hooks, handlers, view }
})

export type WordListPage = ReturnType<typeof create>
