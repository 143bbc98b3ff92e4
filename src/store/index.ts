// The application store: m_user, m_book and m_class, restored from the saved state before
// anything reads it and saved as one JSON text once per committed change.

import { createPinia, type Pinia } from 'pinia'
import { createApp } from 'vue'
import type { ModuleDeps, StoreDeps } from './deps'
import { SAVED_STATE_KEY } from './deps'
import { defineUserStore, restoredUserState } from './user'
import { DEFERRED_CACHES, VOLUME_CACHES, defineBookStore, restoredBookState, unreadText } from './book'
import { defineClassStore, restoredClassState } from './class'
import { parseSaved } from './persist'
import { createPersistence, type SavedModule } from './persistence'

export type { StoreDeps }

/** The saved modules in the order the saved text has them. */
const SAVED_MODULES: readonly SavedModule[] = [
  { id: 'm_user' },
  { id: 'm_book', perEntry: VOLUME_CACHES, unread: unreadText },
  { id: 'm_class' },
]

const INITIAL = {
  m_user: restoredUserState,
  m_book: restoredBookState,
  m_class: restoredClassState,
} as const

/** The per-volume caches: each volume's list is its own cached part of the saved text. */
export const PER_VOLUME_CACHES = VOLUME_CACHES

export interface AppStoreOptions {
  /**
   * Watch the state for changes only once `trackChanges()` is called (after the first frame):
   * the first full read of the caches through the reactive proxies is the costly part of the
   * store's creation. Until then every committed change is written from the plain state.
   */
  deferTracking?: boolean
}

export function createAppStore(deps: StoreDeps, options: AppStoreOptions = {}) {
  const pinia: Pinia = createPinia()
  // Pinia applies its plugins only once it is installed in an app; the views reach the store
  // through their context, not through their own app, so it is installed in one of its own
  createApp({}).use(pinia)
  const restoredText = safeGet(deps, SAVED_STATE_KEY)
  // the caches' lists stay text until first read: a start reads at most the current volume's
  const saved = parseSaved(restoredText, DEFERRED_CACHES)
  for (const [id, restore] of Object.entries(INITIAL)) pinia.state.value[id] = restore(saved[id])

  const persistence = createPersistence({
    storage: deps.platform.storage,
    clock: deps.platform.clock,
    key: SAVED_STATE_KEY,
    modules: SAVED_MODULES,
    restored: restoredText,
  })
  pinia.use(persistence.plugin)
  const moduleDeps: ModuleDeps = { ...deps, savedState: { clear: persistence.clear } }

  const user = defineUserStore(moduleDeps)(pinia)
  const book = defineBookStore(moduleDeps)(pinia)
  const klass = defineClassStore(moduleDeps)(pinia)
  if (!options.deferTracking) persistence.watch()

  return { pinia, user, book, klass, snapshot: persistence.snapshot, trackChanges: persistence.trackChanges }
}

function safeGet(deps: StoreDeps, key: string): string | null {
  try {
    return deps.platform.storage.get(key)
  } catch {
    return null
  }
}

export type AppStore = ReturnType<typeof createAppStore>
