// The word review: the cards of the word book due today (within the day's limits), one at a time.
// The word, its phonetic and its sound once; "显示释义" shows the meaning and one example; the four
// answers each show the interval FSRS would give. Everything is on the device: no request.

import { computed, reactive, watch } from 'vue'
import { definePage } from '../../app/page'
import { dictionaryAudio } from '../../common/api/media'
import { isEmpty, localDate } from '../../common/util'
import { ANSWERS, formatInterval, LIMIT_RANGE, reviewBooks, type ReviewCard, type ReviewDeck } from '../../domain/words/review'
import view from './wordReview.vue'

export interface ShownCard {
  key: string
  word: string
  pron: string
  def: string
  example?: { en: string; cn: string }
}

const shown = (c: ReviewCard): ShownCard => ({ key: c.key, word: c.text, pron: c.pron, def: c.def, example: c.example })

export const create = definePage((ctx, page) => {
  const { platform, store } = ctx
  const { user } = store
  const player = page.player()
  const books = reviewBooks(platform)

  const state = reactive({
    loggedIn: computed(() => !isEmpty(user.uid)),
    /** 'loading' until the deck is read; 'card' while reviewing; 'done' at the end */
    phase: 'loading' as 'loading' | 'card' | 'done',
    card: undefined as ShownCard | undefined,
    revealed: false,
    /** what each answer would give, in the buttons' order */
    intervals: [] as string[],
    /** cards left after this one */
    left: 0,
    reviewed: 0,
    forgotten: 0,
    /** nothing was due when the screen opened */
    nothingDue: false,
    /** "10分钟后" until the next card of the deck falls due; "" when none */
    nextDue: '',
    canUndo: false,
    showSettings: false,
    newPerDay: 20,
    reviewsPerDay: 200,
    /** the import's outcome or refusal */
    message: '',
  })

  let deck: ReviewDeck | undefined
  let queue: ReviewCard[] = []
  /** ratings of this visit, so an undo can take one back from the counts */
  const rated: { key: string; forgot: boolean }[] = []

  const playCard = (c: ReviewCard) => {
    if (!c.audio) return
    player.stop()
    player.src = dictionaryAudio(c.audio)
    player.play()
  }

  const show = (c: ReviewCard | undefined) => {
    state.revealed = false
    if (!c || !deck) {
      state.card = undefined
      state.phase = 'done'
      const next = deck?.nextDue()
      state.nextDue = next === undefined ? '' : `${formatInterval(next - platform.clock.now())}后`
      return
    }
    state.card = shown(c)
    state.intervals = deck.intervals(c.key)
    state.left = queue.length
    state.phase = 'card'
    playCard(c)
  }

  /** the next card: what is left of the queue, then whatever fell due meanwhile */
  const next = () => {
    if (!deck) return show(undefined)
    if (!queue.length) queue = deck.due()
    show(queue.shift())
  }

  const open = async () => {
    const uid = user.uid
    state.phase = 'loading'
    state.reviewed = 0
    state.forgotten = 0
    rated.length = 0
    deck = undefined
    if (isEmpty(uid)) return void (state.phase = 'done')
    // the word book read the store again just before it offered the review
    const d = await books.deck(uid)
    if (!page.alive() || uid !== user.uid) return
    deck = d
    state.newPerDay = d.limits.newPerDay
    state.reviewsPerDay = d.limits.reviewsPerDay
    queue = d.due()
    state.nothingDue = queue.length === 0
    state.canUndo = false
    next()
  }

  const handlers = {
    back: () => void platform.nav.back(),
    login: () => void user.login(),
    reveal() {
      state.revealed = true
    },
    /** the word's sound again */
    play() {
      const c = state.card && deck?.cards.get(state.card.key)
      if (c) playCard(c)
    },
    answer(index: number) {
      const a = ANSWERS[index]
      const key = state.card?.key
      if (!a || !key || !deck || state.phase !== 'card') return
      void deck.rate(key, a.rating)
      const forgot = index === 0
      rated.push({ key, forgot })
      state.reviewed += 1
      if (forgot) state.forgotten += 1
      state.canUndo = true
      next()
    },
    /** "撤销": the last rating taken back, its card shown again */
    undo() {
      if (!deck || !state.canUndo) return
      const key = deck.undo()
      const last = rated.pop()
      state.canUndo = false
      if (!key || !last) return
      state.reviewed -= 1
      if (last.forgot) state.forgotten -= 1
      const current = state.card && deck.cards.get(state.card.key)
      if (current && current.key !== key) queue.unshift(current)
      show(deck.cards.get(key))
    },
    openSettings() {
      state.message = ''
      state.showSettings = true
    },
    closeSettings() {
      state.showSettings = false
    },
    async saveLimits(newPerDay: number, reviewsPerDay: number) {
      const fit = (n: number, was: number) => (Number.isInteger(n) && n >= LIMIT_RANGE.min && n <= LIMIT_RANGE.max ? n : was)
      state.newPerDay = fit(newPerDay, state.newPerDay)
      state.reviewsPerDay = fit(reviewsPerDay, state.reviewsPerDay)
      if (!deck) return
      await deck.setLimits({ newPerDay: state.newPerDay, reviewsPerDay: state.reviewsPerDay })
    },
    /** "导出复习记录" */
    async exportRecords() {
      if (!deck) return
      const ok = await platform.reviews.exportFile(`word-review-${localDate(platform.clock.now())}.json`, deck.exportText())
      if (page.alive()) state.message = ok ? '复习记录已导出' : '导出失败'
    },
    /** "导入复习记录" */
    async importRecords() {
      if (!deck) return
      const text = await platform.reviews.importFile()
      if (!page.alive() || text === undefined || !deck) return
      const result = deck.import(text)
      state.message = result.ok ? `已导入${result.words}个单词的复习记录` : result.message
      if (!result.ok) return
      state.newPerDay = deck.limits.newPerDay
      state.reviewsPerDay = deck.limits.reviewsPerDay
      if (state.phase === 'done') {
        queue = deck.due()
        if (queue.length) next()
      }
    },
  }

  const hooks = {
    onLoad() {
      void open()
    },
  }

  // a login on this screen shows the new user's cards
  watch(
    () => user.uid,
    () => void open(),
  )

  return { state, hooks, handlers, view }
})

export type WordReviewPage = ReturnType<typeof create>
