// The sheet's sleep timer: when it runs out the player pauses and the switch goes off.

import type { TimerHandle } from '../../../../platform/types'
import type { Detail } from '../../detail'

export const TIME_SET_LIST = ['15分钟', '30分钟', '45分钟', '60分钟']
const TIME_SET_MINUTES = [15, 30, 45, 60]
const MINUTE_MS = 60_000

export function sleepTimerFields() {
  return {
    isSetTime: false,
    timeSetList: TIME_SET_LIST,
    curTimeSet: 0,
  }
}

export function createSleepTimer(d: Detail) {
  const { state, page } = d
  let offTime: TimerHandle | undefined

  const startSleep = (ms: number) => {
    page.cancel(offTime)
    offTime = page.later(() => {
      offTime = undefined
      d.player().pause()
      state.isSetTime = false
    }, ms)
  }

  return {
    /** the sleep timer's switch; without an argument it flips */
    changeTimeSet(on: boolean = !state.isSetTime) {
      page.cancel(offTime)
      offTime = undefined
      if (!on) {
        state.isSetTime = false
        state.curTimeSet = 0
        return
      }
      state.isSetTime = true
      state.curTimeSet = 0
      startSleep(TIME_SET_MINUTES[0]! * MINUTE_MS)
    },
    selectTime(index: number) {
      const minutes = TIME_SET_MINUTES[index]
      if (minutes === undefined) return
      state.curTimeSet = index
      state.isSetTime = true
      startSleep(minutes * MINUTE_MS)
    },
  }
}
