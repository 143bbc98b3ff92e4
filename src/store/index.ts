// The application store: m_user, m_book and m_class, restored from the saved state before
// anything reads it and saved as one JSON text after every committed change.

import { createPinia, type Pinia } from 'pinia'
import type { StoreDeps } from './deps'
import { SAVED_STATE_KEY } from './deps'
import { defineUserStore, initialUserState } from './user'
import { defineBookStore, initialBookState } from './book'
import { defineClassStore, initialClassState } from './class'
import { layOver, parseSaved } from './persist'
import { log } from '../common/log'

export type { StoreDeps }

const INITIAL = {
  m_user: initialUserState,
  m_book: initialBookState,
  m_class: initialClassState,
} as const

export function createAppStore(deps: StoreDeps) {
  const pinia: Pinia = createPinia()
  const saved = parseSaved(safeGet(deps, SAVED_STATE_KEY))
  for (const [id, initial] of Object.entries(INITIAL)) pinia.state.value[id] = layOver(initial(), saved[id])

  const user = defineUserStore(deps)(pinia)
  const book = defineBookStore(deps)(pinia)
  const klass = defineClassStore(deps)(pinia)

  const snapshot = () => JSON.stringify({ m_user: user.$state, m_book: book.$state, m_class: klass.$state })
  const save = () => {
    try {
      deps.platform.storage.set(SAVED_STATE_KEY, snapshot())
    } catch (err) {
      // a full storage must not undo the change that caused the write
      log('saved state not written', err)
    }
  }
  for (const store of [user, book, klass]) store.$subscribe(save, { flush: 'sync', detached: true })

  return { pinia, user, book, klass, snapshot }
}

function safeGet(deps: StoreDeps, key: string): string | null {
  try {
    return deps.platform.storage.get(key)
  } catch {
    return null
  }
}

export type AppStore = ReturnType<typeof createAppStore>
