// The control kit on vant: text toasts, the loading toast with its touch-blocking mask, dialogs
// and a bottom action sheet (those two from uiSheets.ts on first use). Only these pieces of vant
// (and their styles) are imported.

import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
// the pieces' styles one by one: the style entries would also pull in the icon font (30 kB
// gzipped) that none of these needs once the sheet goes without its close icon
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import type { UiKit } from '../types'

const sheets = () => import('./uiSheets')

export const TOAST_DEFAULT_MS = 1500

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
        position: options.position ?? 'middle',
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
    modal: async (options) => (await sheets()).openModal(options),
    actionSheet: async (options) => (await sheets()).openActionSheet(options),
  }
}
