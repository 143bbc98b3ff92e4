// The settings the app keeps in storage beside the saved store.

import { storedValue } from '../common/storedValue'

export const PLAY_MODES = ['列表循环', '单课循环', '不循环'] as const
export const DEFAULT_PLAY_MODE = '不循环'
export const DEFAULT_TARGET_MINUTES = 10

/** `playMode`: any text stored counts; an empty one gets the default, written once */
export const playModeSetting = storedValue<string>({
  key: 'playMode',
  decode: (text) => text || undefined,
  encode: String,
  fallback: DEFAULT_PLAY_MODE,
  storeFallback: true,
})

/** `targetLearnTime` in minutes; a stored 0 or non-number counts as empty and gets the default */
export const targetLearnTimeSetting = storedValue<number>({
  key: 'targetLearnTime',
  decode: (text) => {
    const n = Number.parseInt(text ?? '', 10)
    return Number.isFinite(n) && n > 0 ? n : undefined
  },
  encode: String,
  fallback: DEFAULT_TARGET_MINUTES,
  storeFallback: true,
})
