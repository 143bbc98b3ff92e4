// A graded reader's page: its card and titles, and its chapters, each opening the study screen.
// A long book's chapters are drawn a slice at a time; a failed load shows the load-failed line.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { send } from '../../common/request'
import { storyBook, type StoryBookTitles, type StoryChapterRow } from '../../common/api/lessonContent'
import { noMultipleClicks } from '../../common/tapGuard'
import { textOf } from '../../common/util'
import { ROW_STEP, createPager, firstRows } from '../../common/pager'
import type bookDetailRoute from './route'
import type { QueryOf } from '../../app/route'
import detailRoute from '../newDetail/route'
import view from './bookDetail.vue'

export const create = definePage((ctx, page) => {
  const { platform, request, store } = ctx
  const pager = createPager({ start: ROW_STEP, step: ROW_STEP, hasMore: (n) => n < state.chapterList.length })
  const state = reactive({
    bookType: '',
    level: '0',
    id: '',
    bookInfo: {} as StoryBookTitles,
    chapterList: [] as StoryChapterRow[],
    noClick: true,
    /** the book did not come: the load-failed line stands in place of the chapters */
    failed: false,
    /** the rows drawn: the first of `chapterList` */
    rows: computed((): StoryChapterRow[] => firstRows(state.chapterList, pager.count.value)),
  })

  const load = async () => {
    state.failed = false
    const answer = await send(request, storyBook, state.bookType, state.level, state.id)
    if (!page.alive()) return
    // a failure or a book without chapters keeps what is shown; with nothing shown, the line stands in
    if (!answer.ok || !answer.data.chapterInfo) {
      state.failed = state.chapterList.length === 0
      return
    }
    state.bookInfo = answer.data.bookInfo
    state.chapterList = answer.data.chapterInfo
  }

  const handlers = {
    retry: () => void load(),
    toDetail(chapter: StoryChapterRow) {
      if (store.user.uid === 0) return void store.user.login()
      noMultipleClicks(state, page.clock, () => {
        void platform.nav.open(detailRoute.url({ id: textOf(chapter.voaid), type: state.bookType }))
      })
    },
  }

  const hooks = {
    async onLoad(q: QueryOf<typeof bookDetailRoute>) {
      state.bookType = q.type
      state.level = q.level || '0'
      state.id = q.id
      await load()
    },
    onReachBottom() {
      pager.more()
    },
  }

  return { state, hooks, handlers, view }
})

export type BookDetailPage = ReturnType<typeof create>
