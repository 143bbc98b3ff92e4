// Offline use in a browser: the service worker (registered once the first frame is drawn, in a
// built app only), lesson texts kept by the HTTP client, and saved lessons. The Cache Storage
// code loads on first use, so none of it weighs on the start.

import type { OfflineService, UiKit } from '../../types'
import type { OfflineHttp } from '../http'
import { keeps, mayStandIn, ruleOf } from './rules'

type Keeper = import('./keep').Keeper

/** characters of the longest answer kept */
export const MAX_KEPT_TEXT = 512 * 1024

export interface WebOfflineOptions {
  ui: UiKit
  /** the built app registers its worker; a development server has none */
  register?: boolean
  win?: Window
}

export interface WebOffline {
  service: OfflineService
  http: OfflineHttp
  /**
   * Registers the built app's worker, once. The app calls it once its first frame is drawn: the
   * worker's first install takes over this very visit, so that its code is there offline.
   */
  register(): void
}

/** undefined where the browser has no Cache Storage (an insecure origin, an old browser) */
export function createWebOffline(options: WebOfflineOptions): WebOffline | undefined {
  const win = options.win ?? window
  if (!('caches' in win)) return undefined
  let keeper: Promise<Keeper> | undefined
  const keep = () => (keeper ??= import('./keep').then((m) => m.createKeeper()))

  const http: OfflineHttp = {
    rule: (url, method) => ruleOf(url, method, win.location.href),
    keep(url, rule, text) {
      // a lesson text is a few kilobytes; an answer far past that is not kept
      if (!keeps(rule) || text.length > MAX_KEPT_TEXT) return
      void keep()
        .then((k) => k.keepText(url, text))
        .catch(() => undefined)
    },
    async standIn(url, rule) {
      if (!mayStandIn(rule, win.navigator.onLine)) return undefined
      try {
        return await (await keep()).recallText(url)
      } catch {
        return undefined
      }
    },
  }

  const service: OfflineService = {
    list: async () => (await keep()).service.list(),
    save: async (lesson) => {
      try {
        return await (await keep()).service.save(lesson)
      } catch {
        return { ok: false, error: 'unsupported' }
      }
    },
    remove: async (key) => (await keep()).service.remove(key),
    touch: async (key) => (await keep()).service.touch(key),
  }

  let registered = !options.register || !('serviceWorker' in win.navigator)
  const register = () => {
    if (registered) return
    registered = true
    void import('./register').then((m) => m.registerWorker({ ui: options.ui, win })).catch(() => undefined)
  }

  return { service, http, register }
}
