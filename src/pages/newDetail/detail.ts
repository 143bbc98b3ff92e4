// What the parts of the study screen share: the app, the page's scope, the one flat state whose
// fields each part owns a share of, and a few readings of it.

import type { AppContext } from '../../app/context'
import type { PageScope } from '../../app/page'
import type { BackgroundAudio } from '../../platform/types'
import { serverLessonId } from '../../common/ids'
import { isEmpty } from '../../common/util'
import { contentKind, isStoryKind, type ContentKind } from './content'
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
  kind(): ContentKind
  isStory(): boolean
  /** the id the servers know the lesson by (the current one unless named) */
  serverId(id?: string): string
  loggedIn(): boolean
  /** the one-click login, without waiting for it */
  login(): void
}

export function createDetail(ctx: AppContext, page: PageScope, state: DetailState, player: () => BackgroundAudio): Detail {
  return {
    ctx,
    page,
    state,
    player,
    kind: () => contentKind(state.bookType, state.bid),
    isStory: () => isStoryKind(state.bookType),
    serverId: (id = state.id) => serverLessonId(id, state.language),
    loggedIn: () => !isEmpty(ctx.store.user.uid),
    login: () => void ctx.store.user.login(),
  }
}

export { textOf as text } from '../../common/util'
