/*
 * Runs the page stack with fake loaders and checks which lifecycle hooks fire, in what order, and
 * which pages remain. The first helper builds a stack whose pages write every hook call into one
 * shared list, so a test navigates, awaits, and then compares that list or the routes left on the
 * stack. Navigation calls return promises that must be awaited before the result is read, because
 * the stack queues them. Two tests build their own stack instead, since they need other hooks or
 * the navigator handed to each page. The last block checks how receivers turn query texts into
 * booleans and numbers.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack, parseUrl, type HistoryAdapter, type PageInstance, type PageStack } from './pageStack'
import { queryBool, queryInt, routeUrl } from '../common/query'

const TABS = ['pages/index/index', 'pages/textTab/textTab', 'pages/wordTab/wordTab', 'pages/userCenter/userCenter']

function setup(options: { known?: string[]; history?: HistoryAdapter } = {}) {
  const events: string[] = []
  const created: Record<string, number> = {}
  const known = new Set([...TABS, 'pages/a/a', 'pages/b/b', 'pages/c/c', ...(options.known ?? [])])
  let exited = 0
  const logs: unknown[][] = []
  const stack = createPageStack({
    tabs: TABS,
    resolve: (route) => {
      if (!known.has(route)) return undefined
      return async (): Promise<PageInstance> => {
        // Counted when the loader runs, not when the route is resolved, so a kept tab page that is
        // shown again adds nothing.
        created[route] = (created[route] ?? 0) + 1
        const name = route.split('/')[1]
        return {
          hooks: {
            onLoad: (q) => events.push(`${name}.load ${JSON.stringify(q)}`),
            onShow: () => events.push(`${name}.show`),
            onHide: () => events.push(`${name}.hide`),
            onUnload: () => events.push(`${name}.unload`),
            onReachBottom: () => events.push(`${name}.bottom`),
          },
        }
      }
    },
    log: (...parts) => logs.push(parts),
    exit: () => exited++,
    history: options.history,
  })
  // `exits` is a function because `exited` is a number: returned directly, it would stay at 0
  // whatever happened later.
  return { stack, events, created, logs, exits: () => exited }
}

const routes = (s: { pages: readonly { route: string }[] }) => s.pages.map((p) => p.route.split('/')[1])

describe('page stack', () => {
  it('creates a tab page once and runs its show hook again on return', async () => {
    const { stack, events, created } = setup()
    await stack.switchTab('/pages/index/index')
    await stack.switchTab('/pages/textTab/textTab')
    await stack.switchTab('/pages/index/index')
    expect(created['pages/index/index']).toBe(1)
    // The new tab is created and loaded while the old one is still visible, so `textTab.load`
    // comes before `index.hide`. The return to index finds the kept page and runs just the hide
    // and show hooks.
    expect(events).toEqual([
      'index.load {}',
      'index.show',
      'textTab.load {}',
      'index.hide',
      'textTab.show',
      'textTab.hide',
      'index.show',
    ])
    // Both tabs stay in `tabPages`, while `pages` holds the current tab alone.
    expect(stack.tabPages).toHaveLength(2)
    expect(routes(stack)).toEqual(['index'])
  })

  it('a tab page is told it is ready once, after it is first shown', async () => {
    const events: string[] = []
    const stack = createPageStack({
      tabs: TABS,
      resolve: (route) => () => ({ hooks: { onShow: () => events.push(`${route}.show`), onReady: () => events.push(`${route}.ready`) } }),
      log: () => undefined,
      exit: () => undefined,
    })
    await stack.switchTab('/pages/index/index')
    await stack.switchTab('/pages/textTab/textTab')
    await stack.switchTab('/pages/index/index')
    expect(events).toEqual([
      'pages/index/index.show',
      'pages/index/index.ready',
      'pages/textTab/textTab.show',
      'pages/textTab/textTab.ready',
      'pages/index/index.show',
    ])
  })

  it('pushes pages, goes back by a count and shows the page below', async () => {
    const { stack, events } = setup()
    await stack.switchTab('/pages/index/index')
    await stack.open('/pages/a/a')
    await stack.open('/pages/b/b')
    await stack.open('/pages/c/c')
    // Empties the shared array in place, since the hooks keep pushing into this same one; the
    // checks below then see `back` alone.
    events.length = 0
    await stack.back(2)
    expect(routes(stack)).toEqual(['index', 'a'])
    // Closing runs from the top down. Neither page gets a hide: c goes straight to unload, and b
    // was already hidden when c covered it.
    expect(events).toEqual(['c.unload', 'b.unload', 'a.show'])
    // A count larger than the pushed pages stops at the tab page: 5 is asked for, one page closes.
    await stack.back(5)
    expect(routes(stack)).toEqual(['index'])
  })

  it('replaces the current page', async () => {
    const { stack, events } = setup()
    await stack.switchTab('/pages/index/index')
    await stack.open('/pages/a/a')
    events.length = 0
    await stack.replace('/pages/b/b?x=1')
    expect(routes(stack)).toEqual(['index', 'b'])
    // The replaced page is unloaded without a hide, and the tab below is never shown in between.
    expect(events).toEqual(['a.unload', 'b.load {"x":"1"}', 'b.show'])
  })

  it('switching tab closes the pushed pages', async () => {
    const { stack, events } = setup()
    await stack.switchTab('/pages/index/index')
    await stack.open('/pages/a/a')
    events.length = 0
    await stack.switchTab('/pages/userCenter/userCenter')
    expect(routes(stack)).toEqual(['userCenter'])
    // The tab below is already hidden, so leaving it adds no event, and it gets no unload because
    // tab pages are kept.
    expect(events).toEqual(['userCenter.load {}', 'a.hide', 'a.unload', 'userCenter.show'])
  })

  it('a back press on a tab page leaves the app; elsewhere it closes the page', async () => {
    const { stack, exits } = setup()
    await stack.switchTab('/pages/textTab/textTab')
    await stack.switchTab('/pages/wordTab/wordTab')
    await stack.open('/pages/a/a')
    // The first press has a pushed page to close; the second finds a tab page on top and exits,
    // without returning to textTab.
    await stack.pressBack()
    expect(routes(stack)).toEqual(['wordTab'])
    expect(exits()).toBe(0)
    await stack.pressBack()
    expect(exits()).toBe(1)
    expect(routes(stack)).toEqual(['wordTab'])
  })

  it('opening a route that no screen serves logs it and changes nothing', async () => {
    const { stack, logs } = setup()
    await stack.switchTab('/pages/index/index')
    // The page is created before the current one is touched, so a failed open leaves index
    // visible.
    expect(await stack.open('/pages/later/later?id=1')).toBe(false)
    expect(routes(stack)).toEqual(['index'])
    expect(logs.some((l) => l.includes('pages/later/later'))).toBe(true)
  })

  it('delivers the query decoded exactly once', async () => {
    const { stack, events } = setup()
    await stack.switchTab('/pages/index/index')
    await stack.open(routeUrl('pages/a/a', { title: 'Lesson 1 新 概念', pct: '100%', flag: false }))
    expect(events).toContain('a.load {"title":"Lesson 1 新 概念","pct":"100%","flag":"false"}')
    // an already-decoded value with a stray "%" is not decoded again
    expect(parseUrl('/pages/a/a?t=%E4%B8%AD%2520&u=50%').query).toEqual({ t: '中%20', u: '50%' })
  })

  it('sets the bar title and tab bar of the current page only', async () => {
    const { stack } = setup()
    await stack.switchTab('/pages/wordTab/wordTab')
    stack.hideTabBar()
    expect(stack.current?.tabBarHidden).toBe(true)
    stack.showTabBar()
    await stack.open('/pages/a/a')
    stack.setTitle('标题')
    stack.hideTabBar()
    expect(stack.current?.title).toBe('标题')
    expect(stack.pages[0]?.title).toBeUndefined()
    expect(stack.pages[0]?.tabBarHidden).toBe(false)
  })

  it.each([
    ['a page pushed over it', (s: PageStack) => s.open('/pages/a/a'), (s: PageStack) => s.back()],
    ['another tab', (s: PageStack) => s.switchTab('/pages/index/index'), (s: PageStack) => s.switchTab('/pages/wordTab/wordTab')],
  ])("a tab page's late tab bar and title requests reach it while %s is shown", async (_name, away, back) => {
    const own = new Map<string, PageStack>()
    const stack = createPageStack({
      tabs: TABS,
      // Keeps the navigator made for each page, then returns an instance with no hooks.
      resolve: (route) => (nav) => (own.set(route, nav), {}),
      log: () => undefined,
      exit: () => undefined,
    })
    await stack.switchTab('/pages/wordTab/wordTab')
    const words = own.get('pages/wordTab/wordTab')!
    words.hideTabBar()
    await away(stack)
    // Held now because `current` will name another entry after the way back.
    const shown = stack.current!
    // the delayed show of a closed sheet, and a title from a late answer
    words.showTabBar()
    words.setTitle('单词')
    words.hideTabBar()
    words.showTabBar()
    expect([shown.tabBarHidden, shown.title]).toEqual([false, undefined])
    await back(stack)
    expect(stack.current?.route).toBe('pages/wordTab/wordTab')
    expect([stack.current?.tabBarHidden, stack.current?.title]).toEqual([false, '单词'])
    // a pushed page has no tab bar of its own to hide
    await stack.open('/pages/a/a')
    // Must neither hide anything on this page nor reach the tab page below it.
    own.get('pages/a/a')!.hideTabBar()
    await stack.back()
    expect(stack.current?.tabBarHidden).toBe(false)
  })

  it('keeps the order of operations asked for at once', async () => {
    const { stack } = setup()
    await stack.switchTab('/pages/index/index')
    // Neither open is awaited, so the queue alone keeps the order: index, a, b, then `back` closes
    // b. Run at once, `back` would find the tab page on top and do nothing.
    void stack.open('/pages/a/a')
    void stack.open('/pages/b/b')
    await stack.back()
    expect(routes(stack)).toEqual(['index', 'a'])
  })

  it('runs reach-bottom on the current page', async () => {
    const { stack, events } = setup()
    await stack.switchTab('/pages/index/index')
    await stack.open('/pages/a/a')
    stack.reachBottom()
    expect(events.at(-1)).toBe('a.bottom')
  })

  it('tells the history of pushes and closes, and a system back closes one page', async () => {
    const told: string[] = []
    let back: () => void = () => undefined
    const history: HistoryAdapter = {
      push: () => told.push('push'),
      pop: (n) => told.push(`pop ${n}`),
      replace: () => told.push('replace'),
      // The stack registers its callback while it is being created, so `back` works as the system
      // button from then on.
      onBack: (cb) => (back = cb),
    }
    const { stack } = setup({ history })
    await stack.switchTab('/pages/index/index')
    await stack.open('/pages/a/a')
    await stack.open('/pages/b/b')
    await stack.replace('/pages/c/c')
    // Closes c, which had replaced b, and leaves index and a.
    back()
    await stack.open('/pages/unknown/unknown') // queued behind the system back
    expect(routes(stack)).toEqual(['index', 'a'])
    await stack.switchTab('/pages/textTab/textTab')
    // the system back already left its history entry: only the tab switch pops one
    expect(told).toEqual(['push', 'push', 'replace', 'pop 1'])
    expect(routes(stack)).toEqual(['textTab'])
  })
})

describe('query conversion by receivers', () => {
  // Just the text "true" counts as true; "1" and a missing value are false.
  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
    ['1', false],
  ])('queryBool(%j) = %s', (text, value) => expect(queryBool(text)).toBe(value))

  it('parses whole numbers', () => {
    expect(queryInt('12')).toBe(12)
    // Text that is no number gives the fallback passed in.
    expect(queryInt('x', -1)).toBe(-1)
  })
})
