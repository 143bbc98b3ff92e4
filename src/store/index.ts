// The application store: m_user, m_book and m_class, restored from the saved state before
// anything reads it and saved as one JSON text once per committed change.

import { createPinia, type Pinia } from 'pinia'
import { effect } from 'vue'
import type { StoreDeps } from './deps'
import { SAVED_STATE_KEY } from './deps'
import { defineUserStore, restoredUserState } from './user'
import { defineBookStore, restoredBookState } from './book'
import { defineClassStore, restoredClassState } from './class'
import { parseSaved } from './persist'
import { moduleSerializer } from './snapshot'
import { log } from '../common/log'
import type { KeyValueStorage } from '../platform/types'

export type { StoreDeps }

const INITIAL = {
  m_user: restoredUserState,
  m_book: restoredBookState,
  m_class: restoredClassState,
} as const

/** The per-volume caches: each volume's list is its own cached part of the saved text. */
export const PER_VOLUME_CACHES = ['lessons_all', 'tavrin_all', 'word_all'] as const

export function createAppStore(deps: StoreDeps) {
  const pinia: Pinia = createPinia()
  const saved = parseSaved(safeGet(deps, SAVED_STATE_KEY))
  for (const [id, restore] of Object.entries(INITIAL)) pinia.state.value[id] = restore(saved[id])

  // Saving: every change marks the state unsaved; the end of the outermost $patch or action
  // writes it. Actions count until they settle, so the mutations after an await are written
  // together at the end of their synchronous run (a microtask), as is an in-place edit that no
  // patch closes.
  let open = 0
  let unsaved = false
  let queued = false

  const save = (text: string) => {
    try {
      deps.platform.storage.set(SAVED_STATE_KEY, text)
    } catch (err) {
      // a full storage must not undo the change that caused the write
      log('saved state not written', err)
    }
  }
  const flush = () => {
    if (!unsaved) return
    unsaved = false
    // running the effect again gives the fresh text and watches the parts anew
    save(track())
  }
  const commit = () => {
    if (open === 0) flush()
  }
  const changed = () => {
    unsaved = true
    if (queued) return
    queued = true
    void Promise.resolve().then(() => {
      queued = false
      flush()
    })
  }

  // a module that writes the saved state itself (the logout's clear) supersedes a pending save
  const storage: KeyValueStorage = {
    get: (key) => deps.platform.storage.get(key),
    set(key, value) {
      deps.platform.storage.set(key, value)
      if (key === SAVED_STATE_KEY) unsaved = false
    },
    remove(key) {
      deps.platform.storage.remove(key)
      if (key === SAVED_STATE_KEY) unsaved = false
    },
  }
  const moduleDeps: StoreDeps = { ...deps, platform: { ...deps.platform, storage } }

  const user = defineUserStore(moduleDeps)(pinia)
  const book = defineBookStore(moduleDeps)(pinia)
  const klass = defineClassStore(moduleDeps)(pinia)

  for (const store of [user, book, klass]) {
    // deep: false, so the subscription reports the end of each $patch only: a deep watch would
    // walk the whole state, caches included, on every write (the effect below sees direct writes)
    store.$subscribe(commit, { flush: 'sync', detached: true, deep: false })
    store.$onAction(({ after, onError }) => {
      open++
      let done = false
      const close = () => {
        if (done) return
        done = true
        open--
        commit()
      }
      after(close)
      onError(close)
    }, true)
  }

  const parts = {
    m_user: moduleSerializer(user.$state),
    m_book: moduleSerializer(book.$state, { perEntry: PER_VOLUME_CACHES }),
    m_class: moduleSerializer(klass.$state),
  }
  const snapshot = () => `{"m_user":${parts.m_user()},"m_book":${parts.m_book()},"m_class":${parts.m_class()}}`
  // watches the cached parts (every nested read) and only marks a change: the text is built
  // when it is written, re-serialising just what changed
  const track = effect(snapshot, { scheduler: changed })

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
