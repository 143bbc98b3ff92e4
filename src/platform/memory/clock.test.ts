/*
 * Pins down the order in which the fake clock runs timers and the time each callback sees. The
 * tests schedule callbacks that log `now()`, move time with `advance` or `runAll`, and compare the
 * log. Everything runs synchronously inside those two calls, so no test has to await.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryClock } from './clock'

describe('memory clock', () => {
  it('starts at the epoch and runs nothing until advanced', () => {
    const clock = createMemoryClock(1000)
    let ran = false
    clock.setTimeout(() => (ran = true), 0)
    expect(clock.now()).toBe(1000)
    expect(ran).toBe(false)
    expect(clock.pending()).toBe(1)
    // Moving by 0 still runs what is due at the current time, here the timer with a delay of 0.
    clock.advance(0)
    expect(ran).toBe(true)
    expect(clock.pending()).toBe(0)
  })

  it('runs due timers in time order, ties in creation order, each seeing its own time', () => {
    const clock = createMemoryClock(0)
    const seen: string[] = []
    clock.setTimeout(() => seen.push(`b@${clock.now()}`), 200)
    clock.setTimeout(() => seen.push(`a@${clock.now()}`), 100)
    clock.setTimeout(() => seen.push(`c@${clock.now()}`), 200)
    clock.setTimeout(() => seen.push('late'), 301)
    clock.advance(300)
    expect(seen).toEqual(['a@100', 'b@200', 'c@200'])
    expect(clock.now()).toBe(300)
    expect(clock.pending()).toBe(1)
  })

  it('runs timers created by timers within the same advance when they fall due', () => {
    const clock = createMemoryClock(0)
    const seen: number[] = []
    clock.setTimeout(() => {
      seen.push(clock.now())
      clock.setTimeout(() => seen.push(clock.now()), 50)
      // Due at 100 + 500 = 600, past the target of 200, so it stays waiting; the one above is due
      // at 150 and runs.
      clock.setTimeout(() => seen.push(-1), 500)
    }, 100)
    clock.advance(200)
    expect(seen).toEqual([100, 150])
  })

  it('repeats intervals, interleaved with timeouts, until cleared (also from inside)', () => {
    const clock = createMemoryClock(0)
    const seen: string[] = []
    let ticks = 0
    const id = clock.setInterval(() => {
      ticks++
      seen.push(`tick@${clock.now()}`)
      // Works from inside because the interval is rescheduled before its callback runs: clearing
      // removes the entry already due at 400.
      if (ticks === 3) clock.clearInterval(id)
    }, 100)
    clock.setTimeout(() => seen.push(`once@${clock.now()}`), 150)
    clock.advance(1000)
    expect(seen).toEqual(['tick@100', 'once@150', 'tick@200', 'tick@300'])
    expect(clock.pending()).toBe(0)
  })

  it('cleared timers never run; clearing undefined or twice is harmless', () => {
    const clock = createMemoryClock(0)
    let ran = false
    const id = clock.setTimeout(() => (ran = true), 10)
    clock.clearTimeout(id)
    clock.clearTimeout(id)
    clock.clearTimeout(undefined)
    clock.advance(100)
    expect(ran).toBe(false)
  })

  it('runAll drains chains of timeouts and reports the time moved; runaway chains throw', () => {
    const clock = createMemoryClock(0)
    const seen: number[] = []
    const step = (n: number) => {
      seen.push(clock.now())
      if (n > 0) clock.setTimeout(() => step(n - 1), 800)
    }
    clock.setTimeout(() => step(2), 2000)
    // Three timeouts run, at 2000, 2000 + 800 and 2800 + 800, so the clock moves 3600 in all.
    expect(clock.runAll()).toBe(3600)
    expect(seen).toEqual([2000, 2800, 3600])

    const loop = () => void clock.setTimeout(loop, 1)
    loop()
    // Each run leaves a new timeout 1 ms later, so the queue never empties and only the limit of
    // 1,000,000 rounds ends the call.
    expect(() => clock.runAll()).toThrow(/keep scheduling/)
  })
})
