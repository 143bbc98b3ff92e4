// Frames for tests: nothing is drawn until the test says a frame passes.

import type { FrameService } from '../types'

export interface MemoryFrame extends FrameService {
  /** one frame passes: what waited for it runs; what that asks for waits for the frame after */
  frame(): void
  /** callbacks waiting for the next frame */
  pending(): number
  /** performance marks, in order */
  readonly marks: string[]
}

export function createMemoryFrame(): MemoryFrame {
  let waiting: (() => void)[] = []
  const marks: string[] = []
  return {
    marks,
    next: (fn) => void waiting.push(fn),
    mark: (name) => void marks.push(name),
    frame() {
      const due = waiting
      waiting = []
      for (const fn of due) fn()
    },
    pending: () => waiting.length,
  }
}
