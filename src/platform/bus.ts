// The app-wide event bus: named events carrying one value. Browsers and tests share it.

import type { EventBus } from './types'

type Listener = (value: unknown) => void

/**
 * `report` receives what a listener threw; the other listeners still run, since a page that
 * fails on an event must not silence the overlay or another page listening to the same name.
 */
export function createBus(report: (error: unknown, name: string) => void = () => undefined): EventBus {
  const listeners = new Map<string, Set<Listener>>()
  return {
    on(name, cb) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(cb)
    },
    off(name, cb) {
      if (!cb) {
        listeners.delete(name)
        return
      }
      const set = listeners.get(name)
      set?.delete(cb)
      if (set?.size === 0) listeners.delete(name)
    },
    emit(name, value) {
      const set = listeners.get(name)
      if (!set) return
      // listeners added meanwhile wait for the next emit; removed ones are skipped at once
      for (const cb of [...set]) {
        if (!listeners.get(name)?.has(cb)) continue
        try {
          cb(value)
        } catch (error) {
          report(error, name)
        }
      }
    },
  }
}
