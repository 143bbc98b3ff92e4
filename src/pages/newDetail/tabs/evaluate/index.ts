// The follow-reading tab: the learner listens to a sentence, records it, has it scored, replays
// it, publishes it, and merges the scored sentences into one work to publish to the lesson's
// ranking. A recite mode hides the text.
//
// A recording belongs to the sentence, list and learner it was started for: the answer to its
// evaluation scores that sentence whatever is current by then, and is dropped when the list or
// the learner has changed. Each recording is evaluated at most once.

import { defineAsyncComponent, markRaw, reactive, watch } from 'vue'
import { send } from '../../../../common/request'
import { evaluate, evaluationHistory, merge, recordingAddress, type EvaluationRecordRecord } from '../../../../common/api/evaluation'
import { publishMerged, publishSentence } from '../../../../common/api/speechWorks'
import { AWARD_KINDS } from '../../../../common/api/content'
import { codeIs, formatSeconds, textOf } from '../../../../common/util'
import { RECORDER_DENIED, RECORDER_NO_MICROPHONE, type AudioPlayer, type RecordedFile, type Recorder, type TimerHandle } from '../../../../platform/types'
import type { LineRecord, SentenceRecord } from '../../content'
import type { Detail } from '../../detail'
import { mergedScore, numeric, sameKey, shownScore } from '../../../../domain/scores'

/** the view's code, its own chunk: fetched once the screen has settled, or when first shown */
export const loadView = () => import('./EvaluateTab.vue')
const view = defineAsyncComponent(loadView)

/** the longest recording */
export const RECORD_LIMIT_MS = 30_000

export const MESSAGES = {
  evaluating: '评测中...',
  working: '处理中...',
  unusable: '上传失败,请重新评测',
  failed: '评测失败',
  needTwo: '合成功能需跟读两句以上',
  mergeFailed: '未知错误，合成失败!',
  mergeFirst: '请先合成后再发布',
  published: '发布排行榜成功',
  publishFailed: '发布排行榜失败，请稍后重试',
  noMicrophone: '未检测到麦克风',
} as const

export interface HistoryEntry {
  isHis: boolean
  isRecite: boolean
  score: number | string
  /** the recording's path on the user speech file host */
  userAudio: string
  ParaId: string | number
  IdIndex: string | number
}

/** what the tab reads of an entry of the list, whichever kind it is */
export interface ReadEntry {
  text: string
  cn: string
  audio: string
  ParaId: string | number
  IdIndex: string | number
}

type Entry = SentenceRecord | LineRecord

export function readEntry(entry: Entry): ReadEntry {
  const story = 'sentence_en' in entry
  return {
    text: story ? entry.sentence_en : entry.sentence,
    cn: entry.sentence_cn,
    audio: entry.audio_url,
    ParaId: story ? entry.paraid : entry.ParaId,
    IdIndex: story ? entry.index : entry.IdIndex,
  }
}

const fresh = (e: ReadEntry): HistoryEntry => ({ isHis: false, isRecite: false, score: '0', userAudio: '', ParaId: e.ParaId, IdIndex: e.IdIndex })

const sameSentence = (r: EvaluationRecordRecord, h: HistoryEntry) => sameKey(r.paraid, h.ParaId) && sameKey(r.idindex, h.IdIndex)

/** One record per sentence (the last one), by paragraph, then index, as numbers. */
export function mergeOrder(records: readonly EvaluationRecordRecord[]): EvaluationRecordRecord[] {
  const keyOf = (v: unknown) => {
    const n = numeric(v)
    return Number.isFinite(n) ? String(n) : `text:${textOf(v)}`
  }
  const last = new Map<string, EvaluationRecordRecord>()
  for (const r of records) last.set(`${keyOf(r.paraid)}|${keyOf(r.idindex)}`, r)
  const key = (v: unknown) => {
    const n = numeric(v)
    return Number.isFinite(n) ? n : Infinity
  }
  return [...last.values()].sort((a, b) => key(a.paraid) - key(b.paraid) || key(a.idindex) - key(b.idindex))
}

interface Recording {
  index: number
  list: number
  uid: number
  recite: boolean
  started: boolean
  /** how it was stopped: 1 evaluate, 0 discard; undefined while it runs */
  flag?: 0 | 1
}

/** made at its first use, its events wired then: a screen whose tab is never used makes none */
function lazily<T>(make: () => T) {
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

export function create(d: Detail) {
  const { page } = d
  const { request, store, platform, settings } = d.ctx
  const ui = platform.ui

  const state = reactive({
    historyReList: [] as HistoryEntry[],
    entries: [] as ReadEntry[],
    curSentence: 0,
    isPlay: false,
    progress: 0,
    isRecord: false,
    isRePlay: false,
    canMix: false,
    isSynthesis: false,
    remixScore: 0,
    mixRecUrl: '',
    currentTime: '00:00',
    duration: '00:00',
    sliderProgress: 0,
    isMixPlay: false,
    isRcite: false,
    reciteMode: settings.reciteSet === 'cn' ? 'cn' : 'en',
    isUpLoad: false,
    isShow: false,
    stopFlag: undefined as 0 | 1 | undefined,
  })

  /** bumped by every new list and every change of learner: older answers are dropped */
  let generation = 0
  let recording: Recording | undefined
  let stopTimer: TimerHandle | undefined
  /** the model audio's deferred start, replaced by a newer one */
  let modelStart: TimerHandle | undefined
  /** the merged work's path, as the merge gave it */
  let mixPath = ''
  /** the evaluation of the recording stopped last, once its file has come */
  let evaluating: Promise<void> | undefined
  let awarding = false
  let merging = false

  const type = () => (d.isStory() ? d.state.bookType : 'tavrin')
  const list = (): Entry[] => (d.isStory() ? d.state.asstextgroup : d.state.textList) as Entry[]
  const current = () => state.entries[state.curSentence]
  const countHis = () => state.historyReList.filter((h) => h.isHis).length

  // ---------------------------------------------------------------- players and recorder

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

  const recorder = lazily((): Recorder => {
    const r = page.recorder()
    r.on('start', () => {
      if (!recording) return
      recording.started = true
      state.isRecord = true
      page.cancel(stopTimer)
      stopTimer = page.later(() => {
        stopRecording(1)
        ui.hideLoading()
      }, RECORD_LIMIT_MS)
    })
    r.on('stop', (file) => {
      page.cancel(stopTimer)
      state.isRecord = false
      ui.hideLoading()
      const done = recording
      recording = undefined
      // one evaluation per recording, and none for a discarded one
      if (!done || done.flag !== 1 || !d.loggedIn()) return
      evaluating = evaluateRecording(done, file)
    })
    r.on('error', ({ errMsg }) => {
      page.cancel(stopTimer)
      state.isRecord = false
      const failed = recording
      recording = undefined
      if (errMsg === RECORDER_DENIED) state.isShow = true
      // a device without a microphone: the learner taps and would see nothing
      else if (errMsg === RECORDER_NO_MICROPHONE) page.toast(MESSAGES.noMicrophone, 2000)
      else if (failed?.flag === 1) page.toast(MESSAGES.failed, 500)
    })
    return r
  })

  function startRecording() {
    if (recording) return
    recording = { index: state.curSentence, list: generation, uid: store.user.uid, recite: state.isRcite, started: false }
    recorder.get().start()
  }

  /** 1 evaluates the recording, 0 discards it; the first stop of a recording decides */
  function stopRecording(flag: 0 | 1) {
    const r = recording
    if (!r || r.flag !== undefined) return
    r.flag = flag
    state.stopFlag = flag
    if (!r.started) recording = undefined
    recorder.get().stop()
  }

  const discard = () => stopRecording(0)

  async function evaluateRecording(r: Recording, file: RecordedFile) {
    const entry = state.entries[r.index]
    if (!entry || r.list !== generation) return
    ui.showLoading({ title: MESSAGES.evaluating, mask: true })
    const answer = await send(request, evaluate, {
      sentence: entry.text,
      paraId: entry.ParaId,
      newsId: d.serverId(),
      IdIndex: entry.IdIndex,
      type: type(),
      userId: r.uid,
      file: { field: 'file', name: file.name, data: file.data },
    })
    if (!page.alive()) return
    ui.hideLoading()
    // a new list or another learner since: the answer is no longer theirs to show
    if (r.list !== generation || r.uid !== store.user.uid) return
    if (!answer.ok) return page.toast(MESSAGES.failed, 500)
    const { total_score, URL } = answer.data
    if (answer.status === 500 || total_score === undefined || !URL) return page.toast(MESSAGES.unusable)
    const h = state.historyReList[r.index]
    if (!h) return
    h.score = shownScore(total_score)
    h.userAudio = URL
    h.isHis = true
    if (r.recite) h.isRecite = true
    if (countHis() > 1) state.canMix = true
    // an earlier merge no longer matches the scores
    state.isSynthesis = false
  }

  // ---------------------------------------------------------------- history

  /** the records laid over the entries; how many entries have one */
  function applyRecords(records: readonly EvaluationRecordRecord[]): number {
    let matched = 0
    for (const h of state.historyReList) {
      for (const r of records) {
        if (!sameSentence(r, h)) continue
        h.userAudio = textOf(r.url)
        h.isHis = true
        h.score = shownScore(r.score)
        matched++
        break
      }
    }
    return matched
  }

  async function history(): Promise<EvaluationRecordRecord[] | undefined> {
    const mine = generation
    const uid = store.user.uid
    const answer = await send(request, evaluationHistory, uid, type(), d.serverId())
    if (!page.alive() || mine !== generation || uid !== store.user.uid || !answer.ok) return undefined
    return answer.data.data
  }

  async function loadHistory() {
    if (!d.loggedIn()) return
    const records = await history()
    if (!records) return
    if (applyRecords(records) > 1) state.canMix = true
  }

  /** a new list, or another learner: every score starts again */
  function rebuild() {
    generation++
    discard()
    // read only: kept out of the reactive state, which a long text would fill with proxies
    state.entries = list().map((entry) => markRaw(readEntry(entry)))
    state.historyReList = state.entries.map(fresh)
    state.curSentence = 0
    state.canMix = false
    state.isSynthesis = false
    state.remixScore = 0
    state.mixRecUrl = ''
    mixPath = ''
    void loadHistory()
  }

  watch(list, rebuild, { immediate: true })
  watch(
    () => store.user.uid,
    () => rebuild(),
  )

  // ---------------------------------------------------------------- handlers

  const handlers = {
    chooseSentence(index: number) {
      if (index < 0 || index >= state.entries.length) return
      discard()
      state.curSentence = index
      model.stop()
      replay.stop()
    },
    playModel() {
      page.cancel(modelStart)
      if (state.isPlay) return model.stop()
      const entry = current()
      if (!entry?.audio) return
      discard()
      replay.stop()
      model.get().src = entry.audio
      modelStart = page.later(() => model.get().play(), 0)
    },
    /** a stop completes with the evaluation where the recorder hands its file over at once */
    async record() {
      if (state.isRecord) {
        evaluating = undefined
        stopRecording(1)
        return evaluating
      }
      page.cancel(modelStart)
      model.stop()
      replay.stop()
      mixer.pause()
      if (!d.loggedIn()) return d.login()
      if (recording) return
      const permission = await platform.recorder.microphone()
      if (!page.alive() || recording) return
      if (permission === 'granted') startRecording()
      else state.isShow = true
    },
    /** "同意" of the microphone notice: the system asks next */
    agreeMicrophone() {
      state.isShow = false
      if (d.loggedIn()) startRecording()
    },
    closeNotice() {
      state.isShow = false
    },
    replay() {
      page.cancel(modelStart)
      model.stop()
      if (state.isRePlay) return replay.stop()
      const h = state.historyReList[state.curSentence]
      if (!h?.userAudio) return
      discard()
      replay.get().src = recordingAddress(h.userAudio)
      replay.get().play()
    },
    async publishSentence() {
      if (!d.loggedIn()) return
      const h = state.historyReList[state.curSentence]
      if (!h?.isHis) return
      ui.showLoading({ title: MESSAGES.working, mask: true })
      const answer = await send(request, publishSentence, {
        topic: type(),
        userid: store.user.uid,
        voaid: d.serverId(),
        username: store.user.username,
        paraid: h.ParaId,
        idIndex: h.IdIndex,
        score: h.score,
        content: h.userAudio,
      })
      if (!page.alive()) return
      ui.hideLoading()
      page.toast(answer.ok && codeIs(answer.data.ResultCode, 501) ? MESSAGES.published : MESSAGES.publishFailed, 1500)
    },
    async mix() {
      if (!state.canMix) return page.toast(MESSAGES.needTwo, 2000)
      if (merging) return
      merging = true
      const mine = generation
      ui.showLoading({ title: MESSAGES.working, mask: true })
      try {
        const records = await history()
        if (!records) return
        const ordered = mergeOrder(records)
        applyRecords(ordered)
        const score = mergedScore(ordered.map((r) => r.score))
        const answer = await send(request, merge, ordered.map((r) => textOf(r.url)), type())
        if (!page.alive() || mine !== generation || !answer.ok) return
        if (codeIs(answer.data.result, 1) && answer.data.URL) {
          state.remixScore = score
          state.isSynthesis = true
          mixPath = answer.data.URL
          state.mixRecUrl = recordingAddress(mixPath)
        } else page.toast(MESSAGES.mergeFailed, 1500)
      } finally {
        merging = false
        if (page.alive()) ui.hideLoading()
      }
    },
    playMix() {
      page.cancel(modelStart)
      model.stop()
      replay.stop()
      discard()
      if (!state.mixRecUrl) return
      if (!mixer.paused()) return mixer.pause()
      if (mixer.src() !== state.mixRecUrl) mixer.get().src = state.mixRecUrl
      mixer.get().play()
    },
    async publishMix() {
      if (!state.isSynthesis) return page.toast(MESSAGES.mergeFirst, 1500)
      const lessonId = d.serverId()
      ui.showLoading({ title: MESSAGES.working, mask: true })
      const answer = await send(request, publishMerged, {
        topic: type(),
        userid: store.user.uid,
        voaid: lessonId,
        username: store.user.username,
        score: state.remixScore,
        content: mixPath,
      })
      if (!page.alive()) return
      ui.hideLoading()
      // a failed request says so, as a single sentence's publish does
      if (!answer.ok || !codeIs(answer.data.ResultCode, 501)) return page.toast(MESSAGES.publishFailed, 1500)
      page.toast(MESSAGES.published, 1500)
      // one award per visit: pending from the moment it is asked for
      if (state.isUpLoad || awarding) return
      awarding = true
      const award = await store.user.awardExperience({ srid: AWARD_KINDS.mergedReading, lessonId })
      awarding = false
      if (!page.alive() || !award.ok || !award.value) return
      state.isUpLoad = true
      d.state.showCredits = true
    },
    toggleMode() {
      state.isRcite = !state.isRcite
    },
    /** the screen leaves the tab: every player quiet, a recording discarded */
    destoryAudio() {
      page.cancel(modelStart)
      model.stop()
      mixer.pause()
      replay.pause()
      discard()
    },
  }

  return {
    state,
    handlers,
    hooks: {
      onLeave: handlers.destoryAudio,
    },
    view,
  }
}

export type EvaluateTab = ReturnType<typeof create>
