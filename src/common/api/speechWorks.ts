// Requests of the speech works server: publishing a sentence or a merged work to the lesson's
// ranking, and the list of one learner's published works.

import { endpoint, type RequestSpec } from '../request'
import { signingConstant } from '../settings'
import { localDate } from '../util'
import { md5 } from '../md5'
import { code, list, numberOrText, record, recordOf, text, type Loose } from './decode'
import type { PublishAnswer, SpeechWork } from './types'

/** a sentence's work and a merged work */
export const WORK_KINDS = { sentence: 2, merged: 4 } as const

interface PublishCommon {
  /** "tavrin" or the story kind */
  topic: string
  userid: number
  /** the id the servers use */
  voaid: string
  username: string
}

export interface SentencePublish extends PublishCommon {
  paraid: string | number
  idIndex: string | number
  /** 0 to 100 */
  score: number | string
  /** the recording's path */
  content: string
}

export interface MergedPublish extends PublishCommon {
  score: number
  /** the merged work's path */
  content: string
}

const head = (protocol: number, shuoshuotype: number, p: PublishCommon) => ({
  topic: p.topic,
  platform: 'mobileWeb',
  format: 'json',
  protocol,
  userid: p.userid,
  voaid: p.voaid,
  username: p.username,
  shuoshuotype,
})

const published = recordOf<PublishAnswer>()({ ResultCode: code })

/** One scored sentence published; ResultCode 501 published. */
export const publishSentence = endpoint(
  (p: SentencePublish): RequestSpec => ({
    role: 'speechWorks',
    path: '/voa/UnicomApi',
    params: { ...head(60003, WORK_KINDS.sentence, p), paraid: p.paraid, idIndex: p.idIndex, score: p.score, appid: 222, content: p.content },
  }),
  published,
)

/** A merged work published; ResultCode 501 published. */
export const publishMerged = endpoint(
  (p: MergedPublish): RequestSpec => ({
    role: 'speechWorks',
    path: '/voa/UnicomApi',
    params: { ...head(60002, WORK_KINDS.merged, p), score: p.score, appid: 222, content: p.content },
  }),
  published,
)

/** The works signature: the user, the works constant and today's date. */
export const worksSign = (uid: string | number, now: number) => md5(`${uid}${signingConstant('works')}${localDate(now)}`)

export type SpeechWorkRecord = Loose<Pick<SpeechWork, 'ShuoShuo' | 'shuoshuotype' | 'idIndex' | 'paraid' | 'score'>>

const work = recordOf<SpeechWork>()({ ShuoShuo: text, shuoshuotype: numberOrText, idIndex: numberOrText, paraid: numberOrText, score: numberOrText })

/** One learner's sentence and merged works of a lesson, all in one page of `pageNum`. */
export const works = endpoint(
  (topic: string, topicId: string, uid: string | number, pageNum: string | number, now: number): RequestSpec => ({
    role: 'speechWorks',
    path: '/voa/getWorksByUserId.jsp',
    params: { shuoshuoType: '2,4', topic, topicId, uid, pageNum, pages: 1, sign: worksSign(uid, now) },
  }),
  (data): { data: SpeechWorkRecord[]; status: string | number | undefined } => ({ data: list(record(data).data, work), status: code(record(data).status) }),
)
