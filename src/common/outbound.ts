// Every address the app hands outside itself (the clipboard, a share, a page opened elsewhere)
// goes through here, resolved against the page's address: settings' bases default to relative
// paths, which mean nothing once they have left the app.

import type { Platform, ShareOptions, ShareResult } from '../platform/types'
import { outboundAddress } from '../platform/outbound'

type Outside = Pick<Platform, 'system' | 'clipboard' | 'share' | 'browser'>

export function outbound(platform: Outside) {
  const address = (url: string) => outboundAddress(url, platform.system.pageAddress())
  return {
    address,
    /** the address on the clipboard; false when it could not be copied */
    copy: (url: string): Promise<boolean> => platform.clipboard.setText(address(url)),
    share(options: ShareOptions): Promise<ShareResult> {
      const out: ShareOptions = { ...options }
      if (out.href !== undefined) out.href = address(out.href)
      if (out.imageUrl !== undefined) out.imageUrl = address(out.imageUrl)
      if (out.miniProgram) out.miniProgram = { ...out.miniProgram, webUrl: address(out.miniProgram.webUrl) }
      return platform.share.share(out)
    },
    /** false (and nothing opens) unless it is a web address */
    open: (url: string): boolean => platform.browser.open(address(url)),
  }
}
