// Offline study: the lesson kept on the device (its audio and texts) once its audio has started
// playing online, or when the learner saves it from the sheet; what is kept, its size and its
// removal; when a text cannot load because the device is offline, a notice in its place and a
// new load as soon as the network returns; and, offline, a word on the control bar in place of a
// player whose audio is not kept.

import type { OfflineLesson, OfflineSaveFailure } from '../../../platform/types'
import { buildUrl, type RequestSpec } from '../../../common/request'
import { baseOf } from '../../../common/settings'
import { showToast } from '../../../common/toast'
import { watchOffline } from '../../../app/offline'
import type { Detail } from '../detail'
import { LOAD_FAILED } from './loading'

export const OFFLINE_SAVED = '已保存，没有网络也能学习本课'
export const OFFLINE_REMOVED = '已删除离线课文'
export const AUDIO_NOT_KEPT = '本课音频未离线保存'
export const OFFLINE_FAILED: Record<OfflineSaveFailure, string> = {
  quota: '存储空间不足，无法保存离线课文',
  network: '网络不可用，暂时无法保存',
  unsupported: '当前浏览器不支持离线保存',
}

export function offlineFields() {
  return {
    /** the text could not load because the device is offline */
    textOffline: false,
    /** the sheet shows the kept lessons */
    isShowOffline: false,
    /** this lesson as kept on the device, or null */
    offlineLesson: null as OfflineLesson | null,
    offlineList: [] as OfflineLesson[],
    offlineSaving: false,
    /** offline, and this lesson's audio is not kept: the control bar says so */
    audioOffline: false,
  }
}

/** size as the sheet shows it */
export function sizeLabel(bytes: number): string {
  if (bytes <= 0) return '0 KB'
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}

export interface OfflineHooks {
  /** load the lesson's text (and audio) again */
  reload(): void
  /** give the player the lesson's audio again */
  reloadAudio(): void
}

export function createOffline(d: Detail, hooks: OfflineHooks) {
  const { state, page } = d
  const { platform } = d.ctx
  const kept = platform.offline
  const watch = watchOffline(platform, page, () => {
    state.textOffline = false
    hooks.reload()
  })
  // the notice follows the watch (it clears itself when the network returns)
  const setOffline = (on: boolean) => {
    state.textOffline = on
    if (!on) watch.clear()
  }
  page.onEnd(
    platform.network.onChange((network) => {
      if (!network.isConnected || !state.audioOffline || !page.alive()) return
      state.audioOffline = false
      hooks.reloadAudio()
    }),
  )

  /** the lesson as it is kept: edition (or story kind) and id */
  const key = () => `${state.bookType || state.language}:${state.id}`

  const url = (spec: RequestSpec) => buildUrl(spec.base ?? baseOf(spec.role), spec.path, spec.params)
  const textUrls = (): string[] => d.lesson().textRequests().map(url)

  const refresh = async () => {
    if (!kept) return
    const list = await kept.list()
    if (!page.alive()) return
    state.offlineList = list
    state.offlineLesson = list.find((l) => l.key === key()) ?? null
  }

  async function save(quiet: boolean) {
    if (!kept || !state.sound || state.offlineSaving) return
    state.offlineSaving = true
    const result = await kept.save({ key: key(), title: state.title || state.id, audio: state.sound, texts: textUrls() })
    if (!page.alive()) return
    state.offlineSaving = false
    if (!quiet) showToast(platform.ui, result.ok ? OFFLINE_SAVED : OFFLINE_FAILED[result.error], 2000)
    await refresh()
  }

  // the audio is kept once per lesson when both are known: whether it is kept already (read
  // when its text arrives, so the save finds the text kept too) and that its playback has started
  let readFor = ''
  let startedFor = ''
  let keptFor = ''
  const keepStarted = () => {
    const lesson = key()
    if (readFor !== lesson || startedFor !== lesson || keptFor === lesson || state.offlineLesson) return
    keptFor = lesson
    void save(true)
  }

  /** a lesson opened (also the next one of the list): mark its use, read whether it is kept */
  async function opened() {
    setOffline(false)
    state.audioOffline = false
    const lesson = key()
    if (kept) {
      state.offlineLesson = null
      const known = await kept.touch(lesson)
      if (!page.alive() || lesson !== key()) return
      state.offlineLesson = known ?? null
    }
    readFor = lesson
    if (state.offlineLesson) return
    keepStarted()
    // offline, a player without its audio would only stay at 00:00
    const type = await platform.network.getType()
    if (page.alive() && lesson === key() && !state.offlineLesson && startedFor !== lesson) state.audioOffline = type === 'none'
  }

  const handlers = {
    showOffline() {
      state.isShowOffline = true
      void refresh()
    },
    saveOffline: () => save(false),
    async removeOffline(lessonKey: string) {
      if (!kept) return
      await kept.remove(lessonKey)
      if (!page.alive()) return
      showToast(platform.ui, OFFLINE_REMOVED)
      await refresh()
    },
  }

  return {
    handlers,
    /** whether this platform keeps lessons at all */
    available: !!kept,
    opened,
    /**
     * The lesson's audio is playing (past its start): kept, without a word, so that a lesson partly
     * heard plays offline too. Called on every time update: cheap when nothing is due.
     */
    playing() {
      if (state.audioOffline) state.audioOffline = false
      if (startedFor === key()) return
      startedFor = key()
      keepStarted()
    },
    /** the lesson's audio ended once: keep it, without a word (the end of the lesson has its own) */
    playedThrough() {
      if (!state.offlineLesson) void save(true)
    },
    /**
     * A text failed to load: offline, the notice takes the place of the text (and true is the
     * answer); online, the load-failed toast.
     */
    async textFailed(toast: boolean): Promise<boolean> {
      state.audioOffline = false
      if (await watch.failed()) {
        setOffline(true)
        return true
      }
      if (toast && page.alive()) showToast(platform.ui, LOAD_FAILED)
      return false
    },
  }
}
