// The application store: m_user, m_book and m_class, restored from the saved state before
// anything reads it and saved as one JSON text after every committed change.

import { createPinia, type Pinia } from 'pinia'
import { watchEffect } from 'vue'
import type { StoreDeps } from './deps'
import { SAVED_STATE_KEY } from './deps'
import { defineUserStore, initialUserState } from './user'
import { defineBookStore, initialBookState } from './book'
import { defineClassStore, initialClassState } from './class'
import { layOver, parseSaved } from './persist'
import { moduleSerializer } from './snapshot'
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

  const parts = { m_user: moduleSerializer(user.$state), m_book: moduleSerializer(book.$state), m_class: moduleSerializer(klass.$state) }
  const snapshot = () => `{"m_user":${parts.m_user()},"m_book":${parts.m_book()},"m_class":${parts.m_class()}}`
  const save = (text: string) => {
    try {
      deps.platform.storage.set(SAVED_STATE_KEY, text)
    } catch (err) {
      // a full storage must not undo the change that caused the write
      log('saved state not written', err)
    }
  }
  // a synchronous effect over the cached parts: it runs after every change, re-serialising only
  // what changed (a deep $subscribe would walk the whole state, caches included, each time)
  let tracking = false
  watchEffect(
    () => {
      const text = snapshot()
      if (tracking) save(text)
    },
    { flush: 'sync' },
  )
  tracking = true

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
