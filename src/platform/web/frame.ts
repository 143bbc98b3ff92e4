// The display's frames and the performance timeline of a browser window.

import type { FrameService } from '../types'

export function createWebFrame(win: Pick<Window, 'requestAnimationFrame' | 'performance'> = window): FrameService {
  return {
    next: (fn) => void win.requestAnimationFrame(() => fn()),
    mark(name) {
      // one entry per name, the latest: a mark set at every tap must not pile up over a session
      win.performance?.clearMarks?.(name)
      win.performance?.mark?.(name)
    },
  }
}
