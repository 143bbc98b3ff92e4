import { serve } from '@hono/node-server'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { createServerApp } from './app'

const here = dirname(fileURLToPath(import.meta.url))
const port = Number(process.env.PORT ?? 8787)
const host = '127.0.0.1'
const app = createServerApp({ distDir: process.env.DIST_DIR ?? join(here, '..', 'dist') })

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Tavrin英语全四册 is running at http://${host}:${info.port}/`)
})
