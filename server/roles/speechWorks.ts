// Speech works server (published follow-reading works). Its requests answer from here once
// their screens exist; until then the role only reports itself.

import { Hono } from 'hono'
import type { ServerContext } from '../context'

export function speechWorksRole(_ctx: ServerContext): Hono {
  return new Hono()
}
