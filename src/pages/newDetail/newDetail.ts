// The lesson study screen: one lesson's text sentence by sentence while its audio plays on the
// app-wide background player. Course lessons, series lessons and graded-reader chapters share
// it. This root only joins the parts, each owning its fields of the one flat state, and the
// tab bodies, which it finds by name.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { playModeSetting } from '../../app/stored'
import { backgroundPlayer } from '../../common/backgroundPlayer'
import { localDateTime } from '../../common/util'
import type { BackgroundAudio } from '../../platform/types'
import { isStoryKind } from '../../domain/lesson'
import { createDetail } from './detail'
import { createLoading, loadingFields } from './parts/loading'
import { createTracker, trackerFields } from './parts/tracker'
import { createEnding, endingFields } from './parts/ending'
import { createFavourites, favouriteFields } from './parts/favourites'
import { createSheet, sheetFields } from './parts/sheet'
import { createLookup, lookupFields } from './parts/lookup'
import { createDrawing, drawingFields } from './parts/drawing'
import { createOffline, offlineFields } from './parts/offline'
import { createTabs, tabFields } from './tabs/tabs'
import type detailRoute from './route'
import type { QueryOf } from '../../app/route'
import { later, loadInTurn } from './later'
import view from './newDetail.vue'

export { pictures } from './pictures'
export { LOAD_FAILED } from './parts/loading'
export { SCROLL_MARGIN_PX, SCROLL_MS, TOP_ID } from './parts/tracker'
export { NEXT_NOTICE_MS } from './parts/ending'
export { SLICE } from './parts/drawing'
export { PDF_LIST, SHARE_TARGETS, SHEET_RESET_MS, SPEED_LIST, TIME_SET_LIST, type ShareTarget } from './parts/sheet'
export type { FavouriteEntry } from './parts/favourites'

export const create = definePage((ctx, page) => {
  const { platform, store, settings } = ctx
  const wrapper = backgroundPlayer(platform.audio)
  let background: BackgroundAudio | undefined
  const player = () => (background ??= wrapper.initContext())

  const state = reactive({
    ...loadingFields(),
    ...tabFields(),
    ...trackerFields(settings.speed),
    ...endingFields(),
    ...sheetFields(),
    ...favouriteFields(),
    ...lookupFields(),
    ...drawingFields(),
    ...offlineFields(),
  })
  const d = createDetail(ctx, page, state, player)

  const tabs = createTabs(d)
  const favourites = createFavourites(d)
  const sheet = createSheet(d)
  const lookup = createLookup(d)
  const drawing = createDrawing(d)
  const tracker = createTracker(d, {
    onEnded: () => {
      offline.playedThrough()
      ending.onEnded()
    },
    onPlaying: () => offline.playing(),
    reveal: drawing.reveal,
  })
  // once the text is drawn (or has failed), the code of what is not on screen yet is fetched,
  // what a tap opens first first
  let settled = false
  const settle = () => {
    if (settled) return
    settled = true
    loadInTurn([later.wordCard, later.moreSheet, ...tabs.viewLoads(), later.creditsPopup, later.pdfDialog], drawing.afterFrame)
  }
  const loading = createLoading(d, {
    onText(list) {
      drawing.reset(list.length)
      tracker.follow(list)
      void offline.opened()
      settle()
    },
    onFailed(toast) {
      // online, with no text to show, the load-failed line takes its place
      void offline.textFailed(toast).then((isOffline) => {
        if (!isOffline && page.alive() && !state.textList.length) state.textLoadFailed = true
      })
      settle()
    },
  })
  const offline = createOffline(d, {
    // back online: the lesson loads as when it was opened
    reload() {
      if (d.isStory()) return loading.getBookInfo(state.bookType)
      loading.getTextList(state.id)
      player().src = state.sound
    },
    reloadAudio() {
      player().src = state.sound
    },
  })
  const ending = createEnding(d, { rewind: tracker.rewind, load: loading.getTextList, markFavourite: favourites.markFor })

  const handlers = {
    back() {
      void platform.nav.back()
    },
    getTextList: loading.getTextList,
    getBookInfo: loading.getBookInfo,
    retryText: loading.retryText,
    ...tracker.handlers,
    ...tabs.handlers,
    ...ending.handlers,
    ...sheet.handlers,
    ...favourites.handlers,
    ...lookup.handlers,
    ...offline.handlers,
  }

  // Space plays and pauses as the play button does, on the text tab where that button is
  page.onKey('Space', () => {
    if (state.curNav === 0 && !state.audioOffline) handlers.playAndPause()
  })

  const hooks = {
    onLoad(q: QueryOf<typeof detailRoute>) {
      state.id = q.id
      if (isStoryKind(q.type)) {
        state.bookType = q.type
        tabs.setKind('story')
        loading.getBookInfo(q.type)
        state.playMode = '不循环'
      } else {
        state.language = q.lang
        state.bid = q.bid
        state.lenssonId = q.lenssonId
        tabs.setKind(d.kind())
        loading.getTextList(state.id)
        store.book.setLastRecord(state.id)
        state.playMode = playModeSetting.read(platform.storage)
      }
      if (q.from === 'tab') {
        state.playMode = '不循环'
        state.from = 'tab'
      }
      void favourites.handlers.getCollect()
      player()
      state.beginTime = localDateTime(platform.clock.now())
      tracker.start()
      state.learnStart = platform.clock.now()
      tabs.each('onLoad', q)
    },
    onShow: () => tabs.each('onShow'),
    onReady() {
      // measuring the top bar lays the page out: done before the first frame, it held that frame
      drawing.afterFrame(() => {
        state.framed = true
        void tracker.measureTop()
      })
      tabs.each('onReady')
    },
    onHide: () => tabs.each('onHide'),
    // the rankings grow at the bottom of the screen
    onReachBottom: () => tabs.bodies.value.find((b) => b.index === state.curNav)?.tab?.hooks?.onReachBottom?.(),
    onUnload() {
      ending.recordTime()
      tabs.each('onUnload')
    },
  }

  return { state, hooks, handlers, view, tabs: tabs.bodies, offlineAvailable: offline.available }
})

export type DetailPage = ReturnType<typeof create>
