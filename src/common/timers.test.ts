/*
 * Takes three timers through one memory clock: the first fires at 100 ms, the second is cancelled
 * by its handle and the third is cleared, so later time runs nothing and none stays pending.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryClock } from '../platform/memory'
import { createTimers } from './timers'

describe('screen timers', () => {
  it('run once, can be cancelled one by one, and are all cleared together', () => {
    const clock = createMemoryClock()
    const timers = createTimers(clock)
    const ran: string[] = []
    timers.later(() => ran.push('a'), 100)
    const b = timers.later(() => ran.push('b'), 200)
    timers.later(() => ran.push('c'), 300)
    clock.advance(100)
    timers.cancel(b)
    timers.clear()
    clock.advance(1000)
    expect(ran).toEqual(['a'])
    expect(clock.pending()).toBe(0)
  })
})
