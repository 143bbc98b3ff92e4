// Paging of lists that grow when the page reaches its bottom. One counter serves both kinds the
// screens have: rows rendered of a list already loaded (start 20, step 20) and pages requested
// from a server (start 1, step 1). Each screen names its own end test and what a step does.

import { ref, type Ref } from 'vue'

/** rows a long list renders at first and adds at each reach of the bottom: a phone screen and more */
export const ROW_STEP = 20

export interface PagerOptions {
  /** the count at start and after `reset` */
  start: number
  /** what one step adds */
  step: number
  /** whether another step is due; without it every reach of the bottom steps */
  hasMore?: (count: number) => boolean
  /** after a step, with the new count (e.g. to request that page) */
  onStep?: (count: number) => void
}

export interface Pager {
  /** reactive; put it in a screen's state record and it reads as a number there */
  readonly count: Ref<number>
  /** one step when one is due; true when it stepped */
  more(): boolean
  reset(): void
}

export function createPager(options: PagerOptions): Pager {
  const count = ref(options.start)
  return {
    count,
    more() {
      if (options.hasMore && !options.hasMore(count.value)) return false
      count.value += options.step
      options.onStep?.(count.value)
      return true
    },
    reset() {
      count.value = options.start
    },
  }
}

/** The rows a screen renders: the first `count` of the list. */
export function firstRows<T>(list: readonly T[], count: number): T[] {
  return list.slice(0, Math.max(0, count))
}
