// The reader tab: the three newest of the recently read books, and a short shelf of each series.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { readableRecentStories, recentStories, type RecentStory } from '../../domain/readers/recent'
import { noMultipleClicks } from '../../common/tapGuard'
import { textOf } from '../../common/util'
import type { StoryKind } from '../../common/ids'
import { READER_SERIES, type ShelfBook } from '../../domain/readers/series'
// the cover every book card is drawn on
import BOOK_COVER from '../../static/book/cover.svg'
import bookLevelRoute from '../bookLevel/route'
import bookDetailRoute from '../bookDetail/route'
import view from './bookTab.vue'

export const pictures: readonly string[] = [BOOK_COVER]
/** what the tab opens */
const AHEAD: readonly string[] = [bookLevelRoute.path, bookDetailRoute.path]

/** the recent box shows a row of this many */
export const RECENT_SHOWN = 3

export const create = definePage((ctx, page) => {
  const { platform } = ctx
  const { bookworm, newCamstoryColor, newCamstory } = READER_SERIES
  const state = reactive({
    recentBook: [] as RecentStory[],
    bookWormList: bookworm.levels,
    jqList: newCamstoryColor.levels,
    jqnList: newCamstory.levels,
    showBookWorm: [] as ShelfBook[],
    showJQN: [] as ShelfBook[],
    showJQ: [] as ShelfBook[],
    noClick: true,
  })

  const open = (url: string) => noMultipleClicks(state, page.clock, () => void platform.nav.open(url))
  const openBook = (type: StoryKind, id: unknown, level: unknown) =>
    open(bookDetailRoute.url({ type, id: textOf(id), level: textOf(level) }))

  const handlers = {
    /** "查看更多 >" */
    more(type: StoryKind) {
      open(bookLevelRoute.url({ type }))
    },
    openBook(type: StoryKind, book: ShelfBook) {
      openBook(type, book.orderNumber, book.level)
    },
    openRecent(index: number) {
      const book = state.recentBook[index]
      if (book) openBook(book.type as StoryKind, book.orderNumber, book.level)
    },
  }

  const hooks = {
    onLoad() {
      state.showBookWorm = (bookworm.levels[0]?.data ?? []).slice(0, 3)
      state.showJQN = (newCamstory.levels[0]?.data ?? []).slice(0, 3)
      state.showJQ = [...(newCamstoryColor.levels[0]?.data ?? [])]
    },
    /** read again at every show: the study screen adds to it */
    onShow() {
      state.recentBook = readableRecentStories(recentStories.read(platform.storage)).slice(0, RECENT_SHOWN)
    },
  }

  return { state, hooks, handlers, view, ahead: AHEAD }
})

export type BookTabPage = ReturnType<typeof create>
