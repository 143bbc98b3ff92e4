// Route queries arrive as texts; receivers convert them.

/** "true" is set; "false", absent or anything else is not. */
export function queryBool(value: string | undefined): boolean {
  return value === 'true'
}

/** Integer parsing of a query value; `fallback` when it holds no number. */
export function queryInt(value: string | undefined, fallback = 0): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isNaN(n) ? fallback : n
}

/** "/pages/a/a" + { k: v } -> "/pages/a/a?k=v", each value percent-encoded once. */
export function routeUrl(route: string, query: Record<string, string | number | boolean> = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const path = route.startsWith('/') ? route : `/${route}`
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
