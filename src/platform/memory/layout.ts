// Layout for tests: the test places elements and reads back the scrolling the app asked for.

import type { LayoutService } from '../types'

export interface MemoryLayout extends LayoutService {
  /** places an element of the current page at a page offset */
  place(id: string, pageTop: number, height?: number): void
  remove(id: string): void
  /** every scroll asked for */
  readonly scrolls: { pageTop: number; durationMs: number }[]
  setScrollTop(top: number): void
  setViewHeight(height: number): void
}

export function createMemoryLayout(): MemoryLayout {
  const boxes = new Map<string, { pageTop: number; height: number }>()
  const scrolls: { pageTop: number; durationMs: number }[] = []
  let scrollTop = 0
  let viewHeight = 700
  return {
    scrolls,
    place: (id, pageTop, height = 50) => void boxes.set(id, { pageTop, height }),
    remove: (id) => void boxes.delete(id),
    setScrollTop: (top) => void (scrollTop = top),
    setViewHeight: (h) => void (viewHeight = h),
    async measure(id) {
      const box = boxes.get(id)
      return box && { top: box.pageTop - scrollTop, pageTop: box.pageTop, height: box.height }
    },
    scrollTo(pageTop, durationMs = 0) {
      scrolls.push({ pageTop, durationMs })
      scrollTop = Math.max(0, pageTop)
    },
    scrollTop: () => scrollTop,
    viewHeight: () => viewHeight,
  }
}
