// The texts tab's pictures, for its view and for decoding before the tab is first shown.

import textUrl from '../../static/shortcutText.svg'
import readerUrl from '../../static/shortcutReader.svg'
import wordBookUrl from '../../static/shortcutWordBook.svg'
import collectUrl from '../../static/shortcutCollect.svg'
import proverbUrl from '../../static/proverbCard.svg'

export const SHORTCUT_ICONS = { textList: textUrl, bookTab: readerUrl, wordBook: wordBookUrl, collect: collectUrl } as const
export const PROVERB_PICTURE = proverbUrl

export const pictures: readonly string[] = [...Object.values(SHORTCUT_ICONS), PROVERB_PICTURE]
