// The one app-wide background player and its callbacks. The player outlives every screen, so it
// keeps one callback per event: the screen that registered last hears the events. Registering
// returns a detach that clears the callback only while it is still the registered one, so a
// closing screen never cuts off the screen that took the player over.

import type { AudioEvent, BackgroundAudio } from '../platform/types'

export type PlayerEvent = 'play' | 'pause' | 'timeUpdate' | 'canPlay' | 'ended' | 'error'

const EVENTS: readonly PlayerEvent[] = ['play', 'pause', 'timeUpdate', 'canPlay', 'ended', 'error']

type Callback = (detail?: unknown) => void
export type Detach = () => void

export interface BackgroundPlayer {
  /** the app's single background player; its events are wired up on the first call */
  initContext(): BackgroundAudio
  onPlay(cb: Callback): Detach
  onPause(cb: Callback): Detach
  onTimeUpdate(cb: Callback): Detach
  onCanplay(cb: Callback): Detach
  onEnded(cb: Callback): Detach
  onError(cb: Callback): Detach
}

// one wrapper per player, that is per app run (tests build an app, and a player, each)
const wrappers = new WeakMap<BackgroundAudio, BackgroundPlayer>()

export function backgroundPlayer(audio: { background: BackgroundAudio }): BackgroundPlayer {
  const player = audio.background
  const known = wrappers.get(player)
  if (known) return known

  const registered = new Map<PlayerEvent, Callback>()
  let subscribed = false
  const subscribe = () => {
    if (subscribed) return
    subscribed = true
    for (const event of EVENTS) {
      player.on(event as AudioEvent, (detail) => registered.get(event)?.(detail))
    }
  }
  const register = (event: PlayerEvent) => (cb: Callback): Detach => {
    subscribe()
    registered.set(event, cb)
    return () => {
      if (registered.get(event) === cb) registered.delete(event)
    }
  }

  const wrapper: BackgroundPlayer = {
    initContext() {
      subscribe()
      return player
    },
    onPlay: register('play'),
    onPause: register('pause'),
    onTimeUpdate: register('timeUpdate'),
    onCanplay: register('canPlay'),
    onEnded: register('ended'),
    onError: register('error'),
  }
  wrappers.set(player, wrapper)
  return wrapper
}
