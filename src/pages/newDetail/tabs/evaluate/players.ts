// The follow-reading tab's three players: the model sentence, the learner's recording and the
// merged work, each made at its first start.

import { formatSeconds } from '../../../../common/util'
import type { AudioPlayer, TimerHandle } from '../../../../platform/types'
import type { PageScope } from '../../../../app/page'

/** made at its first use, its events wired then: a screen whose tab is never used makes none */
export function lazily<T>(make: () => T) {
  let made: T | undefined
  return {
    get: () => (made ??= make()),
    made: () => made,
  }
}

/** a player made at its first start; stopping or pausing one never made is nothing to do */
function lazyPlayer(make: () => AudioPlayer) {
  const player = lazily(make)
  return {
    get: player.get,
    stop: () => player.made()?.stop(),
    pause: () => player.made()?.pause(),
    paused: () => player.made()?.paused ?? true,
    src: () => player.made()?.src ?? '',
  }
}

interface PlayerFields {
  isPlay: boolean
  progress: number
  isRePlay: boolean
  isMixPlay: boolean
  sliderProgress: number
  currentTime: string
  duration: string
}

export function createPlayers(page: PageScope, state: PlayerFields) {
  /** the model audio's deferred start, replaced by a newer one */
  let modelStart: TimerHandle | undefined

  const model = lazyPlayer(() => {
    const p = page.player()
    p.on('play', () => (state.isPlay = true))
    for (const e of ['pause', 'ended', 'stop'] as const) p.on(e, () => (state.isPlay = false))
    p.on('timeUpdate', () => {
      state.progress = p.duration > 0 ? (p.currentTime / p.duration) * 100 : 0
    })
    return p
  })
  const replay = lazyPlayer(() => {
    const p = page.player()
    p.on('play', () => (state.isRePlay = true))
    for (const e of ['pause', 'ended', 'stop'] as const) p.on(e, () => (state.isRePlay = false))
    return p
  })
  const mixer = lazyPlayer(() => {
    const p = page.player()
    p.on('play', () => (state.isMixPlay = true))
    for (const e of ['pause', 'ended', 'stop'] as const) p.on(e, () => (state.isMixPlay = false))
    p.on('timeUpdate', () => {
      state.sliderProgress = p.duration > 0 ? (100 * p.currentTime) / p.duration : 0
      state.currentTime = formatSeconds(p.currentTime)
      state.duration = formatSeconds(p.duration)
    })
    return p
  })

  return {
    model,
    replay,
    mixer,
    /** the model audio starts on the next turn */
    startModel(src: string) {
      model.get().src = src
      modelStart = page.later(() => model.get().play(), 0)
    },
    cancelModelStart() {
      page.cancel(modelStart)
    },
  }
}

export type Players = ReturnType<typeof createPlayers>
