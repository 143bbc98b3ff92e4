import { describe, expect, it, vi } from 'vitest'
import { createWebFrame } from './frame'

describe('web frames', () => {
  it('the next frame is the window\'s animation frame; marks go on its performance timeline', () => {
    const frames: FrameRequestCallback[] = []
    const marks: string[] = []
    const win = {
      requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb),
      performance: {
        mark: (name: string) => void marks.push(name),
        clearMarks: (name: string) => void marks.splice(0, marks.length, ...marks.filter((m) => m !== name)),
      } as unknown as Performance,
    }
    const frame = createWebFrame(win)
    const ran = vi.fn()
    frame.next(ran)
    expect(ran).not.toHaveBeenCalled()
    frames[0]!(0)
    expect(ran).toHaveBeenCalledOnce()
    frame.mark('entry-first-frame')
    frame.mark('tap')
    frame.mark('tap')
    // a name marked again keeps its latest entry only
    expect(marks).toEqual(['entry-first-frame', 'tap'])
  })
})
