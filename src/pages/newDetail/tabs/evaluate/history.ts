// The scores of the learner's recordings, sentence by sentence: laid over the list from the
// server's records when the list comes, and from each evaluation as it is answered.

import { send } from '../../../../common/request'
import { evaluationHistory, type EvaluationRecordRecord } from '../../../../common/api/evaluation'
import { textOf } from '../../../../common/util'
import { sameKey, shownScore } from '../../../../domain/scores'
import { markRaw } from 'vue'
import type { JudgedWord } from '../../../../common/api/evaluation'
import type { EvaluateContext, HistoryEntry, ReadEntry } from './state'
import { judges, type HeardWords } from './heard'

export const fresh = (e: ReadEntry): HistoryEntry => ({ isHis: false, isRecite: false, score: '0', userAudio: '', ParaId: e.ParaId, IdIndex: e.IdIndex })

const sameSentence = (r: EvaluationRecordRecord, h: HistoryEntry) => sameKey(r.paraid, h.ParaId) && sameKey(r.idindex, h.IdIndex)

export function createScoringHistory(c: EvaluateContext, heard: HeardWords) {
  const { d, state } = c
  const { page } = d
  const { request, store } = d.ctx

  const countHis = () => state.historyReList.filter((h) => h.isHis).length

  /** the judgement of the entry's recording, or none: an entry without one looks as it always did */
  function judged(h: HistoryEntry, words: readonly JudgedWord[] | undefined) {
    if (words) h.words = markRaw([...words])
    else if ('words' in h) delete h.words
  }

  /** the records laid over the entries; how many entries have one */
  function applyRecords(records: readonly EvaluationRecordRecord[]): number {
    let matched = 0
    const recall = heard.recaller()
    for (const h of state.historyReList) {
      for (const r of records) {
        if (!sameSentence(r, h)) continue
        h.userAudio = textOf(r.url)
        h.isHis = true
        h.score = shownScore(r.score)
        judged(h, recall(h, h.userAudio))
        matched++
        break
      }
    }
    return matched
  }

  /** the learner's records of this lesson, or undefined when the list or learner changed meanwhile */
  async function records(): Promise<EvaluationRecordRecord[] | undefined> {
    const mine = c.generation()
    const uid = store.user.uid
    const answer = await send(request, evaluationHistory, uid, c.type(), d.serverId())
    if (!page.alive() || mine !== c.generation() || uid !== store.user.uid || !answer.ok) return undefined
    return answer.data.data
  }

  return {
    applyRecords,
    records,
    async load() {
      if (!d.loggedIn()) return
      const found = await records()
      if (!found) return
      if (applyRecords(found) > 1) state.canMix = true
    },
    /** an evaluation's answer for the sentence at `index` */
    scored(index: number, score: unknown, url: string, recite: boolean, words?: readonly JudgedWord[]) {
      const h = state.historyReList[index]
      if (!h) return
      h.score = shownScore(score)
      h.userAudio = url
      heard.remember(h, url, score, words ? [...words] : undefined)
      judged(h, judges(words) ? words : undefined)
      h.isHis = true
      if (recite) h.isRecite = true
      if (countHis() > 1) state.canMix = true
      // an earlier merge no longer matches the scores
      state.isSynthesis = false
    },
  }
}

export type ScoringHistory = ReturnType<typeof createScoringHistory>
