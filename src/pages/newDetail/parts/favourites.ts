// Favourites: whether this lesson is one, the star that adds or removes it, and the list the
// list play mode consults for the lessons it moves on to.

import { send, type Answer } from '../../../common/request'
import * as lessonContent from '../../../common/api/lessonContent'
import { showToast } from '../../../common/toast'
import { isEmpty, toNumber } from '../../../common/util'
import { watch } from 'vue'
import { text, type Detail } from '../detail'

export interface FavouriteEntry {
  voaid?: unknown
  language?: unknown
  [field: string]: unknown
}

export function favouriteFields() {
  return {
    collectList: [] as FavouriteEntry[],
    isCollect: false,
  }
}

export function createFavourites(d: Detail) {
  const { state, page } = d
  const { request, store, settings, platform } = d.ctx
  /** favourite changes sent; a list answer older than one of them leaves the star alone */
  let changes = 0

  async function getCollect() {
    if (!d.loggedIn()) return
    const uid = store.user.uid
    const story = d.isStory()
    const topic = story ? state.bookType : toNumber(state.bid) > 5 ? 'tavrinChild' : 'tavrin'
    const bookid = story ? state.id.slice(0, 3) : state.language === 'UK' ? `${state.bid}0` : state.bid
    const before = changes
    const answer = await send(request, lessonContent.favourites, uid, topic, bookid, platform.clock.now())
    if (!page.alive() || !answer.ok) return
    state.collectList = answer.data.data
    if (before !== changes) return
    const id = d.serverId()
    state.isCollect = state.collectList.some((e) => text(e.voaid) === id)
  }

  async function changeCollect() {
    if (!d.loggedIn()) return d.login()
    const uid = store.user.uid
    const type = state.isCollect ? 'del' : d.isStory() ? 'insert' : 'upt'
    const id = d.serverId()
    changes++
    const answer: Answer<unknown> = d.isStory()
      ? await send(request, lessonContent.updateStoryFavourite, type, uid, state.id, state.bookType, settings.appId)
      : await send(request, lessonContent.updateFavourite, type, uid, id, toNumber(state.bid) < 5 ? 'tavrin' : 'tavrinChild')
    if (!page.alive() || !answer.ok) return
    const added = type !== 'del'
    state.isCollect = added
    // the list answers the list mode's question for lessons met later
    const others = state.collectList.filter((e) => text(e.voaid) !== id)
    state.collectList = added ? [...others, { voaid: id, language: state.language }] : others
    showToast(platform.ui, added ? '已加入收藏列表' : '已取消收藏列表')
  }

  /** the star for lesson `id` of this edition, from the list already fetched */
  const markFor = (id: string) => {
    state.isCollect = state.collectList.some((e) => text(e.voaid) === d.serverId(id) && e.language === state.language)
  }

  // a login from this screen (the star, the sheet) shows the lesson's star as it really is
  watch(
    () => store.user.uid,
    (uid, before) => {
      if (!isEmpty(uid) && uid !== before) void getCollect()
    },
  )

  return { handlers: { getCollect, changeCollect }, markFor }
}
