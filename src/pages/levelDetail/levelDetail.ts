// The experience log: what earned the learner points, page by page as the list is scrolled.
// Its end is not known: past the last page every reach of the bottom asks for one more. A long
// page is drawn a slice at a time; a failed load shows the load-failed line where its rows would be.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { send } from '../../common/request'
import { createPagedList } from '../../common/pagedList'
import { ROW_STEP } from '../../common/pager'
import { experienceLog, type ExperienceRecordRecord } from '../../common/api/userApiCredits'
import view from './levelDetail.vue'

export const create = definePage((ctx, page) => {
  const { platform, request, store } = ctx

  const log = createPagedList<ExperienceRecordRecord>({
    rows: ROW_STEP,
    loadPage: async (n) => {
      const answer = await send(request, experienceLog, store.user.uid, n, platform.clock.now())
      if (!page.alive() || !answer.ok || !answer.data.data) return { ok: false }
      return { ok: true, items: answer.data.data, last: false }
    },
  })

  const state = reactive({
    list: log.items,
    pageNumber: log.page,
    /** the rows drawn: the first of `list` */
    rows: log.shown,
    failed: log.failed,
  })

  const hooks = {
    onLoad() {
      void log.reload()
    },
    onReachBottom() {
      void log.more()
    },
  }
  const handlers = {
    retry: () => void log.retry(),
  }
  return { state, hooks, handlers, view }
})

export type LevelDetailPage = ReturnType<typeof create>
