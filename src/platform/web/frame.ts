// The display's frames and the performance timeline of a browser window.

import type { FrameService } from '../types'

export function createWebFrame(win: Pick<Window, 'requestAnimationFrame' | 'performance'> = window): FrameService {
  return {
    next: (fn) => void win.requestAnimationFrame(() => fn()),
    mark: (name) => void win.performance?.mark?.(name),
  }
}
