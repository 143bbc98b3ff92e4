// Speech works server: publishing follow-reading works to a lesson's ranking, and the list of
// one learner's works of a lesson.

import { Hono } from 'hono'
import { SIGN_DEFAULTS } from '../../src/common/settingDefaults'
import { int, params, type ServerContext } from '../context'
import { nearbyDates, signMatches } from '../lib/sign'
import { parseSpeechPath } from '../lib/speechFiles'
import { keyText, topicText, type SpeechServices } from '../speech'
import type { WorkKind } from '../data/speechData'
import type { PublishAnswer, SpeechWork, WorksAnswer } from '../../src/common/api/types'

/** a work of `/voa/getWorksByUserId.jsp`, with the fields past the app's own */
export type WorkEntry = SpeechWork & {
  id: number
  Userid: number
  UserName: string
  Topic: string
  TopicId: string
  shuoshuotype: WorkKind
  CreateDate: string
}

/**
 * `count` is the number of works on this page, not the learner's total.
 */
export type WorksPage = WorksAnswer & { message: string; count: number; data: WorkEntry[] }

/** a refused works request: no list, and the status "404" the detail page reports as a failure */
export interface WorksRefusal {
  result: number
  status: string
  message: string
}

/**
 * The ResultCode of a successful publication; refusals carry 0.
 */
export const PUBLISHED = 501
/** the kind of work each publishing protocol carries */
const PROTOCOL_KIND: Readonly<Record<number, WorkKind>> = { 60003: 2, 60002: 4 }
/** the most works one page lists */
const WORKS_PAGE_LIMIT = 1000

/**
 * Both routes check everything before they touch the speech data and answer refusals as JSON with
 * HTTP status 200, so callers must read the result fields.
 */
export function speechWorksRole(ctx: ServerContext, speech: SpeechServices): Hono {
  const app = new Hono()
  const { store } = ctx

  app.get('/voa/UnicomApi', (c) => {
    const q = params(c)
    const refuse = (message: string) => c.json({ ResultCode: 0, message } satisfies PublishAnswer)
    // A missing protocol becomes -1, which has no entry, and is refused like an unknown one.
    const kind = PROTOCOL_KIND[int(q.protocol) ?? -1]
    const uid = int(q.userid)
    const topic = topicText(q.topic)
    const lesson = keyText(q.voaid)
    // Number('') is 0, so a blank score is made NaN first; otherwise a missing score would be
    // published as zero.
    const score = Number((q.score ?? '').trim() === '' ? Number.NaN : q.score)
    const path = (q.content ?? '').trim()
    // Protocol and type must agree: 60003 with type 4 is refused although both values are known.
    if (kind === undefined || int(q.shuoshuotype) !== kind) return refuse('protocol错误')
    if (uid === undefined || !store.account(uid)) return refuse('用户不存在')
    if (!topic || !lesson || !Number.isFinite(score) || score < 0 || score > 100) return refuse('参数错误')
    // only a recording of this server made from the publisher's own readings
    const about = parseSpeechPath(path)
    const ownKind = kind === 2 ? 'eval' : 'merge'
    // The path must parse, be of the right kind, belong to the publisher and name a stored file.
    // Sentences need an eval recording and merged works a merge one, so a single reading cannot
    // pass for a whole lesson.
    if (!about || about.kind !== ownKind || about.uid !== uid || !speech.files.file(path)) return refuse('录音不存在')
    // A merged work belongs to no sentence, so both keys are fixed at '0' whatever the request
    // sends.
    const paraid = kind === 2 ? keyText(q.paraid) : '0'
    const idindex = kind === 2 ? keyText(q.idIndex) : '0'
    if (!paraid || !idindex) return refuse('参数错误')
    // Rounded after the range check: 99.6 is stored as 100, while 100.4 has already been refused.
    speech.data.publish({ uid, topic, lesson, kind, paraid, idindex, score: Math.round(score), path }, ctx.now())
    return c.json({ ResultCode: PUBLISHED, message: 'OK' } satisfies PublishAnswer)
  })

  app.get('/voa/getWorksByUserId.jsp', (c) => {
    const q = params(c)
    const uid = int(q.uid)
    const refuse = (message: string) => c.json({ result: 0, status: '404', message } satisfies WorksRefusal)
    if (uid === undefined) return refuse('参数错误')
    // One candidate text for each date nearbyDates gives; a signature over any of them is
    // accepted.
    const texts = nearbyDates(ctx.now()).map((d) => `${uid}${SIGN_DEFAULTS.works}${d}`)
    if (!signMatches(q.sign, ...texts)) return refuse('sign不正确')
    const topic = topicText(q.topic)
    const lesson = keyText(q.topicId)
    const size = int(q.pageNum)
    const page = int(q.pages) ?? 1
    // The page size has no default and must be sent, while a missing page number means the first
    // page.
    if (!topic || !lesson || size === undefined || size < 1 || page < 1) return refuse('参数错误')
    // Unknown kinds are dropped without a refusal: '2,3,x' leaves [2]. Without the parameter both
    // kinds are listed.
    const kinds = (q.shuoshuoType ?? '2,4')
      .split(',')
      .map((k) => int(k))
      .filter((k): k is WorkKind => k === 2 || k === 4)
    // A larger page size is cut, not refused: 5000 asks for 1000.
    const data = speech.data.works(uid, topic, lesson, kinds, page, Math.min(size, WORKS_PAGE_LIMIT)).map(
      (w): WorkEntry => ({
        id: w.id,
        Userid: w.uid,
        UserName: w.username,
        Topic: w.topic,
        TopicId: w.lesson,
        ShuoShuo: w.path,
        shuoshuotype: w.kind,
        paraid: Number(w.paraid),
        idIndex: Number(w.idindex),
        score: w.score,
        CreateDate: w.createdAt,
      }),
    )
    return c.json({ result: 1, message: 'Success', count: data.length, data } satisfies WorksPage)
  })

  return app
}
