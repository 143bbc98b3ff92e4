// Dialogs and the bottom action sheet, loaded on first use so that they stay out of the start.

import { createApp, h, nextTick, ref } from 'vue'
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import ActionSheet from 'vant/es/action-sheet'
import type { ActionSheetOptions, ModalOptions, ModalResult } from '../types'
import { holdDialog, type DialogHold } from '../dialog'

// vant keeps one dialog for the page; this class finds it once it is drawn
const MODAL_CLASS = 'app-modal'
/** the name of a sheet without a title */
const SHEET_NAME = '请选择'

export async function openModal(options: ModalOptions): Promise<ModalResult> {
  const alone = options.showCancel === false
  const dialog = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    className: MODAL_CLASS,
  }
  const opener = document.activeElement
  const answer = alone ? showDialog(dialog) : showConfirmDialog(dialog)
  // vant names its dialog by the title's text as if it were an id: name it by the title itself,
  // a confirmation as an alertdialog; Escape answers as the way out does (cancel, or the one button)
  let hold: DialogHold | undefined
  await nextTick()
  const el = [...document.querySelectorAll<HTMLElement>(`.${MODAL_CLASS}`)].at(-1)
  if (el) {
    const out = alone ? '.van-dialog__confirm' : '.van-dialog__cancel'
    hold = holdDialog(el, {
      label: options.title || options.content,
      alert: !alone,
      opener,
      close: () => el.querySelector<HTMLElement>(out)?.click(),
    })
  }
  try {
    const action = await answer
    const confirm = action !== 'cancel'
    return { confirm, cancel: !confirm }
  } catch {
    // vant rejects the confirm dialog's promise on cancel
    return { confirm: false, cancel: true }
  } finally {
    hold?.end()
  }
}

/** Mounts a bottom sheet over the page and settles with the tapped index, or -1 when dismissed. */
export function openActionSheet(options: ActionSheetOptions, parent: HTMLElement = document.body): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    parent.appendChild(host)
    const show = ref(false)
    let settled = false
    let removed = false
    let hold: DialogHold | undefined
    const opener = document.activeElement
    const remove = () => {
      if (removed) return
      removed = true
      app.unmount()
      host.remove()
    }
    const settle = (index: number) => {
      if (settled) return
      settled = true
      show.value = false
      hold?.end()
      resolve(index)
      // unmount once the slide-out ends, or soon anyway should no transition run
      window.setTimeout(remove, 600)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: options.itemList.map((name) => ({ name })),
          title: options.title,
          closeable: false,
          cancelText: options.cancelText ?? '取消',
          onSelect: (_action: unknown, index: number) => settle(index),
          onCancel: () => settle(-1),
          'onUpdate:show': (value: boolean) => {
            if (!value) settle(-1)
          },
          onClosed: remove,
        }),
    })
    app.mount(host)
    // opening after the first frame lets the sheet slide in
    show.value = true
    void nextTick(() => {
      const el = host.querySelector<HTMLElement>('.van-action-sheet')
      if (el && !settled) hold = holdDialog(el, { label: options.title || SHEET_NAME, opener, close: () => settle(-1) })
    })
  })
}
