// What every page controller is created with.

import type { Platform } from '../platform/types'
import type { Request } from '../common/request'

export interface AppContext {
  platform: Platform
  request: Request
}
