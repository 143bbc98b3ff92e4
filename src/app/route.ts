// One definition per route: its path, its bar and window settings and the fields of its query
// (openers build the query from them, the shell parses it with them for the screen). A
// definition imports nothing of its screen: the shell finds the screen by its folder, so a
// screen and the screens it opens never import each other through their routes.

import type { PageInstance, Query } from '../platform/pageStack'
import { queryBool, queryInt, routeUrl } from '../common/query'
import type { AppContext } from './context'

export const APP_TITLE = 'Tavrin英语全四册'

export interface PageModule {
  create(ctx: AppContext): PageInstance
}

export interface RouteInfo {
  path: string
  /** system-bar title; null for pages that draw their own top area */
  title: string | null
  bar: 'system' | 'own'
  tab?: boolean
  /** page background */
  background?: string
  /** system bar colour and its title colour */
  barColor?: string
  barTextColor?: string
  /** a natively rendered overlay the page carries */
  overlay?: 'videoControl'
}

/** A query field: how its text is read, and how an opener's value is written. */
export interface QueryField<T, In> {
  parse(text: string | undefined): T
  format(value: In): string
}

/** text; absent reads as "" */
export const textField: QueryField<string, string | number> = { parse: (t) => t ?? '', format: String }
/** whole number; absent or not a number reads as `fallback` */
export const intField = (fallback = 0): QueryField<number, number> => ({ parse: (t) => queryInt(t, fallback), format: String })
/** "true" is set, anything else is not */
export const flagField: QueryField<boolean, boolean> = { parse: queryBool, format: String }

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Fields = Record<string, QueryField<any, any>>
export type ParsedQuery<F extends Fields> = { [K in keyof F]: ReturnType<F[K]['parse']> }
export type QueryInput<F extends Fields> = { [K in keyof F]?: Parameters<F[K]['format']>[0] }

export interface RouteDef<F extends Fields = Fields> extends RouteInfo {
  /** the page's query, every field read once */
  parse(query: Query): ParsedQuery<F>
  /** "/path?k=v": the fields given, in the definition's order, each value encoded once */
  url(query?: QueryInput<F>): string
}

/** what the screen of `route` is given in its `onLoad`: the query as its definition reads it */
export type QueryOf<R> = R extends RouteDef<infer F> ? ParsedQuery<F> : never

export function defineRoute<F extends Fields = Record<never, never>>(info: RouteInfo & { query?: F }): RouteDef<F> {
  const { query, ...rest } = info
  const fields = (query ?? {}) as F
  return {
    ...rest,
    parse(raw) {
      const out: Record<string, unknown> = {}
      for (const [key, field] of Object.entries(fields)) out[key] = field.parse(raw[key])
      return out as ParsedQuery<F>
    },
    url(given = {}) {
      const pairs: Record<string, string> = {}
      for (const [key, field] of Object.entries(fields)) {
        const value = (given as Record<string, unknown>)[key]
        if (value !== undefined) pairs[key] = field.format(value)
      }
      return routeUrl(rest.path, pairs)
    },
  }
}
