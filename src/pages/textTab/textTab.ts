// The texts tab: the four shortcuts, the daily proverb and two of the ten most studied lessons.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { send } from '../../common/request'
import { lessonFromServer } from '../../domain/lesson'
import { shuffled } from '../../common/util'
import { proverb } from '../../common/api/lessonContent'
import { topTen } from '../../common/api/college'
import detailRoute from '../newDetail/route'
import textListRoute from '../textList/route'
import bookTabRoute from '../bookTab/route'
import wordBookRoute from '../wordBook/route'
import collectRoute from '../collect/route'
import { watchOffline } from '../../app/offline'
import view from './textTab.vue'

export { pictures } from './pictures'

export type TopLesson = Record<string, unknown> & {
  id?: string | number
  bookid?: string | number
  lesson_title?: string
  title?: string
  title_cn?: string
  total?: string | number
}

/** shown until the first proverb arrives */
export const BUILT_IN_PROVERB = {
  sentence: 'Little by little, one travels far.',
  sentence_cn: '一点一点地走，也能走得很远。',
}

export const SHORTCUTS = {
  textList: textListRoute,
  bookTab: bookTabRoute,
  wordBook: wordBookRoute,
  collect: collectRoute,
} as const

export type Shortcut = keyof typeof SHORTCUTS

/** what the tab opens: the shortcuts' screens and the study screen */
const AHEAD: readonly string[] = [...Object.values(SHORTCUTS).map((r) => r.path), detailRoute.path]

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** The local date as "Dec.20": English short month, full stop, day without a leading zero. */
export function dateLabel(now: number): string {
  const d = new Date(now)
  return `${MONTHS[d.getMonth()]}.${d.getDate()}`
}

export { shuffled }

/** The study screen's query for a top lesson: the lesson known by its server id alone. */
export function topLessonQuery(item: TopLesson) {
  return {
    ...lessonFromServer(String(item.id ?? ''), String(item.bookid ?? '')).studyQuery(),
    lenssonId: String(item.lesson_title ?? '').split(' ')[1] ?? '',
    from: 'tab',
  }
}

export const create = definePage((ctx, page, options: { random?: () => number } = {}) => {
  const { platform, request } = ctx
  const random = options.random ?? Math.random
  // the top lessons need the network: offline the section says so and fills when it returns
  const network = watchOffline(platform, page, () => void getTop())

  const state = reactive({
    date: '',
    sentence: BUILT_IN_PROVERB.sentence,
    sentence_cn: BUILT_IN_PROVERB.sentence_cn,
    hotList: [] as TopLesson[],
    copiedArr: [] as TopLesson[],
    offline: network.offline,
    /** the top lessons failed with none to show: the load-failed line stands in their place */
    topFailed: false,
  })

  const getProverb = async () => {
    const answer = await send(request, proverb)
    if (!answer.ok) return
    const { proverb: sentence, def } = answer.data
    if (sentence === undefined || def === undefined) return
    state.sentence = sentence
    state.sentence_cn = def
  }

  const getTop = async () => {
    const answer = await send(request, topTen)
    const data = answer.ok ? answer.data.data : undefined
    if (!data) {
      state.topFailed = state.hotList.length === 0
      if (!answer.ok) void network.failed()
      return
    }
    state.topFailed = false
    state.hotList = data as TopLesson[]
    state.copiedArr = state.hotList.slice(0, 2)
  }

  let loaded = false

  const handlers = {
    open(which: Shortcut) {
      void platform.nav.open(SHORTCUTS[which].url())
    },
    /** "换一句" */
    nextProverb() {
      return getProverb()
    },
    /** "换一批" */
    nextTop() {
      state.copiedArr = shuffled(state.hotList, random).slice(0, 2)
    },
    /** a tap on the load-failed line */
    retryTop() {
      return getTop()
    },
    openTop(index: number) {
      const item = state.copiedArr[index]
      if (!item) return
      void platform.nav.open(detailRoute.url(topLessonQuery(item)))
    },
  }

  const hooks = {
    onLoad() {
      state.date = dateLabel(platform.clock.now())
      // the tab is created once; its two requests are made once
      if (loaded) return
      loaded = true
      void getTop()
      void getProverb()
    },
  }

  return { state, hooks, handlers, view, ahead: AHEAD }
})

export type TextTabPage = ReturnType<typeof create>
