/*
 * Checks the loader screenOf returns for the study screen: asks made while a load is pending share
 * one promise, and a rejected load is forgotten, so the same loader can succeed later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// the study screen's module, as the table finds it in its folder
const DETAIL = 'pages/newDetail/newDetail'
const MODULE = '../pages/newDetail/newDetail'

afterEach(() => {
  vi.doUnmock(MODULE)
  vi.resetModules()
})

describe("a screen's module", () => {
  it('is asked for once: a later ask gets the same promise, so a tap after the load ahead waits for no task', async () => {
    const { screenOf } = await import('./table')
    const load = screenOf(DETAIL)!
    const first = load()
    expect(load()).toBe(first)
    expect(typeof (await first).create).toBe('function')
  })

  it('a load that failed is tried again at the next ask', async () => {
    vi.resetModules()
    vi.doMock(MODULE, () => {
      throw new Error('offline')
    })
    const { screenOf } = await import('./table')
    const load = screenOf(DETAIL)!
    await expect(load()).rejects.toThrow()
    vi.doUnmock(MODULE)
    // The loader keeps its own table instance across this reset; clearing the module registry
    // makes its next import evaluate the real screen.
    vi.resetModules()
    expect(typeof (await load()).create).toBe('function')
  })
})
