// The dictation: the words chosen on the lesson's words tab are read aloud one after another,
// each `num` times with `time` seconds between plays, while the learner writes them on paper; a
// card uncovers the current word to check the writing.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import type { TimerHandle } from '../../platform/types'
import { shuffled } from '../../common/util'
import { dictationList as writeList, dictationWords, type DictationWord } from '../../domain/words/dictation'
import type dictateRoute from './route'
import type { QueryOf } from '../../app/route'
import view from './wordDictate.vue'

export const ALL_PLAYED = '已全部播放完毕！'
export const ALL_PLAYED_MS = 2000

export const create = definePage((ctx, page, options: { random?: () => number } = {}) => {
  const { platform } = ctx
  const random = options.random ?? Math.random

  const state = reactive({
    newList: [] as DictationWord[],
    length: 0,
    time: 0,
    num: 0,
    type: 'order',
    curNum: 1,
    step: 1,
    isHidden: true,
    isPlay: false,
    isShow: false,
    interval: undefined as TimerHandle | undefined,
  })

  const player = page.player()
  /** false once a pause or a word step has taken over: nothing repeats or advances by itself */
  let automatic = true
  /** a source that failed to load is loaded again before it plays again */
  let failed = false

  const load = (index: number) => {
    const word = state.newList[index]
    if (!word) return
    failed = false
    player.src = word.ukAudio
  }
  const play = () => {
    if (failed) load(state.curNum - 1)
    player.play()
  }
  const cancelTimer = () => {
    page.cancel(state.interval)
    state.interval = undefined
  }
  /** the one pending delayed play */
  const after = (fn: () => void) => {
    cancelTimer()
    state.interval = page.later(() => {
      state.interval = undefined
      if (state.isPlay) fn()
    }, state.time * 1000)
  }

  const playEnded = () => {
    if (!automatic) {
      state.isPlay = false
      return
    }
    if (state.step < state.num) {
      after(() => {
        play()
        state.step += 1
      })
      return
    }
    after(() => {
      if (state.curNum < state.length) {
        load(state.curNum)
        play()
        state.curNum += 1
        state.step = 1
      } else {
        state.isPlay = false
        state.isShow = true
      }
    })
  }
  player.on('ended', () => page.alive() && playEnded())
  // a recording that cannot load never ends: its failure ends that play
  player.on('error', () => {
    if (!page.alive()) return
    failed = true
    playEnded()
  })

  const moveTo = (curNum: number) => {
    cancelTimer()
    automatic = false
    state.curNum = curNum
    load(curNum - 1)
    state.step = 1
    if (state.isPlay) play()
  }

  const handlers = {
    back: () => void platform.nav.back(),
    /** a tap on the card */
    toggleCover() {
      state.isHidden = !state.isHidden
    },
    lastWord() {
      if (state.curNum > 1) moveTo(state.curNum - 1)
    },
    nextWord() {
      if (state.curNum < state.length) moveTo(state.curNum + 1)
    },
    playAudio() {
      if (state.isPlay) {
        automatic = false
        cancelTimer()
        player.pause()
        state.isPlay = false
        return
      }
      if (state.length === 0 || (state.curNum === state.length && state.step === state.num)) {
        page.toast(ALL_PLAYED, ALL_PLAYED_MS)
        return
      }
      if (state.step === state.num) {
        load(state.curNum)
        state.curNum += 1
        state.step = 1
      } else {
        state.step += 1
      }
      play()
      state.isPlay = true
    },
    /** "重新播放": from the first word, in the order drawn at load */
    newOnce() {
      if (state.length === 0) return
      cancelTimer()
      state.curNum = 1
      state.step = 1
      load(0)
      play()
      state.isPlay = true
      state.isShow = false
    },
  }

  const hooks = {
    onLoad(q: QueryOf<typeof dictateRoute>) {
      const words = dictationWords(writeList.read(platform.storage))
      state.time = q.time
      state.num = q.num
      state.type = q.type
      state.newList = q.type === 'order' ? words : shuffled(words, random)
      state.length = words.length
      if (words.length === 0) {
        // nothing to read: the title reads 0/0 and the pop-up offers the way back
        state.curNum = 0
        state.isShow = true
        return
      }
      load(0)
      play()
      state.isPlay = true
    },
  }

  return { state, hooks, handlers, view }
})

export type DictationPage = ReturnType<typeof create>
