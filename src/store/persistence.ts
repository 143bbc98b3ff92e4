// Saving the store: a Pinia plugin that writes the listed modules as one JSON text under one
// storage key, once per committed change, and the explicit clear the logout uses.

import type { PiniaPlugin, StateTree } from 'pinia'
import { effect } from 'vue'
import { moduleSerializer, plainText, type ModuleSerializer } from './snapshot'
import type { SavedState } from './deps'
import { log } from '../common/log'
import type { Clock, KeyValueStorage } from '../platform/types'

/** A module of the saved text, in the order it is written. */
export interface SavedModule {
  id: string
  /** maps written one part per entry (see `moduleSerializer`) */
  perEntry?: readonly string[]
  /** an entry's saved text while it has not been read since the start (see `plainText`) */
  unread?: (map: object, key: string) => string | undefined
}

export interface PersistenceOptions {
  storage: KeyValueStorage
  clock: Pick<Clock, 'setTimeout'>
  key: string
  modules: readonly SavedModule[]
  /** the text the state was restored from: a commit that leaves the state so writes nothing */
  restored: string | null
}

export interface Persistence extends SavedState {
  /** hooks each store of a listed module into the saving */
  plugin: PiniaPlugin
  /** starts watching the state at once (every listed store made) */
  watch(): void
  /**
   * Starts watching, one cached part per task so that taps are not held up; then writes the
   * state if something changed it unseen meanwhile (an in-place edit outside a patch).
   */
  trackChanges(): void
  /** the saved text of the state as it is now, read through the watched parts */
  snapshot(): string
}

export function createPersistence(options: PersistenceOptions): Persistence {
  const { storage, clock, key, modules } = options
  // each listed module's state, in the order of the list, once its store is made
  const states: StateTree[] = []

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
  let written: string | null = options.restored

  let serializers: ModuleSerializer[] | undefined
  const parts = () => (serializers ??= modules.map((m, i) => moduleSerializer(states[i]!, { perEntry: m.perEntry })))
  // the module texts joined with "+", which V8 keeps as a rope: nothing is copied until written
  const joined = (text: (i: number) => string) => {
    let out = ''
    for (let i = 0; i < modules.length; i++) out += `${i ? ',' : '{'}"${modules[i]!.id}":${text(i)}`
    return `${out}}`
  }
  const snapshot = () => {
    const serialize = parts()
    return joined((i) => serialize[i]!())
  }
  // the same text from the plain objects, read without tracking; a volume's list not read since
  // the start is written as it was saved: the next start decodes it to the same list
  const plain = () => joined((i) => plainText(states[i]!, modules[i]!.perEntry, modules[i]!.unread))

  const save = (text: string) => {
    try {
      storage.set(key, text)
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

  const plugin: PiniaPlugin = ({ store }) => {
    const i = modules.findIndex((m) => m.id === store.$id)
    if (i < 0) return
    states[i] = store.$state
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

  // watches the cached parts (every nested read) and only marks a change: the text is built
  // when it is written, re-serialising just what changed
  const watch = () => {
    track = effect(snapshot, { scheduler: changed })
  }
  let warming = false
  const trackChanges = () => {
    if (track || warming) return
    warming = true
    const steps = parts().flatMap((part) => part.pieces())
    const step = () => {
      if (track) return
      const next = steps.shift()
      if (next) {
        next()
        clock.setTimeout(step, 0)
        return
      }
      // every part has been read once: this first run reads their cached texts
      watch()
      const text = track!()
      if (text !== written) save(text)
    }
    clock.setTimeout(step, 0)
  }

  // the saved state emptied; a save pending for the state before it is dropped
  const clear = () => {
    try {
      storage.set(key, '{}')
      unsaved = false
      if (!track) written = plain()
    } catch (err) {
      log('saved state not cleared', err)
    }
  }

  return { plugin, watch, trackChanges, snapshot, clear }
}
