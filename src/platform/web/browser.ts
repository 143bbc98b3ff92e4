// Opening an address outside the app: a new browser tab, for web addresses only. A relative
// address is taken against the page's own.

import type { BrowserService } from '../types'
import { resolvedUrl } from '../outbound'
import { pageAddress } from './system'

export function webAddress(url: string, base: string): string | undefined {
  const parsed = resolvedUrl(url, base)
  return parsed && (parsed.protocol === 'http:' || parsed.protocol === 'https:') ? parsed.href : undefined
}

export function createWebBrowser(
  open: (href: string) => void = (href) => void window.open(href, '_blank', 'noopener,noreferrer'),
  base: () => string = pageAddress,
): BrowserService {
  return {
    open(url) {
      const href = webAddress(url, base())
      if (!href) return false
      open(href)
      return true
    },
  }
}
