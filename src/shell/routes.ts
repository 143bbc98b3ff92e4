// The app's pages as data, gathered from the page folders' route definitions, and the tab bar.

import { APP_TITLE, type PageModule, type RouteDef, type RouteInfo } from '../app/route'

export { APP_TITLE }
export type { RouteInfo }

export const ENTRY_ROUTE = 'pages/index/index'

export const DEFAULT_BAR = { color: '#FFFFFF', textColor: '#000000', background: '#FFFFFF' } as const

// every page folder's own definition; a new screen adds its folder and nothing here
const defined = import.meta.glob<RouteDef>('../pages/*/route.ts', { eager: true, import: 'default' })

/**
 * A screen's module loaded once: later loads answer with it at once. A dynamic import of a module
 * already there still waits for tasks of the browser's module loader, which a tap would pay for
 * before its screen could be made.
 */
export function loadedOnce(load: () => Promise<PageModule>): () => Promise<PageModule> {
  let loaded: PageModule | undefined
  let loading: Promise<PageModule> | undefined
  return () =>
    loaded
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

export const ROUTES: readonly RouteDef[] = Object.values(defined).map((r) => (r.load ? { ...r, load: loadedOnce(r.load) } : r))

const byPath = new Map(ROUTES.map((r) => [r.path, r]))

export function routeInfo(path: string): RouteDef | undefined {
  return byPath.get(path)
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
