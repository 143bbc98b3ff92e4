// Ticking rows of a list: manage mode, a tick per row, "全选" and the count of ticked rows.
// The fields stay on the screen's own state, where its view and tests read them.

export interface Tickable {
  /** absent on a stored row never ticked */
  isSelect?: boolean
}

/** the screen's fields the selection keeps */
export interface SelectionFields {
  isControl?: boolean
  isAll: boolean
  selectNum: number
}

export interface SelectionSource<T extends Tickable> {
  state: SelectionFields
  /** the rows loaded now */
  rows: () => T[]
  /** what "全选" counts: the rows loaded, or every row of the list (loaded or not) */
  all?: () => number
}

export function createSelection<T extends Tickable>({ state, rows, all = () => rows().length }: SelectionSource<T>) {
  /** the count and "全选" start again; the rows keep their ticks until they are replaced */
  const reset = () => {
    state.selectNum = 0
    state.isAll = false
  }
  /** every row unticked */
  const clear = () => {
    for (const row of rows()) row.isSelect = false
    reset()
  }
  return {
    reset,
    clear,
    /** "管理" / "取消": leaving manage mode unticks everything */
    toggleManage() {
      state.isControl = !state.isControl
      if (!state.isControl) clear()
    },
    tick(index: number) {
      const row = rows()[index]
      if (!row) return
      row.isSelect = !row.isSelect
      state.selectNum += row.isSelect ? 1 : -1
      state.isAll = state.selectNum === all()
    },
    /** rows loaded later arrive with `isSelect: state.isAll` */
    allSelect() {
      state.isAll = !state.isAll
      for (const row of rows()) row.isSelect = state.isAll
      state.selectNum = state.isAll ? all() : 0
    },
    ticked: () => rows().filter((row) => row.isSelect),
  }
}
