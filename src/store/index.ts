// The application store: m_user, m_book and m_class, restored from the saved state before
// anything reads it and saved as one JSON text once per committed change.

import { createPinia, type Pinia } from 'pinia'
import { effect } from 'vue'
import type { StoreDeps } from './deps'
import { SAVED_STATE_KEY } from './deps'
import { defineUserStore, restoredUserState } from './user'
import { DEFERRED_CACHES, VOLUME_CACHES, defineBookStore, restoredBookState, unreadText } from './book'
import { defineClassStore, restoredClassState } from './class'
import { parseSaved } from './persist'
import { moduleSerializer, plainText } from './snapshot'
import { log } from '../common/log'
import type { KeyValueStorage } from '../platform/types'

export type { StoreDeps }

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
  const restoredText = safeGet(deps, SAVED_STATE_KEY)
  // the caches' lists stay text until first read: a start reads at most the current volume's
  const saved = parseSaved(restoredText, DEFERRED_CACHES)
  for (const [id, restore] of Object.entries(INITIAL)) pinia.state.value[id] = restore(saved[id])

  // Saving: every change marks the state unsaved; the end of the outermost $patch or action
  // writes it. Actions count until they settle, so the mutations after an await are written
  // together at the end of their synchronous run (a microtask), as is an in-place edit that no
  // patch closes.
  let open = 0
  let unsaved = false
  // the effect that watches the state's parts, once it runs
  let track: (() => string) | undefined
  let queued = false
  // the state's text when it was last written (or its saved text superseded, as by the
  // logout's clear): until the state is watched, a commit that leaves it the same writes nothing
  let written: string | null = restoredText

  const save = (text: string) => {
    try {
      deps.platform.storage.set(SAVED_STATE_KEY, text)
      written = text
    } catch (err) {
      // a full storage must not undo the change that caused the write
      log('saved state not written', err)
    }
  }
  const flush = () => {
    if (!unsaved) return
    unsaved = false
    if (track) {
      // running the effect again gives the fresh text and watches the parts anew
      save(track())
      return
    }
    // not watched yet: nothing says whether a commit changed anything, so the text does
    const text = plain()
    if (text !== written) save(text)
  }
  const commit = () => {
    if (open !== 0) return
    if (!track) unsaved = true
    flush()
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
      if (key !== SAVED_STATE_KEY) return
      unsaved = false
      if (!track) written = plain()
    },
    remove(key) {
      deps.platform.storage.remove(key)
      if (key !== SAVED_STATE_KEY) return
      unsaved = false
      if (!track) written = plain()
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
  // the same text from the plain objects, read without tracking; a volume's list not read since
  // the start is written as it was saved: the next start decodes it to the same list
  const plain = () =>
    `{"m_user":${plainText(user.$state)},"m_book":${plainText(book.$state, PER_VOLUME_CACHES, unreadText)},"m_class":${plainText(klass.$state)}}`

  // watches the cached parts (every nested read) and only marks a change: the text is built
  // when it is written, re-serialising just what changed
  const watchParts = () => (track = effect(snapshot, { scheduler: changed }))
  let warming = false
  /**
   * Starts watching, one cached part per task so that taps are not held up; then writes the
   * state if something changed it unseen meanwhile (an in-place edit outside a patch).
   */
  const trackChanges = () => {
    if (track || warming) return
    warming = true
    const steps = [...parts.m_user.pieces(), ...parts.m_book.pieces(), ...parts.m_class.pieces()]
    const step = () => {
      if (track) return
      const next = steps.shift()
      if (next) {
        next()
        deps.platform.clock.setTimeout(step, 0)
        return
      }
      // every part has been read once: this first run reads their cached texts
      watchParts()
      const text = track!()
      if (text !== written) save(text)
    }
    deps.platform.clock.setTimeout(step, 0)
  }
  if (!options.deferTracking) watchParts()

  return { pinia, user, book, klass, snapshot, trackChanges }
}

function safeGet(deps: StoreDeps, key: string): string | null {
  try {
    return deps.platform.storage.get(key)
  } catch {
    return null
  }
}

export type AppStore = ReturnType<typeof createAppStore>
