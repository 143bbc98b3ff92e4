// The settings the app keeps in storage beside the saved store.

import { jsonList, storedValue } from '../common/storedValue'
import { isStoryKind } from '../common/ids'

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

export interface RecentStory {
  orderNumber: unknown
  pic: unknown
  bookname_cn: unknown
  bookname_en: unknown
  level: unknown
  type: string
  author: unknown
}

export const RECENT_STORIES_KEY = 'recentLookBook'

/** the books read last, newest first; the study screen writes it, the reader tab reads it */
export const recentStories = storedValue<RecentStory[]>({
  key: RECENT_STORIES_KEY,
  decode: jsonList,
  encode: (list) => JSON.stringify(list),
  fallback: () => [],
})

/** The stored list with this book at its front, once. A corrupt stored text counts as empty. */
export function withRecentStory(stored: string | null, book: RecentStory): RecentStory[] {
  let list: unknown = []
  try {
    list = stored ? JSON.parse(stored) : []
  } catch {
    list = []
  }
  const others = (Array.isArray(list) ? list : []).filter(
    (r) => !(r && typeof r === 'object' && (r as RecentStory).bookname_cn === book.bookname_cn),
  )
  return [book, ...others]
}

/** The recent books the reader tab can show: records of a known kind, newest first. */
export function readableRecentStories(list: readonly unknown[]): RecentStory[] {
  return list.filter(
    (r): r is RecentStory => !!r && typeof r === 'object' && isStoryKind((r as { type?: unknown }).type),
  )
}
