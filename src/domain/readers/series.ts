// The three graded-reader series over the built-in catalogue, in the order the screens show them.

import { READER_CATALOGUE } from './catalogue'
import type { StoryKind } from '../../common/ids'
import type { BookwormBook, CambridgeBook } from '../../common/api/types'

export type ShelfBook = BookwormBook | CambridgeBook
export interface ReaderLevel {
  data: ShelfBook[]
}

export interface ReaderSeries {
  type: StoryKind
  /** the section and window title */
  title: string
  levels: readonly ReaderLevel[]
}

export const LEVEL_NAMES = ['入门级', '一级', '二级', '三级', '四级', '五级', '六级'] as const

export const READER_SERIES: Record<StoryKind, ReaderSeries> = {
  bookworm: { type: 'bookworm', title: '书虫', levels: READER_CATALOGUE.bookwormlist },
  newCamstoryColor: { type: 'newCamstoryColor', title: '剑桥彩绘', levels: READER_CATALOGUE.jqlist },
  newCamstory: { type: 'newCamstory', title: '剑桥非彩绘', levels: READER_CATALOGUE.jqnlist },
}

/** the shelves of the reader tab, top to bottom */
export const SHELF_ORDER: readonly StoryKind[] = ['bookworm', 'newCamstoryColor', 'newCamstory']

/** The series a level page shows for its `type`: any other value shows the non-colour series. */
export function seriesOf(type: string): ReaderSeries {
  return type === 'bookworm' || type === 'newCamstoryColor' ? READER_SERIES[type] : READER_SERIES.newCamstory
}

/** The level names of a series: the colour series has six. */
export const levelNamesOf = (series: ReaderSeries) => LEVEL_NAMES.slice(0, series.type === 'newCamstoryColor' ? 6 : 7)
