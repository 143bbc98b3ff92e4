// The application-wide settings record: in memory only, every start begins with these values.

import { reactive } from 'vue'
import { baseOf, settings } from '../common/settings'

export interface AppSettings {
  updateShow: boolean
  apk: string | undefined
  appVersion: string | undefined
  appVersionCode: number | undefined
  /** base of the lesson-title lists: the content server, or the article server after a failure */
  url: string
  removeAccount: boolean
  appId: number
  speed: string
  reciteSet: string
}

export function createAppSettings(): AppSettings {
  return reactive<AppSettings>({
    updateShow: false,
    apk: undefined,
    appVersion: undefined,
    appVersionCode: undefined,
    url: baseOf('content'),
    removeAccount: false,
    appId: settings.app.appId,
    speed: '1.0',
    reciteSet: 'en',
  })
}
