// Measuring and scrolling the current page: its scrolling body is marked by the shell.

import type { ElementBox, LayoutService } from '../types'

const currentBody = (): HTMLElement | null => document.querySelector<HTMLElement>('[data-current="true"] .page__body')

export function createWebLayout(): LayoutService {
  let animation = 0
  return {
    async measure(id) {
      const body = currentBody()
      // An equal id on another page must not match, so the search stays inside the current body;
      // escaping lets an id that starts with a digit form a valid selector.
      const el = body?.querySelector<HTMLElement>(`#${CSS.escape(id)}`)
      if (!body || !el) return undefined
      const top = el.getBoundingClientRect().top - body.getBoundingClientRect().top
      // `top` changes as the body scrolls, `pageTop` does not: 120 below the edge at scrollTop 300
      // gives 420.
      const box: ElementBox = { top, pageTop: top + body.scrollTop, height: el.offsetHeight }
      return box
    },
    scrollTo(pageTop, durationMs = 0) {
      const body = currentBody()
      if (!body) return
      // A running animation would overwrite the new position, so even an instant jump cancels it
      // first.
      cancelAnimationFrame(animation)
      const from = body.scrollTop
      const to = Math.max(0, pageTop)
      if (durationMs <= 0) {
        body.scrollTop = to
        return
      }
      const start = performance.now()
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs)
        // Fast at first, then slowing: halfway in time from 0 to 100 is already 75.
        body.scrollTop = from + (to - from) * (1 - (1 - t) * (1 - t))
        if (t < 1) animation = requestAnimationFrame(step)
      }
      animation = requestAnimationFrame(step)
    },
    scrollTop: () => currentBody()?.scrollTop ?? 0,
    viewHeight: () => currentBody()?.clientHeight ?? window.innerHeight,
  }
}
