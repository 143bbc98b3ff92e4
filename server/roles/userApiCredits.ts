// User API server, credits paths: the experience log.

import { Hono } from 'hono'
import { SIGN_DEFAULTS } from '../../src/common/settingDefaults'
import type { ExperienceLogAnswer } from '../../src/common/api/types'
import { int, params, type ServerContext } from '../context'
import { nearbyDates, signMatches } from '../lib/sign'

export function userApiCreditsRole(ctx: ServerContext): Hono {
  const app = new Hono()

  app.get('/credits/getExpRecords.jsp', (c) => {
    const q = params(c)
    const uid = int(q.uid)
    const page = int(q.pageNumber)
    const size = int(q.pageSize)
    if (uid === undefined || page === undefined || page < 1 || size === undefined || size < 1) {
      return c.json({ result: 0, message: '参数错误' } satisfies ExperienceLogAnswer)
    }
    // signed with the page size as the app writes it ("20")
    const texts = nearbyDates(ctx.now()).map((d) => `${uid}${SIGN_DEFAULTS.app}${page}${q.pageSize}${d}`)
    if (!signMatches(q.sign, ...texts)) return c.json({ result: 0, message: 'sign不正确' } satisfies ExperienceLogAnswer)
    // newest first; past the end an empty list
    const data = ctx.store.experienceLog(uid, page, Math.min(size, 100))
    return c.json({ result: 1, pageNumber: page, data } satisfies ExperienceLogAnswer)
  })

  return app
}
