/*
 * Runs the selection over a small reactive state with two unticked rows, and checks the count, the
 * all-ticked flag and the row ticks together after each sequence of calls. The selection writes to
 * that same state, so the tests read results there.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createSelection } from './selection'

const make = (all?: number) => {
  const state = reactive({ isControl: false, isAll: false, selectNum: 0, rows: [{ isSelect: false }, { isSelect: false }] })
  // Without a number, `all` stays undefined and the selection counts the loaded rows, here 2.
  const selection = createSelection({ state, rows: () => state.rows, all: all === undefined ? undefined : () => all })
  return { state, selection }
}
const ticks = (state: { rows: { isSelect?: boolean }[] }) => state.rows.map((r) => !!r.isSelect)

describe('selection', () => {
  it('ticks count up and down; all rows ticked is "全选" only when they are all there is', () => {
    for (const [all, isAll] of [[undefined, true], [5, false]] as const) {
      const { state, selection } = make(all)
      selection.tick(0)
      selection.tick(1)
      expect([state.selectNum, state.isAll]).toEqual([2, isAll])
      selection.tick(1)
      // There is no row 9, so the count stays at 1.
      selection.tick(9)
      expect([state.selectNum, state.isAll, ticks(state)]).toEqual([1, false, [true, false]])
    }
  })

  it('"全选" counts what it is told to count, and again clears', () => {
    const { state, selection } = make(40)
    // The count becomes 40 although only two rows are loaded and ticked.
    selection.allSelect()
    expect([state.selectNum, state.isAll, ticks(state)]).toEqual([40, true, [true, true]])
    selection.allSelect()
    expect([state.selectNum, state.isAll, ticks(state)]).toEqual([0, false, [false, false]])
  })

  it('leaving manage mode unticks; a reset keeps the ticks for the reload to replace', () => {
    const { state, selection } = make()
    selection.toggleManage()
    selection.tick(0)
    selection.reset()
    expect([state.isControl, state.selectNum, ticks(state)]).toEqual([true, 0, [true, false]])
    // The count restarts from 0 here and reaches 1 while both rows are ticked; leaving manage mode
    // clears both.
    selection.tick(1)
    selection.toggleManage()
    expect([state.isControl, state.selectNum, state.isAll, ticks(state)]).toEqual([false, 0, false, [false, false]])
    expect(selection.ticked()).toEqual([])
  })
})
