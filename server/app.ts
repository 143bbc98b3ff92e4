import { Hono } from 'hono'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { APP_DEFAULTS, ROLE_DEFAULTS, type ServerRole } from '../src/common/settingDefaults'
import type { ServerContext, ServerSettings } from './context'
import type { ContentSource } from './data/contentSource'
import { Store } from './data/db'
import { serveBuiltApp } from './lib/builtApp'
import { compressAnswers } from './lib/encoding'
import { controlFaults, FaultSwitches } from './lib/faults'
import { agreementRole } from './roles/agreement'
import { articleRole } from './roles/article'
import { carrierRole } from './roles/carrier'
import { classRole } from './roles/classServer'
import { collegeRole } from './roles/college'
import { contentRole } from './roles/content'
import { evaluationRole } from './roles/evaluation'
import { mediaRole } from './roles/media'
import { mobileWebRole } from './roles/mobileWeb'
import { speechWorksRole } from './roles/speechWorks'
import { userSpeechRole } from './roles/userSpeech'
import { createSpeech, type SpeechOptions } from './speech'
import { userApiRole } from './roles/userApi'
import { userApiCreditsRole } from './roles/userApiCredits'
import { wordRole } from './roles/word'
import { loadContent } from './data/fromContent'

export interface ServerOptions {
  /** folder of the built app to serve at the root; omitted in unit tests */
  distDir?: string
  /** SQLite file of what users create; `:memory:` (the default) for tests */
  dbPath?: string
  /** offer the test controls (/srv/_faults, the carrier's device number) */
  faults?: boolean
  /** the sample content; server/content by default */
  content?: ContentSource
  /** folder media files must lie in; server/content by default */
  contentRoot?: string
  /** version code the update check offers; by default the app's own, so no update is offered */
  latestVersionCode?: number
  /** the code every stand-in SMS carries */
  smsCode?: string
  /** mobile number of the development device for one-click login; "" = not available */
  carrierNumber?: string
  /** the recordings' folder and whether the recogniser scores them */
  speech?: SpeechOptions
  /** clock, for tests of date-keyed signatures */
  now?: () => Date
  log?: (line: string) => void
}

/** What a test may reach in a running stand-in server besides its fetch handler. */
export interface StandIn {
  store: Store
  faults: FaultSwitches
  settings: ServerSettings
  /** closes the database (a file database can then be opened again) */
  close(): void
}

const standIns = new WeakMap<Hono, StandIn>()

export function standInOf(app: Hono): StandIn {
  const found = standIns.get(app)
  if (!found) throw new Error('not a stand-in server app')
  return found
}

const here = dirname(fileURLToPath(import.meta.url))
export const CONTENT_ROOT = join(here, 'content')

/**
 * The stand-in server as one fetch handler: every server role under its own prefix, and the
 * built app at the root. Unit tests call `app.fetch` in-process.
 */
export function createServerApp(options: ServerOptions = {}): Hono {
  const now = options.now ?? (() => new Date())
  const log = options.log ?? (() => {})
  const store = new Store(options.dbPath ?? ':memory:', now)
  const faults = new FaultSwitches()
  const settings: ServerSettings = {
    latestVersionCode: options.latestVersionCode ?? APP_DEFAULTS.versionCode,
    latestVersionName: `${APP_DEFAULTS.versionName}.${options.latestVersionCode ?? APP_DEFAULTS.versionCode}`,
    smsCode: options.smsCode ?? '123456',
    carrier: { number: options.carrierNumber ?? '' },
  }
  const ctx: ServerContext = { store, now, settings, faults, log }
  const content = options.content ?? loadContent()
  const contentRoot = options.contentRoot ?? CONTENT_ROOT
  const controls = options.faults === true
  const dbPath = options.dbPath ?? ':memory:'
  // recordings lie beside a database file; an in-memory database gets a temporary folder
  const speechDir = dbPath === ':memory:' ? undefined : join(dirname(dbPath), 'speech')
  const speech = createSpeech(store, content, now(), { dir: speechDir, ...options.speech })

  const app = new Hono()
  app.onError((err, c) => {
    log(`stand-in error on ${new URL(c.req.url).pathname}: ${err.message}`)
    return c.json({ result: 0, message: 'server error' }, 500)
  })

  app.get('/srv/health', (c) => c.json({ ok: true }))
  if (controls) {
    app.get('/srv/_faults', (c) => c.json({ ok: true, faults: faults.list() }))
    app.post('/srv/_faults', (c) => controlFaults(c, faults))
  }
  // faults apply to every role path, never to the controls themselves
  app.use('/srv/*', async (c, next) => {
    const path = new URL(c.req.url).pathname
    if (path === '/srv/_faults' || path === '/srv/health') return next()
    return faults.middleware()(c, next)
  })
  // inside the faults, so that a slow or cut answer trickles the bytes that are sent
  app.use('/srv/*', compressAnswers())

  // each prefix answers at its root, so a misconfigured base address shows at once
  const rolesAt = new Map<string, ServerRole[]>()
  for (const [role, prefix] of Object.entries(ROLE_DEFAULTS) as [ServerRole, string][]) {
    if (prefix.startsWith('/')) rolesAt.set(prefix, [...(rolesAt.get(prefix) ?? []), role])
  }
  for (const [prefix, roles] of rolesAt) {
    const answer = (c: import('hono').Context) => c.json({ ok: true, roles })
    app.get(prefix, answer)
    app.get(`${prefix}/`, answer)
  }

  const mount = (role: ServerRole, sub: Hono) => app.route(ROLE_DEFAULTS[role], sub)
  mount('content', contentRole(ctx, content, contentRoot))
  mount('article', articleRole(ctx, content))
  mount('userApi', userApiRole(ctx))
  mount('userApiCredits', userApiCreditsRole(ctx))
  mount('college', collegeRole(ctx, content, speech))
  mount('word', wordRole(ctx, content))
  mount('evaluation', evaluationRole(ctx, content, contentRoot, speech))
  mount('speechWorks', speechWorksRole(ctx, speech))
  mount('userSpeech', userSpeechRole(speech, content, contentRoot))
  mount('classServer', classRole(ctx, content))
  for (const role of [
    'courseMedia',
    'textbookAudio',
    'seriesAudio',
    'seriesSentenceAudio',
    'readerAudio',
    'dictionaryAudioHttp',
    'dictionaryAudioHttps',
  ] as const) {
    mount(role, mediaRole(role, content, contentRoot))
  }
  mount('agreement', agreementRole())
  mount('mobileWeb', mobileWebRole(ctx, content))
  mount('carrier', carrierRole(ctx, { controls }))

  app.all('/srv/*', (c) => c.json({ result: 0, message: 'not found' }, 404))
  if (options.distDir) serveBuiltApp(app, options.distDir)

  standIns.set(app, {
    store,
    faults,
    settings,
    close: () => {
      store.close()
      speech.files.close()
    },
  })
  return app
}
