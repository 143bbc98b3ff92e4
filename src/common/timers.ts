// The timers a screen starts, kept together so that closing the screen cancels every one.

import type { Clock, TimerHandle } from '../platform/types'

export function createTimers(clock: Clock) {
  const live = new Set<TimerHandle>()
  return {
    /** runs `fn` once after `ms`, unless cancelled or cleared first */
    later(fn: () => void, ms: number): TimerHandle {
      const handle = clock.setTimeout(() => {
        live.delete(handle)
        fn()
      }, ms)
      live.add(handle)
      return handle
    },
    cancel(handle: TimerHandle | undefined) {
      if (handle === undefined) return
      clock.clearTimeout(handle)
      live.delete(handle)
    },
    clear() {
      for (const handle of live) clock.clearTimeout(handle)
      live.clear()
    },
  }
}

export type Timers = ReturnType<typeof createTimers>
