// Start-up wiring: the page stack over the platform services, then the entry tab once the
// consent has been given.

import type { Platform } from '../platform/types'
import { createPageStack, type HistoryAdapter, type PageLoader, type PageStack } from '../platform/pageStack'
import type { AppContext } from '../app/context'
import { createRequest } from '../common/request'
import { log, setLogSink } from '../common/log'
import type { PageModule } from '../app/route'
import { ENTRY_ROUTE, TAB_ROUTES, hasRoute, loadRoute, routeInfo, screenOf } from './table'
import { createConsent } from './consent'
import { createAppStore } from '../store'
import { createAppSettings } from '../store/appSettings'
import { createApplication } from '../app/application'

export type Services = Omit<Platform, 'nav'>

export function resolvePage(
  route: string,
  /** the context of a page that sees the stack as `own` */
  ctx: (own?: PageStack) => AppContext,
  pages?: Record<string, () => Promise<PageModule>>,
): PageLoader | undefined {
  if (!hasRoute(route)) return undefined
  const load = pages ? pages[route] : screenOf(route)
  // the page's frame reads its definition (title, bar) once the page is made, and the page's
  // load hook the query as the definition reads it
  const defined = async () => {
    if (!(await loadRoute(route))) throw new Error(`no route ${route} in its folder`)
  }
  if (load) return async (own) => (await Promise.all([load(), defined()]))[0].create(ctx(own))
  // a tab is part of the frame even before its screen exists
  if (TAB_ROUTES.includes(route))
    return async () => {
      await defined()
      return {}
    }
  return undefined
}

export interface StartOptions {
  history?: HistoryAdapter
  /** screens by route in place of the routes' own (tests) */
  pages?: Record<string, () => Promise<PageModule>>
  random?: () => number
  /** the store watches for changes only after the first frame (see `AppStoreOptions`) */
  deferTracking?: boolean
  /** the platform's own work once the entry tab's first frame is drawn */
  afterFirstFrame?: () => void
}

export function createApp(services: Services, options: StartOptions = {}) {
  setLogSink(services.console)
  const nav = createPageStack({
    tabs: TAB_ROUTES,
    // pages are resolved only after ctx below exists; each page reaches the stack as its own
    resolve: (route) => resolvePage(route, (own) => (own ? { ...ctx, platform: { ...platform, nav: own } } : ctx), options.pages),
    // a screen is given its query as its route's definition reads it (loaded with the screen)
    readQuery: (route, query) => routeInfo(route)?.parse(query) ?? query,
    log,
    exit: () => services.app.exit(),
    history: options.history,
  })
  const platform: Platform = { ...services, nav }
  const request = createRequest(platform.http)
  const settings = createAppSettings()
  // restored before anything reads it; nothing is sent before consent
  const store = createAppStore({ platform, request, settings, random: options.random }, { deferTracking: options.deferTracking })
  const app = createApplication({ platform, request, store, settings })
  const ctx: AppContext = { platform, request, store, settings, app }
  const consent = createConsent(platform)

  /**
   * After consent: launch hook, show hook (again at every return to the foreground), entry tab,
   * then the page a link named, if any ("/pages/login/index?x=1"): the one given, else the one
   * the app was opened with.
   */
  const start = async (link: string = services.system.takeLaunchLink()) => {
    await consent.whenAgreed
    const launched = app.onLaunch()
    void app.onShow()
    services.app.onForeground(() => void app.onShow())
    await nav.switchTab(`/${ENTRY_ROUTE}`)
    if (link && /^\/?pages\//.test(link)) await nav.open(link)
    return launched
  }
  /** the work left behind the entry tab's first frame (the other tabs' code is the shell's to load ahead) */
  const afterFirstFrame = () => {
    store.trackChanges()
    options.afterFirstFrame?.()
  }
  return { ctx, platform, consent, start, afterFirstFrame }
}

export type App = ReturnType<typeof createApp>
