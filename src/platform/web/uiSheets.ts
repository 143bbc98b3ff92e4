// Dialogs and the bottom action sheet, loaded on first use so that they stay out of the start.

import { createApp, h, ref } from 'vue'
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import ActionSheet from 'vant/es/action-sheet'
import type { ActionSheetOptions, ModalOptions, ModalResult } from '../types'

export async function openModal(options: ModalOptions): Promise<ModalResult> {
  const dialog = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  }
  try {
    const action = options.showCancel === false ? await showDialog(dialog) : await showConfirmDialog(dialog)
    const confirm = action !== 'cancel'
    return { confirm, cancel: !confirm }
  } catch {
    // vant rejects the confirm dialog's promise on cancel
    return { confirm: false, cancel: true }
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
  })
}
