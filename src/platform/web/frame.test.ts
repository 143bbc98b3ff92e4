import { describe, expect, it, vi } from 'vitest'
import { createWebFrame } from './frame'

describe('web frames', () => {
  it('the next frame is the window\'s animation frame; marks go on its performance timeline', () => {
    const frames: FrameRequestCallback[] = []
    const mark = vi.fn()
    const win = {
      requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb),
      performance: { mark } as unknown as Performance,
    }
    const frame = createWebFrame(win)
    const ran = vi.fn()
    frame.next(ran)
    expect(ran).not.toHaveBeenCalled()
    frames[0]!(0)
    expect(ran).toHaveBeenCalledOnce()
    frame.mark('entry-first-frame')
    expect(mark).toHaveBeenCalledWith('entry-first-frame')
  })
})
