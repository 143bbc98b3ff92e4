// What the follow-reading tab's parts share: its fields, the entries it reads, and the context
// each part is made with.

import type { LineRecord, SentenceRecord } from '../../content'
import type { Detail } from '../../detail'
import type { Players } from './players'
import type { JudgedWord } from '../../../../common/api/evaluation'
import { toNumber } from '../../../../common/util'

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
  /** how the latest recording's words were judged, where the evaluation said */
  words?: readonly JudgedWord[]
}

/** what the tab reads of an entry of the list, whichever kind it is */
export interface ReadEntry {
  text: string
  cn: string
  audio: string
  ParaId: string | number
  IdIndex: string | number
  /** seconds into the lesson's audio where the sentence starts and ends; NaN where not known */
  start: number
  end: number
}

export type Entry = SentenceRecord | LineRecord

export function readEntry(entry: Entry): ReadEntry {
  const story = 'sentence_en' in entry
  return {
    text: story ? entry.sentence_en : entry.sentence,
    cn: entry.sentence_cn,
    audio: entry.audio_url,
    ParaId: story ? entry.paraid : entry.ParaId,
    IdIndex: story ? entry.index : entry.IdIndex,
    start: toNumber(entry.Timing, Number.NaN),
    end: toNumber(entry.EndTiming, Number.NaN),
  }
}

export function evaluateFields(reciteSet: string) {
  return {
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
    reciteMode: reciteSet === 'cn' ? 'cn' : 'en',
    isUpLoad: false,
    isShow: false,
    stopFlag: undefined as 0 | 1 | undefined,
  }
}

export type EvaluateState = ReturnType<typeof evaluateFields>

/** what the tab's parts are made with */
export interface EvaluateContext {
  d: Detail
  state: EvaluateState
  players: Players
  /** bumped by every new list and every change of learner: older answers are dropped */
  generation(): number
  /** the topic the tab's requests name */
  type(): string
}
