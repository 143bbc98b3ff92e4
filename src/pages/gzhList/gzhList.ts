// The articles: ten a page, newest first, until a page comes back empty.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { send } from '../../common/request'
import { articles, type ArticleRecord } from '../../common/api/content'
import { createPagedList } from '../../common/pagedList'
import articleRoute from '../gzhDetail/route'
import view from './gzhList.vue'

export const END_LINE = '- 到底了 -'

/** the creation time to the minute */
export const minuteOf = (time: unknown) => String(time ?? '').slice(0, 16)

export const create = definePage((ctx, page) => {
  const { platform, request } = ctx

  const list = createPagedList<ArticleRecord>({
    loadPage: async (n) => {
      const answer = await send(request, articles, n)
      if (!page.alive() || !answer.ok) return { ok: false }
      // "0", as text too, is the end
      if (answer.data.size === 0) return { ok: true, items: [], last: true }
      return { ok: true, items: answer.data.data, last: false }
    },
  })

  const state = reactive({
    pageNumber: list.page,
    list: list.items,
    isAll: computed(() => list.status.value === 'done'),
  })

  const handlers = {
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
