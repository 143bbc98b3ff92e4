// The settings screen: playback speed, play mode, recitation mode and the daily goal, the way to
// feedback, the questions and account removal, and the logout.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { DEFAULT_TARGET_MINUTES, PLAY_MODES, playModeSetting, targetLearnTimeSetting } from '../../app/stored'
import type { TimerHandle } from '../../platform/types'
import feedBackRoute from '../feedBack/route'
import guideRoute from '../newGuid/route'
import removeRoute from '../remove/route'
import view from './set.vue'

export const SPEEDS = ['0.5', '0.8', '1.0', '1.25', '1.5', '2.0'] as const
export const GOAL_PRESETS = [10, 15, 30, 60, 90] as const

/** the speed sheet stays up this long so the tick is seen on the chosen speed */
export const SPEED_CLOSE_MS = 500
/** the custom entry is emptied after the goal sheet has slid away */
export const CUSTOM_CLEAR_MS = 1000
export const CUSTOM_MAX_DIGITS = 4
export const BACK_PLAY_TIP = '当前版本暂不支持关闭后台播放功能'
export const TOO_LONG_TIP = '请理性设置学习时长'

export type OptionList = 'rate' | 'play' | 'recite'
/** keypad keys 1 to 12: 1–9 digits, 10 blank, 11 "0", 12 "删除" */
export type PadKey = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12

export const create = definePage((ctx, page) => {
  const { platform, settings, store } = ctx
  const { storage, nav } = platform

  const state = reactive({
    backPlay: true,
    setShow: false,
    rateSet: false,
    playSet: false,
    reciteSet: false,
    speed: settings.speed,
    speedList: [...SPEEDS] as string[],
    playMode: '',
    playList: [...PLAY_MODES] as string[],
    reciteMode: settings.reciteSet,
    targetLearnTime: DEFAULT_TARGET_MINUTES,
    timeSelect: false,
    timeList: [...GOAL_PRESETS] as number[],
    selectTime: DEFAULT_TARGET_MINUTES,
    activeTime: false,
    customTime: '',
    loggedIn: computed(() => store.user.uid !== 0),
  })

  let sheetClose: TimerHandle | undefined
  let customClear: TimerHandle | undefined

  const closeSheet = () => {
    page.cancel(sheetClose)
    sheetClose = undefined
    state.setShow = false
    state.rateSet = false
    state.playSet = false
    state.reciteSet = false
  }

  const closeGoal = () => {
    state.timeSelect = false
    state.activeTime = false
  }

  const setGoal = (minutes: number) => {
    state.targetLearnTime = minutes
    state.selectTime = minutes
    targetLearnTimeSetting.write(storage, minutes)
  }

  const handlers = {
    /** the background play row: the switch stays on */
    backPlayTip() {
      page.toast(BACK_PLAY_TIP)
    },
    openSheet(list: OptionList) {
      // a close still pending from an earlier speed tap must not shut the new sheet
      closeSheet()
      state.rateSet = list === 'rate'
      state.playSet = list === 'play'
      state.reciteSet = list === 'recite'
      state.setShow = true
    },
    closeSheet,
    chooseSpeed(speed: string) {
      state.speed = speed
      settings.speed = speed
      page.cancel(sheetClose)
      sheetClose = page.later(closeSheet, SPEED_CLOSE_MS)
    },
    choosePlayMode(mode: string) {
      state.playMode = mode
      playModeSetting.write(storage, mode)
      closeSheet()
    },
    chooseRecite(mode: string) {
      state.reciteMode = mode
      settings.reciteSet = mode
      closeSheet()
    },
    openGoal() {
      // reopened before the last entry was emptied: empty it now rather than under the user's typing
      if (customClear !== undefined) {
        page.cancel(customClear)
        customClear = undefined
        state.customTime = ''
      }
      state.timeSelect = true
    },
    closeGoal,
    pickTime(minutes: number) {
      state.selectTime = minutes
    },
    /** "自定义" */
    openCustom() {
      state.activeTime = true
    },
    /** "保存" */
    save() {
      setGoal(state.selectTime)
      closeGoal()
    },
    pressKey(key: PadKey) {
      if (state.customTime.length >= CUSTOM_MAX_DIGITS && key !== 12) {
        page.toast(TOO_LONG_TIP)
        return
      }
      if (key === 12) state.customTime = ''
      else if (key === 11) state.customTime += '0'
      else if (key <= 9) state.customTime += String(key)
    },
    /** "确定" */
    confirmCustom() {
      const typed = Number.parseInt(state.customTime, 10)
      // nothing or only zeros: the goal every reader falls back to, never "0分钟"
      setGoal(typed > 0 ? typed : DEFAULT_TARGET_MINUTES)
      closeGoal()
      page.cancel(customClear)
      customClear = page.later(() => {
        customClear = undefined
        state.customTime = ''
      }, CUSTOM_CLEAR_MS)
    },
    openFeedback() {
      void nav.open(feedBackRoute.url())
    },
    openQuestions() {
      void nav.open(guideRoute.url({ type: 'issue' }))
    },
    openRemove() {
      void nav.open(removeRoute.url())
    },
    /** "退出登录": the store shows the toast and goes back a page */
    logout() {
      void store.user.outLogin()
    },
  }

  const hooks = {
    onLoad() {
      state.playMode = playModeSetting.read(storage)
      const goal = targetLearnTimeSetting.read(storage)
      state.targetLearnTime = goal
      state.selectTime = goal
    },
  }

  return { state, hooks, handlers, view }
})

export type SetPage = ReturnType<typeof create>
