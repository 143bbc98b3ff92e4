// The page stack: tab pages are created once and kept, pushed pages are created on open and
// unloaded on back. Browsers add a history adapter so that their back button means `back`.

import { markRaw, shallowReactive } from 'vue'

export type Query = Record<string, string>

export interface PageHooks {
  /** the page's query as the app reads it (`PageStackOptions.readQuery`; the link's own by default) */
  onLoad?(query: unknown): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
}

/** What a page controller gives the stack; `view` is opaque here (the shell renders it). */
export interface PageInstance {
  hooks?: PageHooks
  state?: object
  handlers?: object
  view?: unknown
  /** routes the screen opens: the shell makes their code ready before they are tapped */
  ahead?: readonly string[]
  /** ends what the page took through its scope; called once, after `onUnload` */
  dispose?(): void
}

/**
 * Makes a page's controller. `own` is the stack as that page sees it: its title and tab bar
 * requests apply to that page, wherever it is on the stack when they are made.
 */
export type PageLoader = (own: PageStack) => Promise<PageInstance> | PageInstance

export interface PageEntry {
  key: number
  route: string
  query: Query
  isTab: boolean
  instance: PageInstance
  /** bar title set at run time; undefined keeps the route table's */
  title: string | undefined
  tabBarHidden: boolean
  /** false while the page is covered or another tab is shown */
  visible: boolean
}

export interface HistoryAdapter {
  /** a page was pushed */
  push(key: number): void
  /** `count` pushed pages were closed by the app itself */
  pop(count: number): void
  /** the top page was replaced */
  replace(key: number): void
  /** the user pressed the system back button; the adapter calls this once per press */
  onBack(cb: () => void): void
}

export interface PageStackOptions {
  /** tab routes in the order of the tab bar (no leading slash) */
  tabs: readonly string[]
  /** the loader of the page that serves a route, or undefined when no screen serves it yet */
  resolve(route: string): PageLoader | undefined
  /** what a page's load hook is given for its link's query, once its loader has made the page */
  readQuery?(route: string, query: Query): unknown
  log(...parts: unknown[]): void
  /** leaving the app: a back press on a tab page */
  exit(): void
  history?: HistoryAdapter
}

export interface PageStack {
  /** current tab page followed by the pages pushed over it */
  readonly pages: readonly PageEntry[]
  /** every tab page created so far, in creation order */
  readonly tabPages: readonly PageEntry[]
  readonly current: PageEntry | undefined
  /** push a page: "/pages/x/x?key=value" */
  open(url: string): Promise<boolean>
  /** the new page takes the place of the current one */
  replace(url: string): Promise<boolean>
  back(count?: number): Promise<void>
  switchTab(url: string): Promise<boolean>
  /** the bar title of `page`, the current page when not given */
  setTitle(text: string, page?: PageEntry): void
  /** the tab bar over tab page `page` (the current page when not given); kept with that page */
  hideTabBar(page?: PageEntry): void
  showTabBar(page?: PageEntry): void
  /** the system back button: closes the page, or leaves the app on a tab page */
  pressBack(): Promise<void>
  /** the current page's list reached its end */
  reachBottom(): void
  /** settles when every navigation asked for so far has been carried out */
  settled(): Promise<void>
}

export interface ParsedUrl {
  route: string
  query: Query
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" that was never encoded stays as it is
    return text
  }
}

/** "/pages/a/a?x=1&y=%E4%B8%AD" -> route "pages/a/a", query decoded exactly once */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '')
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { route: path, query }
}

export function createPageStack(options: PageStackOptions): PageStack {
  const pages = shallowReactive<PageEntry[]>([])
  const tabPages = shallowReactive<PageEntry[]>([])
  let nextKey = 1
  // operations run one after another, in the order they were asked for
  let queue: Promise<unknown> = Promise.resolve()
  const enqueue = <T>(op: () => Promise<T> | T): Promise<T> => {
    const run = queue.then(op, op)
    queue = run.catch(() => undefined)
    return run
  }

  const isTab = (route: string) => options.tabs.includes(route)

  const call = (entry: PageEntry, hook: keyof PageHooks, arg?: unknown) => {
    const fn = entry.instance.hooks?.[hook] as ((q?: unknown) => void) | undefined
    if (!fn) return
    try {
      fn.call(entry.instance.hooks, arg)
    } catch (err) {
      options.log('page hook failed', entry.route, hook, err)
    }
  }

  const unload = (entry: PageEntry) => {
    entry.visible = false
    call(entry, 'onUnload')
    try {
      entry.instance.dispose?.()
    } catch (err) {
      options.log('page release failed', entry.route, err)
    }
  }

  const hide = (entry: PageEntry | undefined) => {
    if (!entry || !entry.visible) return
    entry.visible = false
    call(entry, 'onHide')
  }

  const show = (entry: PageEntry | undefined) => {
    if (!entry || entry.visible) return
    entry.visible = true
    call(entry, 'onShow')
  }

  const current = () => pages[pages.length - 1]
  const readQuery = (route: string, query: Query) => (options.readQuery ? options.readQuery(route, query) : query)

  const create = async (route: string, query: Query): Promise<PageEntry | undefined> => {
    const loader = options.resolve(route)
    if (!loader) {
      options.log('no screen serves this route yet', route)
      return undefined
    }
    // each entry is reactive on its own fields; the controller inside stays untouched
    const entry = shallowReactive<PageEntry>({
      key: nextKey++,
      route,
      query,
      isTab: isTab(route),
      instance: markRaw<PageInstance>({}),
      title: undefined,
      tabBarHidden: false,
      visible: false,
    })
    try {
      entry.instance = markRaw(await loader(ownedBy(entry)))
    } catch (err) {
      options.log('page failed to load', route, err)
      return undefined
    }
    return entry
  }

  const unloadTop = (count: number): number => {
    let closed = 0
    while (closed < count && pages.length > 0 && !current()!.isTab) {
      unload(pages.pop()!)
      closed++
    }
    return closed
  }

  const doSwitchTab = async (route: string, fromHistory = false): Promise<boolean> => {
    let tab = tabPages.find((p) => p.route === route)
    const fresh = !tab
    if (!tab) {
      const made = await create(route, {})
      if (!made) return false
      tab = made
      tabPages.push(tab)
      call(tab, 'onLoad', readQuery(route, {}))
    }
    const top = current()
    if (top && top.key === tab.key && pages.length === 1) return true
    hide(top)
    const closed = unloadTop(pages.length)
    if (closed > 0 && !fromHistory) options.history?.pop(closed)
    if (pages.length > 0 && pages[0]!.isTab) pages.splice(0, 1)
    pages.unshift(tab)
    show(pages[0])
    // a tab page is ready once, as a pushed page is
    if (fresh) call(tab, 'onReady')
    return true
  }

  const doOpen = async (url: string, replacing: boolean): Promise<boolean> => {
    const { route, query } = parseUrl(url)
    if (isTab(route)) return doSwitchTab(route)
    const entry = await create(route, query)
    if (!entry) return false
    const top = current()
    const replaceTop = replacing && top !== undefined && !top.isTab
    if (replaceTop) {
      pages.pop()
      unload(top)
    } else {
      hide(top)
    }
    pages.push(entry)
    if (replaceTop) options.history?.replace(entry.key)
    else options.history?.push(entry.key)
    call(entry, 'onLoad', readQuery(route, query))
    show(entry)
    call(entry, 'onReady')
    return true
  }

  const doBack = (count: number, fromHistory: boolean) => {
    const top = current()
    if (!top || top.isTab) return
    const closed = unloadTop(Math.max(1, Math.floor(count)))
    if (closed > 0 && !fromHistory) options.history?.pop(closed)
    show(current())
  }

  options.history?.onBack(() => {
    void enqueue(() => doBack(1, true))
  })

  const stack: PageStack = {
    get pages() {
      return pages
    },
    get tabPages() {
      return tabPages
    },
    get current() {
      return current()
    },
    open: (url) => enqueue(() => doOpen(url, false)),
    replace: (url) => enqueue(() => doOpen(url, true)),
    back: (count = 1) => enqueue(() => doBack(count, false)),
    switchTab: (url) => enqueue(() => doSwitchTab(parseUrl(url).route)),
    pressBack: () =>
      enqueue(() => {
        const top = current()
        if (!top || top.isTab) options.exit()
        else doBack(1, false)
      }),
    setTitle(text, page = current()) {
      if (page) page.title = text
    },
    hideTabBar(page = current()) {
      // a pushed page has no tab bar
      if (page?.isTab) page.tabBarHidden = true
    },
    showTabBar(page = current()) {
      if (page?.isTab) page.tabBarHidden = false
    },
    reachBottom() {
      const top = current()
      if (top) call(top, 'onReachBottom')
    },
    settled: () => enqueue(() => undefined),
  }

  /**
   * The stack as one page sees it. A request made late (a timer, an answer) while another page
   * is on top, or another tab is shown, still reaches the page that made it.
   */
  function ownedBy(entry: PageEntry): PageStack {
    const own = Object.create(stack) as PageStack
    return Object.assign(own, {
      setTitle: (text: string) => stack.setTitle(text, entry),
      hideTabBar: () => stack.hideTabBar(entry),
      showTabBar: () => stack.showTabBar(entry),
    })
  }

  return stack
}
