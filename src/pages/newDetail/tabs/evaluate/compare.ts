// The learner's reading of a sentence beside the model's: "对比" opens a panel that plays the
// model, then the learner, and shows both as pitch curves with their lengths, pauses and ends.
// Both sounds are read on the device at the tap: the model from the address the tab plays (so a
// copy kept for offline use serves it), the learner's recording from the file the recorder made
// during this visit (else from its address). A sentence whose own audio cannot be read (offline,
// never kept) is cut out of the lesson's audio, which the study screen keeps for offline use, by
// the sentence's own times; the lesson is decoded once for the visit. The analysis code loads once
// a sentence has a recording; each sound's track is kept for the visit, so comparing again costs
// nothing.

import { markRaw, reactive, shallowReactive } from 'vue'
import { recordingAddress } from '../../../../common/api/media'
import type { DecodedSound, RecordedFile, TimerHandle } from '../../../../platform/types'
import type { Comparison, PitchTrack } from '../../../../domain/speech/pitch'
import { lazily } from './players'
import type { EvaluateContext } from './state'

type Analysis = typeof import('../../../../domain/speech/pitch')
let analysisCode: Analysis | undefined
const analysis = lazily(() => import('../../../../domain/speech/pitch').then((m) => (analysisCode = m)))

export type ComparePlaying = '' | 'model' | 'mine'

/** a sentence's stretch of the lesson's audio, in seconds */
interface Span {
  src: string
  from: number
  to: number
}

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
  /** the sentences whose model was cut out of the lesson's audio, by their own address: what "播放原音" plays */
  const spans = new Map<string, Span>()
  /**
   * The lesson's audio decoded at the analysis rate, one lesson at a time, for the visit: a few
   * minutes of it are a few MB, and each further sentence is cut out of it without decoding again.
   */
  let lesson: { src: string; sound: Promise<DecodedSound | undefined> } | undefined
  /** where a span playing stops, and its stop timed from its start */
  let spanEnd: number | undefined
  let spanTimer: TimerHandle | undefined
  /** what was playing when the player failed, until the next start */
  let failed: ComparePlaying = ''

  function endSpan() {
    spanEnd = undefined
    page.cancel(spanTimer)
  }

  /** the current sound is over: the learner's turn, if it follows */
  function next() {
    const following = then
    then = undefined
    if (following) start(following, 'mine')
    else state.playing = ''
  }

  const sound = lazily(() => {
    const p = page.player()
    p.on('ended', () => {
      endSpan()
      next()
    })
    // an element pauses before it ends: the learner's turn follows
    p.on('pause', () => then === undefined && (state.playing = ''))
    p.on('stop', () => {
      endSpan()
      state.playing = ''
    })
    p.on('error', () => {
      endSpan()
      failed = state.playing
      then = undefined
      state.playing = ''
    })
    // a span ends at its end time: time updates come a few times a second, so it is also timed from its start
    const spanOver = () => {
      if (spanEnd === undefined) return
      endSpan()
      if (!then) p.pause()
      next()
    }
    p.on('timeUpdate', () => spanEnd !== undefined && p.currentTime >= spanEnd && spanOver())
    p.on('play', () => {
      if (spanEnd === undefined) return
      page.cancel(spanTimer)
      const left = Math.max(0, spanEnd - p.currentTime)
      spanTimer = page.later(spanOver, (left * 1000) / (p.playbackRate || 1))
    })
    return p
  })

  function start(src: string, which: ComparePlaying, span?: Span) {
    const p = sound.get()
    endSpan()
    failed = ''
    p.src = src
    if (span) {
      p.seek(span.from)
      spanEnd = span.to
    }
    p.play()
    state.playing = which
  }

  /** the model of a sentence: its own audio, or its span of the lesson's audio where that was what could be read */
  function startModel(address: string) {
    const span = spans.get(address)
    start(span?.src ?? address, 'model', span)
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

  /** the sentence's stretch of the lesson's audio, where its times are known */
  function spanOf(index: number): Span | undefined {
    const entry = tab.entries[index]
    const src = d.state.sound
    if (!entry || !src || !(entry.start >= 0) || !(entry.end > entry.start)) return undefined
    return { src, from: entry.start, to: entry.end }
  }

  function lessonSound(src: string, rate: number): Promise<DecodedSound | undefined> {
    if (lesson?.src !== src) {
      const slot = { src, sound: audio.decode(src, rate) }
      lesson = slot
      // a lesson not kept is asked for again at the next tap
      void slot.sound.then((decoded) => {
        if (!decoded && lesson === slot) lesson = undefined
      })
    }
    return lesson!.sound
  }

  /** the model's track: from the sentence's own audio, else from its span of the lesson's audio */
  async function modelTrack(index: number): Promise<PitchTrack | undefined> {
    const address = modelOf(index)
    const own = await track(address)
    if (own) return own
    const span = spanOf(index)
    const pitch = analysisCode
    if (!span || !pitch) return undefined
    const whole = await lessonSound(span.src, pitch.ANALYSIS_RATE)
    if (!whole) return undefined
    const from = Math.floor(span.from * whole.rate)
    const to = Math.min(whole.samples.length, Math.ceil(span.to * whole.rate))
    if (to <= from) return undefined
    const made = markRaw(pitch.pitchTrack(whole.samples.subarray(from, to), whole.rate))
    byAddress.set(address, made)
    spans.set(address, span)
    return made
  }

  function close() {
    turn++
    then = undefined
    endSpan()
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
      lesson = undefined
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
        const tracks = Promise.all([modelTrack(index), track(recorded.get(index)?.data ?? mine)])
        Object.assign(state, { open: true, index, status: 'working', result: undefined })
        then = mine
        const cut = spans.has(model)
        startModel(model)
        const [m, l] = await tracks
        if (!page.alive() || mineTurn !== turn) return
        if (!m || !l) {
          state.status = 'failed'
          return
        }
        // the sentence's own audio could not be had: its span of the lesson's plays in its place
        if (!cut && spans.has(model) && (state.playing === 'model' || failed === 'model')) {
          then = mine
          startModel(model)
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
        startModel(modelOf(state.index))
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
