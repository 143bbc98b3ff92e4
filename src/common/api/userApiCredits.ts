// Requests of the user API server's credits paths: the experience log.

import { endpoint, type RequestSpec } from '../request'
import { signingConstant } from '../settings'
import { localDate } from '../util'
import { md5 } from '../md5'
import { listOrNone, record, recordOf, text, type Loose } from './decode'
import type { ExperienceRecord } from './types'

export const EXPERIENCE_PAGE_SIZE = 20

/** The log signature: the user, the app constant, the page, the page size and today's date. */
export const experienceLogSign = (uid: number, pageNumber: number, now: number) =>
  md5(`${uid}${signingConstant('app')}${pageNumber}${EXPERIENCE_PAGE_SIZE}${localDate(now)}`)

export type ExperienceRecordRecord = Loose<Pick<ExperienceRecord, 'desc' | 'time' | 'score'>>

/** a score sent as numeric text counts by its value */
const score = (value: unknown) => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

const experienceRecord = recordOf<ExperienceRecord>()({ desc: text, time: text, score })

/** One page of 20 lines of the user's experience log; `data` stays undefined when the answer has no list. */
export const experienceLog = endpoint(
  (uid: number, pageNumber: number, now: number): RequestSpec => ({
    role: 'userApiCredits',
    path: '/credits/getExpRecords.jsp',
    params: { uid, pageNumber, pageSize: EXPERIENCE_PAGE_SIZE, sign: experienceLogSign(uid, pageNumber, now) },
  }),
  (data): { data: ExperienceRecordRecord[] | undefined } => ({ data: listOrNone(record(data).data, experienceRecord) }),
)
