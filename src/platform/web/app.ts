// App lifecycle: page visibility stands for foreground and background. Leaving the app closes
// the window where the browser allows it, else leaves a plain closed screen behind.

import type { AppLifecycle } from '../types'

export const CLOSED_TEXT = '应用已退出'

export function showClosedScreen(doc: Document = document): void {
  const screen = doc.createElement('div')
  screen.setAttribute('role', 'status')
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
    'background:#fff;color:#333;font-size:16px;font-family:system-ui,sans-serif'
  screen.textContent = CLOSED_TEXT
  doc.body.replaceChildren(screen)
  doc.title = CLOSED_TEXT
}

export interface WebLifecycleOptions {
  /** runs before the app goes: silence players and the like */
  beforeExit?: () => void
  win?: Window
}

export function createWebLifecycle(options: WebLifecycleOptions = {}): AppLifecycle {
  const win = options.win ?? window
  const doc = win.document
  const listen = (wanted: 'visible' | 'hidden', cb: () => void) => {
    const handler = () => {
      if (doc.visibilityState === wanted) cb()
    }
    doc.addEventListener('visibilitychange', handler)
    return () => doc.removeEventListener('visibilitychange', handler)
  }
  let exited = false
  return {
    onForeground: (cb) => listen('visible', cb),
    onBackground: (cb) => listen('hidden', cb),
    exit() {
      if (exited) return
      exited = true
      try {
        options.beforeExit?.()
      } catch {
        // leaving anyway
      }
      // browsers only let a script close windows that a script opened
      try {
        win.close()
      } catch {
        // refused
      }
      if (!win.closed) showClosedScreen(doc)
    },
  }
}
