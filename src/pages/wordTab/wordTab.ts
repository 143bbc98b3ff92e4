// The words tab: the word lessons of the current volume, in two modes (learning a lesson's words
// or choosing some to train), and the volume sheet, whose choice changes the volume app-wide.

import { computed, reactive, ref, watch } from 'vue'
import { definePage } from '../../app/page'
import { VOLUME_GROUPS, choiceOfVolume, isCourseVolume, volumeOfChoice, type LessonItem } from '../../store/book'
import type { TimerHandle } from '../../platform/types'
import wordListRoute from '../wordMultiple/route'
import { watchOffline } from '../../app/offline'
import view from './wordTab.vue'

export const PAGE_ROWS = 20
/** the tab bar comes back this long after the sheet is confirmed */
export const TAB_BAR_DELAY_MS = 500

export interface WordLessonRow {
  label: string
  title: string
}

export const create = definePage((ctx, page) => {
  const { platform, store } = ctx
  const { book } = store
  const { nav, ui } = platform

  /** the word lessons of the current volume: its own cache, not the shared lesson list */
  const wordLessons = computed<LessonItem[]>(() => book.tavrin_all[book.book_name] ?? [])
  const junior = computed(() => !isCourseVolume(book.book_index))

  // word lessons never loaded, offline: a notice, and a load when the network returns
  const network = watchOffline(platform, page, () => showLessons())
  const lessonsLength = ref(PAGE_ROWS)
  /** the word lessons did not come and none are shown: the load-failed line stands in */
  const failed = ref(false)
  const state = reactive({
    offline: network.offline,
    failed,
    isShow: false,
    curNav: 0,
    lessonsLength,
    newbookId: 0,
    curName: '',
    bookList: VOLUME_GROUPS,
    bookName: computed(() => book.book_name),
    rows: computed<WordLessonRow[]>(() =>
      wordLessons.value.slice(0, lessonsLength.value).map((item, i) => ({
        label: junior.value ? String(item.unitId ?? '') : `Lesson${i + 1}`,
        title: String(item.title ?? ''),
      })),
    ),
  })

  let tabBarBack: TimerHandle | undefined

  /** the cached word lessons of the current volume into `lessons`, else a load */
  const showLessons = () => {
    const cached = book.tavrin_all[book.book_name] ?? []
    if (cached.length === 0) {
      failed.value = false
      return void book.updateWordLessons().then((loaded) => {
        if (wordLessons.value.length > 0 || !page.alive()) return
        // an answer without lessons (an error page, a list of the wrong shape) leaves nothing to learn either
        failed.value = true
        if (!loaded.ok) void network.failed()
      })
    }
    book.setLessons(cached)
    // a word list that failed beside cached lessons is asked for again: the quiz draws from it
    if ((book.word_all[book.book_name] ?? []).length === 0) void book.updateWordList()
  }

  const closeSheet = () => {
    state.isShow = false
    page.cancel(tabBarBack)
    nav.showTabBar()
  }

  const handlers = {
    changeShow() {
      if (state.isShow) return closeSheet()
      // a tab bar still due from the last confirmation must not come up over the sheet
      page.cancel(tabBarBack)
      state.isShow = true
      nav.hideTabBar()
    },
    closeSheet,
    retry: () => showLessons(),
    changeMode(mode: 0 | 1) {
      state.curNav = mode
    },
    selectBook(id: number, name: string) {
      state.newbookId = id
      state.curName = name
    },
    /** "确定" */
    shure() {
      const volume = volumeOfChoice(state.newbookId, state.curName)
      state.isShow = false
      page.cancel(tabBarBack)
      tabBarBack = page.later(() => nav.showTabBar(), TAB_BAR_DELAY_MS)
      state.lessonsLength = PAGE_ROWS
      if (volume.language === book.language && volume.book_index === book.book_index) return
      ui.showLoading({ title: '处理中...', mask: true })
      book.setVolume(volume)
      showLessons()
    },
    toDetail(index: number) {
      const item = wordLessons.value[index]
      if (!item) return
      const title = String(item.title ?? '')
      void nav.open(
        wordListRoute.url({
          index,
          title: book.language === 'QS' ? title : `Lesson ${index + 1} ${title}`,
          type: state.curNav === 0 ? 'learn' : 'train',
        }),
      )
    },
  }

  const takeUnits = () => {
    if (junior.value) book.takeUnits(wordLessons.value.slice(0, state.lessonsLength))
  }

  const hooks = {
    onShow() {
      state.newbookId = book.book_index
      state.curName = book.book_name
      showLessons()
      state.newbookId = choiceOfVolume(book.book_index, book.language)
      takeUnits()
    },
    onReachBottom() {
      state.lessonsLength += PAGE_ROWS
    },
  }

  // lessons that arrive after the show take their units as they are rendered
  watch([wordLessons, () => state.lessonsLength], takeUnits, { flush: 'sync' })

  return { state, hooks, handlers, view }
})

export type WordTabPage = ReturnType<typeof create>
