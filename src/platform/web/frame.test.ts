/*
 * Drives the frame service and the after-frame promise with hand-made windows, so a frame is drawn
 * or a timer fires only when a test calls the stored callback. Frame callbacks collect in an array
 * and timer callbacks in a map, and the assertions check when a promise settles against how many
 * of them have run. The after-frame tests also wait on the real timer between steps, because
 * promise callbacks run later than the call that resolves them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAfterFrame, createWebFrame } from './frame'

describe('web frames', () => {
  it('the next frame is the window\'s animation frame; marks go on its performance timeline', () => {
    const frames: FrameRequestCallback[] = []
    const marks: string[] = []
    const win = {
      requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb),
      performance: {
        mark: (name: string) => void marks.push(name),
        // Refills the same array in place, because `mark` and the assertion below both hold on to
        // it.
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
    // The second `tap` first clears the earlier one and then adds itself, so the list still holds
    // two names.
    frame.mark('tap')
    // a name marked again keeps its latest entry only
    expect(marks).toEqual(['entry-first-frame', 'tap'])
  })
})

describe('after the frame', () => {
  const fakeWindow = (visibilityState: DocumentVisibilityState = 'visible') => {
    const frames: (() => void)[] = []
    const tasks = new Map<number, () => void>()
    let next = 1
    const win = {
      document: { visibilityState },
      requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(() => cb(0)),
      setTimeout: (fn: () => void) => {
        tasks.set(next, fn)
        return next++
      },
      clearTimeout: (id: number) => void tasks.delete(id),
    } as unknown as Parameters<typeof createAfterFrame>[0]
    const runTasks = () => {
      // The due tasks are copied and the map emptied before any runs, so a task scheduled
      // meanwhile waits for the next call.
      const due = [...tasks.entries()]
      tasks.clear()
      for (const [, fn] of due) fn()
    }
    return { win, frames, tasks, runTasks }
  }
  // Uses the real timer, not the fake window's, so pending promise callbacks run without firing a
  // fake task.
  const flush = () => new Promise((ok) => setTimeout(ok, 0))

  it('resolves in the task after the next animation frame, once for every caller of that frame', async () => {
    const { win, frames, tasks, runTasks } = fakeWindow()
    const afterFrame = createAfterFrame(win)
    const done = vi.fn()
    void afterFrame().then(done)
    void afterFrame().then(done)
    await flush()
    expect(done).not.toHaveBeenCalled()
    expect(frames).toHaveLength(1)
    frames[0]!()
    // the frame callback runs before the frame is drawn: the task after it resolves
    await flush()
    expect(done).not.toHaveBeenCalled()
    // Task 1 is the time-out, set before the frame was requested, and task 2 is the one the frame
    // callback set. Removing task 1 shows that task 2 alone resolves the promise.
    const fallback = [...tasks.keys()][0]
    tasks.delete(fallback!)
    runTasks()
    await flush()
    expect(done).toHaveBeenCalledTimes(2)
    // a later caller waits for a frame of its own
    void afterFrame()
    expect(frames).toHaveLength(2)
  })

  it('resolves by its time-out when no frame comes, and at once in a hidden document', async () => {
    const shown = fakeWindow()
    const done = vi.fn()
    void createAfterFrame(shown.win)().then(done)
    // No frame callback has run, so the time-out is the only task in the map.
    shown.runTasks()
    await flush()
    expect(done).toHaveBeenCalledOnce()
    const hidden = fakeWindow('hidden')
    await expect(createAfterFrame(hidden.win)()).resolves.toBeUndefined()
    expect(hidden.frames).toHaveLength(0)
  })
})
