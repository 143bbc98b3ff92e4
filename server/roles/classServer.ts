// Class server: the video course catalogue and the units of one course.

import { Hono } from 'hono'
import { SIGN_DEFAULTS } from '../../src/common/settingDefaults'
import { int, params, type ServerContext } from '../context'
import type { ContentSource } from '../contentSource'
import { signMatches } from '../lib/sign'

export function classRole(_ctx: ServerContext, content: ContentSource): Hono {
  const app = new Hono()

  app.get('/getMicroTabList.jsp', (c) => {
    const q = params(c)
    // the catalogue request carries a ready-made signature value
    if ((q.sign ?? '').toLowerCase() !== SIGN_DEFAULTS.courseCatalogue) return c.json({ result: 0, message: 'sign不正确' })
    const page = Math.max(int(q.pageNumber) ?? 1, 1)
    const size = Math.max(int(q.pageCounts) ?? 20, 1)
    const all = content.courseCategories()
    return c.json({ result: 1, total: all.length, data: all.slice((page - 1) * size, page * size) })
  })

  app.get('/getClass.vexlo', (c) => {
    const q = params(c)
    const id = int(q.ocid)
    if (int(q.protocol) !== 10104 || id === undefined) return c.json({ result: 0, message: '参数错误' })
    if (!signMatches(q.sign, `10104${SIGN_DEFAULTS.classSign}${id}`)) return c.json({ result: 0, message: 'sign不正确' })
    const units = content.courseUnits(id)
    if (!units) return c.json({ result: 0, message: '课程不存在', data: [] })
    return c.json({ result: 1, ...units })
  })

  return app
}
