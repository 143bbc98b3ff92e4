// The keys a screen hears for itself, over whatever reports key presses (a document, or a test's
// presses): one listener for every screen, and a key is the screen's only when nothing focused
// keeps it for itself.

import type { KeyService, ScreenKey } from './types'
import { dialogsHeld } from './dialogCount'

/** what keeps a key for itself when it, or something inside it, has focus */
const KEEPS_KEYS = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'summary',
  'audio[controls]',
  'video[controls]',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  ...['button', 'link', 'checkbox', 'radio', 'switch', 'slider', 'tab', 'option', 'menuitem', 'textbox', 'combobox', 'spinbutton', 'dialog', 'alertdialog'].map((r) => `[role="${r}"]`),
  '[aria-modal="true"]',
].join(',')

export interface KeyPress {
  key: string
  target?: EventTarget | null
  repeat?: boolean
  altKey?: boolean
  ctrlKey?: boolean
  metaKey?: boolean
  defaultPrevented?: boolean
  preventDefault?(): void
}

const screenKey = (key: string): ScreenKey | undefined => (key === ' ' || key === 'Spacebar' ? 'Space' : undefined)

export interface Keys extends KeyService {
  /** a key went down: the screen's listeners hear it when it is theirs; true when heard */
  press(ev: KeyPress): boolean
}

export function createKeys(listen?: (press: (ev: KeyPress) => void) => () => void): Keys {
  const heard = new Map<ScreenKey, Set<() => void>>()
  let count = 0
  let stopListening: (() => void) | undefined

  const press = (ev: KeyPress) => {
    const key = screenKey(ev.key)
    if (!key || ev.defaultPrevented || ev.altKey || ev.ctrlKey || ev.metaKey) return false
    const listeners = heard.get(key)
    if (!listeners?.size) return false
    const target = ev.target as { closest?: (s: string) => Element | null } | null
    if (typeof target?.closest === 'function' && target.closest(KEEPS_KEYS)) return false
    if (dialogsHeld() > 0) return false
    // the page does not scroll by a screen as well
    ev.preventDefault?.()
    // held down, it plays or pauses once
    if (ev.repeat) return true
    for (const cb of [...listeners]) cb()
    return true
  }

  const keys: Keys = {
    press,
    on(key, cb) {
      let set = heard.get(key)
      if (!set) heard.set(key, (set = new Set()))
      const own = () => cb()
      set.add(own)
      if (count++ === 0 && listen) stopListening = listen(press)
      let on = true
      return () => {
        if (!on) return
        on = false
        set.delete(own)
        if (--count === 0) {
          stopListening?.()
          stopListening = undefined
        }
      }
    },
  }
  return keys
}
