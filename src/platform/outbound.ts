// The one resolver of addresses handed outside the app (copied, shared, opened elsewhere): a
// relative address means nothing there, so it is taken against the page's own address first.

/** `url` against `base`; undefined when it cannot be read as an address. */
export function resolvedUrl(url: string, base: string): URL | undefined {
  try {
    return new URL(url.trim(), base)
  } catch {
    return undefined
  }
}

/** `url` as an absolute address; an empty or unreadable one stays as it is. */
export function outboundAddress(url: string, base: string): string {
  if (url.trim() === '') return url
  return resolvedUrl(url, base)?.href ?? url
}
