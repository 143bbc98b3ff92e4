// The repeated-tap guard: one guarded action per lock period on a page.

import type { Clock } from '../platform/types'

export const TAP_LOCK_MS = 1000

export interface Guarded {
  /** true while guarded actions are allowed */
  noClick: boolean
}

export function noMultipleClicks(state: Guarded, clock: Clock, action: () => void, lockMs = TAP_LOCK_MS): boolean {
  if (!state.noClick) return false
  state.noClick = false
  clock.setTimeout(() => {
    state.noClick = true
  }, lockMs)
  action()
  return true
}
