/*
 * Runs the shell's logic without a view, mostly through a test app on in-memory services: consent,
 * launch, route lookup, page loading and the tab bar. Tests move things on by hand: `http.idle()`
 * waits for requests, `nav.settled()` for navigation, and `clock.advance()` passes time. Routes
 * are looked up both in the full list of `./routes` and in `./table`, which learns a definition
 * only when its screen loads. What the table has learned outlives a single test, so the order of
 * tests can matter.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/testApp'
import { createMemoryClock } from '../platform/memory'
import { noMultipleClicks, TAP_LOCK_MS } from '../common/tapGuard'
import { CONSENT_KEY } from './consent'
import { resolvePage } from './start'
import { ROUTES, TAB_BAR, loadedOnce, routeInfo } from './routes'
import type { PageModule } from '../app/route'
import * as table from './table'
import { SCREENS, screenFile } from './screens'
import reportRoute from '../pages/TrainReport/route'
import { TAB_BAR_DELAY_MS, type WordTabPage } from '../pages/wordTab/wordTab'

describe('repeated-tap guard', () => {
  it('runs one guarded action per lock period', () => {
    const clock = createMemoryClock()
    // `noClick: true` is the unlocked state, in which the first tap goes through.
    const state = { noClick: true }
    let runs = 0
    const tap = () => noMultipleClicks(state, clock, () => runs++)
    expect([tap(), tap()]).toEqual([true, false])
    // Checks both sides of the limit: one millisecond short still refuses, and the full period
    // lets the tap run. The refused taps in between do not extend the lock, which counts from the
    // tap that ran.
    clock.advance(TAP_LOCK_MS - 1)
    expect(tap()).toBe(false)
    clock.advance(1)
    expect(tap()).toBe(true)
    expect(runs).toBe(2)
  })
})

describe('consent', () => {
  it('asks, insists once, then quits; nothing opens before agreeing', async () => {
    const { consent, start, services, platform } = createTestApp({ agreed: false })
    // Not awaited: the start waits for consent, which is never given here, so awaiting it would
    // hang the test.
    const started = start()
    expect(consent.state.step).toBe('ask')
    consent.refuse()
    expect(consent.state.step).toBe('insist')
    consent.refuse()
    expect(consent.state.step).toBe('quit')
    expect(services.app.exited).toBe(true)
    await Promise.resolve()
    expect(platform.nav.pages).toHaveLength(0)
    expect(services.http.requests).toHaveLength(0)
    void started
  })

  it('agreeing opens the entry tab and is remembered', async () => {
    const { consent, start, services, platform } = createTestApp({ agreed: false })
    const started = start()
    // The agreement can be read while the start is still waiting for an answer; the entry tab
    // opens only after `agree()`.
    consent.openDocument('privacy')
    await platform.nav.settled()
    expect(platform.nav.current?.route).toBe('pages/protocolpri/index')
    await platform.nav.back()
    consent.agree()
    await started
    expect(platform.nav.current?.route).toBe('pages/index/index')
    expect(services.storage.get(CONSENT_KEY)).toBe('true')
    // `agreed: false` alone would give 'ask', as in the test above, so 'agreed' can only come from
    // the storage carried over from the first app.
    expect(createTestApp({ agreed: false, storage: services.storage.dump() }).consent.state.step).toBe('agreed')
  })
})

describe('launch link', () => {
  it('the page the app was opened with opens over the entry tab, once', async () => {
    const t = createTestApp()
    t.services.system.launchLink = '/pages/loginPage/loginPage'
    await t.start()
    await t.platform.nav.settled()
    expect(t.platform.nav.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/loginPage/loginPage'])
    // Taking the link empties it, so a second read finds nothing to open again.
    expect(t.services.system.takeLaunchLink()).toBe('')
  })
})

describe('route table', () => {
  it('has the four tabs in order, each a tab route', () => {
    expect(TAB_BAR.items.map((t) => t.text)).toEqual(['首页', '课文', '单词', '我的'])
    for (const item of TAB_BAR.items) expect(routeInfo(item.path)?.tab).toBe(true)
    // The loop above shows that each tab in the bar is a tab route; this count shows the reverse,
    // that no tab route is missing from the bar.
    expect(ROUTES.filter((r) => r.tab)).toHaveLength(4)
    // `routeInfo` looks routes up in a map by path, where a duplicate would silently replace the
    // earlier definition.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length)
  })

  it('serves tab frames and written screens; other routes are not opened', () => {
    const ctx = () => createTestApp().ctx
    expect(resolvePage('pages/wordTab/wordTab', ctx)).toBeDefined()
    expect(resolvePage('pages/protocoluse/index', ctx)).toBeDefined()
    expect(resolvePage('pages/nowhere/nowhere', ctx)).toBeUndefined()
  })

  it('while running, a definition is loaded with its screen and known from then on', async () => {
    const route = 'pages/about/about'
    expect(ROUTES.some((r) => r.path === route)).toBe(true)
    // Holds only while nothing earlier in this file has loaded this screen through the table; a
    // test that opens it must come later or use another route.
    expect(table.routeInfo(route)).toBeUndefined()
    // The entry tab's definition is known without any load.
    expect(table.routeInfo(table.ENTRY_ROUTE)?.title).toBe(routeInfo(table.ENTRY_ROUTE)?.title)
    expect(await table.screenOf(table.ENTRY_ROUTE)!()).toBe(await import('../pages/index/index'))
    const screen = table.screenOf(route)!
    // The same function must come back each time, since a new one per call would not share what
    // the first has already loaded.
    expect(table.screenOf(route)).toBe(screen)
    expect(typeof (await screen()).create).toBe('function')
    expect(table.routeInfo(route)).toMatchObject({ path: route, title: routeInfo(route)!.title, bar: routeInfo(route)!.bar })
  })

  it('finds each screen in its folder, and no other module of a folder', () => {
    const screens = ROUTES.map((r) => screenFile(r.path))
    // A file listed here matches the glob in screens.ts but is no route's screen. A new helper
    // module in a page folder therefore has to be added to the exclusions there, or it becomes a
    // chunk of its own.
    expect(Object.keys(SCREENS).filter((file) => !screens.includes(file))).toEqual([])
    expect(ROUTES.find((r) => r.path === 'pages/about/about')?.load).toBeDefined()
  })

  it("gives a screen's load hook its query as the route's definition reads it", async () => {
    const got: unknown[] = []
    const screen = { create: () => ({ hooks: { onLoad: (query: unknown) => got.push(query) } }) }
    const t = createTestApp({ pages: { [reportRoute.path]: () => Promise.resolve(screen) } })
    await t.platform.nav.open(`/${reportRoute.path}?time=75&enToCn=true&title=A%26B&other=1`)
    // The definition turns the text "75" into a number and "true" into a boolean, decodes %26 to
    // &, drops the unknown `other`, and fills what the link leaves out with false or an empty
    // string.
    expect(got).toEqual([{ time: 75, enToCn: true, cnToEn: false, spellWord: false, listenPrac: false, title: 'A&B', voaid: '' }])
  })

  it.each([
    ['pages/nowhere/nowhere', false],
    ['pages/about/elsewhere', true],
    ['about', false],
  ])('%s, not a route: folder %s, no definition, no screen', async (path, folder) => {
    // `hasRoute` goes by the folder alone: "pages/about/elsewhere" passes because the about folder
    // exists, and its missing screen shows only when the load is called and rejects.
    expect(table.hasRoute(path)).toBe(folder)
    expect(await table.loadRoute(path)).toBeUndefined()
    if (folder) await expect(table.screenOf(path)!()).rejects.toThrow()
    else expect(table.screenOf(path)).toBeUndefined()
  })
})

describe('launch sequence', () => {
  // The store is saved as JSON text under one key, so a login from an earlier run is imitated by
  // that text with just a user id in it.
  const savedLogin = (uid: number) => ({ appState: JSON.stringify({ m_user: { uid } }) })

  it('a first start sends the update check and the title load, and no profile request', async () => {
    const { start, services, ctx } = createTestApp()
    services.http.override('/ecollege/isAppLatest.jsp', { json: { code: '0', url: 'http://x/app.apk' } })
    services.http.override('/tavrin/getTavrinTitleInfo.jsp', { json: { data: [{ title: 't' }] } })
    await start()
    await services.http.idle()
    const paths = services.http.requests.map((r) => r.path)
    expect(paths.filter((p) => p.endsWith('/v2/api.vexlo'))).toHaveLength(0)
    // Query values are text, so the version code goes out as '97' while the settings below hold
    // the number 97.
    expect(services.http.requestsTo('/ecollege/isAppLatest.jsp')[0]!.query).toEqual({
      currver: '97',
      package: 'tavrin2_huawei',
      version: '8.5.0906',
    })
    expect(ctx.settings).toMatchObject({ updateShow: true, apk: 'http://x/app.apk', appVersion: '8.5.0906', appVersionCode: 97 })
    expect(services.http.requestsTo('/tavrin/getTavrinTitleInfo.jsp')).toHaveLength(4)
  })

  // The number 0 means an update just as the text '0' does in the test above. The empty text must
  // not, although a loose comparison in JavaScript takes '' as equal to 0. Without an update the
  // answer's `url` is not kept either.
  it.each([
    [{ code: 0 }, true, undefined],
    [{ code: 1, url: 'u' }, false, undefined],
    [{ code: '' }, false, undefined],
  ])('update answer %j sets updateShow %s', async (answer, show, apk) => {
    const { start, services, ctx } = createTestApp()
    services.http.override('/ecollege/isAppLatest.jsp', { json: answer })
    await start()
    await services.http.idle()
    expect(ctx.settings.updateShow).toBe(show)
    expect(ctx.settings.apk).toBe(apk)
  })

  it('a saved login sends exactly one profile request for that user', async () => {
    const { start, services, store } = createTestApp({ storage: savedLogin(1235) })
    services.http.override('/v2/api.vexlo', { json: { result: 201, username: 'sam', middle_url: 'noavatar', mobile: '1' } })
    await start()
    await services.http.idle()
    const profile = services.http.requestsTo('/v2/api.vexlo')
    expect(profile).toHaveLength(1)
    expect(profile[0]!.query).toMatchObject({ id: '1235', myid: '1235', protocol: '20001' })
    expect(store.user.username).toBe('sam')
  })

  it("a saved login's refresh at launch closes no page", async () => {
    const t = createTestApp({ storage: savedLogin(1235) })
    t.services.system.launchLink = '/pages/protocolpri/index'
    t.services.http.override('/v2/api.vexlo', { json: { result: 201, username: 'sam', middle_url: 'noavatar', mobile: '1' } })
    await t.start()
    await t.services.http.idle()
    expect(t.store.user.username).toBe('sam')
    // Gives any delayed closing of a page time to happen; if the refresh acted like a fresh login
    // that leaves its page, the launch link's page would be gone from the list below.
    t.services.clock.advance(5000)
    await t.platform.nav.settled()
    expect(t.platform.nav.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/protocolpri/index'])
  })

  it('each return to the foreground reloads volume 1 of the titles once', async () => {
    const { start, services } = createTestApp()
    services.http.override('/tavrin/getTavrinTitleInfo.jsp', { json: { data: [{ title: 't' }] } })
    await start()
    await services.http.idle()
    // The start has already requested titles, so its requests are counted first and cut off below,
    // leaving those caused by the return.
    const before = services.http.requestsTo('/tavrin/getTavrinTitleInfo.jsp').length
    services.app.background()
    services.app.foreground()
    await services.http.idle()
    const after = services.http.requestsTo('/tavrin/getTavrinTitleInfo.jsp').slice(before)
    expect(after.map((r) => r.query.book)).toEqual(['1'])
  })

  it('speed and reciteSet start afresh at every start', () => {
    const { ctx } = createTestApp()
    ctx.settings.speed = '1.5'
    expect(createTestApp().ctx.settings).toMatchObject({ speed: '1.0', reciteSet: 'en', removeAccount: false })
  })

  it('a screen module is loaded once and then answered at once; a failed load is tried again', async () => {
    const mod = { create: () => ({}) } as PageModule
    // One answer per real load: the first fails, the second succeeds, and a third load would find
    // no function to call.
    const answers: (() => Promise<PageModule>)[] = [() => Promise.reject(new Error('offline')), () => Promise.resolve(mod)]
    let loads = 0
    const load = loadedOnce(() => answers[loads++]!())
    await expect(load()).rejects.toThrow('offline')
    // Both calls are made before either settles, so they have to share one load.
    const [a, b] = [load(), load()]
    expect(await a).toBe(mod)
    expect(await b).toBe(mod)
    expect(await load()).toBe(mod)
    // The failed load and the good one; the three calls after the failure added only one.
    expect(loads).toBe(2)
  })
})

describe('tab bar', () => {
  it('the words tab gets its bar back when a lesson was opened before the bar came back from "确定"', async () => {
    const t = createTestApp()
    t.store.book.setTavrinWordNewAll({ name: '英一册', list: [{ voa_id: 1001, title: 'A', words: [{ word: 'a', def: '一' }] }] })
    await t.platform.nav.switchTab('/pages/wordTab/wordTab')
    const words = t.platform.nav.current!
    const page = words.instance as WordTabPage
    // The bar returns only `TAB_BAR_DELAY_MS` after `shure()`. Opening lesson 0 straight away
    // means that the delay runs out while another page is on top.
    page.handlers.changeShow()
    page.handlers.shure()
    page.handlers.toDetail(0)
    await t.platform.nav.settled()
    expect(t.platform.nav.current!.route).toBe('pages/wordMultiple/wordMultiple')
    t.services.clock.advance(TAB_BAR_DELAY_MS)
    await t.platform.nav.back()
    // Going back must reveal the same entry, not a rebuilt one, because a new entry would start
    // with its bar shown and prove nothing.
    expect(t.platform.nav.current).toBe(words)
    expect(words.tabBarHidden).toBe(false)
  })
})
