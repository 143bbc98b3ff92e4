// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createWebLifecycle } from './app'

/**
 * With closes true, close() flips closed, as for a window that a script may close. With false the
 * call goes through and nothing changes, which exit() can tell only by reading closed afterwards.
 */
function fakeWindow(closes: boolean) {
  const win = {
    document,
    closed: false,
    close: vi.fn(() => {
      if (closes) win.closed = true
    }),
  }
  return win
}

describe('web app lifecycle', () => {
  it('page visibility stands for background and foreground', () => {
    const app = createWebLifecycle()
    const fore = vi.fn()
    const back = vi.fn()
    app.onForeground(fore)
    const off = app.onBackground(back)
    const setVisibility = (state: 'visible' | 'hidden') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    setVisibility('hidden')
    setVisibility('visible')
    off()
    // This change comes after off(), so back must stay at one call, while fore has seen the single
    // 'visible' in between.
    setVisibility('hidden')
    expect([fore.mock.calls.length, back.mock.calls.length]).toEqual([1, 1])
  })

  it('exit closes the window where allowed and leaves the page alone', () => {
    document.body.innerHTML = '<div id="app">page</div>'
    const win = fakeWindow(true)
    const beforeExit = vi.fn()
    createWebLifecycle({ win: win as unknown as Window, beforeExit }).exit()
    expect(win.close).toHaveBeenCalled()
    expect(beforeExit).toHaveBeenCalled()
    expect(document.getElementById('app')).not.toBeNull()
  })

  it('exit leaves a plain closed screen when the window may not be closed', () => {
    document.body.innerHTML = '<div id="app">page</div>'
    // This close() returns without throwing, so the closed screen comes from closed still being
    // false and not from the catch around the call.
    createWebLifecycle({ win: fakeWindow(false) as unknown as Window }).exit()
    expect(document.getElementById('app')).toBeNull()
    expect(document.body.textContent).toBe('应用已退出')
  })
})
