// The me tab: who is logged in with avatar, name and level badge, today's learning time against
// the daily goal, and the menu with the hotline, the recommendation and the settings.

import { computed, reactive, ref, watch } from 'vue'
import { definePage } from '../../app/page'
import { outbound } from '../../common/outbound'
import { targetLearnTimeSetting } from '../../app/stored'
import { settings as buildSettings } from '../../common/settings'
import { plainLevel } from '../../domain/levels'
import { isEmpty, localDate, toNumber } from '../../common/util'
import { FEMALE_AVATAR } from '../../domain/account/profile'
import type { ShareProvider, TimerHandle } from '../../platform/types'
import levelCenterRoute from '../levelCenter/route'
import calendarRoute from '../calendar/route'
import rankRoute from '../rank/route'
import articlesRoute from '../gzhList/route'
import guideRoute from '../newGuid/route'
import downloadsRoute from '../downLoad/route'
import aboutRoute from '../about/route'
import settingsRoute from '../set/route'
import view from './userCenter.vue'
import type { MenuRow } from './shared'

export const SHARE_TITLE = '我正在学习Tavrin英语，快来和我一起学习吧！'
/** the tab bar comes back this long after a sheet closes */
export const TAB_BAR_DELAY_MS = 500
const MINUTE_MS = 60_000

export const create = definePage((ctx, page) => {
  const { platform, store } = ctx
  const { user } = store
  const { nav } = platform
  const hotline = buildSettings.app.hotline

  /** today's date, taken at every show */
  const today = reactive({ date: localDate(platform.clock.now()) })
  const loggedIn = computed(() => !isEmpty(user.uid))
  const learnTime = computed(() => {
    const day = user.learnRecord.find((d) => d.date === today.date)
    return day ? Math.floor(toNumber(day.totalTime) / MINUTE_MS) : 0
  })

  const targetTime = ref(10)
  const state = reactive({
    showContact: false,
    list: [hotline, '呼叫'],
    targetTime,
    isShow: false,
    levelImg: '',
    isShare: false,
    // what the view shows, following the store at once
    loggedIn,
    avatar: computed(() => (loggedIn.value ? user.middle_url : FEMALE_AVATAR)),
    name: computed(() => (loggedIn.value ? user.username : '点击登录')),
    learnTime,
    /** whole percent, past 100 when the goal is exceeded */
    ring: computed(() => (targetTime.value > 0 ? Math.floor((learnTime.value * 100) / targetTime.value) : 0)),
  })

  /** the badge of the profile's experience; a value that is not a number keeps the last one */
  const showBadge = (experience: unknown) => {
    const level = plainLevel(experience)
    if (level) state.levelImg = level.badge
  }
  // a login on this tab opens no page, so the badge follows the profile at once
  watch(() => user.userInfo.experience, showBadge, { flush: 'sync' })

  let tabBarBack: TimerHandle | undefined
  const sheetOpened = () => {
    page.cancel(tabBarBack)
    nav.hideTabBar()
  }
  const sheetClosed = () => {
    page.cancel(tabBarBack)
    tabBarBack = page.later(() => nav.showTabBar(), TAB_BAR_DELAY_MS)
  }

  const login = () => void user.login()
  const go = (url: string) => void nav.open(url)

  const handlers = {
    /** "点击登录" */
    login() {
      if (!loggedIn.value) login()
    },
    openLevelCenter() {
      if (loggedIn.value) go(levelCenterRoute.url())
    },
    openCalendar() {
      go(calendarRoute.url())
    },
    openRow(row: MenuRow) {
      switch (row) {
        case '排行榜':
          return loggedIn.value ? go(rankRoute.url()) : login()
        case '精彩文章':
          return go(articlesRoute.url())
        case '使用指南':
          return go(guideRoute.url({ type: 'use' }))
        case '我的下载':
          return go(downloadsRoute.url())
        case '联系我们':
          state.showContact = true
          return sheetOpened()
        case '关于我们':
          return go(aboutRoute.url())
        case '推荐好友':
          state.isShare = true
          return sheetOpened()
        case '设置':
          if (loggedIn.value) return go(settingsRoute.url())
          state.isShow = true
      }
    },
    /** either entry of the hotline sheet dials the hotline */
    call() {
      platform.phone.call(hotline)
      handlers.closeContact()
    },
    closeContact() {
      if (!state.showContact) return
      state.showContact = false
      sheetClosed()
    },
    /** the login prompt's "立即登录" */
    confirmLogin() {
      state.isShow = false
      login()
    },
    closePrompt() {
      state.isShow = false
    },
    async share(provider: ShareProvider) {
      const out = outbound(platform)
      // the summary names the address too, so it leaves the app whole
      const link = out.address(buildSettings.app.downloadPage)
      const result = await out.share({ provider, type: 0, title: SHARE_TITLE, summary: link, href: link })
      if (!page.alive()) return
      if (result.ok) handlers.closeShare()
      else page.toast('分享失败')
    },
    closeShare() {
      if (!state.isShare) return
      state.isShare = false
      sheetClosed()
    },
  }

  const hooks = {
    onShow() {
      today.date = localDate(platform.clock.now())
      showBadge(user.userInfo.experience)
      state.targetTime = targetLearnTimeSetting.read(platform.storage)
    },
  }

  return { state, hooks, handlers, view }
})

export type UserCenterPage = ReturnType<typeof create>
