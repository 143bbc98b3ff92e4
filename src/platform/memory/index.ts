// Deterministic platform services for tests. Each service is the real interface plus the
// controls a test needs; `nav` is the page stack's and is added by whoever builds the app.

import type { Platform, EventBus, NetworkState, SystemInfo } from '../types'
import { createBus } from '../bus'
import { createMemoryClock, type MemoryClock } from './clock'
import { createMemoryHttp, type FetchHandler, type MemoryHttp } from './http'
import { createMemoryStorage, type MemoryStorage } from './storage'
import { createMemoryAudio, type MemoryAudio } from './audio'
import { createMemoryRecorder, type MemoryRecorderService } from './recorder'
import { createMemoryUi, type MemoryUi, type MemoryUiOptions } from './ui'
import { createMemoryLayout, type MemoryLayout } from './layout'
import { createMemoryFiles, type MemoryFiles } from './files'
import { createMemoryVideo, type MemoryVideo } from './video'
import { createSubViews } from '../subView'
import { createKeys, type Keys } from '../keys'
import { createMemoryCloud, createMemoryOneClick, type MemoryCloud, type MemoryOneClick } from './oneClick'
import { createMemoryVibration, type MemoryVibration } from './vibration'
import { createMemoryFrame, type MemoryFrame } from './frame'
import { createMemoryReviews, type MemoryReviews, type ReviewShelf } from './reviews'
import {
  createMemoryClipboard,
  createMemoryLifecycle,
  createMemoryLogger,
  createMemoryNetwork,
  createMemoryPhone,
  createMemoryBrowser,
  createMemoryShare,
  createMemorySystem,
  type MemoryClipboard,
  type MemoryLifecycle,
  type MemoryLogger,
  type MemoryNetwork,
  type MemoryPhone,
  type MemoryBrowser,
  type MemoryShare,
  type MemorySystem,
} from './services'

export * from './clock'
export * from './http'
export * from './storage'
export * from './audio'
export * from './recorder'
export * from './ui'
export * from './services'
export * from './layout'
export * from './files'
export * from './video'
export * from './oneClick'
export * from './vibration'
export * from './frame'
export * from './reviews'

/**
 * Each field goes unchanged to the factory of the service it configures, and the defaults are set
 * there, so a new option also has to be passed on in `createMemoryServices`.
 */
export interface MemoryServicesOptions {
  /** the stand-in server's `app.fetch`, or any fetch handler */
  handler?: FetchHandler
  /** what relative request addresses resolve against */
  base?: string
  /** the clock's start, in milliseconds since 1970 */
  epoch?: number
  /**
   * Copied into the store's own map, so later writes do not reach this object; the quota is not
   * checked for these entries.
   */
  storage?: Record<string, string>
  /**
   * Unset means no limit. Key `ab` with value `cde` takes (2 + 3) * 2 = 10 bytes; a write may
   * reach the quota exactly, but one that passes it throws and keeps the old value.
   */
  quotaBytes?: number
  /**
   * Laid over `DEFAULT_SYSTEM_INFO`: with only `windowHeight: 600` given, `screenHeight` stays
   * 844.
   */
  system?: Partial<SystemInfo>
  /**
   * Replaces the default connected wifi state as a whole, with no merging.
   */
  network?: NetworkState
  ui?: MemoryUiOptions
  /** the review records' store, shared by apps that stand for two tabs */
  reviewShelf?: ReviewShelf
}

/**
 * Redeclaring members with their memory types lets a test reach the controls without casts;
 * `overlays` keeps its type from `Platform`.
 */
export interface MemoryServices extends Omit<Platform, 'nav'> {
  http: MemoryHttp
  storage: MemoryStorage
  clock: MemoryClock
  frame: MemoryFrame
  audio: MemoryAudio
  /**
   * `refuse`, `noMicrophone` and `hears` are shared by the recorders made here and read at each
   * start or stop, so changing them affects existing recorders too.
   */
  recorder: MemoryRecorderService
  ui: MemoryUi
  bus: EventBus
  share: MemoryShare
  clipboard: MemoryClipboard
  phone: MemoryPhone
  vibration: MemoryVibration
  /** `keys.press({ key: ' ' })` is Space pressed with nothing focused */
  keys: Keys
  browser: MemoryBrowser
  system: MemorySystem
  network: MemoryNetwork
  app: MemoryLifecycle
  /**
   * `measure` subtracts the scroll position: an element placed at 300 with the page scrolled to
   * 120 has `top` 180.
   */
  layout: MemoryLayout
  files: MemoryFiles
  video: MemoryVideo
  /**
   * `answer` settles the promise from `open` but leaves `isOpen` true until `close` is called.
   */
  oneClick: MemoryOneClick
  cloud: MemoryCloud
  console: MemoryLogger
  reviews: MemoryReviews
}

export function createMemoryServices(options: MemoryServicesOptions = {}): MemoryServices {
  // One clock for the HTTP client, the overlays and the returned `clock`, so they share the same
  // time.
  const clock = createMemoryClock(options.epoch)
  // Shared by `console` and the bus's error callback, so a failing listener shows up in
  // `console.logs`.
  const logger = createMemoryLogger()
  // Built before the result because the video service takes its `isSaved`, which ties both to the
  // same saved files.
  const files = createMemoryFiles()
  return {
    http: createMemoryHttp({ handler: options.handler, clock, base: options.base }),
    storage: createMemoryStorage({ initial: options.storage, quotaBytes: options.quotaBytes }),
    clock,
    frame: createMemoryFrame(),
    audio: createMemoryAudio(),
    recorder: createMemoryRecorder(),
    ui: createMemoryUi(options.ui),
    bus: createBus((error, name) => logger.log(`listener of "${name}" failed`, error)),
    share: createMemoryShare(),
    clipboard: createMemoryClipboard(),
    phone: createMemoryPhone(),
    vibration: createMemoryVibration(),
    keys: createKeys(),
    browser: createMemoryBrowser(),
    system: createMemorySystem(options.system),
    network: createMemoryNetwork(options.network),
    app: createMemoryLifecycle(),
    layout: createMemoryLayout(),
    files,
    video: createMemoryVideo(files.isSaved),
    overlays: createSubViews(clock),
    oneClick: createMemoryOneClick(),
    cloud: createMemoryCloud(),
    console: logger,
    reviews: createMemoryReviews(options.reviewShelf),
  }
}
