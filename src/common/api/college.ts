// Requests of the college server: the update check, the top ten lessons and the study record.

import { endpoint, type RequestSpec } from '../request'
import { settings } from '../settings'
import { md5 } from '../util'
import { asIs, code, listOrNone, record, recordOf, text, type Loose } from './decode'
import type { StudyRecordAnswer, TopLesson, UpdateCheckAnswer } from './types'

/** Whether a newer package than `currver` exists; code 0 offers one at `url`. */
export const updateCheck = endpoint(
  (currver: number | undefined, version: string | undefined): RequestSpec => ({
    role: 'college',
    path: '/ecollege/isAppLatest.jsp',
    params: { currver, package: settings.app.updatePackage, version },
  }),
  recordOf<UpdateCheckAnswer>()({ code, url: text }),
)

export type TopLessonRecord = Loose<Pick<TopLesson, never>>

/** The ten most studied lessons; `data` stays undefined when the answer has no list. */
export const topTen = endpoint(
  (): RequestSpec => ({ role: 'college', path: '/ecollege/getTavrinTop10.jsp' }),
  (data): { data: TopLessonRecord[] | undefined } => ({ data: listOrNone(record(data).data, asIs) }),
)

export interface StudyRecord {
  /** "tavrin", or the story kind of a chapter */
  lesson: string
  beginTime: string
  endTime: string
  /** the id the servers use */
  lessonId: string
  testWords: number
  uid: number
  testNumber: number
  appId: number
}

/** A finished lesson: marks it learned and earns 10 experience points; result 1 accepted. */
export const studyRecord = endpoint(
  (r: StudyRecord): RequestSpec => ({
    role: 'college',
    path: '/ecollege/updateStudyRecordNew.jsp',
    params: {
      format: 'json',
      platform: 'weixin',
      Lesson: r.lesson,
      BeginTime: r.beginTime,
      EndTime: r.endTime,
      EndFlg: 1,
      LessonId: r.lessonId,
      TestWords: r.testWords,
      TestMode: 1,
      uid: r.uid,
      TestNumber: r.testNumber,
      sign: md5(`${r.uid}${r.beginTime}${r.endTime}`),
      appId: r.appId,
      rewardVersion: 3,
      exp: 10,
    },
  }),
  recordOf<StudyRecordAnswer>()({ result: code }),
)
