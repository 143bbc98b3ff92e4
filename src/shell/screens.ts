// Every page folder's screen: the module its route's path names ("pages/<folder>/<name>" is
// "../pages/<folder>/<name>.ts"), as a load. Its own chunk, asked for with the first screen
// after the entry tab's, so that the entry does not carry the screens' dependency lists.
// A folder's other modules are left out: each would become a chunk of its own, split from the
// screen that imports it (the route table's test lists what this finds).

import type { PageModule } from '../app/route'

export const SCREENS = import.meta.glob<PageModule>([
  '../pages/*/*.ts',
  '!../pages/*/route.ts',
  '!../pages/*/*.test.ts',
  '!../pages/*/{content,detail,later,online,pictures,shared,shareSettings}.ts',
])

/** "pages/<folder>/<name>": the key of its screen's module */
export const screenFile = (path: string) => `../${path}.ts`
