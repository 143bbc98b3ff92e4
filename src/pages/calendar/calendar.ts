// The study calendar: every day of the learning record with at least ten minutes is marked
// "已学习". The marks are taken once per opening.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { toNumber } from '../../common/util'
import type { DayRecord } from '../../store/user'
import view from './calendar.vue'

/** ten minutes, exactly ten included; the daily goal of the me tab does not change it */
export const LEARNT_MS = 600_000

export interface Mark {
  date: string
  info: string
}

export const marksOf = (record: readonly DayRecord[]): Mark[] =>
  record.filter((day) => toNumber(day.totalTime) >= LEARNT_MS).map((day) => ({ date: day.date, info: '已学习' }))

export const create = definePage((ctx) => {
  const { store, platform } = ctx
  const state = reactive({ selected: [] as Mark[], now: 0 })
  const hooks = {
    onLoad() {
      state.now = platform.clock.now()
      state.selected = marksOf(store.user.learnRecord)
    },
  }
  return { state, hooks, handlers: {}, view }
})

export type CalendarPage = ReturnType<typeof create>
