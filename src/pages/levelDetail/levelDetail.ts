// The experience log: what earned the learner points, page by page as the list is scrolled.
// Its end is not known: past the last page every reach of the bottom asks for one more.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { send } from '../../common/request'
import { createPagedList } from '../../common/pagedList'
import { experienceLog, type ExperienceRecordRecord } from '../../common/api/userApiCredits'
import view from './levelDetail.vue'

export const create = definePage((ctx, page) => {
  const { platform, request, store } = ctx

  const log = createPagedList<ExperienceRecordRecord>({
    loadPage: async (n) => {
      const answer = await send(request, experienceLog, store.user.uid, n, platform.clock.now())
      if (!page.alive() || !answer.ok || !answer.data.data) return { ok: false }
      return { ok: true, items: answer.data.data, last: false }
    },
  })

  const state = reactive({ list: log.items, pageNumber: log.page })

  const hooks = {
    onLoad() {
      void log.reload()
    },
    onReachBottom() {
      void log.more()
    },
  }
  return { state, hooks, handlers: {}, view }
})

export type LevelDetailPage = ReturnType<typeof create>
