/*
 * Hands addresses to the opener with a recording function in place of `window.open`, checking both
 * its answer and what was really opened.
 */
import { describe, expect, it } from 'vitest'
import { createWebBrowser } from './browser'

describe('opening outside the app', () => {
  it.each([
    ['https://example.test/a?x=1#top', 'https://example.test/a?x=1#top'],
    ['/srv/mweb/article/7.html?id=7&from=list', 'https://app.test/srv/mweb/article/7.html?id=7&from=list'],
    ['javascript:alert(1)', undefined],
    [' data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
  ])('%s opens %s', (url, opened) => {
    const seen: string[] = []
    // The base carries a hash route, yet `/srv/...` resolves from the origin's root.
    const browser = createWebBrowser((href) => seen.push(href), () => 'https://app.test/#/pages/gzhDetail/gzhDetail')
    expect(browser.open(url)).toBe(opened !== undefined)
    expect(seen).toEqual(opened ? [opened] : [])
  })
})
