// The word quiz: every ticked word is asked once per chosen kind, as a choice among the right
// option and up to three others; at the end the results are stored, the report takes the quiz's
// place and an experience award is asked for.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { AWARD_KINDS } from '../../common/api/content'
import { isPlainObject, textOf } from '../../common/util'
import reportRoute from '../TrainReport/route'
import type trainRoute from './route'
import type { QueryOf } from '../../app/route'
import { chosenKinds, quizAward, trainListValue, trainWords, wholePercent, type Kind, type TrainWord } from '../../domain/words/training'
import { quizAnswered } from '../../domain/words/reviewLater'
import view from './wordTrain.vue'
import { optionText } from './shared'

export const NO_WORDS = '没有可练习的单词'
/** options besides the right one, where the lists hold that many */
export const OTHER_OPTIONS = 3

const pick = (random: () => number, below: number) => Math.min(below - 1, Math.floor(random() * below))

/**
 * The options of a question: up to three records whose option texts differ from the right one's
 * and from each other, drawn at random from the volume list, then from the lesson's own words
 * where the volume list has too few; the right record in a random slot among them. Each list is
 * walked once, so a list of like records ends the draw rather than looping.
 */
export function drawOptions(
  right: TrainWord,
  kind: Kind,
  pools: readonly (readonly unknown[])[],
  random: () => number,
): { options: TrainWord[]; correctIndex: number } {
  const key = (record: Record<string, unknown>) => optionText(kind, record).trim()
  const seen = new Set([key(right)])
  const others: TrainWord[] = []
  for (const pool of pools) {
    const rest = [...pool]
    // a partial Fisher–Yates: each step takes one not yet taken
    for (let left = rest.length; left > 0 && others.length < OTHER_OPTIONS; left--) {
      const at = pick(random, left)
      const record = rest[at]
      rest[at] = rest[left - 1]
      if (!isPlainObject(record)) continue
      const text = key(record)
      if (text === '' || seen.has(text)) continue
      seen.add(text)
      others.push({ ...record, word: textOf(record.word), def: textOf(record.def), audio: textOf(record.audio) })
    }
  }
  const correctIndex = pick(random, others.length + 1)
  others.splice(correctIndex, 0, right)
  return { options: others, correctIndex }
}

export const create = definePage((ctx, page, options: { random?: () => number } = {}) => {
  const { platform, store } = ctx
  const random = options.random ?? Math.random

  const state = reactive({
    title: '',
    enToCn: false,
    cnToEn: false,
    spellWord: false,
    listenPrac: false,
    moduleList: [] as string[],
    totalNum: 0,
    trainList: [] as TrainWord[],
    curNum: 1,
    percent: 0,
    randomArray: [] as TrainWord[],
    flag: false,
    myIndex: 0,
    isCorrect: false,
    isPlay: false,
    index: 1,
    correctIndex: 0,
    curModule: '',
    trainStart: 0,
    voaid: '',
  })

  let kinds: Kind[] = []
  /** "完成" acts once */
  let finished = false
  const player = page.player()
  const stopped = () => {
    state.isPlay = false
  }
  player.on('ended', stopped)
  player.on('error', stopped)

  const currentWord = () => state.trainList[state.index - 1]
  const currentKind = () => kinds[Math.ceil(state.curNum / state.trainList.length) - 1]

  const playWord = () => {
    const audio = currentWord()?.audio
    if (!audio) return
    player.src = audio
    player.play()
    state.isPlay = true
  }

  const getTest = () => {
    const n = state.trainList.length
    state.index = ((state.curNum - 1) % n) + 1
    const kind = currentKind()!
    const word = currentWord()!
    const { options: drawn, correctIndex } = drawOptions(word, kind, [store.book.word_all[store.book.book_name] ?? [], state.trainList], random)
    state.randomArray = drawn
    state.correctIndex = correctIndex
    state.curModule = kind.label
    state.percent = wholePercent(state.curNum, state.totalNum)
    if (state.isPlay) {
      player.stop()
      state.isPlay = false
    }
    if (kind.flag === 'listenPrac') playWord()
  }

  const handlers = {
    back: () => void platform.nav.back(),
    playWord,
    choice(slot: number) {
      if (state.flag || finished || !(slot >= 0 && slot < state.randomArray.length)) return
      const right = slot === state.correctIndex
      if (!right) platform.vibration.long()
      currentWord()![currentKind()!.flag] = right
      // a word of the word book answered the first time it is asked counts as its review
      if (state.curNum <= state.trainList.length) quizAnswered(platform, store.user.uid, currentWord()!.word ?? '', right)
      state.myIndex = slot
      state.isCorrect = right
      state.flag = true
    },
    /** "下一题": one question further per answered question */
    nextText() {
      if (!state.flag || state.curNum >= state.totalNum) return
      state.flag = false
      state.curNum += 1
      getTest()
    },
    /** "完成" on the last question */
    complete() {
      if (!state.flag || state.curNum !== state.totalNum || finished) return
      finished = true
      trainListValue.write(platform.storage, state.trainList)
      const time = Math.floor((platform.clock.now() - state.trainStart) / 1000)
      void platform.nav.replace(
        reportRoute.url({
          time,
          enToCn: state.enToCn,
          cnToEn: state.cnToEn,
          spellWord: state.spellWord,
          listenPrac: state.listenPrac,
          title: state.title,
          voaid: state.voaid,
        }),
      )
      // the store's action outlives this page, so the award lands after the report took over
      const granted =
        state.voaid === ''
          ? Promise.resolve(false)
          : store.user.awardExperience({ srid: AWARD_KINDS.wordQuiz, lessonId: state.voaid }).then(
              (answer) => answer.ok && answer.value,
              () => false,
            )
      quizAward.give(store, granted)
    },
  }

  const hooks = {
    onLoad(q: QueryOf<typeof trainRoute>) {
      Object.assign(state, {
        title: q.title,
        enToCn: q.enToCn,
        cnToEn: q.cnToEn,
        spellWord: q.spellWord,
        listenPrac: q.listenPrac,
        voaid: q.voaid,
      })
      kinds = chosenKinds(q)
      const words = trainWords(trainListValue.read(platform.storage))
      if (words.length === 0 || kinds.length === 0) {
        // nothing to ask: back to the word list, saying why when the words are missing
        if (words.length === 0) page.toast(NO_WORDS)
        void platform.nav.back()
        return
      }
      state.trainList = words
      state.moduleList = kinds.map((k) => k.label)
      state.totalNum = words.length * kinds.length
      state.trainStart = platform.clock.now()
      getTest()
    },
  }

  return { state, hooks, handlers, view }
})

export type TrainPage = ReturnType<typeof create>
