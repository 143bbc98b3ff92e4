// The control overlay's showing and hiding: 300 ms fades, and every showing hides itself after
// 5 s unless a tap hides it first. What the user asked for last decides a tap, so a tap during a
// fade never leaves two auto-hide timers behind. While keyboard focus is in the video area the
// overlay stays (its controls cannot be reached hidden); the 5 s start again when focus leaves.

import type { PageScope } from '../../../app/page'
import type { TimerHandle } from '../../../platform/types'

export const FADE_MS = 300
export const AUTO_HIDE_MS = 5000

export function overlayFields() {
  return {
    isOverlayShown: false,
    timel: undefined as TimerHandle | undefined,
  }
}

export function createOverlay(page: PageScope, state: ReturnType<typeof overlayFields>) {
  const view = page.subView()
  /** shown or fading in */
  let wanted = false
  /** keyboard focus is in the video area */
  let held = false

  const hide = () => {
    wanted = false
    page.cancel(state.timel)
    state.timel = undefined
    state.isOverlayShown = false
    view.hide(FADE_MS)
  }

  const show = () => {
    wanted = true
    view.show(FADE_MS, () => {
      state.isOverlayShown = true
    })
    page.cancel(state.timel)
    state.timel = held ? undefined : page.later(hide, AUTO_HIDE_MS)
  }

  const hold = (on: boolean) => {
    if (on === held) return
    held = on
    if (on && !wanted) return show()
    page.cancel(state.timel)
    state.timel = !on && wanted ? page.later(hide, AUTO_HIDE_MS) : undefined
  }

  return {
    view,
    show,
    hide,
    /** a tap on the video area */
    toggle: () => (wanted ? hide() : show()),
    /** keyboard focus came into the video area (true) or left it (false) */
    hold,
  }
}
