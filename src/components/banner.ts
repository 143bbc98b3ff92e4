// The notice banner at the top of a form screen: one result at a time, gone after a while.

import { ref } from 'vue'
import type { PageScope } from '../app/page'
import type { TimerHandle } from '../platform/types'

export type BannerKind = 'success' | 'danger'
export interface Banner {
  type: BannerKind
  text: string
}

export const BANNER_MS = 2000

export function createBanner(page: PageScope, ms = BANNER_MS) {
  const banner = ref<Banner | null>(null)
  let timer: TimerHandle | undefined
  return {
    /** put it into the page state; the view shows it with NoticeBanner */
    banner,
    show(type: BannerKind, text: string) {
      page.cancel(timer)
      banner.value = { type, text }
      timer = page.later(() => (banner.value = null), ms)
    },
  }
}
