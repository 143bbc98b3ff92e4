// The books read last, kept in storage: the study screen puts a book at the front when it opens
// one, the reader tab shows the ones of a known series.

import { jsonList, storedValue } from '../../common/storedValue'
import { isStoryKind } from '../../common/ids'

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
