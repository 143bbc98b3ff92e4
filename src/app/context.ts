// What every page controller is created with.

import type { Platform } from '../platform/types'
import type { Request } from '../common/request'
import type { AppStore } from '../store'
import type { AppSettings } from '../store/appSettings'
import type { Application } from './application'

export interface AppContext {
  platform: Platform
  request: Request
  store: AppStore
  settings: AppSettings
  /**
   * createApplication takes the four fields above as its deps, so the application is made before
   * the context that carries it.
   */
  app: Application
}
