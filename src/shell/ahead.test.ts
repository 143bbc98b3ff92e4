/*
 * Checks the order and the once-only rule of the work done ahead of a tap. Most tests run
 * `createAhead` on a hand-held queue of idle callbacks and a log of loads and pictures, so each
 * step can be released and seen by itself. The last one joins `frameAhead` to the real web frame
 * over a fake window.
 */
import { describe, expect, it } from 'vitest'
import { createAhead, frameAhead } from './ahead'
import { createWebFrame } from '../platform/web/frame'

/**
 * An Error as a module stands for a load that rejects, and a route missing from `modules` for one
 * that no screen serves.
 */
function setup(modules: Record<string, unknown>) {
  const idle: (() => void)[] = []
  const log: string[] = []
  const ahead = createAhead({
    load: (route) => {
      log.push(`load ${route}`)
      if (!(route in modules)) return undefined
      const mod = modules[route]
      return mod instanceof Error ? Promise.reject(mod) : Promise.resolve(mod)
    },
    idle: (fn) => void idle.push(fn),
    picture: (url) => {
      log.push(`picture ${url}`)
      return Promise.resolve()
    },
  })
  /** the idle periods until nothing waits */
  const drain = async () => {
    // The zero timeout lets promise callbacks run first, since the next idle period is asked for
    // only once the last job settled. The 50 turns must outnumber a test's jobs, at most 7 here.
    for (let i = 0; i < 50; i++) {
      await new Promise((ok) => setTimeout(ok, 0))
      idle.shift()?.()
    }
  }
  return { ahead, idle, log, drain }
}

describe('ahead of a tap', () => {
  it('loads each route once, one piece of work per idle period, then decodes the pictures its module names, each once', async () => {
    const { ahead, idle, log, drain } = setup({ a: { pictures: ['p1', 'p2'] }, b: { pictures: ['p2', 3, 'p3'] }, c: {} })
    ahead.routes(['a', 'b'])
    ahead.routes(['a', 'c', 'none'])
    expect(log).toEqual([])
    // Four routes are waiting, but one idle period is asked for at a time.
    expect(idle).toHaveLength(1)
    idle.shift()!()
    expect(log).toEqual(['load a'])
    await drain()
    // Pictures queue up behind the routes already waiting, so every load comes first. `p2` is
    // named by two modules and decoded once; the number 3 is dropped.
    expect(log).toEqual(['load a', 'load b', 'load c', 'load none', 'picture p1', 'picture p2', 'picture p3'])
  })

  it('a module that fails to load stops nothing after it', async () => {
    const { ahead, log, drain } = setup({ bad: new Error('gone'), good: { pictures: ['p'] } })
    ahead.routes(['bad', 'good'])
    await drain()
    expect(log).toEqual(['load bad', 'load good', 'picture p'])
  })

  it('pictures given by hand are decoded once, empty addresses never', async () => {
    const { ahead, log, drain } = setup({})
    ahead.pictures(['x', '', 'x', 'y'])
    ahead.pictures(['y'])
    await drain()
    expect(log).toEqual(['picture x', 'picture y'])
  })

  it('on the web platform\'s frames: idle callbacks, and each picture kept as an image that is decoded', async () => {
    const made: { src: string; decoded: boolean }[] = []
    class FakeImage {
      src = ''
      decoded = false
      constructor() {
        made.push(this)
      }
      decode() {
        this.decoded = true
        // A failed decode must not surface as an unhandled rejection.
        return Promise.reject(new Error('not a picture'))
      }
    }
    const idle: (() => void)[] = []
    // Animation frames and timers never call back here, so the picture can only come through the
    // idle callback.
    const win = {
      requestAnimationFrame: () => 0,
      performance: undefined as unknown as Performance,
      setTimeout: () => 0,
      requestIdleCallback: (fn: () => void) => idle.push(fn),
      Image: FakeImage as unknown as new () => HTMLImageElement,
    }
    const ahead = frameAhead(() => undefined, createWebFrame(win as unknown as Parameters<typeof createWebFrame>[0]))
    ahead.pictures(['data:image/svg+xml,a'])
    expect(made).toEqual([])
    idle.shift()!()
    expect(made).toEqual([{ src: 'data:image/svg+xml,a', decoded: true }])
  })
})
