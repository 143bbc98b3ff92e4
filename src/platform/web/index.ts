// The platform services of a browser. Navigation is the page stack's, added by the shell. The
// services the first screen does not use load on first use, behind stand-ins (lateServices.ts).

import type { Platform } from '../types'
import { createBus } from '../bus'
import { createWebHttp } from './http'
import { createWebStorage } from './storage'
import { createWebClock } from './clock'
import { createAfterFrame, createWebFrame } from './frame'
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
import { lateAudio, lateCloud, lateFiles, lateOneClick, lateRecorder, lateReviews, lateVideo, lateKeys } from './lateServices'
import { onFirstUse } from './lazy'
import { createSubViews } from '../subView'
import { createWebOffline } from './offline'

export interface WebServiceOptions {
  /** base of the one-click carrier service and its cloud functions; empty: none */
  carrierBase?: string
  app: AppIdentity
}

export interface WebServices extends Omit<Platform, 'nav'> {
  /**
   * The app's first frame is drawn: in idle time, the code that reports failures (toast, dialogs)
   * is loaded and the service worker registered, so that both are there without a network.
   */
  afterFirstFrame(): void
}

export function createWebServices(options: WebServiceOptions): WebServices {
  const consoleLogger = createWebLogger()
  const ui = createWebUi()
  const audioCode = onFirstUse(() => import('./audio').then((m) => m.createWebAudio()))
  const clipboard = createWebClipboard()
  const clock = createWebClock()
  const files = lateFiles(onFirstUse(() => import('./files').then((m) => m.createWebFiles())))
  const oneClickCode = onFirstUse(() => import('./oneClick'))
  const carrierBase = options.carrierBase ?? ''
  // studied lessons kept for offline use, and the service worker of a built app
  const offline = createWebOffline({ ui, register: import.meta.env.PROD })
  return {
    http: createWebHttp({ offline: offline?.http, whenDrawn: createAfterFrame() }),
    storage: createWebStorage(),
    clock,
    frame: createWebFrame(),
    audio: lateAudio(audioCode),
    recorder: lateRecorder(onFirstUse(() => import('./recorder').then((m) => m.createWebRecorder()))),
    ui,
    bus: createBus((error, name) => consoleLogger.log(`listener of "${name}" failed`, error)),
    share: createWebShare({ clipboard, notify: (text) => ui.toast({ title: text, duration: 2000 }) }),
    clipboard,
    phone: createWebPhone(),
    vibration: createWebVibration(),
    keys: lateKeys(onFirstUse(() => import('./keys').then((m) => m.createWebKeys()))),
    browser: createWebBrowser(),
    system: createWebSystem(options.app),
    network: createWebNetwork(),
    // a quit app must not go on talking
    app: createWebLifecycle({ beforeExit: () => audioCode.loaded()?.background.stop() }),
    layout: createWebLayout(),
    files,
    video: lateVideo(onFirstUse(() => import('./video').then((m) => m.createWebVideo({ isSaved: files.isSaved, readSaved: files.readSaved })))),
    overlays: createSubViews(clock),
    oneClick: lateOneClick(onFirstUse(() => oneClickCode.get().then((m) => m.createWebOneClick(carrierBase)))),
    cloud: lateCloud(onFirstUse(() => oneClickCode.get().then((m) => m.createWebCloud(carrierBase)))),
    console: consoleLogger,
    reviews: lateReviews(onFirstUse(() => import('./reviews').then((m) => m.createWebReviews()))),
    offline: offline?.service,
    afterFirstFrame: () =>
      whenIdle(() => {
        void ui.preload()
        // the worker's first install fetches every file of the app, and once it takes the page
        // over every request goes through it: the learner's first taps come first
        window.setTimeout(() => whenIdle(() => offline?.register()), WORKER_AFTER_MS)
      }),
  }
}

/** how long after the first frame the service worker is registered */
const WORKER_AFTER_MS = 3000

/** idle time soon after now; a busy page waits at most a second */
function whenIdle(fn: () => void) {
  if (window.requestIdleCallback) window.requestIdleCallback(fn, { timeout: 1000 })
  else window.setTimeout(fn, 0)
}
