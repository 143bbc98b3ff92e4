// The kit's pop-ups are dialogs of their own (their box has role dialog and takes focus): while
// one is shown, its box is held as the app's dialogs are (named, modal, focus moved in and back
// to the opener, Tab kept inside, Escape closes it).

import { nextTick, onBeforeUnmount, watch } from 'vue'
import { holdDialog, type DialogHold, type DialogOptions } from '../../../platform/dialog'

/** `box` finds the pop-up's box once it is drawn; `options` names it and says what Escape does */
export function useHeldDialog(open: () => boolean, box: () => HTMLElement | null | undefined, options: () => Omit<DialogOptions, 'open'>) {
  let hold: DialogHold | undefined
  const release = () => {
    hold?.end()
    hold = undefined
  }
  watch(
    open,
    async (shown) => {
      if (!shown) return release()
      await nextTick()
      const el = box()
      if (el && open() && !hold) hold = holdDialog(el, options())
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
