// The app's one toast style: text only, no icon.

import type { UiKit } from '../platform/types'

export const TOAST_MS = 1500

export function showToast(ui: UiKit, title: string, duration = TOAST_MS): void {
  ui.toast({ title, duration, icon: 'none' })
}
