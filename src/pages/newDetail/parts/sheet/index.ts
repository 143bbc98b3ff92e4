// The "more" sheet: its main list with the play mode, and the views it opens, each a part of its
// own: speed, the sleep timer, PDF export with its link dialog, and sharing.

import type { TimerHandle } from '../../../../platform/types'
import { playModeSetting } from '../../../../app/stored'
import type { Detail } from '../../detail'
import type { SheetControl } from './control'
import { createSpeed, speedFields } from './speed'
import { createSleepTimer, sleepTimerFields } from './sleepTimer'
import { createPdf, pdfFields } from './pdf'
import { createSharing, sharingFields } from './sharing'

export { SPEED_LIST } from './speed'
export { TIME_SET_LIST } from './sleepTimer'
export { PDF_LIST } from './pdf'
export { SHARE_TARGETS, type ShareTarget } from './sharing'

export const SHEET_RESET_MS = 800

export function sheetFields() {
  return {
    showSet: false,
    isShowPlay: false,
    ...speedFields(),
    ...sleepTimerFields(),
    ...pdfFields(),
    ...sharingFields(),
  }
}

export function createSheet(d: Detail) {
  const { state, page } = d
  const { platform } = d.ctx
  let sheetReset: TimerHandle | undefined

  const resetViews = () => {
    state.isShowRate = false
    state.isShowPlay = false
    state.isShowPdf = false
    state.isShare = false
    state.isShowOffline = false
  }

  // a pending reset is dropped
  const open = (atRates = false) => {
    page.cancel(sheetReset)
    sheetReset = undefined
    resetViews()
    state.isShowRate = atRates
    state.showSet = true
  }

  function closeSet() {
    state.showSet = false
    page.cancel(sheetReset)
    // the sheet keeps its view while it slides away
    sheetReset = page.later(() => {
      sheetReset = undefined
      resetViews()
    }, SHEET_RESET_MS)
  }

  const sheet: SheetControl = { open, close: closeSet }

  const handlers = {
    openSet() {
      open()
    },
    closeSet,
    ...createSpeed(d, sheet),
    showPlayModes() {
      state.isShowPlay = true
    },
    changePlayMode(mode: string) {
      if (!state.playList.includes(mode)) return
      state.playMode = mode
      playModeSetting.write(platform.storage, mode)
      closeSet()
    },
    ...createSleepTimer(d),
    ...createPdf(d, sheet),
    ...createSharing(d, sheet),
  }

  return { handlers }
}
