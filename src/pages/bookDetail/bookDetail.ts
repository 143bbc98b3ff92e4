// A graded reader's page: its card and titles, and its chapters, each opening the study screen.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { send } from '../../common/request'
import { storyBook, type StoryBookTitles, type StoryChapterRow } from '../../common/api/content'
import { noMultipleClicks } from '../../common/tapGuard'
import { textOf } from '../../common/util'
import bookDetailRoute from './route'
import detailRoute from '../newDetail/route'
import view from './bookDetail.vue'

export const create = definePage((ctx, page) => {
  const { platform, request, store } = ctx
  const state = reactive({
    bookType: '',
    level: '0',
    id: '',
    bookInfo: {} as StoryBookTitles,
    chapterList: [] as StoryChapterRow[],
    noClick: true,
  })

  const handlers = {
    toDetail(chapter: StoryChapterRow) {
      // A uid of 0 means logged out: the tap only starts the login, and the chapter has to be
      // tapped again afterwards. Returning before the tap guard leaves that next tap unblocked.
      if (store.user.uid === 0) return void store.user.login()
      noMultipleClicks(state, page.clock, () => {
        void platform.nav.open(detailRoute.url({ id: textOf(chapter.voaid), type: state.bookType }))
      })
    },
  }

  const hooks = {
    async onLoad(query: Record<string, string>) {
      const q = bookDetailRoute.parse(query)
      state.bookType = q.type
      // A link without a level asks for level 0, while a missing type or id gets no such default.
      state.level = q.level || '0'
      state.id = q.id
      // The page can be closed while this waits, so whether it is alive is asked after the answer
      // and before any state is written.
      const answer = await send(request, storyBook, state.bookType, state.level, state.id)
      // a failure or a book without chapters keeps the empty page
      if (!page.alive() || !answer.ok || !answer.data.chapterInfo) return
      // Title card and chapters are set together, so neither appears without the other having been
      // answered.
      state.bookInfo = answer.data.bookInfo
      state.chapterList = answer.data.chapterInfo
    },
  }

  return { state, hooks, handlers, view }
})

export type BookDetailPage = ReturnType<typeof create>
