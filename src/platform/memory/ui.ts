// The control kit for tests: toasts and the busy indicator are recorded; dialogs and action
// sheets wait for the test to answer them, unless a preset answers them at once.

import type { ActionSheetOptions, ModalOptions, ModalResult, UiKit } from '../types'

export interface RecordedToast {
  title: string
  /** as shown: 1500 when the caller gave none */
  duration: number
  icon?: 'none'
  position?: 'middle' | 'bottom'
}

export interface PendingRequest<O, A> {
  options: O
  answer(value: A): void
}

export interface MemoryUiOptions {
  /** answer every dialog at once: true = confirm, false = cancel */
  modal?: boolean
  /** answer every action sheet at once with this index (-1 = dismissed) */
  sheet?: number
}

export interface MemoryUi extends UiKit {
  readonly toasts: RecordedToast[]
  /** the toast still up: the last one, until hideToast or another toast */
  readonly currentToast: RecordedToast | undefined
  /** the busy indicator while it shows */
  readonly loading: { title: string; mask: boolean } | undefined
  /** every busy indicator shown */
  readonly loadings: { title: string; mask: boolean }[]
  /** every dialog asked for, answered or not */
  readonly modals: ModalOptions[]
  readonly sheets: ActionSheetOptions[]
  pendingModals(): number
  pendingSheets(): number
  /** answers the oldest open dialog */
  answerModal(confirm: boolean): void
  /** answers the oldest open action sheet with the chosen index, or -1 */
  answerSheet(index: number): void
  /** undefined goes back to waiting for the test */
  presetModal(confirm: boolean | undefined): void
  presetSheet(index: number | undefined): void
}

export const DEFAULT_TOAST_MS = 1500

export function createMemoryUi(options: MemoryUiOptions = {}): MemoryUi {
  const toasts: RecordedToast[] = []
  const loadings: { title: string; mask: boolean }[] = []
  const modals: ModalOptions[] = []
  const sheets: ActionSheetOptions[] = []
  const openModals: ((confirm: boolean) => void)[] = []
  const openSheets: ((index: number) => void)[] = []
  let presetModal = options.modal
  let presetSheet = options.sheet
  let current: RecordedToast | undefined
  let loading: { title: string; mask: boolean } | undefined

  const result = (confirm: boolean): ModalResult => ({ confirm, cancel: !confirm })

  return {
    toasts,
    loadings,
    modals,
    sheets,
    get currentToast() {
      return current
    },
    get loading() {
      return loading
    },
    toast(o) {
      const shown: RecordedToast = { title: o.title, duration: o.duration ?? DEFAULT_TOAST_MS }
      if (o.icon) shown.icon = o.icon
      if (o.position) shown.position = o.position
      toasts.push(shown)
      // one toast at a time, as on the phone: a toast takes the busy indicator's place
      current = shown
      loading = undefined
    },
    hideToast() {
      current = undefined
    },
    showLoading(o) {
      loading = { title: o.title, mask: o.mask ?? false }
      loadings.push(loading)
      current = undefined
    },
    hideLoading() {
      loading = undefined
    },
    modal(o) {
      modals.push(o)
      if (presetModal !== undefined) return Promise.resolve(result(presetModal))
      return new Promise((resolve) => openModals.push((confirm) => resolve(result(confirm))))
    },
    actionSheet(o) {
      sheets.push(o)
      if (presetSheet !== undefined) return Promise.resolve(presetSheet)
      return new Promise((resolve) => openSheets.push(resolve))
    },
    pendingModals: () => openModals.length,
    pendingSheets: () => openSheets.length,
    answerModal(confirm) {
      const next = openModals.shift()
      if (!next) throw new Error('memory ui: no dialog is open')
      next(confirm)
    },
    answerSheet(index) {
      const next = openSheets.shift()
      if (!next) throw new Error('memory ui: no action sheet is open')
      next(index)
    },
    presetModal(confirm) {
      presetModal = confirm
    },
    presetSheet(index) {
      presetSheet = index
    },
  }
}
