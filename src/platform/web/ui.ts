// The control kit on vant: text toasts, the loading toast with its touch-blocking mask, dialogs
// and a bottom action sheet. The toast (uiToast.ts) and the sheets (uiSheets.ts) stay out of the
// entry: the app loads them once its first frame is drawn (`preload`), so that a failure can be
// reported without a network; calls made before run in their order once the toast is there. Only
// these pieces of vant (and their styles) are imported.

// the base styles stay in the entry: their rules on plain elements (lists, buttons, body) hold
// from the first frame, ahead of the app's own
import 'vant/es/style/base.css'
import type { UiKit } from '../types'
import { inOrder, onFirstUse } from './lazy'

export const TOAST_DEFAULT_MS = 1500

// vant draws a toast as a pop-up (role=dialog, focusable): it is a polite live region instead,
// read out without taking focus; vant keeps the one element, so later toasts are read as they come
const ANNOUNCED = { role: 'status', 'aria-live': 'polite', 'aria-atomic': 'true', 'aria-modal': undefined, tabindex: undefined }

export interface WebUi extends UiKit {
  /** loads the toast and the sheets ahead of their first use; a failed load is tried again at that use */
  preload(): Promise<void>
}

export interface WebUiCode {
  toast(): Promise<typeof import('./uiToast')>
  sheets(): Promise<typeof import('./uiSheets')>
}

const CODE: WebUiCode = { toast: () => import('./uiToast'), sheets: () => import('./uiSheets') }

export function createWebUi(code: WebUiCode = CODE): WebUi {
  const toastCode = onFirstUse(code.toast)
  const sheets = onFirstUse(code.sheets)
  const vant = inOrder(toastCode)
  // vant shows one toast at a time: a text toast replaces the loading toast and the other way
  // round; remember which one is up so that hiding one never hides the other
  let showing: 'toast' | 'loading' | undefined

  return {
    toast(options) {
      showing = 'toast'
      const toast = {
        message: options.title,
        type: 'text' as const,
        duration: options.duration ?? TOAST_DEFAULT_MS,
        position: options.position ?? 'middle',
        ...ANNOUNCED,
        onClose: () => {
          if (showing === 'toast') showing = undefined
        },
      }
      vant((m) => m.showToast(toast))
    },
    hideToast() {
      if (showing === 'toast') {
        showing = undefined
        vant((m) => m.closeToast())
      }
    },
    showLoading(options) {
      showing = 'loading'
      const loading = {
        message: options.title,
        forbidClick: options.mask ?? false,
        duration: 0,
        loadingType: 'spinner' as const,
        ...ANNOUNCED,
      }
      vant((m) => m.showLoadingToast(loading))
    },
    hideLoading() {
      if (showing === 'loading') {
        showing = undefined
        vant((m) => m.closeToast())
      }
    },
    modal: async (options) => (await sheets.get()).openModal(options),
    actionSheet: async (options) => (await sheets.get()).openActionSheet(options),
    preload: async () => {
      await Promise.all([toastCode.get(), sheets.get()]).catch(() => undefined)
    },
  }
}
