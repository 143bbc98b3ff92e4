/*
 * Checks that long() passes its one duration to the browser's vibrate, and stays quiet when
 * vibrate is absent or throws.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebVibration, LONG_VIBRATION_MS } from './vibration'

describe('web vibration', () => {
  it('asks the Vibration API for one long vibration', () => {
    const vibrate = vi.fn(() => true)
    createWebVibration({ vibrate }).long()
    // Comparing the whole call list also catches a second call or an extra argument.
    expect(vibrate.mock.calls).toEqual([[LONG_VIBRATION_MS]])
  })

  it.each([
    ['no navigator', undefined],
    ['no Vibration API', {} as Pick<Navigator, 'vibrate'>],
    ['a refusing Vibration API', { vibrate: () => { throw new Error('not allowed') } } as Pick<Navigator, 'vibrate'>],
  ])('%s: nothing happens and nothing is thrown', (_name, nav) => {
    expect(() => createWebVibration(nav).long()).not.toThrow()
  })
})
