/*
 * Checks that a lazy module is loaded once and shared, that a failed load can be retried, and that
 * calls queued by inOrder keep their order or vanish with the failure. Small async loaders take
 * the place of real imports, and each test awaits the load before it looks at the results.
 */
import { describe, expect, it } from 'vitest'
import { inOrder, onFirstUse } from './lazy'

describe('code loaded on first use', () => {
  it('loads once, and again only after a failed load', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('module')]
    let loads = 0
    const lazy = onFirstUse(() => answers[loads++]!)
    await expect(lazy.get()).rejects.toThrow('offline')
    expect(lazy.loaded()).toBeUndefined()
    // Both calls share one pending promise, so together they add a single load to the failed one.
    expect(await Promise.all([lazy.get(), lazy.get()])).toEqual(['module', 'module'])
    expect(lazy.loaded()).toBe('module')
    expect(loads).toBe(2)
  })

  it('runs the calls made before and after the load in their order', async () => {
    const seen: string[] = []
    const lazy = onFirstUse(async () => (name: string) => seen.push(name))
    const run = inOrder(lazy)
    run((m) => m('a'))
    run((m) => m('b'))
    // Even an immediate loader settles in a later microtask, so both calls are still waiting here.
    expect(seen).toEqual([])
    await lazy.get()
    await Promise.resolve()
    run((m) => m('c'))
    expect(seen).toEqual(['a', 'b', 'c'])
  })

  it('drops the calls of a failed load and loads again at the next one', async () => {
    const seen: string[] = []
    let fail = true
    const lazy = onFirstUse(async () => {
      if (fail) throw new Error('offline')
      return (name: string) => seen.push(name)
    })
    const run = inOrder(lazy)
    run((m) => m('lost'))
    // The rejection empties the queue before the loader is allowed to succeed, so 'lost' cannot
    // run with the next load.
    await lazy.get().catch(() => undefined)
    fail = false
    run((m) => m('next'))
    await lazy.get()
    await Promise.resolve()
    expect(seen).toEqual(['next'])
  })
})
