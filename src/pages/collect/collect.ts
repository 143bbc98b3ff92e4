// The favourites page: the learner's favourite textbook lessons and reader chapters in two tabs,
// twenty at a time, opened on the study screen or removed in manage mode. A long tab is drawn a
// slice at a time; a failed load shows the load-failed line, never "暂无收藏课文".

import { computed, reactive, ref, watch } from 'vue'
import { definePage } from '../../app/page'
import { send } from '../../common/request'
import { favouritesPage, updateFavourite } from '../../common/api/lessonContent'
import { createPagedList } from '../../common/pagedList'
import { createSelection } from '../../common/selection'
import { ROW_STEP } from '../../common/pager'
import { STORY_KINDS } from '../../common/ids'
import { lessonFromServer } from '../../domain/lesson'
import { isEmpty, localDate, textOf as text } from '../../common/util'
import detailRoute from '../newDetail/route'
import view from './collect.vue'

/** the topics of each tab, in the order their removals are sent */
export const TAB_TOPICS = [['tavrin', 'tavrinChild'], [...STORY_KINDS]] as const
export const REMOVED = '已移出-收藏'

export interface FavouriteItem extends Record<string, unknown> {
  topic?: unknown
  voaid?: unknown
  lesson_name?: unknown
  content?: unknown
  bookname?: unknown
  createDate?: unknown
  language?: unknown
  book_index?: unknown
  isSelect: boolean
}

/** Today's favourites show their time of day ("09:45"), older ones their date. */
export function shownDate(createDate: unknown, today: string): string {
  const t = text(createDate)
  return t.slice(0, 10) === today ? t.slice(11, 16) : t.slice(0, 10)
}

/** The study screen's query for a favourite of tab 0 (a textbook lesson) or 1 (a chapter). */
export function detailQuery(item: FavouriteItem, tab: number) {
  const voaid = text(item.voaid)
  if (tab === 1) return { id: voaid, type: text(item.topic), from: 'tab' }
  return {
    ...lessonFromServer(voaid, text(item.book_index), text(item.language)).studyQuery(),
    // a name without a second word opens with no lesson number, never "undefined"
    lenssonId: text(item.lesson_name).split(' ')[1] ?? '',
    from: 'tab',
  }
}

export const create = definePage((ctx, page) => {
  const { platform, request, store } = ctx
  const { user } = store
  const items = ref<FavouriteItem[]>([])
  const total = ref(0)
  const curNav = ref(0)
  const isAll = ref(false)

  const list = createPagedList<FavouriteItem>({
    rows: ROW_STEP,
    keep: { get: () => items.value, set: (next) => (items.value = next) },
    loadPage: async (n) => {
      const topics = TAB_TOPICS[curNav.value].join(',')
      const answer = await send(request, favouritesPage, user.uid, topics, n, platform.clock.now())
      if (!page.alive() || !answer.ok || !answer.data.data) return { ok: false }
      const today = localDate(platform.clock.now())
      const received = answer.data.data.map((e) => ({ ...e, createDate: shownDate(e.createDate, today), isSelect: isAll.value }))
      total.value = answer.data.total ?? 0
      // an appended page that comes back empty keeps what is shown
      const loaded = (n === 1 ? 0 : items.value.length) + received.length
      return { ok: true, items: received, last: loaded >= total.value || (n > 1 && received.length === 0) }
    },
  })

  const state = reactive({
    isControl: false,
    collectList: items,
    /** the rows drawn: the first of `collectList` */
    rows: list.shown,
    failed: list.failed,
    /** the tab's favourites came and there are none (not while they are asked for, nor when they failed) */
    empty: computed(() => items.value.length === 0 && (list.status.value === 'done' || list.status.value === 'idle')),
    curNav,
    collectPages: list.page,
    total,
    isAll,
    selectNum: 0,
    isShow: false,
    loggedIn: computed(() => !isEmpty(user.uid)),
  })
  // "全选" counts every favourite of the tab, loaded or not, and ticks the loaded ones drawn or not
  const selection = createSelection({ state, rows: () => items.value, all: () => total.value })

  /** page 1 of the current tab, superseding whatever is on its way */
  const getCollect = () => {
    if (isEmpty(user.uid)) return
    void list.reload()
  }

  const handlers = {
    back: () => void platform.nav.back(),
    retry: () => void list.retry(),
    /** "去登录" */
    login: () => void user.login(),
    changeNav(index: number) {
      if (index === curNav.value || (index !== 0 && index !== 1)) return
      curNav.value = index
      total.value = 0
      // the other tab's rows never show under this one
      items.value = []
      getCollect()
    },
    changeControl: selection.toggleManage,
    selectWord: selection.tick,
    allSelect: selection.allSelect,
    /** "删除": the confirmation, with or without ticked items (dimmed is only its look) */
    openConfirm() {
      state.isShow = true
    },
    closeConfirm() {
      state.isShow = false
    },
    /** One removal per topic of the tab that has ticked items; each answer reloads page 1. */
    tipControl() {
      const uid = user.uid
      const ticked = selection.ticked()
      for (const topic of TAB_TOPICS[curNav.value]) {
        const ids = ticked.filter((item) => item.topic === topic).map((item) => text(item.voaid))
        if (ids.length === 0) continue
        void send(request, updateFavourite, 'del', uid, ids.join(','), topic).then((answer) => {
          if (!page.alive() || !answer.ok) return
          state.isShow = false
          page.toast(REMOVED)
          selection.reset()
          getCollect()
        })
      }
    },
    toDetail(index: number) {
      if (state.isControl) return handlers.selectWord(index)
      const item = items.value[index]
      if (item) void platform.nav.open(detailRoute.url(detailQuery(item, curNav.value)))
    },
  }

  // a login from this page fills it once it arrives
  watch(
    () => user.uid,
    (uid, before) => {
      if (!isEmpty(uid) && isEmpty(before)) getCollect()
    },
  )

  const hooks = {
    onLoad: getCollect,
    onReachBottom() {
      if (!isEmpty(user.uid)) void list.more()
    },
  }
  return { state, hooks, handlers, view }
})

export type CollectPage = ReturnType<typeof create>
