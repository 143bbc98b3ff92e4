// The guide page: the usage guide (`type` = use) or the frequently asked questions (anything
// else) of the college server, one block per entry, question above answer. When they do not
// come, the load-failed line stands in their place. A long list is drawn a slice at a time.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { send } from '../../common/request'
import { userQuestions, type UserQuestionRecord } from '../../common/api/college'
import { ROW_STEP, createPager, firstRows } from '../../common/pager'
import type guideRoute from './route'
import type { QueryOf } from '../../app/route'
import { guideTitle } from './shared'
import view from './newGuid.vue'

export const create = definePage((ctx, page) => {
  const { platform, request } = ctx
  const pager = createPager({ start: ROW_STEP, step: ROW_STEP, hasMore: (n) => n < state.list.length })
  const state = reactive({
    type: '',
    list: [] as UserQuestionRecord[],
    failed: false,
    /** the entries drawn: the first of `list` */
    rows: computed((): UserQuestionRecord[] => firstRows(state.list, pager.count.value)),
  })

  const load = async () => {
    state.failed = false
    const answer = await send(request, userQuestions, state.type)
    if (!page.alive()) return
    // no answer, or no list in it: no message, only the line
    if (!answer.ok || !answer.data.data) {
      state.failed = state.list.length === 0
      return
    }
    state.list = answer.data.data
  }

  const handlers = {
    retry: () => void load(),
  }

  const hooks = {
    async onLoad(query: QueryOf<typeof guideRoute>) {
      state.type = query.type
      platform.nav.setTitle(guideTitle(state.type))
      await load()
    },
    onReachBottom() {
      pager.more()
    },
  }

  return { state, hooks, handlers, view }
})

export type GuidePage = ReturnType<typeof create>
