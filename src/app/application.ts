// The application object: the settings record and the launch and show hooks.

import type { Platform } from '../platform/types'
import { send, type Request } from '../common/request'
import type { AppStore } from '../store'
import type { AppSettings } from '../store/appSettings'
import * as college from '../common/api/college'
import { codeIs } from '../common/util'
import { log } from '../common/log'

export interface ApplicationDeps {
  platform: Platform
  request: Request
  store: AppStore
  settings: AppSettings
}

export function createApplication(deps: ApplicationDeps) {
  const { platform, request, store, settings } = deps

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
