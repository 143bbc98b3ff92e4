// Publishing to the lesson's ranking: one scored sentence, or the scored sentences merged into
// one work, whose first publish of the visit earns the experience award.

import { send } from '../../../../common/request'
import { merge, type EvaluationRecordRecord } from '../../../../common/api/evaluation'
import { recordingAddress } from '../../../../common/api/media'
import { publishMerged, publishSentence } from '../../../../common/api/speechWorks'
import { AWARD_KINDS } from '../../../../common/api/content'
import { codeIs, textOf } from '../../../../common/util'
import { mergedScore, numeric } from '../../../../domain/scores'
import { MESSAGES, type EvaluateContext } from './state'
import type { ScoringHistory } from './history'

/** One record per sentence (the last one), by paragraph, then index, as numbers. */
export function mergeOrder(records: readonly EvaluationRecordRecord[]): EvaluationRecordRecord[] {
  // Numeric values are keyed by their number, so the text "1" and the number 1 name the same
  // sentence. Other values keep their text behind a prefix; otherwise they would all fall together
  // under one NaN key.
  const keyOf = (v: unknown) => {
    const n = numeric(v)
    return Number.isFinite(n) ? String(n) : `text:${textOf(v)}`
  }
  const last = new Map<string, EvaluationRecordRecord>()
  // Setting an existing key replaces its record, so the last one for a sentence wins.
  for (const r of records) last.set(`${keyOf(r.paraid)}|${keyOf(r.idindex)}`, r)
  // Values that aren't numbers sort last. Two of them subtract to NaN, which is falsy, so the
  // comparison falls through from paragraph to index.
  const key = (v: unknown) => {
    const n = numeric(v)
    return Number.isFinite(n) ? n : Infinity
  }
  return [...last.values()].sort((a, b) => key(a.paraid) - key(b.paraid) || key(a.idindex) - key(b.idindex))
}

/**
 * `mix` sets the score, the path, the playable address and `isSynthesis` together; `playMix` uses
 * the address, and `publishMix` sends the score and path. `discard` drops a running recording
 * before the merged work plays.
 */
export function createPublishing(c: EvaluateContext, scores: ScoringHistory, discard: () => void) {
  const { d, state, players } = c
  const { page } = d
  const { request, store, platform } = d.ctx
  const ui = platform.ui

  /** the merged work's path, as the merge gave it */
  let mixPath = ''
  // True from the award request until its answer; afterwards `isUpLoad` takes over if the award
  // was given.
  let awarding = false
  let merging = false

  const handlers = {
    async publishSentence() {
      if (!d.loggedIn()) return
      const h = state.historyReList[state.curSentence]
      // A sentence without a score has no recording to publish.
      if (!h?.isHis) return
      ui.showLoading({ title: MESSAGES.working, mask: true })
      const answer = await send(request, publishSentence, {
        topic: c.type(),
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
      // 501 is the `ResultCode` in the answer's body that counts as success, not an HTTP status.
      page.toast(answer.ok && codeIs(answer.data.ResultCode, 501) ? MESSAGES.published : MESSAGES.publishFailed, 1500)
    },
    async mix() {
      if (!state.canMix) return page.toast(MESSAGES.needTwo, 2000)
      if (merging) return
      merging = true
      // Taken before the first wait. If the list or learner changes meanwhile, the numbers differ
      // and the answer is dropped, so an old work can't refill what `reset` cleared.
      const mine = c.generation()
      ui.showLoading({ title: MESSAGES.working, mask: true })
      try {
        const records = await scores.records()
        if (!records) return
        const ordered = mergeOrder(records)
        scores.applyRecords(ordered)
        // Scored from the same ordered records whose audio is merged, so a sentence read several
        // times counts once in both.
        const score = mergedScore(ordered.map((r) => r.score))
        const answer = await send(request, merge, ordered.map((r) => textOf(r.url)), c.type())
        if (!page.alive() || mine !== c.generation() || !answer.ok) return
        if (codeIs(answer.data.result, 1) && answer.data.URL) {
          state.remixScore = score
          state.isSynthesis = true
          mixPath = answer.data.URL
          state.mixRecUrl = recordingAddress(mixPath)
        } else page.toast(MESSAGES.mergeFailed, 1500)
      } finally {
        // Runs on the early returns too; without it one failed merge would block every later one.
        merging = false
        if (page.alive()) ui.hideLoading()
      }
    },
    playMix() {
      players.cancelModelStart()
      players.model.stop()
      players.replay.stop()
      discard()
      const { mixer } = players
      if (!state.mixRecUrl) return
      // `paused` is true for a player never made, so the first tap goes on to play and a tap
      // during playback pauses.
      if (!mixer.paused()) return mixer.pause()
      // Set only when it differs, so a paused work goes on without being loaded again.
      if (mixer.src() !== state.mixRecUrl) mixer.get().src = state.mixRecUrl
      mixer.get().play()
    },
    async publishMix() {
      if (!state.isSynthesis) return page.toast(MESSAGES.mergeFirst, 1500)
      // Kept from before the request, so the publish and the award name the same lesson.
      const lessonId = d.serverId()
      ui.showLoading({ title: MESSAGES.working, mask: true })
      const answer = await send(request, publishMerged, {
        topic: c.type(),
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
      // Set before waiting, so a second publish answered meanwhile asks for nothing.
      awarding = true
      const award = await store.user.awardExperience({ srid: AWARD_KINDS.mergedReading, lessonId })
      awarding = false
      // A failed award leaves `isUpLoad` false, so the next successful publish asks again.
      if (!page.alive() || !award.ok || !award.value) return
      state.isUpLoad = true
      d.state.showCredits = true
    },
  }

  return {
    handlers,
    /** a new list, or another learner: no merged work any more */
    reset() {
      // `isSynthesis` and `canMix` are cleared by `rebuild`, which calls this. `isUpLoad` stays as
      // it is, so a new list brings no second award.
      state.remixScore = 0
      state.mixRecUrl = ''
      mixPath = ''
    },
  }
}
