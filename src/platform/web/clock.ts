// Wall-clock time and the window's timers.

import type { Clock } from '../types'

export function createWebClock(): Clock {
  return {
    now: () => Date.now(),
    // `window` is looked up at each call, so timers replaced after the clock was made still take
    // effect.
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (handle) => window.clearInterval(handle),
  }
}
