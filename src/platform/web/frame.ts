// The display's frames and the performance timeline of a browser window.

import type { FrameService } from '../types'

type FrameWindow = Pick<Window, 'requestAnimationFrame' | 'performance'> &
  Partial<Pick<Window, 'setTimeout' | 'requestIdleCallback'>> & { Image?: new () => HTMLImageElement }

export function createWebFrame(win: FrameWindow = window): FrameService {
  // the decoded pictures stay referenced, or the browser may let their decoded data go
  const kept: HTMLImageElement[] = []
  return {
    next: (fn) => void win.requestAnimationFrame(() => fn()),
    mark(name) {
      // one entry per name, the latest: a mark set at every tap must not pile up over a session
      win.performance?.clearMarks?.(name)
      win.performance?.mark?.(name)
    },
    idle(fn) {
      if (win.requestIdleCallback) win.requestIdleCallback(() => fn(), { timeout: 1000 })
      else if (win.setTimeout) win.setTimeout(fn, 16)
      else fn()
    },
    decodePicture(url) {
      if (!win.Image) return Promise.resolve()
      const img = new win.Image()
      img.src = url
      kept.push(img)
      return typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve()
    },
  }
}

/**
 * A promise of the moment after the frame being prepared is drawn (a task after the next
 * animation frame). One promise serves every caller of the same frame. A hidden document draws
 * no frames: there is nothing to wait for, and a time-out stands in for a frame that never comes.
 */
export function createAfterFrame(
  win: Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'> & { document?: Pick<Document, 'visibilityState'> } = window,
  hiddenMs = 50,
): () => Promise<void> {
  let pending: Promise<void> | undefined
  return () =>
    win.document?.visibilityState === 'hidden' ? Promise.resolve() : (pending ??= new Promise<void>((resolve) => {
      let done = false
      const finish = () => {
        if (done) return
        done = true
        pending = undefined
        win.clearTimeout(fallback)
        resolve()
      }
      const fallback = win.setTimeout(finish, hiddenMs)
      // the frame callback runs before the frame is drawn; the task after it runs once it is
      win.requestAnimationFrame(() => void win.setTimeout(finish, 0))
    }))
}
