// A screen that needs the network and has nothing to show without it says so, and loads again
// by itself when the network comes back (the platform's network service reports it).

import { ref, type Ref } from 'vue'
import type { Platform } from '../platform/types'
import type { PageScope } from './page'

export const OFFLINE_TITLE = '网络未连接'
export const OFFLINE_HINT = '连接网络后将自动加载'

export interface OfflineWatch {
  /** the screen has nothing to show because the device is offline */
  readonly offline: Ref<boolean>
  /**
   * After a failed load: true (and the notice shows) when the device is offline; the load is
   * tried again when the network returns.
   */
  failed(): Promise<boolean>
  /** the screen has what it needs again */
  clear(): void
}

export function watchOffline(platform: Pick<Platform, 'network'>, page: Pick<PageScope, 'alive' | 'onEnd'>, retry: () => void): OfflineWatch {
  const offline = ref(false)
  page.onEnd(
    platform.network.onChange((network) => {
      if (!network.isConnected || !offline.value || !page.alive()) return
      offline.value = false
      retry()
    }),
  )
  return {
    offline,
    async failed() {
      const type = await platform.network.getType()
      if (!page.alive()) return false
      offline.value = type === 'none'
      return offline.value
    },
    clear() {
      offline.value = false
    },
  }
}
