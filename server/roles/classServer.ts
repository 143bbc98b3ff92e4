// Class server: the video course catalogue and the units of one course.

import { Hono } from 'hono'
import { SIGN_DEFAULTS } from '../../src/common/settingDefaults'
import type { CourseCategoriesAnswer, CourseUnitsAnswer } from '../../src/common/api/types'
import { int, params, type ServerContext } from '../context'
import type { ContentSource } from '../data/contentSource'
import { signMatches } from '../lib/sign'

export function classRole(_ctx: ServerContext, content: ContentSource): Hono {
  const app = new Hono()

  app.get('/getMicroTabList.jsp', (c) => {
    const q = params(c)
    // the catalogue request carries a ready-made signature value
    if ((q.sign ?? '').toLowerCase() !== SIGN_DEFAULTS.courseCatalogue) {
      return c.json({ result: 0, message: 'sign不正确' } satisfies CourseCategoriesAnswer)
    }
    // A missing or unreadable page counts as 1 and a missing size as 20; values below 1 are raised
    // to 1, so the slice never starts before the list.
    const page = Math.max(int(q.pageNumber) ?? 1, 1)
    const size = Math.max(int(q.pageCounts) ?? 20, 1)
    const all = content.courseCategories()
    // The total covers the whole catalogue, not this page. Page 2 of 20 takes indexes 20 to 39,
    // and a page past the end is an empty list, still with result 1.
    return c.json({ result: 1, total: all.length, data: all.slice((page - 1) * size, page * size) } satisfies CourseCategoriesAnswer)
  })

  app.get('/getClass.vexlo', (c) => {
    const q = params(c)
    const id = int(q.ocid)
    const refused = (message: string) => c.json({ result: 0, message } satisfies CourseUnitsAnswer)
    if (int(q.protocol) !== 10104 || id === undefined) return refused('参数错误')
    // The signed text is the protocol number, the constant and the course id joined without
    // separators.
    if (!signMatches(q.sign, `10104${SIGN_DEFAULTS.classSign}${id}`)) return refused('sign不正确')
    const units = content.courseUnits(id)
    if (!units) return c.json({ result: 0, message: '课程不存在', data: [] } satisfies CourseUnitsAnswer)
    return c.json({ result: 1, ...units } satisfies CourseUnitsAnswer)
  })

  return app
}
