// The words tab of a textbook lesson: its vocabulary with pronunciation and the word-book star,
// selection, and the dictation of the chosen words. Rows are drawn a slice at a time, more as the
// bottom is reached, so a huge list costs what is on screen.

import { computed, defineAsyncComponent, reactive } from 'vue'
import { createPager, firstRows } from '../../../../common/pager'
import { send } from '../../../../common/request'
import { lessonWords, type LessonWordRecord } from '../../../../common/api/lessonContent'
import { changeAnswered, wordBookChange } from '../../../../common/api/word'
import { dictionaryAudio } from '../../../../common/api/media'
import type { TimerHandle } from '../../../../platform/types'
import { codeIs } from '../../../../common/util'
import dictationRoute from '../../../wordDictate/route'
import { dictationList } from '../../../../domain/words/dictation'
import { bookChange, followBook } from '../../../../domain/words/reviewLater'
import type { Detail } from '../../detail'

/** the view's code, its own chunk: fetched once the screen has settled, or when first shown */
export const loadView = () => import('./WordTab.vue')
const view = defineAsyncComponent(loadView)

export const DICTATION_KEY = 'writeList'
export const TIME_LIST = ['1s', '2s', '3s', '4s'] as const
export const READ_NUM_LIST = ['1次', '2次', '3次'] as const
/** selections stay this long after a dictation starts, while its screen slides in */
export const CLEAR_AFTER_START_MS = 3000
/** rows drawn at first and added per reach of the bottom: more than a phone's view holds */
export const WORD_ROWS = 50
const TOAST_MS = 1500

export type TabWord = LessonWordRecord & { select: boolean; isCollect: boolean }

/** in the word book: the change's own mark, or the list's 1 */
const collected = (value: unknown) => value === true || codeIs(value, 1)

export function create(d: Detail) {
  const { page } = d
  const { request, store, platform } = d.ctx
  const player = page.player()

  const drawn = createPager({ start: WORD_ROWS, step: WORD_ROWS, hasMore: (n) => n < state.wordList.length })
  const state = reactive({
    wordList: [] as TabWord[],
    /** the rows drawn */
    rows: computed((): TabWord[] => firstRows(state.wordList, drawn.count.value)),
    /** the last load failed: its line stands in place of the rows while there are none */
    failed: false,
    selectNum: 0,
    showSet: false,
    timeList: [...TIME_LIST] as string[],
    curTime: 3,
    readNumList: [...READ_NUM_LIST] as string[],
    curNum: 2,
    module: 'order' as 'order' | 'disorder',
    /** no words are not all of them */
    isAll: computed((): boolean => state.wordList.length > 0 && state.selectNum === state.wordList.length),
  })
  let clearTimer: TimerHandle | undefined
  const changing = new Set<number>()

  const clearSelection = () => {
    for (const w of state.wordList) w.select = false
    state.selectNum = 0
  }

  let loading = false
  async function getWordList() {
    if (loading) return
    loading = true
    state.failed = false
    const answer = await send(request, lessonWords, d.state.id)
    loading = false
    if (!page.alive()) return
    // a failed list keeps the words it had, quietly
    const words = answer.ok ? answer.data.data : undefined
    if (!words) {
      state.failed = true
      return
    }
    drawn.reset()
    state.wordList = words.map((w) => ({ ...w, select: false, isCollect: collected(w.isCollect) }))
    state.selectNum = 0
  }

  const handlers = {
    getWordList,
    playWord(index: number) {
      const audio = state.wordList[index]?.audio
      if (!audio) return
      player.src = dictionaryAudio(audio)
      player.play()
    },
    selectWord(index: number) {
      const w = state.wordList[index]
      if (!w) return
      w.select = !w.select
      state.selectNum += w.select ? 1 : -1
    },
    selectAll() {
      if (state.isAll) return clearSelection()
      for (const w of state.wordList) w.select = true
      state.selectNum = state.wordList.length
    },
    async collectWord(index: number) {
      if (!d.loggedIn()) return d.login()
      const w = state.wordList[index]
      if (!w?.word || changing.has(index)) return
      changing.add(index)
      try {
        const mod = w.isCollect ? 'delete' : 'insert'
        const answer = await send(request, wordBookChange, store.user.uid, mod, w.word)
        // an unanswered or failed change leaves the star as it was
        if (!changeAnswered(answer)) return
        followBook(platform, store.user.uid, bookChange(mod, w))
        if (!page.alive()) return
        w.isCollect = mod === 'insert'
        page.toast(mod === 'insert' ? '已加入-生词本' : '已移出-生词本', TOAST_MS)
      } finally {
        changing.delete(index)
      }
    },
    /** "去听写" */
    openSet() {
      if (state.selectNum > 0) state.showSet = true
    },
    closeSet() {
      state.showSet = false
    },
    chooseTime(index: number) {
      state.curTime = index
    },
    chooseNum(index: number) {
      state.curNum = index
    },
    chooseModule(module: 'order' | 'disorder') {
      state.module = module
    },
    /** "准备好纸笔，立即开始" */
    toStart() {
      if (!d.loggedIn()) return d.login()
      const chosen = state.isAll ? state.wordList : state.wordList.filter((w) => w.select)
      if (chosen.length === 0) return
      state.showSet = false
      // a storage that refuses it still hands the words on for this run
      dictationList.write(platform.storage, chosen)
      void platform.nav.open(dictationRoute.url({ time: state.curTime + 1, num: state.curNum + 1, type: state.module }))
      page.cancel(clearTimer)
      clearTimer = page.later(clearSelection, CLEAR_AFTER_START_MS)
    },
    clearSelection,
  }

  void getWordList()

  return {
    state,
    handlers,
    hooks: {
      onLeave() {
        player.stop()
        clearSelection()
      },
      onReachBottom() {
        drawn.more()
      },
    },
    view,
  }
}

export type WordTab = ReturnType<typeof create>
