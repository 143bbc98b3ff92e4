// Shares: a browser has no WeChat or QQ client to hand a card to. The Web Share API opens the
// system share sheet where there is one; otherwise the link is copied for the user to paste.
// With neither, the share fails as "not installed" (-8), which the screens know how to say.

import type { ClipboardService, ShareOptions, ShareResult, ShareService } from '../types'
import { outboundAddress } from '../outbound'
import { pageAddress } from './system'

export const SHARE_NOT_INSTALLED = -8
export const SHARE_CANCELLED = -2

export interface WebShareOptions {
  clipboard: ClipboardService
  /** tells the user that the link is on the clipboard */
  notify?: (text: string) => void
  navigator?: Pick<Navigator, 'share' | 'canShare'>
  /** what a relative link resolves against: the page's address */
  base?: string
}

/** The address a browser can share: the landing page, or the card's web fallback. */
export function shareLink(options: ShareOptions): string | undefined {
  return options.href || options.miniProgram?.webUrl || undefined
}

export function createWebShare(deps: WebShareOptions): ShareService {
  const nav = deps.navigator ?? (typeof navigator !== 'undefined' ? navigator : undefined)
  return {
    async share(options): Promise<ShareResult> {
      // a link leaves the app: a relative one (a setting's default) would mean nothing there
      const link = shareLink(options)
      const url = link === undefined ? undefined : outboundAddress(link, deps.base ?? pageAddress())
      const data: ShareData = { title: options.title, text: options.summary, url }
      if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        try {
          await nav.share(data)
          return { ok: true }
        } catch (error) {
          if ((error as { name?: string } | null)?.name === 'AbortError') {
            return { ok: false, code: SHARE_CANCELLED, message: 'share cancelled' }
          }
          // not allowed here (no user gesture left after a request): copy instead
        }
      }
      const text = url ?? [options.title, options.summary].filter(Boolean).join(' ')
      if (text && (await deps.clipboard.setText(text))) {
        deps.notify?.('链接已复制，请粘贴给好友')
        return { ok: true }
      }
      return { ok: false, code: SHARE_NOT_INSTALLED, message: 'no share target in this browser' }
    },
  }
}
