// The downloads list ("我的下载"): the courses that have lessons saved on the device, read again
// every time the screen shows.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { readDownloads, type SavedCourse } from '../../domain/courses/downloadList'
import { coursePicture } from '../../common/api/media'
import detailRoute from '../downLoadDetail/route'
import { followOnline } from './online'
import view from './downLoad.vue'

export const NOT_LOGGED_IN = '您当前尚未登录'
export const NOTHING_SAVED = '暂无下载内容'

export const create = definePage((ctx, page) => {
  const { platform, store } = ctx
  const state = reactive({
    loadList: [] as SavedCourse[],
    isOnline: true,
    uid: computed(() => store.user.uid),
  })

  const handlers = {
    back: () => void platform.nav.back(),
    login: () => void store.user.login(),
    // An index with no course behind it does nothing. The numeric id becomes a string for the
    // route's query.
    open(index: number) {
      const course = state.loadList[index]
      if (course) void platform.nav.open(detailRoute.url({ id: String(course.id) }))
    },
    picture: (id: number) => coursePicture(id),
  }

  const hooks = {
    // Done at load rather than at each show, because every call to `followOnline` adds a network
    // listener that lasts until the page ends.
    onLoad() {
      followOnline(page, platform.network, state)
    },
    // Replaces the whole list, so after a return to this screen the indexes given to `open` refer
    // to the newest read.
    onShow() {
      state.loadList = readDownloads(platform.storage)
    },
  }

  return { state, hooks, handlers, view }
})

export type DownloadsPage = ReturnType<typeof create>
