// User speech file host: the stored readings and merged works under /voa/, and the seeded
// works' recordings, which are aliases of the sample audio.

import { Hono } from 'hono'
import { ROLE_DEFAULTS } from '../../src/common/settingDefaults'
import type { ContentSource } from '../data/contentSource'
import { sendFile } from '../lib/files'
import type { SpeechServices } from '../speech'
import { insideFolder, mediaRole, safeMediaPath } from './media'

export function userSpeechRole(speech: SpeechServices, content: ContentSource, contentRoot: string): Hono {
  const app = new Hono()
  const prefix = `${ROLE_DEFAULTS.userSpeech}/voa/`
  app.on(['GET', 'HEAD'], '*', async (c, next) => {
    const raw = new URL(c.req.url).pathname
    if (!raw.startsWith(prefix)) return next()
    const path = safeMediaPath(raw.slice(prefix.length - 1))?.slice(1)
    if (!path) return c.notFound()
    const stored = speech.files.file(path)
    if (stored) return sendFile(c, stored)
    const alias = speech.data.alias(path)
    const file = alias && content.mediaFile(alias.role, alias.path)
    if (alias && file && insideFolder(contentRoot, file)) return sendFile(c, file, {}, content.mediaPart?.(alias.role, alias.path))
    return next()
  })
  app.route('/', mediaRole('userSpeech', content, contentRoot))
  return app
}
