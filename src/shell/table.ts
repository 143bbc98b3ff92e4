// The app's pages as the shell finds them while it runs, and the tab bar. A route's definition
// is loaded with its screen, not with the entry: the entry knows only which page folders exist,
// and the list of their screens is a chunk of its own (`./screens`).

import { APP_TITLE, type PageModule, type RouteDef, type RouteInfo } from '../app/route'
import entryRoute from '../pages/index/route'
// the first frame is the entry tab's: its code comes with the entry rather than in a second
// round of requests started once the entry has run
import * as entryScreen from '../pages/index/index'

export { APP_TITLE }
export type { RouteInfo }

export const ENTRY_ROUTE = 'pages/index/index'

export const DEFAULT_BAR = { color: '#FFFFFF', textColor: '#000000', background: '#FFFFFF' } as const

/**
 * A screen's module loaded once: later loads answer with it at once. A dynamic import of a module
 * already there still waits for tasks of the browser's module loader, which a tap would pay for
 * before its screen could be made.
 */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: T | undefined
  let loading: Promise<T> | undefined
  return () =>
    loaded !== undefined
      ? Promise.resolve(loaded)
      : (loading ??= load().then(
          (mod) => (loaded = mod),
          (err: unknown) => {
            // a failed load is tried again the next time
            loading = undefined
            throw err
          },
        ))
}

// every page folder's own definition ("../pages/<folder>/route.ts"), as a load
const definitions = import.meta.glob<RouteDef>('../pages/*/route.ts', { import: 'default' })

/** "pages/<folder>/<name>": the load of its folder's definition */
const definitionOf = (path: string) => {
  const folder = /^pages\/([^/]+)\/[^/]+$/.exec(path)?.[1]
  return folder === undefined ? undefined : definitions[`../pages/${folder}/route.ts`]
}

// the entry tab's own definition comes with the entry, as its screen does
const known = new Map<string, RouteDef>([[entryRoute.path, entryRoute]])
const loads = new Map<string, () => Promise<RouteDef | undefined>>()

/** whether a page folder is there for the route (its definition, once loaded, must name the same path) */
export const hasRoute = (path: string) => definitionOf(path) !== undefined

/** the route's definition, once; undefined when its folder defines another path */
export function loadRoute(path: string): Promise<RouteDef | undefined> {
  const had = known.get(path)
  if (had) return Promise.resolve(had)
  const def = definitionOf(path)
  if (!def) return Promise.resolve(undefined)
  let load = loads.get(path)
  if (!load) {
    load = loadedOnce(async () => {
      const route = await def()
      if (route.path !== path) return undefined
      known.set(path, route)
      return route
    })
    loads.set(path, load)
  }
  return load()
}

/** the definition of a route already loaded (a page on the stack has had its own loaded) */
export const routeInfo = (path: string): RouteDef | undefined => known.get(path)

// the other screens' modules, found by their folders
const screenFiles = loadedOnce(() => import('./screens'))

const screens = new Map<string, () => Promise<PageModule>>([[entryRoute.path, () => Promise.resolve(entryScreen)]])

/**
 * The module of the route's screen, loaded together with its definition (a page is made once
 * both are there); undefined when no folder serves the route.
 */
export function screenOf(path: string): (() => Promise<PageModule>) | undefined {
  if (!hasRoute(path)) return undefined
  let screen = screens.get(path)
  if (!screen) {
    screen = loadedOnce(async () => {
      const module = async () => {
        const { SCREENS, screenFile } = await screenFiles()
        return SCREENS[screenFile(path)]?.()
      }
      const [route, mod] = await Promise.all([loadRoute(path), module()])
      if (!route || !mod) throw new Error(`no screen serves ${path}`)
      return mod
    })
    screens.set(path, screen)
  }
  return screen
}

export interface TabItem {
  path: string
  text: string
}

// each tab's icon is drawn by TabIcon.vue, in its text's colour
export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#809ffe',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: 50,
  items: [
    { path: 'pages/index/index', text: '首页' },
    { path: 'pages/textTab/textTab', text: '课文' },
    { path: 'pages/wordTab/wordTab', text: '单词' },
    { path: 'pages/userCenter/userCenter', text: '我的' },
  ] as readonly TabItem[],
} as const

export const TAB_ROUTES: readonly string[] = TAB_BAR.items.map((t) => t.path)
