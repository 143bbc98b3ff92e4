// The home tab: banners, the course catalogue by category, and the new-version dialog with the
// package download that the launch check prepares. A catalogue of any length is drawn a slice of
// tiles at a time.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { builtInCatalogue, type CourseCategory } from '../../domain/courses/catalogue'
import { send } from '../../common/request'
import { courseCatalogue } from '../../common/api/classServer'
import courseRoute from '../newMicroDetail/route'
import { log } from '../../common/log'
import { ROW_STEP, createPager } from '../../common/pager'
import view from './index.vue'

export interface Banner {
  /** picture under src/static */
  url: string
  /** course opened */
  id: number
}

export const BANNERS: readonly Banner[] = [
  { url: 'static/banner1.svg', id: 1151 },
  { url: 'static/banner2.svg', id: 1152 },
  { url: 'static/banner3.svg', id: 1153 },
  { url: 'static/banner4.svg', id: 1154 },
]

/** the launch check has this long to find a newer version */
export const UPDATE_DELAY_MS = 500
export const UPDATE_CONTENT = '检测到有新版本可更新'
/** more tiles than a tall phone's first screen shows below the banners */
export const FIRST_SCREEN_TILES = 10

/** the categories drawn before the tab's first frame: the fewest that hold its first screenful */
export function firstCategories<T extends { list?: readonly unknown[] }>(list: readonly T[]): readonly T[] {
  let tiles = 0
  let n = 0
  while (n < list.length && tiles < FIRST_SCREEN_TILES) tiles += list[n++]!.list?.length ?? 0
  return list.slice(0, n)
}

/** tiles drawn once the first frame is out: more than the whole built-in catalogue */
export const FIRST_TILES = 3 * ROW_STEP

/** a category counts as one row at least, so that empty ones are paid for too */
const rowsOf = (category: { list?: readonly unknown[] }) => Math.max(1, category.list?.length ?? 0)

/** The categories that hold the first `tiles` tiles, the last one's tiles cut there. */
export function categoriesUpTo<T extends { list?: readonly unknown[] }>(list: readonly T[], tiles: number): T[] {
  const drawn: T[] = []
  let left = tiles
  for (const category of list) {
    if (left <= 0) break
    const n = rowsOf(category)
    drawn.push(n <= left ? category : { ...category, list: category.list!.slice(0, left) })
    left -= n
  }
  return drawn
}

/** what the tab opens: a course */
const AHEAD: readonly string[] = [courseRoute.path]

export const create = definePage((ctx, page) => {
  const { platform, request, settings } = ctx
  const pager = createPager({
    start: FIRST_TILES,
    step: ROW_STEP,
    hasMore: (n) => n < state.classList.reduce((sum, category) => sum + rowsOf(category), 0),
  })

  const state = reactive({
    updateShow: false,
    content: UPDATE_CONTENT,
    progress: 0,
    isOnline: true,
    swiperList: BANNERS.map((b) => ({ ...b })),
    /** what waits for the tab's first frame is made in a task after it: the pictures but the
     * first banner's (the page head fetches that one beside the script; the tiles' would share
     * the line with it) and the categories past the first screenful */
    restShown: false,
    classList: builtInCatalogue() as CourseCategory[],
    /** the categories drawn, with the tiles of the last one drawn */
    categories: computed((): CourseCategory[] =>
      categoriesUpTo(state.restShown ? state.classList : firstCategories(state.classList), pager.count.value),
    ),
  })

  /** the server's catalogue arrived; until then the built-in one shows, and a way back online asks again */
  let catalogueLoaded = false
  const getCatalogue = async () => {
    const answer = await send(request, courseCatalogue)
    if (!answer.ok) return
    catalogueLoaded = true
    const data = answer.data.data
    // an answer without a list (a refusal, a server error) keeps the built-in catalogue rather
    // than leaving the tab empty
    if (!data) {
      log('course catalogue without a list', answer.data)
      return
    }
    // tiles are shown as the server sends them
    state.classList = data as unknown as CourseCategory[]
    pager.reset()
  }

  const openCourse = (id: number | string) => void platform.nav.open(courseRoute.url({ id }))

  const handlers = {
    openBanner(index: number) {
      const banner = state.swiperList[index]
      if (banner) openCourse(banner.id)
    },
    openCourse,
    /** "暂不下载" */
    cancelUpdate() {
      state.updateShow = false
    },
    /** "立即下载": every press starts a download of its own */
    async download() {
      const url = settings.apk
      if (!url) {
        log('update without a package address')
        state.updateShow = false
        return
      }
      const task = page.download(url, (percent) => {
        state.progress = percent
      })
      const result = await task.result
      // no answer (or the tab let go of it): the dialog stays with its last progress
      if (!result.ok) return
      state.updateShow = false
      if (result.status === 200) void platform.files.open(result.file, { showMenu: true })
    },
  }

  const hooks = {
    onLoad() {
      // each inlined picture is a document of its own to decode, and each tile a part of the tree
      // to make: only what is in view is paid for before the first frame
      platform.frame.next(() => page.later(() => (state.restShown = true), 0))
      void getCatalogue()
      // read once: a check that answers later brings no dialog here
      page.later(() => {
        state.updateShow = settings.updateShow
      }, UPDATE_DELAY_MS)
      // pictures once shown stay: only a way back online is heard
      page.onEnd(
        platform.network.onChange((network) => {
          if (!state.isOnline) state.isOnline = network.isConnected
          if (network.isConnected && !catalogueLoaded) void getCatalogue()
        }),
      )
      void platform.network.getType().then((type) => {
        state.isOnline = type !== 'none'
      })
    },
    onReachBottom() {
      pager.more()
    },
  }

  return { state, hooks, handlers, view, ahead: AHEAD }
})

export type HomePage = ReturnType<typeof create>
