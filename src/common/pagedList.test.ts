/*
 * Drives a paged list whose page answers the tests give by hand, so each test decides when a load
 * finishes and in which order. A call to `reload`, `more` or `retry` that asks for a page adds an
 * entry to `asked`; the test answers that entry, awaits the call's promise, then reads the list's
 * reactive values. The page numbers in `asked` show which requests were made, and its length shows
 * when none was.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList, type PageAnswer } from './pagedList'

/** a page loader whose answers the test gives, page by page */
function deferred<T>() {
  // A load calls `loadPage` before its first await, so the entry is here as soon as `reload` or
  // `more` returns, and a test can answer it without waiting.
  const asked: { page: number; answer(a: PageAnswer<T>): void }[] = []
  const loadPage = (page: number) => new Promise<PageAnswer<T>>((answer) => asked.push({ page, answer }))
  return { asked, loadPage }
}

describe('paged list', () => {
  it('loads page after page until the last, then asks no more', async () => {
    const f = deferred<number>()
    const list = createPagedList({ loadPage: f.loadPage })
    expect(list.status.value).toBe('idle')
    const first = list.reload()
    expect(list.status.value).toBe('loading')
    // a second reach of the bottom while loading asks nothing
    void list.more()
    f.asked[0]!.answer({ ok: true, items: [1, 2], last: false })
    await first
    const second = list.more()
    f.asked[1]!.answer({ ok: true, items: [3], last: true })
    await second
    await list.more()
    expect(f.asked.map((a) => a.page)).toEqual([1, 2])
    expect([list.items.value, list.status.value, list.page.value]).toEqual([[1, 2, 3], 'done', 2])
  })

  it('an answer to a load started before a reload is dropped', async () => {
    const f = deferred<string>()
    const list = createPagedList({ loadPage: f.loadPage })
    const old = list.reload()
    // The second reload raises the list's generation from 1 to 2. The first answer still resolves,
    // but its load holds 1 and returns without touching items or status.
    const fresh = list.reload()
    f.asked[1]!.answer({ ok: true, items: ['new'], last: true })
    f.asked[0]!.answer({ ok: true, items: ['old'], last: false })
    await Promise.all([old, fresh])
    expect([list.items.value, list.status.value]).toEqual([['new'], 'done'])
  })

  it('a failed page says so and is asked again on the next reach of the bottom', async () => {
    const f = deferred<number>()
    const list = createPagedList({ loadPage: f.loadPage })
    const first = list.reload()
    f.asked[0]!.answer({ ok: false })
    await first
    expect(list.status.value).toBe('error')
    // The failure left the page at 0, so the next one asked is 0 + 1 = 1 again.
    const again = list.more()
    f.asked[1]!.answer({ ok: true, items: [1], last: true })
    await again
    expect(f.asked.map((a) => a.page)).toEqual([1, 1])
    expect(list.items.value).toEqual([1])
  })

  it('rows of a loaded list show a few at a time before the next page is asked', async () => {
    const f = deferred<number>()
    const list = createPagedList({ loadPage: f.loadPage, rows: 2 })
    const first = list.reload()
    f.asked[0]!.answer({ ok: true, items: [1, 2, 3], last: false })
    await first
    expect(list.shown.value).toEqual([1, 2])
    // Two of three rows are shown, so this step raises the count to 4 and asks nothing. The next
    // call finds 4 rows allowed for 3 loaded and goes to the server.
    await list.more()
    expect([list.shown.value, f.asked.length]).toEqual([[1, 2, 3], 1])
    void list.more()
    expect(f.asked.map((a) => a.page)).toEqual([1, 2])
  })

  it('a list that comes whole is never asked again at the bottom, even after a failure', async () => {
    const f = deferred<number>()
    const list = createPagedList({ loadPage: f.loadPage, rows: 2, whole: true })
    const first = list.reload()
    f.asked[0]!.answer({ ok: false })
    await first
    // No rows are loaded, so there is no slice to add, and `whole` stops the call before a
    // request. Only a reload or a retry asks again.
    await list.more()
    expect([f.asked.length, list.status.value]).toEqual([1, 'error'])
  })
})

describe('paged list: a failed load and its line', () => {
  /** a list with page 1 (two rows) loaded, or nothing loaded */
  async function listWith(f: ReturnType<typeof deferred<number>>, loaded: boolean) {
    const list = createPagedList({ loadPage: f.loadPage })
    if (loaded) {
      const first = list.reload()
      f.asked.at(-1)!.answer({ ok: true, items: [1, 2], last: false })
      await first
    }
    return list
  }

  it.each([
    ['the first load', 'rows', false, 'reload', 1, [9]],
    ['a next page', 'bottom', true, 'more', 2, [1, 2, 9]],
    ['a reload over rows', 'bottom', true, 'reload', 1, [9]],
  ] as const)('%s fails: its line goes at the %s; a retry asks that page again', async (_name, where, loaded, how, again, rows) => {
    const f = deferred<number>()
    const list = await listWith(f, loaded)
    const failing = list[how]()
    f.asked.at(-1)!.answer({ ok: false })
    await failing
    // the rows stay, and the line says where it goes
    expect([list.items.value, list.failed.value]).toEqual([loaded ? [1, 2] : [], where])
    // Not awaited yet: the request goes out and the status turns to loading at once, which takes
    // the line away before the answer comes. In the third case page 1 is already loaded, so only
    // the remembered reload failure makes the retry ask page 1 instead of 2.
    const retried = list.retry()
    expect([f.asked.at(-1)!.page, list.failed.value]).toEqual([again, undefined])
    f.asked.at(-1)!.answer({ ok: true, items: [9], last: true })
    await retried
    expect([list.items.value, list.failed.value]).toEqual([rows, undefined])
  })

  it('no line and no retry while nothing failed', async () => {
    const f = deferred<number>()
    const list = await listWith(f, true)
    expect(list.failed.value).toBeUndefined()
    await list.retry()
    expect(f.asked).toHaveLength(1)
  })
})

describe('paged list: rows shown a slice at a time', () => {
  it('a next page asked at the bottom is shown as it arrives, without another reach', async () => {
    const f = deferred<number>()
    const list = createPagedList({ loadPage: f.loadPage, rows: 20 })
    const first = list.reload()
    f.asked[0]!.answer({ ok: true, items: Array.from({ length: 20 }, (_, i) => i), last: false })
    await first
    // All 20 loaded rows are shown, so this asks page 2. When its rows are appended, the count
    // steps from 20 to 40 by itself.
    const second = list.more()
    f.asked[1]!.answer({ ok: true, items: Array.from({ length: 20 }, (_, i) => 20 + i), last: false })
    await second
    expect(list.shown.value).toHaveLength(40)
  })
})
