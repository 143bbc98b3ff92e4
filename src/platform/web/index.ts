// The platform services of a browser. Navigation is the page stack's, added by the shell.

import type { Platform } from '../types'
import { createBus } from '../bus'
import { createWebHttp } from './http'
import { createWebStorage } from './storage'
import { createWebClock } from './clock'
import { createAfterFrame, createWebFrame } from './frame'
import { createWebAudio } from './audio'
import { createWebRecorder } from './recorder'
import { createWebUi } from './ui'
import { createWebShare } from './share'
import { createWebClipboard } from './clipboard'
import { createWebPhone } from './phone'
import { createWebVibration } from './vibration'
import { createWebBrowser } from './browser'
import { createWebSystem, type AppIdentity } from './system'
import { createWebNetwork } from './network'
import { createWebLifecycle } from './app'
import { createWebLogger } from './logger'
import { createWebLayout } from './layout'
import { createWebFiles } from './files'
import { createWebCloud, createWebOneClick } from './oneClick'
import { createWebVideo } from './video'
import { createSubViews } from '../subView'
import { createWebOffline } from './offline'

export interface WebServiceOptions {
  /** base of the one-click carrier service and its cloud functions; empty: none */
  carrierBase?: string
  app: AppIdentity
}

export function createWebServices(options: WebServiceOptions): Omit<Platform, 'nav'> {
  const consoleLogger = createWebLogger()
  const ui = createWebUi()
  const audio = createWebAudio()
  const clipboard = createWebClipboard()
  const clock = createWebClock()
  const files = createWebFiles()
  // studied lessons kept for offline use, and the service worker of a built app
  const offline = createWebOffline({ ui, register: import.meta.env.PROD })
  return {
    http: createWebHttp({ offline: offline?.http, whenDrawn: createAfterFrame() }),
    storage: createWebStorage(),
    clock,
    frame: createWebFrame(),
    audio,
    recorder: createWebRecorder(),
    ui,
    bus: createBus((error, name) => consoleLogger.log(`listener of "${name}" failed`, error)),
    share: createWebShare({ clipboard, notify: (text) => ui.toast({ title: text, duration: 2000 }) }),
    clipboard,
    phone: createWebPhone(),
    vibration: createWebVibration(),
    browser: createWebBrowser(),
    system: createWebSystem(options.app),
    network: createWebNetwork(),
    // a quit app must not go on talking
    app: createWebLifecycle({ beforeExit: () => audio.background.stop() }),
    layout: createWebLayout(),
    files,
    video: createWebVideo({ isSaved: files.isSaved, readSaved: files.readSaved }),
    overlays: createSubViews(clock),
    oneClick: createWebOneClick(options.carrierBase ?? ''),
    cloud: createWebCloud(options.carrierBase ?? ''),
    console: consoleLogger,
    offline: offline?.service,
  }
}
