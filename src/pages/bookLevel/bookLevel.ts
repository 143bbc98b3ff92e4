// The level page: one series level by level, the level names scrolling across the top.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { noMultipleClicks } from '../../common/tapGuard'
import { textOf } from '../../common/util'
import { LEVEL_NAMES, levelNamesOf, seriesOf, type ReaderSeries, type ShelfBook } from '../../common/readers'
import bookLevelRoute from './route'
import bookDetailRoute from '../bookDetail/route'
import view from './bookLevel.vue'

export const create = definePage((ctx, page) => {
  const { platform } = ctx
  const state = reactive({
    levelList: [...LEVEL_NAMES] as string[],
    type: 'bookworm' as string,
    bookList: [] as ReaderSeries['levels'],
    curlevel: 0,
    book: [] as ShelfBook[],
    noClick: true,
  })

  const handlers = {
    changeNav(index: number) {
      state.curlevel = index
      // a level the series lacks shows an empty list
      state.book = [...(state.bookList[index]?.data ?? [])]
    },
    openBook(book: ShelfBook) {
      noMultipleClicks(state, page.clock, () => {
        const url = bookDetailRoute.url({ type: state.type, id: textOf(book.orderNumber), level: String(state.curlevel) })
        void platform.nav.open(url)
      })
    },
  }

  const hooks = {
    onLoad(query: Record<string, string>) {
      const series = seriesOf(bookLevelRoute.parse(query).type)
      // the rows open the series shown, also when the type asked for was unknown
      state.type = series.type
      state.bookList = series.levels
      state.levelList = [...levelNamesOf(series)]
      platform.nav.setTitle(series.title)
      handlers.changeNav(0)
    },
  }

  return { state, hooks, handlers, view }
})

export type BookLevelPage = ReturnType<typeof create>
