// What a tap on the shown screen will need, made ready while the user looks at it: the code and
// styles of the screens it opens, and their pictures decoded. A picture drawn for the first time
// costs a few milliseconds on a phone (an inlined SVG is a document of its own), paid in the
// task that mounts the screen unless it was decoded before.

import type { FrameService } from '../platform/types'

export interface AheadOptions {
  /** the module of a route's screen; undefined when no screen serves it */
  load(route: string): Promise<unknown> | undefined
  /** runs `fn` once the page has nothing else to do */
  idle(fn: () => void): void
  /** decodes a picture and keeps it, so that drawing it later is at once */
  picture(url: string): Promise<unknown>
}

export interface Ahead {
  /** the routes' code, then the pictures their modules name (`pictures`), each once */
  routes(list: readonly string[]): void
  /** pictures decoded, each once */
  pictures(list: readonly string[]): void
}

const picturesOf = (mod: unknown): readonly string[] => {
  const list = (mod as { pictures?: unknown } | null)?.pictures
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
}

export function createAhead(options: AheadOptions): Ahead {
  const seenRoutes = new Set<string>()
  const seenPictures = new Set<string>()
  // one piece of work per idle period, so that none of it holds up a frame or a tap
  const jobs: (() => Promise<unknown> | undefined)[] = []
  let running = false
  const pump = () => {
    if (running || jobs.length === 0) return
    running = true
    options.idle(() => {
      const job = jobs.shift()!
      const done = () => {
        running = false
        pump()
      }
      let result: Promise<unknown> | undefined
      try {
        result = job()
      } catch {
        result = undefined
      }
      if (result) void result.then(done, done)
      else done()
    })
  }
  const ahead: Ahead = {
    routes(list) {
      for (const route of list) {
        if (seenRoutes.has(route)) continue
        seenRoutes.add(route)
        jobs.push(() => options.load(route)?.then((mod) => ahead.pictures(picturesOf(mod))))
      }
      pump()
    },
    pictures(list) {
      for (const url of list) {
        if (!url || seenPictures.has(url)) continue
        seenPictures.add(url)
        jobs.push(() => options.picture(url))
      }
      pump()
    },
  }
  return ahead
}

/** Idle periods and the picture decoder from the platform's frames. */
export function frameAhead(load: AheadOptions['load'], frame: FrameService): Ahead {
  return createAhead({ load, idle: (fn) => frame.idle(fn), picture: (url) => frame.decodePicture(url) })
}
