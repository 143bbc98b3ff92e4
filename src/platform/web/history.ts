// The browser's back button as the page stack's back: one history entry per pushed page.

import type { HistoryAdapter } from '../pageStack'

export function createBrowserHistory(win: Window = window): HistoryAdapter {
  const h = win.history
  let depth = 0
  // popstate events that our own history.go() will cause
  let expected = 0
  // pushes and replaces asked for while a traversal is still on its way
  let deferred: (() => void)[] = []
  let onBack: () => void = () => undefined

  h.replaceState({ pageDepth: 0 }, '')

  const flush = () => {
    const ops = deferred
    deferred = []
    for (const op of ops) op()
  }
  const whenSettled = (op: () => void) => {
    if (expected > 0) deferred.push(op)
    else op()
  }

  win.addEventListener('popstate', (ev) => {
    if (expected > 0) {
      expected--
      if (expected === 0) flush()
      return
    }
    const target = Number((ev.state as { pageDepth?: number } | null)?.pageDepth ?? 0)
    if (target < depth) {
      const n = depth - target
      depth = target
      for (let i = 0; i < n; i++) onBack()
    } else if (target > depth) {
      // forward would re-open a closed page: undo it
      expected++
      h.go(depth - target)
    }
  })

  return {
    push() {
      whenSettled(() => {
        depth++
        h.pushState({ pageDepth: depth }, '')
      })
    },
    pop(count) {
      whenSettled(() => {
        const n = Math.min(count, depth)
        if (n <= 0) return
        depth -= n
        expected++
        h.go(-n)
      })
    },
    replace() {
      whenSettled(() => h.replaceState({ pageDepth: depth }, ''))
    },
    onBack(cb) {
      onBack = cb
    },
  }
}
