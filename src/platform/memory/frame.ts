// Frames for tests: nothing is drawn until the test says a frame passes. The page is never busy:
// idle work runs at once.

import type { FrameService } from '../types'

export interface MemoryFrame extends FrameService {
  /** one frame passes: what waited for it runs; what that asks for waits for the frame after */
  frame(): void
  /** callbacks waiting for the next frame */
  pending(): number
  /** performance marks, in order */
  readonly marks: string[]
  /** the pictures asked to be decoded, in order */
  readonly decoded: string[]
}

export function createMemoryFrame(): MemoryFrame {
  let waiting: (() => void)[] = []
  const marks: string[] = []
  const decoded: string[] = []
  return {
    marks,
    decoded,
    next: (fn) => void waiting.push(fn),
    mark: (name) => void marks.push(name),
    idle: (fn) => fn(),
    decodePicture: (url) => {
      decoded.push(url)
      return Promise.resolve()
    },
    frame() {
      const due = waiting
      waiting = []
      for (const fn of due) fn()
    },
    pending: () => waiting.length,
  }
}
