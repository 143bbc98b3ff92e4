/*
 * Checks that `frame` swaps the waiting list for an empty one before running it, so a callback
 * queued during a frame runs in the next and a loop that requeues itself cannot hang a test.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryFrame } from './frame'

describe('memory frames', () => {
  it('runs what waits when a frame passes; what that asks for waits for the next one', () => {
    const frame = createMemoryFrame()
    const seen: string[] = []
    frame.next(() => {
      seen.push('first')
      frame.next(() => seen.push('second'))
    })
    expect(seen).toEqual([])
    frame.frame()
    expect(seen).toEqual(['first'])
    expect(frame.pending()).toBe(1)
    frame.frame()
    expect(seen).toEqual(['first', 'second'])
    frame.mark('a')
    expect(frame.marks).toEqual(['a'])
  })
})
