// A list that grows when its page reaches the bottom: pages asked of a server one after another,
// and rows of what is loaded shown a few at a time, so a list of any length draws only a slice
// at first. Its status says what is going on, and an answer to an earlier load (before a
// reload) is dropped. A failed load keeps the rows and says where its load-failed line goes.

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { createPager, firstRows } from './pager'

export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

/** where a failed load's line goes: in place of the rows (none to show) or under them */
export type FailedAt = 'rows' | 'bottom'

/** one page's answer; `last` when no page follows it */
export type PageAnswer<T> = { ok: true; items: readonly T[]; last: boolean } | { ok: false; error?: unknown }

export interface PagedListOptions<T> {
  loadPage(page: number): Promise<PageAnswer<T>>
  /**
   * Where the items are kept: a list of the helper's own unless the screen shows a list kept
   * elsewhere (a store field the loader fills itself: then leave out `set`).
   */
  keep?: { get(): readonly T[]; set?(items: T[]): void }
  /** rows shown at first and added per step (also when a page arrives); every row when absent */
  rows?: number
  /** number of the first page (1) */
  firstPage?: number
  /** one answer holds the whole list: the bottom shows more rows and never asks again */
  whole?: boolean
}

export interface PagedList<T> {
  readonly status: Ref<ListStatus>
  /** the page last loaded */
  readonly page: Ref<number>
  readonly items: ComputedRef<readonly T[]>
  /** what the screen renders */
  readonly shown: ComputedRef<T[]>
  /** how many rows are shown (reactive) */
  readonly shownCount: Ref<number>
  /** the first page again; answers of loads started before are dropped */
  reload(): Promise<void>
  /** more rows of what is loaded, else the next page unless the last has come or one is loading */
  more(): Promise<void>
  /** where the line of the last load's failure goes; undefined unless the status is error */
  readonly failed: ComputedRef<FailedAt | undefined>
  /** the load that failed, again: the first page after a failed reload, else the next page */
  retry(): Promise<void>
}

export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const first = options.firstPage ?? 1
  const own = ref([]) as Ref<T[]>
  const keep = options.keep ?? { get: () => own.value, set: (items: T[]) => (own.value = items) }
  const status = ref<ListStatus>('idle')
  const page = ref(first - 1)
  const items = computed(() => keep.get())
  const rows = options.rows
  const pager = createPager({ start: rows ?? Infinity, step: rows ?? 0, hasMore: (n) => n < items.value.length })
  const shown = computed(() => firstRows(items.value as T[], pager.count.value))
  let generation = 0
  /** the failed load was a reload */
  let reloadFailed = false

  const load = async (n: number, replace: boolean) => {
    const mine = ++generation
    status.value = 'loading'
    const answer = await options.loadPage(n)
    if (mine !== generation) return
    if (!answer.ok) {
      reloadFailed = replace
      status.value = 'error'
      return
    }
    page.value = n
    keep.set?.(replace ? [...answer.items] : [...items.value, ...answer.items])
    // an appended page is shown at once, up to a step of it
    if (!replace) pager.more()
    status.value = answer.last ? 'done' : 'idle'
  }

  const reload = () => {
    pager.reset()
    return load(first, true)
  }

  return {
    status,
    page,
    items,
    shown,
    shownCount: pager.count,
    reload,
    async more() {
      if (rows !== undefined && pager.more()) return
      if (options.whole || status.value === 'loading' || status.value === 'done') return
      await load(page.value + 1, page.value < first)
    },
    failed: computed(() => (status.value !== 'error' ? undefined : items.value.length === 0 ? 'rows' : 'bottom')),
    retry() {
      if (status.value !== 'error') return Promise.resolve()
      if (reloadFailed || page.value < first || options.whole) return reload()
      return load(page.value + 1, false)
    },
  }
}
