// What the parts of the study screen share: the app, the page's scope, the one flat state whose
// fields each part owns a share of, and a few readings of it.

import type { AppContext } from '../../app/context'
import type { PageScope } from '../../app/page'
import type { BackgroundAudio } from '../../platform/types'
import { isEmpty } from '../../common/util'
import { lessonRef, type LessonKind, type LessonRef } from '../../domain/lesson'
import type { loadingFields } from './parts/loading'
import type { trackerFields } from './parts/tracker'
import type { endingFields } from './parts/ending'
import type { favouriteFields } from './parts/favourites'
import type { sheetFields } from './parts/sheet'
import type { tabFields } from './tabs/tabs'
import type { lookupFields } from './parts/lookup'
import type { drawingFields } from './parts/drawing'
import type { offlineFields } from './parts/offline'

export type DetailState = ReturnType<typeof loadingFields> &
  ReturnType<typeof trackerFields> &
  ReturnType<typeof endingFields> &
  ReturnType<typeof favouriteFields> &
  ReturnType<typeof sheetFields> &
  ReturnType<typeof tabFields> &
  ReturnType<typeof lookupFields> &
  ReturnType<typeof drawingFields> &
  ReturnType<typeof offlineFields>

export interface Detail {
  ctx: AppContext
  page: PageScope
  state: DetailState
  /** the app-wide background player, its events wired on first use */
  player(): BackgroundAudio
  /** the lesson shown, or another of its book and edition by catalogue id (the next one) */
  lesson(id?: string): LessonRef
  kind(): LessonKind
  isStory(): boolean
  /** the id the servers know the lesson by (the current one unless named) */
  serverId(id?: string): string
  loggedIn(): boolean
  /** the one-click login, without waiting for it */
  login(): void
}

export function createDetail(ctx: AppContext, page: PageScope, state: DetailState, player: () => BackgroundAudio): Detail {
  const lesson = (id = state.id) => lessonRef({ id, bid: state.bid, edition: state.language, bookType: state.bookType })
  return {
    ctx,
    page,
    state,
    player,
    lesson,
    kind: () => lesson().kind,
    isStory: () => lesson().kind === 'story',
    serverId: (id) => lesson(id).serverId(),
    loggedIn: () => !isEmpty(ctx.store.user.uid),
    login: () => void ctx.store.user.login(),
  }
}

export { textOf as text } from '../../common/util'
