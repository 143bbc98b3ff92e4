// Drawing the text in slices: a huge answer (tens of thousands of sentences) drawn at once keeps
// the screen from showing a frame for seconds. The view holds one box per slice of the text; a
// slice's blocks are drawn with the text for the first slice, at once for the slice of a
// sentence the player or a step reaches, and for the others one slice per timer of the page's
// scope, the ones from the current sentence on first. So no frame waits for more than a slice.

import { nextTick } from 'vue'
import type { TimerHandle } from '../../../platform/types'
import type { Detail } from '../detail'

/** blocks per slice: more than a phone's view holds */
export const SLICE = 100

export function drawingFields() {
  return {
    /** per slice of the text, whether its blocks are drawn */
    drawnSlices: [] as boolean[],
    /** the screen's first frame has been drawn: what it did without in light form is drawn fully */
    framed: false,
  }
}

export const sliceOf = (index: number) => Math.floor(index / SLICE)

export function createDrawing(d: Detail) {
  const { state, page } = d
  let growing: TimerHandle | undefined

  /** the next slice to draw: from the current sentence's on, then from the first */
  const nextSlice = () => {
    const slices = state.drawnSlices
    const from = Math.min(sliceOf(Math.max(0, state.currentLine)), slices.length)
    const after = slices.indexOf(false, from)
    return after >= 0 ? after : slices.indexOf(false)
  }

  const schedule = () => {
    if (growing === undefined && state.drawnSlices.includes(false)) growing = page.later(step, 0)
  }

  const step = () => {
    growing = undefined
    const at = nextSlice()
    if (at >= 0) state.drawnSlices[at] = true
    schedule()
  }

  /** A new text: its first slice drawn now, the others in the following steps. */
  function reset(length: number) {
    page.cancel(growing)
    growing = undefined
    state.drawnSlices = Array.from({ length: Math.ceil(length / SLICE) }, (_, i) => i === 0)
    schedule()
  }

  /**
   * Draws the slice of sentence `index` if it is not yet; resolves once the block is in the
   * view, false for a sentence the text does not hold.
   */
  function reveal(index: number): Promise<boolean> {
    const at = sliceOf(index)
    if (!(index >= 0 && at < state.drawnSlices.length)) return Promise.resolve(false)
    if (state.drawnSlices[at]) return Promise.resolve(true)
    state.drawnSlices[at] = true
    return nextTick().then(() => page.alive())
  }

  /** Runs `fn` once the frame being prepared has been drawn (a task after it), while the page lives. */
  const afterFrame = (fn: () => void) => d.ctx.platform.frame.next(() => void (page.alive() && page.later(fn, 0)))

  return { reset, reveal, afterFrame }
}
