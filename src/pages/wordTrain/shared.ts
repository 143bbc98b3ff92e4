// What the screen's controller and its view both read, kept out of the controller so that the
// view, which the controller loads, does not import it back.

import { textOf } from '../../common/util'
import type { Kind } from '../../domain/words/training'

export const OPTION_LETTERS = ['A', 'B', 'C', 'D'] as const

/** what an option of this kind shows: the meaning, or the word for 汉译英 */
export const optionText = (kind: Kind, record: Record<string, unknown>): string =>
  textOf(kind.flag === 'cnToEn' ? record.word : record.def)
