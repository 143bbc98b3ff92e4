import type { Platform } from '../platform/types'
import type { Request } from '../common/request'
import type { AppSettings } from './appSettings'

/** What the store modules need from outside. */
export interface StoreDeps {
  platform: Platform
  request: Request
  settings: AppSettings
  /** a fraction in [0, 1); Math.random unless a test fixes it */
  random?: () => number
}

/** The saved state's operations that a module calls. */
export interface SavedState {
  /** writes the saved state as empty ("{}"); a save pending for the state before it is dropped */
  clear(): void
}

/** What the store hands each of its modules. */
export interface ModuleDeps extends StoreDeps {
  savedState: SavedState
}

/** Key of the saved state in the key-value storage. */
export const SAVED_STATE_KEY = 'appState'
