// The application object: the settings record, the launch and show hooks, and the closing of
// a login screen once the login arrived.

import type { Platform } from '../platform/types'
import { send, type Request } from '../common/request'
import type { AppStore } from '../store'
import type { AppSettings } from '../store/appSettings'
import * as college from '../common/api/college'
import { codeIs } from '../common/util'
import { log } from '../common/log'
import { LOGIN_ARRIVED } from '../domain/account/profile'

/** how long a login screen stays after the login arrived */
const LOGIN_CLOSE_MS = 1000

export interface ApplicationDeps {
  platform: Platform
  request: Request
  store: AppStore
  settings: AppSettings
}

export function createApplication(deps: ApplicationDeps) {
  const { platform, request, store, settings } = deps

  // a second after a login arrives the app goes back one page, which closes the login screen;
  // the timer is the app's, since the screen that asked may be gone by then (the registration
  // closes itself and the login below it)
  platform.bus.on(LOGIN_ARRIVED, () => platform.clock.setTimeout(() => void platform.nav.back(), LOGIN_CLOSE_MS))

  const updateCheck = async () => {
    const answer = await send(request, college.updateCheck, settings.appVersionCode, settings.appVersion)
    if (!answer.ok) return
    log('update check', answer.data)
    if (!codeIs(answer.data.code, 0)) return
    settings.updateShow = true
    const url = answer.data.url
    if (typeof url === 'string' && url !== '') settings.apk = url
  }

  /** Once per run. */
  const onLaunch = () => {
    const info = platform.system.getInfo().then((system) => {
      settings.appVersion = system.appVersion
      settings.appVersionCode = system.appVersionCode
      return updateCheck()
    })
    const uid = store.user.uid
    if (uid !== 0) void store.user.refreshProfile(uid)
    return info
  }

  /** At start and at every return to the foreground. */
  const onShow = () => store.book.getArticleList({ id: 1, uid: store.user.uid })

  return { settings, onLaunch, onShow }
}

export type Application = ReturnType<typeof createApplication>
