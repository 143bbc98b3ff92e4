// The saved lessons of one course: open one in the course player, or select lessons and delete
// them with their files. Deleting works on the stored list as it is at that moment, so lessons
// the player saved while this screen stood below it are kept.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { createSelection } from '../../common/selection'
import { courseIn, readDownloads, writeDownloads, type SavedCourse, type SavedLesson } from '../../domain/courses/downloadList'
import { coursePicture } from '../../common/api/media'
import playerRoute from '../newMicroDetail/route'
import { followOnline } from '../downLoad/online'
import type detailRoute from './route'
import type { QueryOf } from '../../app/route'
import view from './downLoadDetail.vue'

export { NOTHING_SAVED, NOT_LOGGED_IN } from '../downLoad/downLoad'

/** the course's lessons in ascending id order, none selected */
const lessonsOf = (course: SavedCourse | undefined): SavedLesson[] =>
  (course?.list ?? []).map((l) => ({ ...l, isSelect: false })).sort((a, b) => a.id - b.id)

export const create = definePage((ctx, page) => {
  const { platform, store } = ctx
  const state = reactive({
    id: '',
    list: [] as SavedCourse[],
    loadList: [] as SavedLesson[],
    isControl: false,
    isAll: false,
    selectNum: 0,
    isShow: false,
    isOnline: true,
    uid: computed(() => store.user.uid),
  })
  let deleting = false

  const selection = createSelection({ state, rows: () => state.loadList })

  const handlers = {
    back: () => void platform.nav.back(),
    login: () => void store.user.login(),
    picture: () => coursePicture(state.id),
    changeControl: selection.toggleManage,
    selectClass: selection.tick,
    allSelect: selection.allSelect,
    /** a tap on a row */
    tapRow(index: number) {
      if (state.isControl) return handlers.selectClass(index)
      handlers.toLoadDetail(index)
    },
    toLoadDetail(index: number) {
      const lesson = state.loadList[index]
      if (lesson) void platform.nav.open(playerRoute.url({ id: state.id, classId: String(lesson.id) }))
    },
    openConfirm() {
      if (state.selectNum !== 0) state.isShow = true
    },
    closeConfirm() {
      state.isShow = false
    },
    async deleteClass() {
      if (deleting) return
      deleting = true
      try {
        const files = await platform.files.list()
        // without the saved files nothing is deleted, and the dialog stays
        if (!files || !page.alive()) return
        const chosen = selection.ticked()
        const ids = new Set(chosen.map((l) => l.id))
        const fresh = readDownloads(platform.storage)
        const course = courseIn(fresh, state.id)
        const kept = (course?.list ?? []).filter((l) => !ids.has(l.id))
        const next = kept.length ? fresh.map((c) => (c === course ? { ...c, list: kept } : c)) : fresh.filter((c) => c !== course)
        if (!writeDownloads(platform.storage, next)) return
        // the records are gone; their files follow (a file missing from the list is not there to remove)
        const paths = new Set([...chosen, ...(course?.list ?? []).filter((l) => ids.has(l.id))].map((l) => l.url))
        for (const f of files) if (paths.has(f.path)) await platform.files.remove(f.path)
        if (!page.alive()) return
        state.list = next
        state.loadList = lessonsOf(courseIn(next, state.id))
        selection.reset()
        state.isShow = false
        state.isControl = false
      } finally {
        deleting = false
      }
    },
  }

  const hooks = {
    onLoad(query: QueryOf<typeof detailRoute>) {
      state.id = query.id
      followOnline(page, platform.network, state)
      state.list = readDownloads(platform.storage)
      state.loadList = lessonsOf(courseIn(state.list, state.id))
    },
  }

  return { state, hooks, handlers, view }
})

export type DownloadDetailPage = ReturnType<typeof create>
