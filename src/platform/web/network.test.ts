/*
 * Checks how the online flag and connection details become one network type, and how browser
 * events carry that state to a listener. The mapping is tested as a pure function, the
 * subscription on a fake window whose events run their listeners synchronously, so no waiting is
 * needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebNetwork, networkTypeOf } from './network'

describe('web network', () => {
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, { effectiveType: '4g' }, '4g'],
    [true, undefined, 'unknown'],
  ] as const)('online %s with %o is %s', (online, connection, expected) => {
    expect(networkTypeOf(online, connection)).toBe(expected)
  })

  it('online, offline and connection changes reach the listener until it unsubscribes', () => {
    const win = new EventTarget() as EventTarget & { navigator: { onLine: boolean; connection: EventTarget & { type?: string } } }
    win.navigator = { onLine: true, connection: Object.assign(new EventTarget(), { type: 'wifi' }) }
    const seen = vi.fn()
    const off = createWebNetwork(win as unknown as Window).onChange(seen)
    // The listener reads the state afresh and ignores the event's content, so the flag must change
    // before the dispatch.
    win.navigator.onLine = false
    win.dispatchEvent(new Event('offline'))
    // No 'online' event follows, so the second recorded call comes from the connection's change
    // alone.
    win.navigator.onLine = true
    win.navigator.connection.type = 'ethernet'
    win.navigator.connection.dispatchEvent(new Event('change'))
    off()
    win.dispatchEvent(new Event('online'))
    expect(seen.mock.calls).toEqual([
      [{ isConnected: false, networkType: 'none' }],
      [{ isConnected: true, networkType: 'ethernet' }],
    ])
  })
})
