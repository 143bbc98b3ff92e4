/*
 * Runs one sub-view through overlapping fades on a hand-driven clock, checking which end callbacks
 * are heard and when the view leaves the layout.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryClock } from './memory/clock'
import { createSubViews } from './subView'

describe('sub-views', () => {
  it('fade in and out, telling the end of each fade; a fade overtaken tells nothing', () => {
    const clock = createMemoryClock()
    const view = createSubViews(clock).create()
    const heard: string[] = []
    view.show(300, () => heard.push('shown'))
    expect(view.look).toEqual({ opacity: 1, fadeMs: 300, displayed: true })
    clock.advance(299)
    expect(heard).toEqual([])
    clock.advance(1)
    view.hide(300, () => heard.push('hidden'))
    clock.advance(100)
    // The hide still has 200 ms to go; this show cancels its timer, so its callback is never
    // heard.
    view.show(300, () => heard.push('shown again'))
    clock.advance(300)
    expect(heard).toEqual(['shown', 'shown again'])
    view.hide(300, () => heard.push('hidden'))
    clock.advance(300)
    expect(view.look.displayed).toBe(false)
    view.show(300, () => heard.push('late'))
    view.destroy()
    clock.advance(300)
    expect(heard).toEqual(['shown', 'shown again', 'hidden'])
    // Nothing pending proves destroy cleared the timer too.
    expect(clock.pending()).toBe(0)
  })
})
