// Fake time for tests: nothing runs until the test moves the clock.

import type { Clock, TimerHandle } from '../types'

export const DEFAULT_EPOCH = Date.UTC(2025, 0, 6, 1, 0, 0) // Monday 2025-01-06 09:00 in UTC+8

interface Timer {
  handle: number
  due: number
  /** creation order breaks ties between timers due at the same moment */
  seq: number
  fn: () => void
  every?: number
}

export interface MemoryClock extends Clock {
  /** moves time forward, running every timer that falls due on the way, in order */
  advance(ms: number): void
  /** runs timeouts until none is left (intervals fire as time passes); returns the time moved */
  runAll(): number
  /** timers (timeouts and intervals) waiting to fire */
  pending(): number
  /** milliseconds until the next timer fires, or undefined */
  nextDue(): number | undefined
}

const RUNAWAY = 1_000_000

export function createMemoryClock(epoch: number = DEFAULT_EPOCH): MemoryClock {
  let now = epoch
  let nextHandle = 1
  let seq = 0
  const timers = new Map<number, Timer>()

  const add = (fn: () => void, ms: number, every?: number): TimerHandle => {
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0
    const handle = nextHandle++
    timers.set(handle, { handle, due: now + (every !== undefined ? Math.max(1, delay) : delay), seq: seq++, fn, every })
    return handle
  }
  const clear = (handle: TimerHandle | undefined) => {
    if (handle !== undefined) timers.delete(handle)
  }
  const earliest = (until: number, timeoutsOnly = false): Timer | undefined => {
    let best: Timer | undefined
    for (const t of timers.values()) {
      if (t.due > until || (timeoutsOnly && t.every !== undefined)) continue
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t
    }
    return best
  }
  const fire = (t: Timer) => {
    now = Math.max(now, t.due)
    if (t.every !== undefined) {
      // rescheduled before it runs, so that it may clear itself
      t.due += Math.max(1, t.every)
      t.seq = seq++
    } else {
      timers.delete(t.handle)
    }
    t.fn()
  }
  const runUntil = (until: number) => {
    let fired = 0
    for (let t = earliest(until); t; t = earliest(until)) {
      if (++fired > RUNAWAY) throw new Error('memory clock: timers keep scheduling timers')
      fire(t)
    }
  }

  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms),
    setInterval: (fn, ms) => add(fn, ms, ms),
    clearTimeout: clear,
    clearInterval: clear,
    advance(ms) {
      const target = now + Math.max(0, ms)
      runUntil(target)
      now = target
    },
    runAll() {
      const start = now
      let rounds = 0
      for (let first = earliest(Infinity, true); first; first = earliest(Infinity, true)) {
        if (++rounds > RUNAWAY) throw new Error('memory clock: timeouts keep scheduling timeouts')
        // intervals due before the timeout fire on the way
        runUntil(first.due)
      }
      return now - start
    },
    pending: () => timers.size,
    nextDue() {
      const t = earliest(Infinity)
      return t ? Math.max(0, t.due - now) : undefined
    },
  }
}
