// Dialogs, pop-ups and sheets for assistive technology and the keyboard: each is a modal dialog
// with a name; when it opens, focus moves into it (the opener is remembered), Tab stays inside
// it, Escape closes the top one, and when it closes, focus goes back to the opener.
//
// In a view, put `v-dialog` on the element that holds the dialog's content (inside a vant
// <van-popup>, its first child: the popup itself renders more than one root, where a directive
// does not hold):
//
//   import { vDialog } from '<up to src>/platform/dialog'
//   <van-popup v-model:show="state.showSheet" position="bottom">
//     <div v-dialog="{ open: state.showSheet, label: '更多', close: () => (state.showSheet = false) }">…</div>
//   </van-popup>
//
// `open` follows the dialog's shown flag (the content of a popup stays in the page after it
// closes). `label` names it (or `labelledby`: the id of its title); `alert: true` makes it an
// alertdialog (a confirmation); `close` is what Escape does (without it, Escape leaves the dialog
// open: one that must be answered); `focus` is a selector of the element to focus first (the
// dialog itself otherwise, so that a screen reader reads its name and text first).
// Dialogs made without a template call `holdDialog(element, options)` and `end()` the hold when
// they close. Views only: nothing here runs in a controller.

import type { Directive } from 'vue'
import { countDialogs } from './dialogCount'

export interface DialogOptions {
  open: boolean
  label?: string
  labelledby?: string
  alert?: boolean
  close?: () => void
  focus?: string
}

export interface DialogHold {
  /** the dialog closed: focus goes back to its opener */
  end(): void
}

interface Held {
  el: HTMLElement
  close?: () => void
  opener: Element | null
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

/** open dialogs, the top one last */
const held: Held[] = []

const focusables = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.closest('[inert]') && e.getClientRects().length > 0)

function onKey(ev: KeyboardEvent) {
  const top = held[held.length - 1]
  if (!top) return
  if (ev.key === 'Escape' || ev.key === 'Esc') {
    if (!top.close) return
    // the top dialog only: the page and the dialogs below do not hear it
    ev.preventDefault()
    ev.stopPropagation()
    top.close()
    return
  }
  if (ev.key !== 'Tab') return
  const list = focusables(top.el)
  const active = top.el.ownerDocument.activeElement
  if (list.length === 0) {
    ev.preventDefault()
    top.el.focus()
    return
  }
  const first = list[0]
  const last = list[list.length - 1]
  const inside = active instanceof Node && top.el.contains(active)
  if (!inside || active === top.el || (ev.shiftKey && active === first)) {
    ev.preventDefault()
    ;(ev.shiftKey ? last : first).focus()
  } else if (!ev.shiftKey && active === last) {
    ev.preventDefault()
    first.focus()
  }
}

function name(el: HTMLElement, options: Omit<DialogOptions, 'open'>) {
  el.setAttribute('role', options.alert ? 'alertdialog' : 'dialog')
  el.setAttribute('aria-modal', 'true')
  if (options.labelledby) {
    el.setAttribute('aria-labelledby', options.labelledby)
    el.removeAttribute('aria-label')
  } else if (options.label) {
    el.setAttribute('aria-label', options.label)
    el.removeAttribute('aria-labelledby')
  }
}

/**
 * Holds focus in a dialog that has just opened: names it, moves focus into it and keeps Tab and
 * Escape for it until `end()`. `opener` is what had focus before it opened (the element focused
 * now, unless given: a dialog that took focus itself already).
 */
export function holdDialog(el: HTMLElement, options: Omit<DialogOptions, 'open'> & { opener?: Element | null } = {}): DialogHold {
  const doc = el.ownerDocument
  name(el, options)
  const opener = options.opener !== undefined ? options.opener : doc.activeElement
  const entry: Held = { el, close: options.close, opener: opener && opener !== doc.body ? opener : null }
  if (held.length === 0) doc.addEventListener('keydown', onKey, true)
  held.push(entry)
  countDialogs(held.length)
  const target = (options.focus && el.querySelector<HTMLElement>(options.focus)) || el
  if (target === el && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  target.focus({ preventScroll: true })
  let ended = false
  return {
    end() {
      if (ended) return
      ended = true
      const at = held.indexOf(entry)
      if (at >= 0) held.splice(at, 1)
      countDialogs(held.length)
      if (held.length === 0) doc.removeEventListener('keydown', onKey, true)
      // back to the opener, unless focus has already gone somewhere else on purpose
      const now = doc.activeElement
      const lost = !now || now === doc.body || el.contains(now) || !now.isConnected
      const back = entry.opener as HTMLElement | null
      if (lost && back?.isConnected && typeof back.focus === 'function') back.focus({ preventScroll: true })
    },
  }
}

const holds = new WeakMap<HTMLElement, DialogHold>()

function follow(el: HTMLElement, options: DialogOptions) {
  const hold = holds.get(el)
  if (options.open && !hold) holds.set(el, holdDialog(el, options))
  else if (!options.open && hold) {
    holds.delete(el)
    hold.end()
  } else {
    name(el, options)
    const entry = held.find((h) => h.el === el)
    if (entry) entry.close = options.close
  }
}

/** `v-dialog="{ open, label, close }"` on the element holding a dialog's content (see above) */
export const vDialog: Directive<HTMLElement, DialogOptions> = {
  mounted: (el, binding) => follow(el, binding.value),
  updated: (el, binding) => follow(el, binding.value),
  beforeUnmount(el) {
    holds.get(el)?.end()
    holds.delete(el)
  },
}

export { dialogsHeld } from './dialogCount'
