// The lesson list's pictures, for its view and for decoding before the list is first opened.

import frameUrl from '../../static/volumeFrame.svg'
import arrowUrl from '../../static/arrowRight.svg'

export const VOLUME_FRAME = frameUrl
export const ROW_ARROW = arrowUrl

export const pictures: readonly string[] = [VOLUME_FRAME, ROW_ARROW]
