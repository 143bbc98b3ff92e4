// Clipboard: the async Clipboard API where the page may use it (secure origins), else the old
// selected-textarea copy that plain-HTTP pages still allow.

import type { ClipboardService } from '../types'

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // off screen, and large enough to keep phones from zooming in on focus
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createWebClipboard(): ClipboardService {
  return {
    async setText(text) {
      const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
      if (api?.writeText) {
        try {
          await api.writeText(text)
          return true
        } catch {
          // refused (no focus, no permission): try the old way
        }
      }
      return copyBySelection(text)
    },
  }
}
