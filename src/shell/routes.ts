// Every route's definition read at once, for what goes over all of them (the sweeps, the tests);
// the app itself finds them through `./table`, each loaded with its screen.

import type { RouteDef } from '../app/route'
import { loadedOnce } from './table'

export * from './table'

const defined = import.meta.glob<RouteDef>('../pages/*/route.ts', { eager: true, import: 'default' })

export const ROUTES: readonly RouteDef[] = Object.values(defined).map((r) => (r.load ? { ...r, load: loadedOnce(r.load) } : r))

const byPath = new Map(ROUTES.map((r) => [r.path, r]))

export function routeInfo(path: string): RouteDef | undefined {
  return byPath.get(path)
}
