/*
 * Starts the server: reads its settings from the environment, builds the app from them and serves
 * it on the loopback address, so other machines cannot connect.
 */
import { serve } from '@hono/node-server'
import { fileURLToPath } from 'node:url'
import { dirname, join, resolve } from 'node:path'
import { createServerApp, standInOf } from './app'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')
const port = Number(process.env.PORT ?? 8787)
const host = '127.0.0.1'
const given = process.env.DB_PATH
/**
 * ':memory:' must pass through unresolved, or it would become a file path; an empty DB_PATH falls
 * back to the default file.
 */
const dbPath = given === ':memory:' ? given : given ? resolve(given) : join(root, 'data', 'stand-in.sqlite')
/**
 * Unset gives NaN, which the check below turns into undefined.
 */
const latest = Number(process.env.LATEST_VERSION_CODE)

const app = createServerApp({
  distDir: process.env.DIST_DIR ?? join(root, 'dist'),
  dbPath,
  faults: process.env.STAND_IN_FAULTS === '1',
  latestVersionCode: Number.isSafeInteger(latest) && latest > 0 ? latest : undefined,
  smsCode: process.env.SMS_CODE || undefined,
  carrierNumber: process.env.CARRIER_NUMBER ?? '13800001234',
  speech: { recogniser: process.env.RECOGNISER === 'off' ? 'off' : 'auto' },
  log: (line) => console.log(line),
})

// closing removes the temporary recordings folder of an in-memory database
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    standInOf(app).close()
    process.exit(0)
  })
}

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Tavrin英语全四册 is running at http://${host}:${info.port}/`)
})
