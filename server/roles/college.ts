// College server: update check, top ten lessons and the study record that marks a lesson
// learned and earns experience.

import { Hono } from 'hono'
import { int, origin, params, type ServerContext } from '../context'
import type { ContentSource } from '../contentSource'
import { sendBytes } from '../lib/files'
import { signMatches } from '../lib/sign'
import { emptyZip } from '../lib/zip'
import { ROLE_DEFAULTS } from '../../src/common/settingDefaults'
import type { StudyRecordAnswer, TopTenAnswer, UpdateCheckAnswer } from '../../src/common/api/types'

/** experience a study record may ask for at most */
const STUDY_EXP_LIMIT = 10

export function collegeRole(ctx: ServerContext, content: ContentSource): Hono {
  const app = new Hono()
  const { store } = ctx

  app.get('/ecollege/isAppLatest.jsp', (c) => {
    const q = params(c)
    const current = int(q.currver)
    const { latestVersionCode, latestVersionName } = ctx.settings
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
    const m = /^tavrin-(\d+)\.apk$/.exec(c.req.param('file'))
    if (!m) return c.notFound()
    const bytes = emptyZip(60_000, `stand-in package ${m[1]}`)
    return sendBytes(c, bytes, 'application/vnd.android.package-archive', {
      'content-disposition': `attachment; filename="tavrin-${m[1]}.apk"`,
    })
  })

  app.get('/ecollege/getTavrinTop10.jsp', (c) => c.json({ result: 1, data: content.top10() } satisfies TopTenAnswer))

  app.get('/ecollege/updateStudyRecordNew.jsp', (c) => {
    const q = params(c)
    const uid = int(q.uid)
    const begin = q.BeginTime ?? ''
    const end = q.EndTime ?? ''
    if (uid === undefined || !signMatches(q.sign, `${uid}${begin}${end}`)) {
      return c.json({ result: 0, message: 'sign不正确' } satisfies StudyRecordAnswer)
    }
    const lessonId = (q.LessonId ?? '').trim()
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
    const exp = Math.min(Math.max(int(q.exp) ?? 0, 0), STUDY_EXP_LIMIT)
    if (exp > 0) store.addExperience(uid, 0, lessonId, exp, '学习一篇文章', ctx.now())
    return c.json({ result: 1, message: 'Success', reward: String(exp) } satisfies StudyRecordAnswer)
  })

  return app
}
