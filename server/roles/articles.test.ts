// The app's articles with the real sample content: the list pages the app asks for, and every
// address an answer names (article pages on the mobile web host, card pictures).

import { beforeAll, describe, expect, it } from 'vitest'
import { ROLE_DEFAULTS } from '../../src/common/settingDefaults'
import { buildUrl } from '../../src/common/request'
import { articles } from '../../src/common/api/lessonContent'
import type { OfficialArticle, OfficialArticlesAnswer } from '../../src/common/api/types'
import { createServerApp } from '../app'
import { getJson } from '../testing'

/**
 * One app with the default content serves all tests here, which works because they only read from
 * it.
 */
const app = createServerApp()
const LIST = `${ROLE_DEFAULTS.contentSecure}/vexlo/getOfficialAccount.jsp`

/** a page as the app's own builder asks for it */
async function page(n: number): Promise<OfficialArticlesAnswer> {
  // The builder supplies role, path and parameters, and the role picks the base address. A change
  // to the client's request is therefore followed here without editing the tests, while LIST is
  // for queries the builder would not make.
  const spec = articles.build(n)
  const res = await app.request(buildUrl(ROLE_DEFAULTS[spec.role], spec.path, spec.params))
  expect(res.status).toBe(200)
  return (await res.json()) as OfficialArticlesAnswer
}

/**
 * This has to produce exactly what the article pages print, ampersand first, or the title and
 * query comparisons below fail on texts with special characters.
 */
const escaped = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * Filled before the first test with pages 1 to 3. The tests looping over it would pass with
 * nothing checked if it were empty; the count of 30 below rules that out.
 */
let all: OfficialArticle[] = []
beforeAll(async () => {
  // Promise.all returns the pages in the order asked for, whichever finishes first, so the
  // flattened list keeps the server's order. The order and paging tests depend on that.
  all = (await Promise.all([1, 2, 3].map(page))).flatMap((p) => p.data)
})

describe('article list', () => {
  it('answers pages of 10, 10, 10, then size "0" with no data, sizes as numeric text', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 9].map(page))
    // The size in an answer counts the rows it holds, not the rows asked for: page 4 also asks for
    // 10 and gets "0".
    expect(pages.map((p) => p.size)).toEqual(['10', '10', '10', '0', '0'])
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 10, 0, 0])
    expect(pages.every((p) => Number(p.result) === 1)).toBe(true)
    // the app's decoder reads the size by value
    expect(articles.decode(pages[0]).size).toBe(10)
    expect(articles.decode(pages[3]).size).toBe(0)
  })

  it('lists 30 different articles newest first, each time with seconds', () => {
    expect(new Set(all.map((a) => a.url)).size).toBe(30)
    for (const a of all) {
      expect(a.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      expect(a.title.trim()).not.toBe('')
    }
    const times = all.map((a) => a.createTime)
    // The times have a fixed width and start with the year, so sorting them as text is sorting by
    // time. The copy matters because sort() works in place and would change the array being
    // compared.
    expect(times).toEqual([...times].sort().reverse())
    // With 30 distinct times, newest first leaves just one possible order.
    expect(new Set(times).size).toBe(30)
  })

  it.each([
    ['page 0', { pageNumber: 0, pageCount: 10 }],
    ['a negative page', { pageNumber: -1, pageCount: 10 }],
    ['a page that is not a number', { pageNumber: 'x', pageCount: 10 }],
    ['no page', { pageCount: 10 }],
    ['a size of 0', { pageNumber: 1, pageCount: 0 }],
    ['a size that is not a number', { pageNumber: 1, pageCount: '1.5' }],
    ['a size too large', { pageNumber: 1, pageCount: 1000 }],
  ])('refuses %s', async (_what, query) => {
    // A refusal keeps the shape of an empty page, with size as text and data as an array; only
    // result 0 tells it from a page past the end, which has result 1.
    expect(await getJson(app, LIST, query)).toEqual({ result: 0, size: '0', data: [] })
  })

  it('pages by the size asked for', async () => {
    const three = await getJson<OfficialArticlesAnswer>(app, LIST, { pageNumber: 2, pageCount: 3 })
    expect(three.size).toBe('3')
    // Page 2 of size 3 skips (2 - 1) * 3 = 3 rows, so it holds indexes 3, 4 and 5 of the full
    // list.
    expect(three.data.map((a) => a.url)).toEqual(all.slice(3, 6).map((a) => a.url))
  })
})

describe('addresses the articles name', () => {
  it('serve every article page as HTML with its title and every card as SVG', async () => {
    for (const a of all) {
      const pageRes = await app.request(a.url)
      expect(pageRes.status, a.url).toBe(200)
      expect(pageRes.headers.get('content-type'), a.url).toBe('text/html; charset=utf-8')
      expect(await pageRes.text(), a.url).toContain(`<h1>${escaped(a.title)}</h1>`)
      const image = await app.request(a.image_url)
      expect(image.status, a.image_url).toBe(200)
      expect(image.headers.get('content-type'), a.image_url).toBe('image/svg+xml')
      expect((await image.text()).startsWith('<svg '), a.image_url).toBe(true)
    }
  })

  it('include at least three with a query of their own, and one with a #section fragment the page has', async () => {
    expect(all.filter((a) => a.url.includes('?')).length).toBeGreaterThanOrEqual(3)
    const fragment = all.filter((a) => a.url.endsWith('#section'))
    expect(fragment).toHaveLength(1)
    // A fragment is resolved by the browser, so the page itself must contain an element with that
    // id.
    expect(await (await app.request(fragment[0].url)).text()).toContain('id="section"')
  })

  it('print the query a page received, escaped, and no such line without one', async () => {
    for (const a of all) {
      // Captures what lies between "?" and a possible "#", so a fragment is not taken for part of
      // the query. An address without "?" gives undefined and goes to the branch that expects no
      // such line.
      const query = /\?([^#]*)/.exec(a.url)?.[1]
      const html = await (await app.request(a.url)).text()
      if (!query) {
        expect(html, a.url).not.toContain('来源参数')
        continue
      }
      // The last check needs this ampersand. A query a=1&b=2 is printed as a=1&amp;b=2, which does
      // not contain the raw text; without a character to escape, both forms would be equal and the
      // two checks below would contradict each other.
      expect(query).toContain('&')
      expect(html, a.url).toContain(`来源参数：${escaped(query)}`)
      expect(html, a.url).not.toContain(query)
    }
  })

  // Number 31 is one past the 30 articles listed; the other addresses change the form of the name
  // or the extension.
  it.each([
    `${ROLE_DEFAULTS.mobileWeb}/article/31.html`,
    `${ROLE_DEFAULTS.mobileWeb}/article/seven.html`,
    `${ROLE_DEFAULTS.mobileWeb}/article/7.htm`,
    `${ROLE_DEFAULTS.contentSecure}/vexlo/images/article/31.svg`,
    `${ROLE_DEFAULTS.contentSecure}/vexlo/images/article/7.png`,
  ])('%s is not found', async (address) => {
    expect((await app.request(address)).status).toBe(404)
  })
})
