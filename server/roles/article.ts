// Article server: the fallback base of the lesson-title lists.

import { Hono } from 'hono'
import type { ServerContext } from '../context'
import type { ContentSource } from '../data/contentSource'
import { courseCatalogueHandler } from './content'

export function articleRole(ctx: ServerContext, content: ContentSource): Hono {
  const app = new Hono()
  app.get('/tavrin/getTavrinTitleInfo.jsp', courseCatalogueHandler(ctx, content))
  return app
}
