// The control kit on vant: text toasts, the loading toast with its touch-blocking mask, dialogs
// and a bottom action sheet. Only these pieces of vant (and their styles) are imported.

import { createApp, h, ref } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import ActionSheet from 'vant/es/action-sheet'
// the pieces' styles one by one: the style entries would also pull in the icon font (30 kB
// gzipped) that none of these needs once the sheet goes without its close icon
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import type { ActionSheetOptions, ModalResult, UiKit } from '../types'

export const TOAST_DEFAULT_MS = 1500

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

export function createWebUi(): UiKit {
  // vant shows one toast at a time: a text toast replaces the loading toast and the other way
  // round; remember which one is up so that hiding one never hides the other
  let showing: 'toast' | 'loading' | undefined

  return {
    toast(options) {
      showing = 'toast'
      showToast({
        message: options.title,
        type: 'text',
        duration: options.duration ?? TOAST_DEFAULT_MS,
        onClose: () => {
          if (showing === 'toast') showing = undefined
        },
      })
    },
    hideToast() {
      if (showing === 'toast') {
        showing = undefined
        closeToast()
      }
    },
    showLoading(options) {
      showing = 'loading'
      showLoadingToast({
        message: options.title,
        forbidClick: options.mask ?? false,
        duration: 0,
        loadingType: 'spinner',
      })
    },
    hideLoading() {
      if (showing === 'loading') {
        showing = undefined
        closeToast()
      }
    },
    async modal(options): Promise<ModalResult> {
      const dialog = {
        title: options.title,
        message: options.content ?? '',
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
      }
      try {
        const action =
          options.showCancel === false ? await showDialog(dialog) : await showConfirmDialog(dialog)
        const confirm = action !== 'cancel'
        return { confirm, cancel: !confirm }
      } catch {
        // vant rejects the confirm dialog's promise on cancel
        return { confirm: false, cancel: true }
      }
    },
    actionSheet: (options) => openActionSheet(options),
  }
}
