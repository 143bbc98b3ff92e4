// The lesson list of the current volume: learned marks, rows rendered twenty at a time, the jump
// to the lesson last opened, and the volume switcher.

import { computed, reactive, watch } from 'vue'
import { definePage } from '../../app/page'
import type { TimerHandle } from '../../platform/types'
import { VOLUME_GROUPS, choiceOfVolume, isCourseVolume, volumeOfChoice, type LessonItem } from '../../store/book'
import { createPagedList } from '../../common/pagedList'
import { isEmpty, toNumber } from '../../common/util'
import { noMultipleClicks } from '../../common/tapGuard'
import { watchOffline } from '../../app/offline'
import detailRoute from '../newDetail/route'
import view from './textList.vue'

export { pictures } from './pictures'

export const PAGE_ROWS = 20
/** the jumped-to row lands this far below the top of the page */
export const JUMP_MARGIN_PX = 100
export const JUMP_DELAY_MS = 300
export const JUMP_SCROLL_MS = 100
export const BLINK_MS = 1000
/** what the list opens */
const AHEAD: readonly string[] = [detailRoute.path]


export interface LessonRow {
  /** lesson id as the catalogue has it */
  id: number | string | undefined
  elementId: string
  label: string
  title: string
  learned: boolean
}

export const create = definePage((ctx, page) => {
  const { platform, store } = ctx
  const { book, user } = store

  // a volume never listed, offline: a notice, and the list loads when the network returns
  const network = watchOffline(platform, page, () => void lessons.reload())
  // the catalogue lives in the store, which the reload fills
  const lessons = createPagedList<LessonItem>({
    rows: PAGE_ROWS,
    whole: true,
    keep: { get: () => book.lessons },
    loadPage: async () => {
      if ((await book.updateLessons({ uid: user.uid })).ok) {
        network.clear()
        return { ok: true, items: [], last: true }
      }
      if (book.lessons.length === 0) void network.failed()
      return { ok: false }
    },
  })
  const bookList = VOLUME_GROUPS
  /** the jump's scroll and flash, replaced by a new jump */
  let jumping: TimerHandle[] = []

  const rendered = lessons.shown
  const series = computed(() => !isCourseVolume(book.book_index))

  const rows = computed<LessonRow[]>(() => {
    const loggedIn = !isEmpty(user.uid)
    return rendered.value.map((item, i) => ({
      id: item.voa_id,
      elementId: `itemRef${item.voa_id}`,
      label: series.value ? String(item.unitId ?? '') : `Lesson${i + 1}`,
      title: String(item.title ?? ''),
      learned: loggedIn && toNumber(item.listenPercentage, NaN) === 100,
    }))
  })

  const state = reactive({
    lessonsLength: lessons.shownCount,
    isOpen: false,
    bookList,
    selectId: 0,
    selectName: '',
    shouldBlink: false,
    lastID: '' as string | number,
    noClick: true,
    /** the volume sheet (a popup kit of its own) is made after the list's first frame */
    sheetReady: false,
    // what the view shows
    bookName: computed(() => book.book_name),
    total: computed(() => book.lessons.length),
    rows,
    offline: network.offline,
    /** the catalogue failed with no lessons to show: the load-failed line stands in their place */
    failed: computed(() => lessons.failed.value === 'rows'),
  })

  /** Units are taken from the rendered series lessons in one store change. */
  const takeUnits = () => {
    if (!series.value) return
    book.takeUnits(rendered.value)
  }

  const entryName = (id: number) => bookList.flatMap((g) => g.entries).find((e) => e.id === id)?.text ?? ''

  const reload = () => lessons.reload()

  const handlers = {
    back() {
      void platform.nav.back()
    },
    /** a tap on the load-failed line asks for the catalogue again */
    retry() {
      void lessons.retry()
    },
    openSheet() {
      state.isOpen = true
    },
    closeSheet() {
      state.isOpen = false
    },
    choose(id: number, name: string) {
      state.selectId = id
      state.selectName = name
    },
    confirm() {
      const volume = volumeOfChoice(state.selectId, state.selectName)
      book.setLanguage(volume.language)
      platform.ui.showLoading({ title: '加载中', mask: true })
      book.setBookIndex(volume.book_index)
      book.setBookName(volume.book_name)
      void reload()
      state.isOpen = false
    },
    /** "上次学到": scroll the last-read row 100 px below the top of the page and flash it. */
    async jump() {
      const id = book.lastRecord_all[book.book_name] ?? ''
      state.lastID = id
      if (id === '') return
      const box = await platform.layout.measure(`itemRef${id}`)
      if (!box) return
      // the row's offset in the scrolled content, not in the visible area, so the landing
      // place does not depend on how far the page is scrolled now
      const target = box.pageTop - JUMP_MARGIN_PX
      for (const handle of jumping) page.cancel(handle)
      state.shouldBlink = false
      jumping = [
        page.later(() => {
          platform.layout.scrollTo(target, JUMP_SCROLL_MS)
          state.shouldBlink = true
          jumping.push(page.later(() => (state.shouldBlink = false), BLINK_MS))
        }, JUMP_DELAY_MS),
      ]
    },
    openLesson(index: number) {
      const item = book.lessons[index]
      if (!item) return
      noMultipleClicks(state, page.clock, () => {
        void platform.nav.open(
          detailRoute.url({ id: String(item.voa_id ?? ''), bid: book.book_index, lang: book.language, lenssonId: index }),
        )
      })
    },
  }

  // rows that come into view (fresh catalogue, next twenty) give up their units
  watch([rendered, series], takeUnits, { immediate: true, flush: 'sync' })

  const hooks = {
    onLoad() {
      platform.frame.next(() => page.later(() => (state.sheetReady = true), 0))
      state.selectId = choiceOfVolume(book.book_index, book.language)
      state.selectName = entryName(state.selectId)
      const cached = book.lessons_all[book.book_name] ?? []
      if (cached.length > 0) book.setLessons(cached)
      void reload()
    },
    onReachBottom() {
      void lessons.more()
    },
  }

  return { state, hooks, handlers, view, ahead: AHEAD }
})

export type TextListPage = ReturnType<typeof create>
