// System information: version name and code from the build, sizes from the window.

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

export function createWebSystem(app: AppIdentity): SystemService {
  return {
    pageAddress,
    async getInfo(): Promise<SystemInfo> {
      return {
        appVersion: app.versionName,
        appVersionCode: app.versionCode,
        screenHeight: window.screen?.height ?? window.innerHeight,
        windowHeight: window.innerHeight,
        windowWidth: window.innerWidth,
        platform: platformOf(navigator.userAgent),
      }
    },
  }
}
