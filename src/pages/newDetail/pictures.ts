// The pictures of the study screen's first frame (top bar and controls), decoded before the
// screen is first opened: an inlined SVG drawn the first time is a document of its own.

import starUrl from '../../static/detailStar.svg'
import star0Url from '../../static/detailStar0.svg'
import moreUrl from '../../static/detailMore.svg'
import playUrl from '../../static/detailPlay.svg'
import pauseUrl from '../../static/detailPause.svg'
import prevUrl from '../../static/detailPrev.svg'
import nextUrl from '../../static/detailNext.svg'
import cnEnUrl from '../../static/detailCnEn.svg'
import cnEn0Url from '../../static/detailCnEn0.svg'

export const pictures: readonly string[] = [starUrl, star0Url, moreUrl, playUrl, pauseUrl, prevUrl, nextUrl, cnEnUrl, cnEn0Url]
