// Every pushed screen opened and closed 30 times: what a closed screen leaves alive is counted
// after a garbage collection (DOM nodes, listeners, documents, the JS heap) and with it the
// timers and intervals still pending. Counts, not times.

import { expect, test } from '@playwright/test'
import { PUSHED, nav, inFlight, screenOf, settled, show, startApp, started } from './screens'

const VISITS = 30
/** visits before the first count: caches, lazily made services and the first frame's work */
const WARM = 5
// what 25 visits may add without a closed screen being kept: a few nodes of the shell's own.
// Documents are counted but not held: an SVG picture is a document of its own, which Chromium's
// image cache keeps and lets go on its own schedule (its nodes are in the node count).
const SLACK = { nodes: 150, jsEventListeners: 10, heapMb: 1, timers: 2, intervals: 0 }

test.describe.configure({ mode: 'parallel' })

for (const s of PUSHED) {
  test(`${s.route}: ${VISITS} visits leave nothing behind`, async ({ page, context }) => {
    test.setTimeout(90_000)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await startApp(page, s)
    // on a slow machine the start's own interval would come between the two counts
    await started(page)
    const cdp = await context.newCDPSession(page)
    const count = async () => {
      await settled(page)
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number; documents: number }
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
      return { ...dom, heapMb: heap.usedSize / 2 ** 20, ...(await inFlight(page)) }
    }
    const visit = async () => {
      expect(await show(page, s)).toBe(true)
      await expect(screenOf(page, s.route)).toBeVisible()
      await settled(page, 2)
      await nav(page, 'back')
      await expect(page.locator(`[data-route="${s.route}"]`)).toHaveCount(0)
    }
    for (let i = 0; i < WARM; i++) await visit()
    const first = await count()
    for (let i = WARM; i < VISITS; i++) await visit()
    const last = await count()
    test.info().annotations.push({ type: 'counts', description: JSON.stringify({ first, last }) })
    const grown = Object.fromEntries(
      (Object.keys(SLACK) as (keyof typeof SLACK)[]).filter((k) => last[k] - first[k] > SLACK[k]).map((k) => [k, `${first[k]} -> ${last[k]}`]),
    )
    expect(grown).toEqual({})
    expect(errors).toEqual([])
  })
}
