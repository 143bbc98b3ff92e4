// The level page: one series level by level, the level names scrolling across the top.

import { computed, markRaw, reactive } from 'vue'
import { definePage } from '../../app/page'
import { noMultipleClicks } from '../../common/tapGuard'
import { textOf } from '../../common/util'
import { LEVEL_NAMES, levelNamesOf, seriesOf, type ReaderSeries, type ShelfBook } from '../../domain/readers/series'
// the cover every book card is drawn on
import BOOK_COVER from '../../static/book/cover.svg'
import type bookLevelRoute from './route'
import type { QueryOf } from '../../app/route'
import bookDetailRoute from '../bookDetail/route'
import view from './bookLevel.vue'

export const pictures: readonly string[] = [BOOK_COVER]
/** what the page opens */
const AHEAD: readonly string[] = [bookDetailRoute.path]

/** rows drawn in the page's first frame: a phone's screenful */
export const FIRST_ROWS = 6
/** rows added after each frame until the whole level is drawn */
export const STEP_ROWS = 20

/** A level's rows in the slices they are drawn in: the first screenful, then a step at a time. */
export function slicesOf<T>(list: readonly T[]): T[][] {
  const out: T[][] = []
  for (let at = 0; at < list.length; at += at === 0 ? FIRST_ROWS : STEP_ROWS) {
    out.push(list.slice(at, at + (at === 0 ? FIRST_ROWS : STEP_ROWS)))
  }
  return out
}

/** how many slices hold the first `rows` rows */
const slicesFor = (rows: number) => (rows <= 0 ? 0 : 1 + Math.ceil(Math.max(0, rows - FIRST_ROWS) / STEP_ROWS))

export const create = definePage((ctx, page) => {
  const { platform } = ctx
  const state = reactive({
    levelList: [...LEVEL_NAMES] as string[],
    type: 'bookworm' as string,
    bookList: [] as ReaderSeries['levels'],
    curlevel: 0,
    book: [] as ShelfBook[],
    noClick: true,
    /** rows drawn so far: a long level is drawn a slice per frame, so that its first frame is quick */
    drawn: 0,
    slices: computed((): ShelfBook[][] => slicesOf(state.book)),
    drawnSlices: computed((): number => Math.min(state.slices.length, slicesFor(state.drawn))),
  })

  let stepping = false
  const drawRest = () => {
    if (stepping || state.drawn >= state.book.length) return
    stepping = true
    // the next slice in a task after the frame being drawn
    platform.frame.next(() =>
      page.later(() => {
        stepping = false
        state.drawn += STEP_ROWS
        drawRest()
      }, 0),
    )
  }

  const handlers = {
    changeNav(index: number) {
      state.curlevel = index
      // a level the series lacks shows an empty list; the catalogue's books are never changed,
      // so they are not made reactive one by one before the first frame
      state.book = markRaw([...(state.bookList[index]?.data ?? [])])
      // as many rows as the level before had drawn, where the page may have been scrolled to
      state.drawn = Math.max(state.drawn, FIRST_ROWS)
      drawRest()
    },
    openBook(book: ShelfBook) {
      noMultipleClicks(state, page.clock, () => {
        const url = bookDetailRoute.url({ type: state.type, id: textOf(book.orderNumber), level: String(state.curlevel) })
        void platform.nav.open(url)
      })
    },
  }

  const hooks = {
    onLoad(query: QueryOf<typeof bookLevelRoute>) {
      const series = seriesOf(query.type)
      // the rows open the series shown, also when the type asked for was unknown
      state.type = series.type
      state.bookList = markRaw([...series.levels])
      state.levelList = [...levelNamesOf(series)]
      platform.nav.setTitle(series.title)
      handlers.changeNav(0)
    },
  }

  return { state, hooks, handlers, view, ahead: AHEAD }
})

export type BookLevelPage = ReturnType<typeof create>
