/*
 * Tests paging through the articles and opening one of them, against a fake endpoint that serves
 * three pages of ten and then empty ones. `open` loads the first page, `scroll` asks for the next,
 * and `pagesAsked` shows which page numbers were really requested. The last test follows an
 * address from a row through the route's query to the browser.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { parseUrl } from '../../platform/pageStack'
import type { ArticlesPage } from './gzhList'
import { minuteOf } from './shared'
import type { ArticlePage } from '../gzhDetail/gzhDetail'

const json = (value: unknown) => new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } })

/** three full pages of ten, then empty pages; `size` as text */
const articles = (req: Request) => {
  const page = Number(new URL(req.url).searchParams.get('pageNumber'))
  const data =
    page > 3
      ? []
      : Array.from({ length: 10 }, (_, i) => {
          // Numbers run on across pages: page 2 with `i` 0 gives 11. Article 7 alone has an
          // address with a query and a fragment.
          const n = (page - 1) * 10 + i + 1
          return { url: n === 7 ? '/srv/mweb/article/7.html?id=7&from=list#part2' : `/srv/mweb/article/${n}.html`, image_url: `/p/${n}.svg`, title: `文章${n}`, createTime: '2026-12-01 08:30:59' }
        })
  // `size` is sent as text, so the end of the list has to be recognised from "0" as well.
  return json({ result: 1, size: String(data.length), data })
}

async function open() {
  const t = createTestApp()
  t.services.http.override('/vexlo/getOfficialAccount.jsp', articles)
  await t.platform.nav.open('/pages/gzhList/gzhList')
  await t.services.http.idle()
  return { t, page: t.platform.nav.current!.instance as ArticlesPage }
}

const scroll = async (t: TestApp, page: ArticlesPage) => {
  // The hook returns nothing to wait for, so the helper waits for the requests to finish instead.
  page.hooks.onReachBottom!()
  await t.services.http.idle()
}
const pagesAsked = (t: TestApp) => t.services.http.requestsTo('/vexlo/getOfficialAccount.jsp').map((r) => r.query.pageNumber)

describe('articles', () => {
  it('three full pages and an empty fourth give 30 rows and the end, then no more requests', async () => {
    const { t, page } = await open()
    expect(t.services.http.requestsTo('/vexlo/getOfficialAccount.jsp')[0]!.query).toEqual({
      pageNumber: '1',
      pageCount: '10',
      version: '2',
      appName: 'Tavrin英语全四册',
      newsform: '',
    })
    // Five scrolls, but only the first three ask, for pages 2, 3 and 4; the empty fourth page ends
    // the list and the last two scrolls send nothing.
    for (let i = 0; i < 5; i++) await scroll(t, page)
    expect(pagesAsked(t)).toEqual(['1', '2', '3', '4'])
    expect([page.state.list.length, page.state.isAll]).toEqual([30, true])
    expect(minuteOf(page.state.list[0]!.createTime)).toBe('2026-12-01 08:30')
  })

  it('a failed page is asked again at the next reach of the bottom', async () => {
    const { t, page } = await open()
    // Fails one request only, so the second scroll gets a real answer.
    t.services.http.override('/vexlo/getOfficialAccount.jsp', 'network', { times: 1 })
    await scroll(t, page)
    await scroll(t, page)
    // The page number does not advance on a failure: 2 is asked twice, and the rows grow from 10
    // to 20 with no gap.
    expect(pagesAsked(t)).toEqual(['1', '2', '2'])
    expect(page.state.list).toHaveLength(20)
  })

  it('an address with its own query and fragment reaches the article page whole; javascript: opens nothing', async () => {
    const { t, page } = await open()
    // Index 6 is article 7, the one whose `&` and `#` would cut the address short if it were not
    // encoded.
    page.handlers.open(6)
    await t.platform.nav.settled()
    const article = t.platform.nav.current!.instance as ArticlePage
    expect(article.state.url).toBe('/srv/mweb/article/7.html?id=7&from=list#part2')
    expect(parseUrl(t.platform.nav.current!.route).route).toBe('pages/gzhDetail/gzhDetail')
    expect(article.handlers.openOutside()).toBe(true)
    expect(t.services.browser.opened).toEqual(['http://stand-in.test/srv/mweb/article/7.html?id=7&from=list#part2'])

    await t.platform.nav.open('/pages/gzhDetail/gzhDetail?url=javascript%3Aalert(1)')
    const hostile = t.platform.nav.current!.instance as ArticlePage
    expect(hostile.handlers.openOutside()).toBe(false)
    // Still the one address opened before, so the refused one never reached the browser.
    expect(t.services.browser.opened).toHaveLength(1)
  })
})
