// Vibration: the Vibration API where the browser has it (Android browsers; not iOS Safari nor
// most desktops). Without it a long vibration is silently nothing.

import type { VibrationService } from '../types'

export const LONG_VIBRATION_MS = 400

export function createWebVibration(nav: Pick<Navigator, 'vibrate'> | undefined = typeof navigator !== 'undefined' ? navigator : undefined): VibrationService {
  return {
    long() {
      if (typeof nav?.vibrate !== 'function') return
      try {
        nav.vibrate(LONG_VIBRATION_MS)
      } catch {
        // a browser may refuse (no user gesture yet, a frame without permission)
      }
    },
  }
}
