// The articles: ten a page, newest first, until a page comes back empty. A long page is drawn a
// slice at a time; a failed load shows the load-failed line where its rows would be.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { send } from '../../common/request'
import { articles, type ArticleRecord } from '../../common/api/lessonContent'
import { createPagedList } from '../../common/pagedList'
import { ROW_STEP } from '../../common/pager'
import articleRoute from '../gzhDetail/route'
import view from './gzhList.vue'

export const create = definePage((ctx, page) => {
  const { platform, request } = ctx

  const list = createPagedList<ArticleRecord>({
    rows: ROW_STEP,
    loadPage: async (n) => {
      const answer = await send(request, articles, n)
      if (!page.alive() || !answer.ok) return { ok: false }
      // "0", as text too, is the end
      if (answer.data.size === 0) return { ok: true, items: [], last: true }
      if (!answer.data.data) return { ok: false }
      return { ok: true, items: answer.data.data, last: false }
    },
  })

  const state = reactive({
    pageNumber: list.page,
    list: list.items,
    /** the rows drawn: the first of `list` */
    rows: list.shown,
    isAll: computed(() => list.status.value === 'done'),
    failed: list.failed,
  })

  const handlers = {
    retry: () => void list.retry(),
    open(index: number) {
      const article = list.items.value[index]
      // the address goes into the query encoded once, so its own query and fragment arrive whole
      if (article?.url) void platform.nav.open(articleRoute.url({ url: article.url }))
    },
  }

  const hooks = {
    onLoad() {
      void list.reload()
    },
    onReachBottom() {
      void list.more()
    },
  }
  return { state, hooks, handlers, view }
})

export type ArticlesPage = ReturnType<typeof create>
