// The learner's reading of a sentence beside the model's: "对比" opens a panel that plays the
// model, then the learner, and shows both as pitch curves with their lengths, pauses and ends.
// Both sounds are read on the device at the tap: the model from the address the tab plays (so a
// copy kept for offline use serves it), the learner's recording from the file the recorder made
// during this visit (else from its address). The analysis code loads once a sentence has a
// recording; each sound's track is kept for the visit, so comparing again costs nothing.

import { markRaw, reactive, shallowReactive } from 'vue'
import { recordingAddress } from '../../../../common/api/media'
import type { RecordedFile } from '../../../../platform/types'
import type { Comparison, PitchTrack } from '../../../../domain/speech/pitch'
import { lazily } from './players'
import type { EvaluateContext } from './state'

type Analysis = typeof import('../../../../domain/speech/pitch')
let analysisCode: Analysis | undefined
const analysis = lazily(() => import('../../../../domain/speech/pitch').then((m) => (analysisCode = m)))

export type ComparePlaying = '' | 'model' | 'mine'

export function compareFields() {
  return {
    open: false,
    /** the sentence compared */
    index: 0,
    status: 'working' as 'working' | 'ready' | 'failed',
    /** read only, kept out of deep reactivity: its tracks are long typed arrays */
    result: undefined as Comparison | undefined,
    /** the comparison in words: each reading, the pace, and all of it in one line */
    texts: { model: '', mine: '', pace: '', summary: '' },
    playing: '' as ComparePlaying,
  }
}

/** `quiet` discards a running recording and stops what else of the tab plays */
export function createCompare(c: EvaluateContext, quiet: () => void) {
  const { d, state: tab, players } = c
  const { page } = d
  const { audio, frame } = d.ctx.platform
  const state = reactive(compareFields())
  /** the recordings made during this visit, by sentence; a new list lets them go */
  const recorded = shallowReactive(new Map<number, RecordedFile>())
  /** tracks already read: by address, and by recorded file */
  const byAddress = new Map<string, PitchTrack>()
  const byFile = new WeakMap<Blob, PitchTrack>()
  /** bumped by every opening and closing: a late analysis is dropped */
  let turn = 0
  /** what plays once the current sound ends */
  let then: string | undefined

  const sound = lazily(() => {
    const p = page.player()
    p.on('ended', () => {
      const next = then
      then = undefined
      if (next) start(next, 'mine')
      else state.playing = ''
    })
    // an element pauses before it ends: the learner's turn follows
    p.on('pause', () => then === undefined && (state.playing = ''))
    p.on('stop', () => (state.playing = ''))
    p.on('error', () => {
      then = undefined
      state.playing = ''
    })
    return p
  })

  function start(src: string, which: ComparePlaying) {
    const p = sound.get()
    p.src = src
    p.play()
    state.playing = which
  }

  const modelOf = (index: number) => tab.entries[index]?.audio ?? ''
  /** where the learner's reading plays from: the file on the device, else the stored recording */
  function mineOf(index: number): string {
    const file = recorded.get(index)
    if (file) return file.path
    const path = tab.historyReList[index]?.userAudio
    return path ? recordingAddress(path) : ''
  }

  async function track(source: string | Blob): Promise<PitchTrack | undefined> {
    const known = typeof source === 'string' ? byAddress.get(source) : byFile.get(source)
    if (known) return known
    // with the code there, decoding starts in the tap's own task
    const pitch = analysisCode ?? (await analysis.get().catch(() => undefined))
    // decoded at the analysis's own rate: the decoder does the downsampling
    const decoded = pitch && (await audio.decode(source, pitch.ANALYSIS_RATE))
    if (!pitch || !decoded) return undefined
    const made = markRaw(pitch.pitchTrack(decoded.samples, decoded.rate))
    if (typeof source === 'string') byAddress.set(source, made)
    else byFile.set(source, made)
    return made
  }

  function close() {
    turn++
    then = undefined
    sound.made()?.stop()
    state.open = false
    state.result = undefined
    state.playing = ''
  }

  return {
    state,
    /** whether the sentence has a recording to compare */
    has: (index: number) => recorded.has(index) || !!tab.historyReList[index]?.userAudio,
    /** the recorder's file of a sentence read during this visit */
    keep(index: number, file: RecordedFile) {
      recorded.set(index, file)
      // the code loaded and run once in idle time: the tap finds it ready
      void analysis.get().then(
        (pitch) => frame.idle(() => page.alive() && pitch.warmUp()),
        () => undefined,
      )
    },
    /** a new list or another learner: their recordings go */
    reset() {
      close()
      recorded.clear()
    },
    close,
    handlers: {
      /** "对比" */
      async compare() {
        const index = tab.curSentence
        const model = modelOf(index)
        const mine = mineOf(index)
        if (!model || !mine) return
        players.cancelModelStart()
        players.model.stop()
        players.replay.stop()
        players.mixer.pause()
        quiet()
        const mineTurn = ++turn
        // both sounds asked for first, then the panel drawn and the model played while they come
        const tracks = Promise.all([track(model), track(recorded.get(index)?.data ?? mine)])
        Object.assign(state, { open: true, index, status: 'working', result: undefined })
        then = mine
        start(model, 'model')
        const [m, l] = await tracks
        if (!page.alive() || mineTurn !== turn) return
        if (!m || !l) {
          state.status = 'failed'
          return
        }
        const pitch = analysisCode
        if (mineTurn !== turn || !pitch) return
        const result = pitch.compare(m, l)
        state.texts = { model: pitch.readingText(result.model), mine: pitch.readingText(result.learner), pace: result.pace, summary: pitch.summary(result) }
        state.result = markRaw(result)
        state.status = 'ready'
      },
      /** "播放原音" */
      playModelSound() {
        then = undefined
        start(modelOf(state.index), 'model')
      },
      /** "播放我的" */
      playMine() {
        then = undefined
        start(mineOf(state.index), 'mine')
      },
      /** "关闭" */
      closeCompare: close,
    },
  }
}

export type Compare = ReturnType<typeof createCompare>
