// System information: version name and code from the build, sizes from the window, the page's
// address and the link it was opened with.

import type { SystemInfo, SystemService } from '../types'

/** the build's version, which the build settings give */
export interface AppIdentity {
  versionName: string
  versionCode: number
}

export function platformOf(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

/** the page's own address (empty outside a browser) */
export const pageAddress = () => (typeof location !== 'undefined' ? location.href : '')

/**
 * The page a link names after "#" ("#/pages/login/index"); the address bar drops it, keeping the
 * history entry's state, so that a reload does not open the page again.
 */
export function takeLaunchLink(win: Pick<Window, 'location' | 'history'> = window): string {
  const link = win.location.hash.replace(/^#/, '')
  if (link) win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search)
  return link
}

export function createWebSystem(app: AppIdentity): SystemService {
  return {
    pageAddress,
    takeLaunchLink: () => takeLaunchLink(),
    async getInfo(): Promise<SystemInfo> {
      // the sizes are read when asked: reading them lays the page out, which at the launch
      // would be done in the start-up task for nobody
      return {
        appVersion: app.versionName,
        appVersionCode: app.versionCode,
        get screenHeight() {
          return window.screen?.height ?? window.innerHeight
        },
        get windowHeight() {
          return window.innerHeight
        },
        get windowWidth() {
          return window.innerWidth
        },
        platform: platformOf(navigator.userAgent),
      }
    },
  }
}
