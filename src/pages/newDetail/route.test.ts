/*
 * Checks how the study screen's route holds its module promise: repeated asks share one promise,
 * while a rejected load clears it so the next ask imports again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('./newDetail')
  vi.resetModules()
})

describe('the study screen\'s module', () => {
  it('is asked for once: a later ask gets the same promise, so a tap after the load ahead waits for no task', async () => {
    const route = (await import('./route')).default
    const first = route.load!()
    expect(route.load!()).toBe(first)
    expect(typeof (await first).create).toBe('function')
  })

  it('a load that failed is tried again at the next ask', async () => {
    vi.resetModules()
    vi.doMock('./newDetail', () => {
      throw new Error('offline')
    })
    const route = (await import('./route')).default
    await expect(route.load!()).rejects.toThrow()
    // The same route object stays in use, so success below shows that it dropped the failed
    // promise itself.
    vi.doUnmock('./newDetail')
    vi.resetModules()
    expect(typeof (await route.load!()).create).toBe('function')
  })
})
