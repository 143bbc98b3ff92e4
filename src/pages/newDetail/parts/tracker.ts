// The playback tracker and the controls of the text tab: the current sentence by the floored
// whole second, its highlight and scroll into view, the time labels and progress, play and
// pause, seeking, the previous and next sentence. State is written only when a value changes.

import { nextTick } from 'vue'
import { backgroundPlayer, type Detach } from '../../../common/backgroundPlayer'
import { formatSeconds } from '../../../common/util'
import { entryAt, type TextEntry } from '../content'
import type { Detail } from '../detail'

/** the text area scrolls the current sentence to just below the top bar and tab row */
export const SCROLL_MS = 300
export const SCROLL_MARGIN_PX = 10
/** a scroll farther than this many view heights is not animated */
export const FAR_SCROLL_VIEWS = 3
/**
 * A sentence chosen with previous/next keeps the highlight while playback is at most this far
 * before its start: its start may have a fraction that the whole-second tracker has not reached.
 */
const STEP_TOLERANCE_S = 0.25

export const TOP_ID = 'detailTop'

const wholeSeconds = (value: number) => (Number.isFinite(value) && value > 0 ? Math.floor(value) : 0)

export function trackerFields(speed: string) {
  return {
    currentLine: 0,
    scrollInto: 'text0',
    currentTime: '00:00',
    duration: '00:00',
    currentTimeNum: 0,
    durationNum: 0,
    progress: 0,
    isPlay: false,
    cnEnShow: true,
    speed,
    topHeight: 107,
  }
}

export interface TrackerHooks {
  /** the audio has played to its end */
  onEnded(): void
  /** a time update past the start: the audio is playing */
  onPlaying(): void
  /** resolves once the block of sentence `index` is drawn; false if it never will be */
  reveal(index: number): Promise<boolean>
}

export function createTracker(d: Detail, hooks: TrackerHooks) {
  const { state, page } = d
  const { platform } = d.ctx
  const wrapper = backgroundPlayer(platform.audio)
  /** time spans of the text, kept raw: the tracker reads them several times a second */
  let spans: { Timing: number; EndTiming: number }[] = []
  /** the sentence stepped to with previous/next, until playback reaches it */
  let pinned = -1
  let scrolls = 0
  let detachers: Detach[] = []

  // the player outlives the screen: this screen stops hearing it first, then stops it
  page.onEnd(() => d.player().stop())
  page.onEnd(() => {
    for (const detach of detachers) detach()
    detachers = []
  })

  const follow = (list: readonly TextEntry[]) => {
    spans = list.map((e) => ({ Timing: e.Timing, EndTiming: e.EndTiming }))
    pinned = -1
  }

  const scrollToEntry = (index: number) => {
    const mine = ++scrolls
    const measure = () =>
      void platform.layout.measure(`text${index}`).then((box) => {
        // the text tab must be the one shown, and no later sentence asked meanwhile
        if (!box || !page.alive() || mine !== scrolls || state.curNav !== 0) return
        const top = Math.max(0, box.pageTop - state.topHeight - SCROLL_MARGIN_PX)
        // a far jump goes straight there: the slices passed on the way would only be drawn for nothing
        const far = Math.abs(top - platform.layout.scrollTop()) > FAR_SCROLL_VIEWS * platform.layout.viewHeight()
        platform.layout.scrollTo(top, far ? 0 : SCROLL_MS)
      })
    // a sentence whose slice is not drawn yet is measured once it is
    void hooks.reveal(index).then((drawn) => drawn && mine === scrolls && measure())
  }

  const highlight = (index: number) => {
    state.currentLine = index
    state.scrollInto = `text${index}`
    scrollToEntry(index)
  }

  /** Back to the first sentence once the audio has ended. */
  const rewind = () => {
    state.isPlay = false
    pinned = -1
    highlight(0)
  }

  /** This lesson on the player, playing, with this screen hearing its events. */
  function start() {
    const player = d.player()
    player.src = state.sound
    player.title = state.title
    player.singer = state.title
    player.coverImgUrl = state.pic
    player.playbackRate = Number(state.speed)
    player.play()
    listen()
  }

  function listen() {
    for (const detach of detachers) detach()
    detachers = [
      wrapper.onPlay(() => {
        if (!state.isPlay) state.isPlay = true
      }),
      wrapper.onPause(() => {
        if (state.isPlay) state.isPlay = false
      }),
      wrapper.onTimeUpdate(() => {
        followPosition()
        if (d.player().currentTime > 0) hooks.onPlaying()
      }),
      wrapper.onEnded(() => hooks.onEnded()),
    ]
  }

  /** The shown sentence, time and progress follow the player: a field is written only when its value changes. */
  function followPosition() {
    const player = d.player()
    const now = player.currentTime
    const t = wholeSeconds(now)
    const n = wholeSeconds(player.duration)
    let found = entryAt(spans, t)
    if (pinned >= 0) {
      const chosen = spans[pinned]
      if (found === pinned) pinned = -1
      else if (chosen && now >= chosen.Timing - STEP_TOLERANCE_S && now < chosen.EndTiming) found = -1
      else pinned = -1
    }
    if (found >= 0 && found !== state.currentLine) highlight(found)
    if (t !== state.currentTimeNum) {
      state.currentTime = formatSeconds(t)
      state.currentTimeNum = t
    }
    if (n !== state.durationNum) {
      state.duration = formatSeconds(n)
      state.durationNum = n
    }
    const progress = n === 0 ? 0 : (t / n) * 100
    if (progress !== state.progress) state.progress = progress
  }

  /** Previous or next sentence: pause, land on it, play again. */
  function stepTo(index: number, resume: () => void) {
    const span = spans[index]
    if (!span || !Number.isFinite(span.Timing)) return
    const player = d.player()
    player.pause()
    state.currentLine = index
    // before the seek: its time update must find the chosen sentence held
    pinned = index
    player.seek(span.Timing)
    state.currentTime = formatSeconds(span.Timing)
    state.currentTimeNum = wholeSeconds(span.Timing)
    state.scrollInto = `text${index}`
    scrollToEntry(index)
    resume()
  }

  const handlers = {
    followPosition,
    playAndPause() {
      const player = d.player()
      if (player.paused) player.play()
      else player.pause()
    },
    changSlider(value: number) {
      d.player().seek((state.durationNum * value) / 100)
    },
    cnEn() {
      state.cnEnShow = !state.cnEnShow
    },
    lastLine() {
      if (state.currentLine <= 0) return
      // resumed once the step has been drawn
      stepTo(state.currentLine - 1, () => void nextTick(() => page.alive() && d.player().play()))
    },
    nextLine() {
      if (state.currentLine >= state.textList.length - 1) return
      stepTo(state.currentLine + 1, () => d.player().play())
    },
  }

  /** the height of the top bar and tab row, once the first frame is drawn */
  const measureTop = async () => {
    const box = await platform.layout.measure(TOP_ID)
    if (box && box.height > 0 && page.alive()) state.topHeight = box.height
  }

  return { handlers, follow, start, rewind, measureTop }
}
