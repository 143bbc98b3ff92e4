// The rankings tab: the learners who published works for this lesson, best total first, with
// the learner's own place pinned at the bottom. Every visit loads afresh; reaching the bottom of
// a full page asks for ten more. A row opens that learner's works. Rows are drawn a slice at a
// time, more as the bottom is reached, so a huge answer costs what is on screen.

import { computed, defineAsyncComponent, reactive, watch } from 'vue'
import { createPager, firstRows } from '../../../../common/pager'
import { send } from '../../../../common/request'
import { topicRanking, type TopicRankingRecord, type TopicRankingRowRecord } from '../../../../common/api/college'
import { avatarUrl } from '../../../../common/api/media'
import { lessonRef } from '../../../../domain/lesson'
import { isEmpty, textOf } from '../../../../common/util'
import { defaultAvatar } from '../../../../domain/account/profile'
import rankDetailRoute from '../../../rankDetail/route'
import type { Detail } from '../../detail'
import { numeric } from '../../../../domain/scores'

/** the view's code, its own chunk: fetched once the screen has settled, or when first shown */
export const loadView = () => import('./RankTab.vue')
const view = defineAsyncComponent(loadView)

export const PAGE_SIZE = 10
/** rows drawn at first and added per reach of the bottom: more than a phone's view holds */
export const RANK_ROWS = 50

export interface RankRow extends TopicRankingRowRecord {
  /** the average score, whole */
  arg: number
}

export interface MyRank extends Omit<TopicRankingRecord, 'data'> {
  myArg: number
}

/** the whole part of scores / count; no works average 0 */
export function average(scores: unknown, count: unknown): number {
  const s = numeric(scores)
  const c = numeric(count)
  if (!Number.isFinite(s) || !Number.isFinite(c) || c === 0 || s === 0) return 0
  return Math.trunc(s / c)
}

const hasNoAvatar = (address: unknown) => typeof address === 'string' && address.includes('noavatar')
const parityAvatar = (uid: unknown) => defaultAvatar(Math.abs(Math.trunc(numeric(uid))) || 0)

/** The lesson key of the ranking: course volumes name the id the servers use, others the id. */
export function rankingTopicId(id: string, bid: string, language: string): string {
  const b = numeric(bid)
  return b >= 1 && b <= 4 ? lessonRef({ id, bid, edition: language }).serverId() : id
}

export function create(d: Detail) {
  const { page } = d
  const { request, store, platform } = d.ctx

  const drawn = createPager({ start: RANK_ROWS, step: RANK_ROWS, hasMore: (n) => n < state.ranking.length })
  const state = reactive({
    total: PAGE_SIZE,
    myRank: {} as MyRank,
    ranking: [] as RankRow[],
    topicid: '',
    /** the rows the last answer counted */
    result: undefined as number | string | undefined,
    loading: false,
    /** the last load failed: its line stands in place of the rows, or below them */
    failed: false,
    /** the rows drawn */
    rows: computed((): RankRow[] => firstRows(state.ranking, drawn.count.value)),
  })
  let shown = false
  let turn = 0
  /** the total the last load asked for: what a retry asks again */
  let asked = PAGE_SIZE

  const type = () => (d.isStory() ? d.state.bookType : 'tavrin')

  async function load(total: number) {
    const mine = ++turn
    const uid = store.user.uid
    state.topicid = rankingTopicId(d.state.id, d.state.bid, d.state.language)
    state.loading = true
    state.failed = false
    asked = total
    const answer = await send(request, topicRanking, uid, total, type(), state.topicid, platform.clock.now())
    if (!page.alive() || mine !== turn) return
    state.loading = false
    // a failed ranking keeps the rows it had, quietly
    if (!answer.ok || !answer.data.data) {
      state.failed = true
      return
    }
    const { data, ...own } = answer.data
    state.total = total
    state.result = own.result
    state.ranking = data.map((row) => ({ ...row, imgSrc: hasNoAvatar(row.imgSrc) ? parityAvatar(row.uid) : textOf(row.imgSrc), arg: average(row.scores, row.count) }))
    const myimgSrc = isEmpty(own.myid) || isEmpty(numeric(own.myid))
      ? own.myimgSrc
      : hasNoAvatar(own.myimgSrc)
        ? parityAvatar(own.myid)
        : avatarUrl(uid)
    state.myRank = { ...own, myimgSrc, myArg: average(own.myscores, own.mycount) }
  }

  function enter() {
    shown = true
    state.ranking = []
    state.myRank = {} as MyRank
    state.result = undefined
    state.failed = false
    drawn.reset()
    void load(PAGE_SIZE)
  }

  watch(
    () => store.user.uid,
    () => {
      if (!shown) return
      drawn.reset()
      void load(PAGE_SIZE)
    },
  )

  const open = (q: { uid?: unknown; name?: unknown; count?: unknown; arg?: unknown; scores?: unknown }) =>
    void platform.nav.open(
      rankDetailRoute.url({
        uid: textOf(q.uid),
        myid: textOf(state.myRank.myid),
        name: textOf(q.name),
        topicId: state.topicid,
        count: textOf(q.count),
        arg: textOf(q.arg),
        scores: textOf(q.scores),
        bid: d.state.bid,
        type: type(),
      }),
    )

  const handlers = {
    /** the load-failed line: the load that failed, again */
    retry() {
      if (shown && !state.loading) void load(asked)
    },
    openRow(index: number) {
      const row = state.ranking[index]
      if (row) open(row)
    },
    openMine() {
      const m = state.myRank
      if (!d.loggedIn() || m.myid === undefined) return
      open({ uid: store.user.uid, name: m.myname, count: m.mycount, arg: m.myArg, scores: m.myscores })
    },
  }

  return {
    state,
    handlers,
    hooks: {
      onEnter: enter,
      onLeave() {
        shown = false
        // an answer still on its way belongs to the visit that ended
        turn++
        state.loading = false
      },
      onReachBottom() {
        if (!shown || state.loading || drawn.more()) return
        // a failed page below the rows is asked again
        if (state.failed && state.ranking.length > 0) return void load(asked)
        // only a full page suggests there are more
        if (numeric(state.result) === state.total) void load(state.total + PAGE_SIZE)
      },
    },
    view,
    loggedIn: d.loggedIn,
  }
}

export type RankTab = ReturnType<typeof create>
