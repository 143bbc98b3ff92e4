/*
 * Exercises the event bus through its public calls, with mock functions as listeners. Delivery is
 * synchronous: each expectation follows `emit` directly, without waiting. Every test builds its
 * own bus, so no listener carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBus } from './bus'

describe('event bus', () => {
  it('delivers one value to every listener of the name only', () => {
    const bus = createBus()
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    bus.on('videoTime', a)
    bus.on('videoTime', b)
    bus.on('fullScreen', other)
    bus.emit('videoTime', 12)
    expect(a).toHaveBeenCalledWith(12)
    expect(b).toHaveBeenCalledWith(12)
    expect(other).not.toHaveBeenCalled()
  })

  it('off with a listener removes that one; off without removes all of the name', () => {
    const bus = createBus()
    const a = vi.fn()
    const b = vi.fn()
    bus.on('videoPlay', a)
    bus.on('videoPlay', b)
    // Removal goes by function identity, so the caller must keep the reference it registered.
    bus.off('videoPlay', a)
    bus.emit('videoPlay', true)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
    bus.off('videoPlay')
    bus.emit('videoPlay', false)
    expect(b).toHaveBeenCalledTimes(1)
  })

  // The thrower is registered first, so `after` runs only if the error is caught per listener. The
  // reporter gets the error object itself and the event name.
  it('a throwing listener is reported and does not stop the others', () => {
    const report = vi.fn()
    const bus = createBus(report)
    const after = vi.fn()
    const boom = new Error('boom')
    bus.on('changeSeconds', () => {
      throw boom
    })
    bus.on('changeSeconds', after)
    bus.emit('changeSeconds', 5)
    expect(after).toHaveBeenCalledWith(5)
    expect(report).toHaveBeenCalledWith(boom, 'changeSeconds')
  })

  it('a listener removed by an earlier one during an emit is not called', () => {
    const bus = createBus()
    const second = vi.fn()
    // Registered first, so it runs while `second` is still waiting its turn in the same emit.
    bus.on('x', () => bus.off('x', second))
    bus.on('x', second)
    bus.emit('x')
    expect(second).not.toHaveBeenCalled()
  })
})
