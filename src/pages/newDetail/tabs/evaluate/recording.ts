// Recording a sentence and having it scored. A recording belongs to the sentence, list and
// learner it was started for: the answer to its evaluation scores that sentence whatever is
// current by then, and is dropped when the list or the learner has changed. Each recording is
// evaluated at most once.

import { send } from '../../../../common/request'
import { evaluate } from '../../../../common/api/evaluation'
import { RECORDER_DENIED, RECORDER_NO_MICROPHONE, type RecordedFile, type Recorder, type TimerHandle } from '../../../../platform/types'
import { lazily } from './players'
import { MESSAGES, type EvaluateContext } from './state'
import type { ScoringHistory } from './history'

/** the longest recording */
export const RECORD_LIMIT_MS = 30_000

interface Recording {
  index: number
  list: number
  uid: number
  recite: boolean
  started: boolean
  /** how it was stopped: 1 evaluate, 0 discard; undefined while it runs */
  flag?: 0 | 1
}

/** `kept` hears each recording that is evaluated, with its sentence */
export function createRecording(c: EvaluateContext, scores: ScoringHistory, kept?: (index: number, file: RecordedFile) => void) {
  const { d, state, players } = c
  const { page } = d
  const { request, store, platform } = d.ctx
  const ui = platform.ui

  let recording: Recording | undefined
  let stopTimer: TimerHandle | undefined
  /** the evaluation of the recording stopped last, once its file has come */
  let evaluating: Promise<void> | undefined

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
      if (done.list === c.generation()) kept?.(done.index, file)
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
    recording = { index: state.curSentence, list: c.generation(), uid: store.user.uid, recite: state.isRcite, started: false }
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
    if (!entry || r.list !== c.generation()) return
    ui.showLoading({ title: MESSAGES.evaluating, mask: true })
    const answer = await send(request, evaluate, {
      sentence: entry.text,
      paraId: entry.ParaId,
      newsId: d.serverId(),
      IdIndex: entry.IdIndex,
      type: c.type(),
      userId: r.uid,
      file: { field: 'file', name: file.name, data: file.data },
    })
    if (!page.alive()) return
    ui.hideLoading()
    // a new list or another learner since: the answer is no longer theirs to show
    if (r.list !== c.generation() || r.uid !== store.user.uid) return
    if (!answer.ok) return page.toast(MESSAGES.failed, 500)
    const { total_score, URL, words } = answer.data
    if (answer.status === 500 || total_score === undefined || !URL) return page.toast(MESSAGES.unusable)
    scores.scored(r.index, total_score, URL, r.recite, words)
  }

  const handlers = {
    /** a stop completes with the evaluation where the recorder hands its file over at once */
    async record() {
      if (state.isRecord) {
        evaluating = undefined
        stopRecording(1)
        return evaluating
      }
      players.cancelModelStart()
      players.model.stop()
      players.replay.stop()
      players.mixer.pause()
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
  }

  return { handlers, discard }
}
