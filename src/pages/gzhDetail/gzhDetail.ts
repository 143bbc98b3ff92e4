// An article: its web address in a web view filling the page, and a way to read it in the
// browser where its site refuses to be framed.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { outbound } from '../../common/outbound'
import type articleRoute from './route'
import type { QueryOf } from '../../app/route'
import view from './gzhDetail.vue'

export const create = definePage((ctx) => {
  const { platform } = ctx
  const state = reactive({ url: '' })
  const hooks = {
    onLoad(query: QueryOf<typeof articleRoute>) {
      state.url = query.url
    },
  }
  const handlers = {
    /** false when the address is not a web address: nothing opens */
    openOutside: () => outbound(platform).open(state.url),
  }
  return { state, hooks, handlers, view }
})

export type ArticlePage = ReturnType<typeof create>
