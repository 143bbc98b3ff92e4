// Views laid over a page, shown and hidden with timed fades. The fade is drawn by the view's host
// from `look` (a CSS transition of `fadeMs`); its end is told by the clock, so that browsers and
// tests agree on when a view counts as shown.

import { reactive } from 'vue'
import type { Clock, OverlayService, SubView, TimerHandle } from './types'

export function createSubViews(clock: Clock): OverlayService {
  return {
    create(): SubView {
      const look = reactive({ opacity: 0, fadeMs: 0, displayed: false })
      let fade: TimerHandle | undefined
      let gone = false
      const run = (to: 1 | 0, fadeMs: number, done?: () => void) => {
        if (gone) return
        clock.clearTimeout(fade)
        const ms = Math.max(0, fadeMs)
        look.fadeMs = ms
        look.displayed = true
        look.opacity = to
        fade = clock.setTimeout(() => {
          fade = undefined
          if (to === 0) look.displayed = false
          done?.()
        }, ms)
      }
      return {
        look,
        show: (fadeMs, done) => run(1, fadeMs, done),
        hide: (fadeMs, done) => run(0, fadeMs, done),
        destroy() {
          gone = true
          clock.clearTimeout(fade)
          fade = undefined
        },
      }
    },
  }
}
