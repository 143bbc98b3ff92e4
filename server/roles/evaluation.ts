// Evaluation server: the /static3 video mirror of the course media. The scoring requests
// answer from here once their screens exist.

import { Hono } from 'hono'
import type { ServerContext } from '../context'
import type { ContentSource } from '../contentSource'
import { mediaRole } from './media'

export function evaluationRole(_ctx: ServerContext, content: ContentSource, contentRoot: string): Hono {
  const app = new Hono()
  app.route('/', mediaRole('evaluation', content, contentRoot))
  return app
}
