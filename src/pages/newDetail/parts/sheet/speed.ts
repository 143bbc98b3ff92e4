// The sheet's speed list: open for a logged-in learner only; a rate chosen is kept as the
// setting and given to the player at once.

import type { Detail } from '../../detail'
import type { SheetControl } from './control'

export const SPEED_LIST = ['0.5', '0.8', '1.0', '1.25', '1.5', '2.0']

export function speedFields() {
  return {
    isShowRate: false,
    speedList: SPEED_LIST,
  }
}

export function createSpeed(d: Detail, sheet: SheetControl) {
  const { state } = d
  const { settings } = d.ctx
  return {
    changeRate() {
      if (!d.loggedIn()) return d.login()
      sheet.open(true)
    },
    choiceRate(rate: string) {
      state.speed = rate
      settings.speed = rate
      d.player().playbackRate = Number(rate)
      sheet.close()
    },
  }
}
