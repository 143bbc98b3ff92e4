// The follow-reading tab: the learner listens to a sentence, records it, has it scored, replays
// it, publishes it, and merges the scored sentences into one work to publish to the lesson's
// ranking. A recite mode hides the text. This joins its parts: the players, recording
// (`recording.ts`), the scoring history (`history.ts`), the words heard in a reading
// (`heard.ts`), publishing (`publishing.ts`) and the comparison of a recording with the model
// (`compare.ts`).

import { defineAsyncComponent, markRaw, reactive, watch } from 'vue'
import { recordingAddress } from '../../../../common/api/media'
import type { Detail } from '../../detail'
import { createPlayers } from './players'
import { createRecording } from './recording'
import { createScoringHistory, fresh } from './history'
import { createPublishing } from './publishing'
import { createHeardWords } from './heard'
import { createCompare } from './compare'
import { evaluateFields, readEntry, type EvaluateContext, type Entry } from './state'

export { MESSAGES, readEntry, type HistoryEntry, type ReadEntry } from './state'
export { RECORD_LIMIT_MS } from './recording'
export { mergeOrder } from './publishing'

/** the view's code, its own chunk: fetched once the screen has settled, or when first shown */
export const loadView = () => import('./EvaluateTab.vue')
const view = defineAsyncComponent(loadView)

export function create(d: Detail) {
  const { page } = d
  const { store, settings } = d.ctx

  const state = reactive(evaluateFields(settings.reciteSet))
  const players = createPlayers(page, state)
  const { model, replay, mixer } = players

  /** bumped by every new list and every change of learner: older answers are dropped */
  let generation = 0
  const c: EvaluateContext = {
    d,
    state,
    players,
    generation: () => generation,
    type: () => (d.isStory() ? d.state.bookType : 'tavrin'),
  }
  const heard = createHeardWords(c, () => recording.discard())
  const scores = createScoringHistory(c, heard)
  const compare = createCompare(c, () => {
    recording.discard()
    heard.stop()
  })
  const recording = createRecording(c, scores, compare.keep)
  const { discard } = recording
  const publishing = createPublishing(c, scores, discard)

  const list = (): Entry[] => (d.isStory() ? d.state.asstextgroup : d.state.textList) as Entry[]
  const current = () => state.entries[state.curSentence]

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
    publishing.reset()
    compare.reset()
    void scores.load()
  }

  watch(list, rebuild, { immediate: true })
  watch(
    () => store.user.uid,
    () => rebuild(),
  )

  const handlers = {
    chooseSentence(index: number) {
      if (index < 0 || index >= state.entries.length) return
      discard()
      state.curSentence = index
      model.stop()
      replay.stop()
    },
    playModel() {
      players.cancelModelStart()
      if (state.isPlay) return model.stop()
      const entry = current()
      if (!entry?.audio) return
      discard()
      replay.stop()
      players.startModel(entry.audio)
    },
    ...recording.handlers,
    replay() {
      players.cancelModelStart()
      model.stop()
      if (state.isRePlay) return replay.stop()
      const h = state.historyReList[state.curSentence]
      if (!h?.userAudio) return
      discard()
      replay.get().src = recordingAddress(h.userAudio)
      replay.get().play()
    },
    ...publishing.handlers,
    ...heard.handlers,
    ...compare.handlers,
    toggleMode() {
      state.isRcite = !state.isRcite
    },
    /** the screen leaves the tab: every player quiet, a recording discarded */
    destoryAudio() {
      players.cancelModelStart()
      model.stop()
      mixer.pause()
      replay.pause()
      heard.stop()
      discard()
      compare.close()
    },
  }

  return {
    state,
    compare,
    handlers,
    hooks: {
      onLeave: handlers.destoryAudio,
    },
    view,
  }
}

export type EvaluateTab = ReturnType<typeof create>
