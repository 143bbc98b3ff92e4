// Every route's definition read at once, each with the load of its screen where one is written,
// for what goes over all of them (the sweeps, the tests); the app itself finds them through
// `./table`, each loaded with its screen.

import type { PageModule, RouteDef } from '../app/route'
import { SCREENS, screenFile } from './screens'
import { screenOf } from './table'

export * from './table'

const defined = import.meta.glob<RouteDef>('../pages/*/route.ts', { eager: true, import: 'default' })

export interface ListedRoute extends RouteDef {
  /** the screen's module; absent while no screen serves the route */
  load?: () => Promise<PageModule>
}

export const ROUTES: readonly ListedRoute[] = Object.values(defined).map((r) =>
  screenFile(r.path) in SCREENS ? { ...r, load: screenOf(r.path) } : r,
)

const byPath = new Map(ROUTES.map((r) => [r.path, r]))

export function routeInfo(path: string): ListedRoute | undefined {
  return byPath.get(path)
}
