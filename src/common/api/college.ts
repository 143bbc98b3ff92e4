// Requests of the college server: the update check, the top ten lessons and the study record.

import { endpoint, type RequestSpec } from '../request'
import { settings, signingConstant } from '../settings'
import { localDate, utc8Date } from '../util'
import { md5 } from '../md5'
import { asIs, code, idText, listOrNone, numberOrText, record, recordOf, text, type Loose } from './decode'
import type {
  ExperienceRankingAnswer,
  UserQuestion,
  ExperienceRankingRow,
  StudyRecordAnswer,
  TopicRankingAnswer,
  TopicRankingRow,
  TopLesson,
  UpdateCheckAnswer,
} from './types'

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

export type RankingRowRecord = Loose<Pick<ExperienceRankingRow, 'ranking' | 'imgsrc' | 'username' | 'credits' | 'uid'>>
export type RankingAnswerRecord = Loose<Pick<ExperienceRankingAnswer, 'myranking' | 'myimgsrc' | 'myusername' | 'mycredits'>> & {
  /** undefined when the answer has no list */
  data: RankingRowRecord[] | undefined
}

const rankingRow = recordOf<ExperienceRankingRow>()({
  ranking: idText,
  imgsrc: text,
  username: idText,
  credits: idText,
  uid: idText,
})
const rankingMine = recordOf<ExperienceRankingAnswer>()({
  myranking: numberOrText,
  myimgsrc: text,
  myusername: text,
  mycredits: numberOrText,
})

/** The ranking signature: the user, the app constant and today's date; the page is not signed. */
export const rankingSign = (uid: number, now: number) => md5(`${uid}${signingConstant('app')}${localDate(now)}`)

/** One page of 20 of the experience ranking, with the asking user's own place. */
export const experienceRanking = endpoint(
  (uid: number, pageNumber: number, now: number): RequestSpec => ({
    role: 'college',
    path: '/ecollege/getExpRankingList.jsp',
    params: { uid, pageNumber, pageCounts: 20, sign: rankingSign(uid, now) },
  }),
  (data): RankingAnswerRecord => {
    const body = record(data)
    const { data: _rows, ...mine } = rankingMine(body)
    return { ...mine, data: listOrNone(body.data, rankingRow) }
  },
)

export type UserQuestionRecord = Loose<Pick<UserQuestion, 'issue' | 'reply'>>

/** The usage guide (`use`) or the frequently asked questions (`issue`), entries in order. */
export const userQuestions = endpoint(
  (tab: string): RequestSpec => ({ role: 'college', path: '/ecollege/getUserQuestion.jsp', params: { tab } }),
  (data): { data: UserQuestionRecord[] | undefined } => ({
    data: listOrNone(record(data).data, recordOf<UserQuestion>()({ issue: text, reply: text })),
  }),
)

// ---------------------------------------------------------------- lesson rankings

export type TopicRankingRowRecord = Loose<Pick<TopicRankingRow, 'uid' | 'name' | 'imgSrc' | 'scores' | 'count'>>
export type TopicRankingRecord = Loose<
  Pick<TopicRankingAnswer, 'result' | 'myid' | 'myname' | 'myimgSrc' | 'myscores' | 'mycount' | 'myranking'>
> & {
  /** undefined when the answer has no list */
  data: TopicRankingRowRecord[] | undefined
}

const topicRow = recordOf<TopicRankingRow>()({ uid: numberOrText, name: idText, imgSrc: text, scores: numberOrText, count: numberOrText })
const topicMine = recordOf<TopicRankingAnswer>()({
  result: numberOrText,
  myid: numberOrText,
  myname: idText,
  myimgSrc: text,
  myscores: numberOrText,
  mycount: numberOrText,
  myranking: numberOrText,
})

/** The lesson ranking signature: the user, the topic, the lesson, the ranking text and the date. */
export const topicRankingSign = (uid: number, topic: string, topicid: string, now: number) =>
  md5(`${uid}${topic}${topicid}${signingConstant('ranking')}${utc8Date(now)}`)

/** The first `total` learners of a lesson by their summed scores, with the asker's own place. */
export const topicRanking = endpoint(
  (uid: number, total: number, topic: string, topicid: string, now: number): RequestSpec => ({
    role: 'college',
    path: '/ecollege/getTopicRanking.jsp',
    params: { uid, type: 'D', total, start: 0, topic, topicid, sign: topicRankingSign(uid, topic, topicid, now) },
  }),
  (data): TopicRankingRecord => {
    const body = record(data)
    const { data: _rows, ...mine } = topicMine(body)
    return { ...mine, data: listOrNone(body.data, topicRow) }
  },
)
