// A page's scope: what a screen takes through it (timers, players, downloads, subscriptions,
// watchers) ends with the page, so no screen writes release code of its own. The page stack
// disposes the scope after the page's unload hook.

import { effectScope } from 'vue'
import type { AudioPlayer, Clock, DownloadOptions, DownloadTask, Recorder, ScreenKey, SubView, TimerHandle, VideoController } from '../platform/types'
import type { PageHooks } from '../platform/pageStack'
import type { AppContext } from './context'
import { showToast } from '../common/toast'

export interface PageScope {
  /** false once the page has closed: late answers check it and are dropped */
  alive(): boolean
  /** the platform clock whose timers end with the page; their callbacks never run after it */
  readonly clock: Clock
  /** runs `fn` once after `ms` while the page lives */
  later(fn: () => void, ms: number): TimerHandle
  cancel(handle: TimerHandle | undefined): void
  /** a foreground player, stopped and destroyed with the page */
  player(): AudioPlayer
  /** a sound recorder, ended (a recording discarded) with the page */
  recorder(): Recorder
  /** a download, aborted if the page closes first */
  download(url: string, onProgress?: (percent: number) => void, options?: DownloadOptions): DownloadTask
  /** the controller of a video element of the page, ended with the page */
  video(): VideoController
  /** a view laid over the page, its fades ended with the page */
  subView(): SubView
  /** an event of the app's bus, heard while the page lives */
  listen(name: string, cb: (value: unknown) => void): void
  /** `release` runs when the page ends (latest first); it returns `release` for an earlier call */
  onEnd<F extends () => void>(release: F): F
  /** a short message in the app's toast style */
  toast(title: string, duration?: number): void
  /**
   * `cb` hears `key` (Space: play and pause) while the page is on top and focus is on no field,
   * control or dialog, until the page ends
   */
  onKey(key: ScreenKey, cb: () => void): void
}

export interface ScopeHandle {
  scope: PageScope
  /** runs `fn` inside the scope, so that its watchers and computed values end with the page */
  run<T>(fn: () => T): T
  /** the page came to the top (true) or was covered or left (false) */
  shown(on: boolean): void
  dispose(): void
}

export function createPageScope(platform: AppContext['platform']): ScopeHandle {
  const vue = effectScope(true)
  const releases: (() => void)[] = []
  const timers = new Set<TimerHandle>()
  let live = true
  let onTop = false

  const onEnd = <F extends () => void>(release: F): F => {
    if (live) releases.push(release)
    return release
  }
  const own = (handle: TimerHandle) => {
    timers.add(handle)
    return handle
  }
  const base = platform.clock
  const clock: Clock = {
    now: () => base.now(),
    setTimeout: (fn, ms) => {
      const handle: TimerHandle = base.setTimeout(() => {
        timers.delete(handle)
        if (live) fn()
      }, ms)
      return own(handle)
    },
    clearTimeout: (handle) => {
      if (handle === undefined) return
      timers.delete(handle)
      base.clearTimeout(handle)
    },
    setInterval: (fn, ms) => own(base.setInterval(() => live && fn(), ms)),
    clearInterval: (handle) => {
      if (handle === undefined) return
      timers.delete(handle)
      base.clearInterval(handle)
    },
  }

  const scope: PageScope = {
    alive: () => live,
    clock,
    later: (fn, ms) => clock.setTimeout(fn, ms),
    cancel: (handle) => clock.clearTimeout(handle),
    player() {
      const player = platform.audio.createPlayer()
      onEnd(() => {
        player.stop()
        player.destroy()
      })
      return player
    },
    recorder() {
      const recorder = platform.recorder.create()
      onEnd(() => recorder.destroy())
      return recorder
    },
    video() {
      const video = platform.video.create()
      onEnd(() => video.destroy())
      return video
    },
    subView() {
      const view = platform.overlays.create()
      onEnd(() => view.destroy())
      return view
    },
    download(url, onProgress, options) {
      const task = platform.files.download(url, (percent) => live && onProgress?.(percent), options)
      const release = onEnd(() => task.abort())
      // a finished download needs no abort
      void task.result.then(() => {
        const at = releases.indexOf(release)
        if (at >= 0) releases.splice(at, 1)
      })
      return task
    },
    listen(name, cb) {
      const heard = (value: unknown) => live && cb(value)
      platform.bus.on(name, heard)
      onEnd(() => platform.bus.off(name, heard))
    },
    onEnd,
    toast: (title, duration) => showToast(platform.ui, title, duration),
    onKey(key, cb) {
      onEnd(platform.keys.on(key, () => live && onTop && cb()))
    },
  }

  return {
    scope,
    run: (fn) => vue.run(fn) as ReturnType<typeof fn>,
    shown: (on) => {
      onTop = on
    },
    dispose() {
      if (!live) return
      live = false
      for (const handle of timers) {
        base.clearTimeout(handle)
        base.clearInterval(handle)
      }
      timers.clear()
      while (releases.length > 0) {
        const release = releases.pop()!
        try {
          release()
        } catch (err) {
          platform.console.log('page release failed', err)
        }
      }
      vue.stop()
    },
  }
}

export interface PageParts {
  state?: object
  hooks?: PageHooks
  handlers?: object
  view?: unknown
}

export type ScopedPage<P extends PageParts> = Omit<P, 'hooks'> & {
  hooks: NonNullable<P['hooks']> & { onUnload(): void; onShow(): void; onHide(): void }
  scope: PageScope
  dispose(): void
}

/**
 * A page controller made inside its own scope. Its hooks run inside the scope, none runs once
 * the page has closed, and its unload hook ends the scope (a page unloaded by hand lets go the
 * same way as one the stack closes).
 */
export function definePage<Args extends unknown[], P extends PageParts>(
  setup: (ctx: AppContext, page: PageScope, ...args: Args) => P,
) {
  return (ctx: AppContext, ...args: Args): ScopedPage<P> => {
    const handle = createPageScope(ctx.platform)
    const parts = handle.run(() => setup(ctx, handle.scope, ...args))
    const own = (parts.hooks ?? {}) as Record<string, ((arg?: unknown) => void) | undefined>
    const hooks: Record<string, (arg?: unknown) => void> = {}
    for (const [name, hook] of Object.entries(own)) {
      if (typeof hook !== 'function') continue
      hooks[name] = (arg) => {
        if (handle.scope.alive()) handle.run(() => hook.call(own, arg))
      }
    }
    // the page's keys are heard while it is on top, whether or not it has hooks of its own
    for (const [name, on] of [['onShow', true], ['onHide', false]] as const) {
      const own = hooks[name]
      hooks[name] = (arg) => {
        handle.shown(on && handle.scope.alive())
        own?.(arg)
      }
    }
    hooks.onUnload = () => {
      handle.shown(false)
      if (!handle.scope.alive()) return
      try {
        handle.run(() => own.onUnload?.call(own))
      } finally {
        handle.dispose()
      }
    }
    return { ...parts, hooks: hooks as unknown as ScopedPage<P>['hooks'], scope: handle.scope, dispose: handle.dispose }
  }
}
