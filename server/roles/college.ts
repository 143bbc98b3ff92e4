// College server: update check, top ten lessons, the study record that marks a lesson
// learned and earns experience, the experience ranking, and the usage guide with its FAQ.

import { Hono } from 'hono'
import { int, origin, params, type ServerContext } from '../context'
import type { ContentSource } from '../data/contentSource'
import { sendBytes } from '../lib/files'
import { nearbyDates, signMatches } from '../lib/sign'
import { emptyZip } from '../lib/zip'
import { ROLE_DEFAULTS, SIGN_DEFAULTS } from '../../src/common/settingDefaults'
import type {
  ExperienceRankingAnswer,
  ExperienceRankingRow,
  StudyRecordAnswer,
  TopTenAnswer,
  UpdateCheckAnswer,
  UserQuestionsAnswer,
} from '../../src/common/api/types'
import { avatarAddress } from './userApi'
import type { SpeechServices } from '../speech'
import { topicRanking } from './topicRanking'

/** experience a study record may ask for at most */
const STUDY_EXP_LIMIT = 10
/** rows a ranking page may ask for at most */
const RANKING_PAGE_LIMIT = 100

/**
 * Study records and the ranking meet in the store: an accepted record adds experience to the
 * account, and the ranking orders accounts by that same value.
 */
export function collegeRole(ctx: ServerContext, content: ContentSource, speech: SpeechServices): Hono {
  const app = new Hono()
  const { store } = ctx

  app.get('/ecollege/isAppLatest.jsp', (c) => {
    const q = params(c)
    const current = int(q.currver)
    const { latestVersionCode, latestVersionName } = ctx.settings
    // Only a readable version below the offered one gets the download: 97 against 98 does, while
    // 98, 99 or a missing version falls through to the up-to-date answer.
    if (current !== undefined && current < latestVersionCode) {
      return c.json({
        code: 0,
        message: '有新版本',
        version: latestVersionName,
        versionCode: latestVersionCode,
        url: `${origin(c)}${ROLE_DEFAULTS.college}/download/tavrin-${latestVersionCode}.apk`,
      } satisfies UpdateCheckAnswer)
    }
    return c.json({ code: 1, message: '已是最新版本' } satisfies UpdateCheckAnswer)
  })

  app.on(['GET', 'HEAD'], '/download/:file', (c) => {
    // Only digits are captured, so the number can go into the quoted file name of the header below
    // without escaping. Any other name is answered with 404.
    const m = /^tavrin-(\d+)\.apk$/.exec(c.req.param('file'))
    if (!m) return c.notFound()
    const bytes = emptyZip(60_000, `stand-in package ${m[1]}`)
    return sendBytes(c, bytes, 'application/vnd.android.package-archive', {
      'content-disposition': `attachment; filename="tavrin-${m[1]}.apk"`,
    })
  })

  app.get('/ecollege/getTavrinTop10.jsp', (c) => c.json({ result: 1, data: content.top10() } satisfies TopTenAnswer))

  app.get('/ecollege/getUserQuestion.jsp', (c) => {
    const tab = params(c).tab
    // an unknown tab is not an error to the app, only a page with nothing on it
    const data = tab === 'use' || tab === 'issue' ? content.userQuestions(tab) : []
    return c.json({ result: 1, data } satisfies UserQuestionsAnswer)
  })

  app.get('/ecollege/updateStudyRecordNew.jsp', (c) => {
    const q = params(c)
    const uid = int(q.uid)
    const begin = q.BeginTime ?? ''
    const end = q.EndTime ?? ''
    // The signed text joins uid, begin and end time without separators. The times must stay
    // exactly as sent; trimming or reformatting them before this check would break valid
    // signatures.
    if (uid === undefined || !signMatches(q.sign, `${uid}${begin}${end}`)) {
      return c.json({ result: 0, message: 'sign不正确' } satisfies StudyRecordAnswer)
    }
    const lessonId = (q.LessonId ?? '').trim()
    // Comes before any write, so a record for an unknown account or with an empty lesson or time
    // changes nothing in the store.
    if (!store.account(uid) || lessonId === '' || begin === '' || end === '') {
      return c.json({ result: 0, message: '参数错误' } satisfies StudyRecordAnswer)
    }
    store.addStudyRecord(
      {
        uid,
        lesson: q.Lesson ?? 'tavrin',
        lessonId,
        beginTime: begin,
        endTime: end,
        testWords: int(q.TestWords) ?? 0,
        testNumber: int(q.TestNumber) ?? 0,
      },
      ctx.now(),
    )
    // Keeps the experience between 0 and the limit of 10: a request for 25 earns 10, while -3, a
    // missing or an unreadable value earns 0.
    const exp = Math.min(Math.max(int(q.exp) ?? 0, 0), STUDY_EXP_LIMIT)
    // The study record above is stored even when no experience is earned; with 0 points only this
    // entry is left out.
    if (exp > 0) store.addExperience(uid, 0, lessonId, exp, '学习一篇文章', ctx.now())
    // The reward is the amount actually granted after the limit, not the amount asked for.
    return c.json({ result: 1, message: 'Success', reward: String(exp) } satisfies StudyRecordAnswer)
  })

  app.get('/ecollege/getTopicRanking.jsp', topicRanking(ctx, speech))

  app.get('/ecollege/getExpRankingList.jsp', (c) => {
    const q = params(c)
    const uid = int(q.uid)
    const page = int(q.pageNumber)
    const size = int(q.pageCounts)
    // Parameters are checked before the signature, so a bad page number gets the parameter message
    // whatever the signature is. Everything below may rely on page and size being at least 1.
    if (uid === undefined || uid < 0 || page === undefined || page < 1 || size === undefined || size < 1) {
      return c.json({ result: 0, message: '参数错误' } satisfies ExperienceRankingAnswer)
    }
    // the page is not signed, only the user and the day
    const texts = nearbyDates(ctx.now()).map((d) => `${uid}${SIGN_DEFAULTS.app}${d}`)
    // One match among the candidate texts is enough. They cover the day before, the current day
    // and the day after, so a client whose clock or time zone puts it on a neighbouring date still
    // gets its ranking.
    if (!signMatches(q.sign, ...texts)) return c.json({ result: 0, message: 'sign不正确' } satisfies ExperienceRankingAnswer)
    // A larger size is cut, not refused, and pages are counted by the reduced size: someone asking
    // for 500 rows gets 100, and page 2 then starts at place 101.
    const { rows, mine } = store.experienceRanking(uid, page, Math.min(size, RANKING_PAGE_LIMIT))
    const avatars = ROLE_DEFAULTS.userApi
    const data = rows.map(
      (r): ExperienceRankingRow => ({
        ranking: String(r.place),
        imgsrc: avatarAddress(r, avatars),
        username: r.username,
        credits: String(r.experience),
        uid: String(r.uid),
      }),
    )
    // The own fields come from the lookup by uid, so they are filled even when the page is past
    // the end and data is empty.
    return c.json({
      result: 1,
      message: 'Success',
      data,
      // a uid without an account (not logged in) has no place and shows the placeholder picture
      myranking: String(mine?.place ?? 0),
      myimgsrc: avatarAddress(mine ?? { uid, hasAvatar: false }, avatars),
      myusername: mine?.username ?? '',
      mycredits: String(mine?.experience ?? 0),
    } satisfies ExperienceRankingAnswer)
  })

  return app
}
