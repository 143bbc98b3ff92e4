/*
 * Runs one counter in its two uses, rows shown of a loaded array and page numbers asked of a
 * server, and checks what `more` returns, when `onStep` runs and where `reset` leads.
 */
import { describe, expect, it } from 'vitest'
import { createPager, firstRows } from './pager'

describe('pager', () => {
  it('rendered rows of a loaded list: 20, 40, 45, then no change', () => {
    const list = Array.from({ length: 45 }, (_, i) => i)
    const pager = createPager({ start: 20, step: 20, hasMore: (n) => n < list.length })
    const shown = [firstRows(list, pager.count.value).length]
    const stepped: boolean[] = []
    for (let i = 0; i < 4; i++) {
      stepped.push(pager.more())
      shown.push(firstRows(list, pager.count.value).length)
    }
    // The counter itself goes 20, 40, 60; the slice ends at 45, and 60 < 45 refuses further steps.
    expect(shown).toEqual([20, 40, 45, 45, 45])
    expect(stepped).toEqual([true, true, false, false])
    pager.reset()
    expect(pager.count.value).toBe(20)
  })

  it('server pages: each step names the page to request; without an end test it always steps', () => {
    const asked: number[] = []
    const pager = createPager({ start: 1, step: 1, onStep: (page) => asked.push(page) })
    pager.more()
    pager.more()
    expect(asked).toEqual([2, 3])
    pager.reset()
    expect(pager.count.value).toBe(1)
  })

  it('a step that is not due runs nothing', () => {
    const asked: number[] = []
    // `hasMore` gets the count before the step: 1 < 1 is false.
    const pager = createPager({ start: 1, step: 1, hasMore: (page) => page < 1, onStep: (p) => asked.push(p) })
    expect(pager.more()).toBe(false)
    expect(asked).toEqual([])
  })
})
