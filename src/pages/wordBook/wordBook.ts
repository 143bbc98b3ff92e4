// The word book: the words the user has collected, as the word server keeps them, 20 a page.
// A word is heard or looked up; in manage mode ticked words are deleted, 20 at most at once.
// A long page is drawn a slice at a time; a failed load shows the load-failed line, never "暂无生词".

import { computed, reactive, ref, watch } from 'vue'
import { definePage } from '../../app/page'
import { send } from '../../common/request'
import { createPagedList } from '../../common/pagedList'
import { createSelection } from '../../common/selection'
import { ROW_STEP } from '../../common/pager'
import {
  changeAnswered,
  lookup,
  wordBookChange,
  wordBookList,
  type WordBookRecord,
  type WordLookup,
} from '../../common/api/word'
import { dictionaryAudio } from '../../common/api/media'
import { codeIs, isEmpty, sentenceTokens } from '../../common/util'
import { dueNow, followBook } from '../../domain/words/reviewLater'
import reviewRoute from '../wordReview/route'
import view from './wordBook.vue'

export const DELETE_LIMIT = 20
export const TOO_MANY = '一次最多只能删除20个单词'

/**
 * `isSelect` lives on this screen only. A reload builds new entries, so earlier ticks do not
 * survive it.
 */
export type BookEntry = WordBookRecord & { isSelect: boolean }

export const create = definePage((ctx, page) => {
  const { platform, request, store } = ctx
  const { user } = store
  const player = page.player()

  const total = ref(0)
  const totalPage = ref(1)
  const isAll = ref(false)
  const entries = ref<BookEntry[]>([])
  /** a reload makes the answers of earlier loads count for nothing */
  let reloads = 0

  const list = createPagedList<BookEntry>({
    rows: ROW_STEP,
    keep: { get: () => entries.value, set: (next) => (entries.value = next) },
    loadPage: async (n) => {
      const asked = reloads
      const uid = user.uid
      const answer = await send(request, wordBookList, uid, n)
      if (!page.alive() || asked !== reloads || !answer.ok || !answer.data.data) return { ok: false }
      const received = answer.data.data.map((e) => ({ ...e, isSelect: isAll.value }))
      if (n === 1) {
        total.value = answer.data.counts ?? 0
        totalPage.value = answer.data.totalPage ?? 1
      }
      // the review's cards follow the book: new words get one, and once the whole book is here,
      // words no longer in it are retired
      const loaded = n === 1 ? received : [...entries.value, ...received]
      followBook(platform, uid, {
        kind: 'listed',
        words: received.map((e) => ({ word: e.Word ?? '', pron: e.pron, def: e.def, audio: e.audio })),
        whole: n >= totalPage.value && loaded.length >= total.value,
      })
      void showDue()
      return { ok: true, items: received, last: n >= totalPage.value }
    },
  })

  const state = reactive({
    isShow: false,
    isControl: false,
    pageNumber: list.page,
    total,
    wordsList: entries,
    /** the rows drawn: the first of `wordsList` */
    rows: list.shown,
    failed: list.failed,
    /** the book is being asked for with nothing shown yet: no empty state claims it is empty */
    asking: computed(() => list.status.value === 'loading' && entries.value.length === 0),
    totalPage,
    isAll,
    selectNum: 0,
    showPop: false,
    wordInfo: { sent: [] } as WordLookup,
    sentenceList: [] as string[],
    trans: '',
    playIndex: -1,
    loggedIn: computed(() => !isEmpty(user.uid)),
    /** cards due now; undefined until counted */
    reviewDue: undefined as number | undefined,
  })

  /** the line above the list: how many words are due for review today */
  const showDue = async () => {
    const uid = user.uid
    if (isEmpty(uid)) return void (state.reviewDue = undefined)
    const due = await dueNow(platform, uid).catch(() => undefined)
    if (page.alive() && uid === user.uid) state.reviewDue = due
  }

  const stopped = () => (state.playIndex = -1)
  player.on('ended', stopped)
  player.on('error', stopped)

  /** page 1 again; with nobody logged in the book is empty */
  const getWordList = () => {
    reloads++
    if (isEmpty(user.uid)) {
      entries.value = []
      total.value = 0
      totalPage.value = 1
      return Promise.resolve()
    }
    return list.reload()
  }

  // words not loaded yet count too; their pages arrive ticked
  const selection = createSelection({ state, rows: () => entries.value, all: () => total.value })

  let deleting = false

  const handlers = {
    back: () => void platform.nav.back(),
    startReview: () => void platform.nav.open(reviewRoute.url({})),
    retry: () => void list.retry(),
    toggleShow() {
      state.isShow = !state.isShow
    },
    login: () => void user.login(),
    changeControl: selection.toggleManage,
    playWord(index: number) {
      const audio = entries.value[index]?.audio
      if (!audio) return page.toast('暂无音频')
      state.playIndex = index
      player.stop()
      player.src = dictionaryAudio(audio)
      player.play()
    },
    selectWord: selection.tick,
    allSelect: selection.allSelect,
    async toWordDetail(index: number) {
      if (state.isControl) return handlers.selectWord(index)
      const word = entries.value[index]?.Word
      if (!word) return
      const answer = await send(request, lookup, word)
      if (!page.alive() || !answer.ok) return
      if (!codeIs(answer.data.result, 1)) return page.toast('暂无例句')
      const example = answer.data.sent[0]
      state.wordInfo = answer.data
      state.sentenceList = sentenceTokens(example?.orig ?? '')
      state.trans = example?.trans ?? ''
      state.showPop = true
      // the example goes with the word's review card, for a review without a network
      if (example?.orig) followBook(platform, user.uid, { kind: 'collected', words: [{ word, example: { en: state.sentenceList.join(' '), cn: state.trans } }] })
    },
    closePop() {
      state.showPop = false
    },
    async deleteWord() {
      if (state.selectNum > DELETE_LIMIT) return page.toast(TOO_MANY, 2000)
      if (deleting) return
      deleting = true
      try {
        const words = selection.ticked().map((e) => e.Word ?? '')
        const answer = await send(request, wordBookChange, user.uid, 'delete', words.join(','))
        if (!changeAnswered(answer)) return
        followBook(platform, user.uid, { kind: 'removed', words })
        if (!page.alive()) return
        selection.reset()
        await getWordList()
      } finally {
        deleting = false
      }
    },
  }

  const hooks = {
    onLoad() {
      void getWordList()
      void showDue()
    },
    onShow() {
      void showDue()
    },
    onReachBottom() {
      // rows loaded but not drawn yet come first
      if (list.shownCount.value < entries.value.length || list.page.value < totalPage.value) void list.more()
    },
  }

  // a login or logout on this screen shows the new user's book
  watch(
    () => user.uid,
    () => {
      void getWordList()
      void showDue()
    },
  )

  return { state, hooks, handlers, view }
})

export type WordBookPage = ReturnType<typeof create>
