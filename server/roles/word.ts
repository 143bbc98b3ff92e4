// Word server. Its requests (lesson words, the word book) answer from here once their
// screens exist; until then the role only reports itself.

import { Hono } from 'hono'
import type { ServerContext } from '../context'
import type { ContentSource } from '../contentSource'

export function wordRole(_ctx: ServerContext, _content: ContentSource): Hono {
  return new Hono()
}
