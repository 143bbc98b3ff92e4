// The experience ranking: every learner by experience, twenty a page as the list is scrolled,
// with the learner's own place above it. Levels by the plain rule. Its end is not known: past
// the last page every reach of the bottom asks for one more. A long page is drawn a slice at a
// time; a failed load shows the load-failed line where its rows would be.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { send } from '../../common/request'
import { createPagedList } from '../../common/pagedList'
import { ROW_STEP } from '../../common/pager'
import { experienceRanking, type RankingRowRecord } from '../../common/api/college'
import { plainLabel, pointsOf } from '../../domain/levels'
import { localDateTime } from '../../common/util'
import { defaultAvatar } from '../../domain/account/profile'
import medal1 from '../../static/user/levelimg1.svg'
import medal2 from '../../static/user/levelimg2.svg'
import medal3 from '../../static/user/levelimg3.svg'
import levelDetailRoute from '../levelDetail/route'
import view from './rank.vue'

/** the first three rows of the list, whatever their `ranking` says */
export const MEDALS = [medal1, medal2, medal3]

export interface RankingRow extends RankingRowRecord {
  level: string
}

export interface ShownRow extends RankingRow {
  /** the medal of the first three positions, whatever their `ranking` says */
  medal: string | undefined
}

/** the learner's own box, from the latest answer */
export interface OwnPlace {
  myranking?: string | number
  myimgsrc?: string
  myusername?: string
  mycredits?: string | number
  myLevel?: string
}

/** An address holding "noavatar" becomes the default picture of the uid's parity. */
export function rankingAvatar(address: unknown, uid: unknown): string {
  const text = typeof address === 'string' ? address : ''
  if (!text.includes('noavatar')) return text
  return defaultAvatar(pointsOf(uid) ?? 0)
}

export const create = definePage((ctx, page) => {
  const { platform, request, store } = ctx

  const ranking = createPagedList<RankingRow>({
    rows: ROW_STEP,
    loadPage: async (n) => {
      const uid = store.user.uid
      const answer = await send(request, experienceRanking, uid, n, platform.clock.now())
      if (!page.alive() || !answer.ok || !answer.data.data) return { ok: false }
      const { data, myranking, myimgsrc, myusername, mycredits } = answer.data
      state.info = { myranking, myimgsrc: rankingAvatar(myimgsrc, uid), myusername, mycredits, myLevel: plainLabel(mycredits) }
      const rows = data.map((row) => ({ ...row, imgsrc: rankingAvatar(row.imgsrc, row.uid), level: plainLabel(row.credits) }))
      return { ok: true, items: rows, last: false }
    },
  })

  const state = reactive({
    time: '',
    info: {} as OwnPlace,
    list: ranking.items,
    /** the rows drawn: the first of `list` */
    rows: computed<ShownRow[]>(() => ranking.shown.value.map((row, i) => ({ ...row, medal: MEDALS[i] }))),
    failed: ranking.failed,
    /** the page last loaded */
    pageNumber: ranking.page,
  })

  const hooks = {
    onLoad() {
      state.time = localDateTime(platform.clock.now())
      void ranking.reload()
    },
    onReachBottom() {
      void ranking.more()
    },
  }

  const handlers = {
    retry: () => void ranking.retry(),
    /** the learner's own box opens the experience log */
    openLog: () => void platform.nav.open(levelDetailRoute.url()),
  }
  return { state, hooks, handlers, view }
})

export type RankPage = ReturnType<typeof create>
