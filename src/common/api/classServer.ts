// Requests of the class server: the video course catalogue and the units of one course.

import { endpoint, type RequestSpec } from '../request'
import { signingConstant } from '../settings'
import { md5 } from '../md5'
import { asIs, list, listOrNone, record, recordOf, text, type Loose } from './decode'
import { isPlainObject } from '../util'
import type { CourseCategory, CourseTeacher, CourseTile, CourseUnit } from './types'

/** The signature of a course's units. */
export const unitsSign = (id: number | string) => md5(`10104${signingConstant('classSign')}${id}`)

export type CourseTileRecord = Loose<Pick<CourseTile, never>>
export type CourseCategoryRecord = Loose<Pick<CourseCategory, 'name'>> & { list?: CourseTileRecord[] }

const categoryName = recordOf<CourseCategory>()({ name: text })
function category(value: Record<string, unknown>): CourseCategoryRecord {
  const out: CourseCategoryRecord = categoryName(value)
  const tiles = listOrNone(value.list, asIs)
  if (tiles) out.list = tiles
  else delete out.list
  return out
}

/** The home tab's catalogue; `data` stays undefined when the answer has no list. */
export const courseCatalogue = endpoint(
  (): RequestSpec => ({
    role: 'classServer',
    path: '/getMicroTabList.jsp',
    params: { id: 21, type: 1, sign: signingConstant('courseCatalogue'), pageNumber: 1, pageCounts: 20 },
  }),
  (data): { data: CourseCategoryRecord[] | undefined } => ({ data: listOrNone(record(data).data, category) }),
)

export type CourseUnitRecord = Loose<Pick<CourseUnit, never>> & { btlist: Record<string, unknown>[] }

export type CourseTeacherRecord = Loose<Pick<CourseTeacher, 'timg' | 'tname' | 'tdes'>>
const teacher = recordOf<CourseTeacher>()({ timg: text, tname: text, tdes: text })

export interface CourseUnitsList {
  /** a unit list that is not a list counts as none */
  data: CourseUnitRecord[]
  teacher: CourseTeacherRecord | undefined
  detail: string | undefined
  /** the course's own id and title, as the lesson tab of the study screen reads them */
  id: number | undefined
  name: string | undefined
}

/** a course id as a whole number from 1, whether it came as a number or as text */
function courseId(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : Number.NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** The units of one course with their lessons, the teacher and the description. */
export const courseUnits = endpoint(
  (id: number | string): RequestSpec => ({
    role: 'classServer',
    path: '/getClass.vexlo',
    params: { protocol: 10104, ocid: id, sign: unitsSign(id), pageNumber: 1, pageCounts: -1, appType: 'professional' },
  }),
  (data): CourseUnitsList => {
    const body = record(data)
    return {
      data: list(body.data, (unit) => ({ ...unit, btlist: list(unit.btlist, (lesson) => ({ ...lesson })) })),
      teacher: isPlainObject(body.teacher) ? teacher(body.teacher) : undefined,
      detail: text(body.detail),
      id: courseId(body.id),
      name: text(body.name),
    }
  },
)
