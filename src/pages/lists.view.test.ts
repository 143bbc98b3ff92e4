// @vitest-environment happy-dom
// The list screens whose first load can fail or bring a very long list, drawn as the learner sees
// them: a failed load shows the load-failed line in place of the rows (never blank, never "暂无…"),
// a tap on it loads again; a failed next page shows the line under the rows and is asked again
// at the next reach of the bottom; 50,000 rows draw a slice, growing as the list is scrolled.
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type App, type Component } from 'vue'
import { createTestApp, type TestApp } from '../testing/testApp'
import type { HttpOverride } from '../platform/memory/http'
import { FAILED_LOADS } from '../testing/loadFaults'
import { LOAD_FAILED_LINE } from '../common/loadFailed'
import { ROW_STEP } from '../common/pager'

/**
 * A new Response is made at each call, because a body can be read only once.
 */
const json = (value: unknown) => new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } })
/**
 * A request without the page parameter counts as page 1: `get` gives null and `??` puts 1 in its
 * place.
 */
const pageOf = (s: Screen, req: Request) => Number(new URL(req.url).searchParams.get(pageParam(s)) ?? 1)
/**
 * Screens that name no parameter of their own are taken to send `pageNumber`; the favourites send
 * `pages`.
 */
const pageParam = (s: Screen) => s.pageParam ?? 'pageNumber'
/**
 * Counts up from `from`. Page 2 of 20 rows is range(20, 20), the numbers 20 to 39, so rows of
 * different pages never repeat one another.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/**
 * One list screen as the tests need it: how to open it, which request fills it, what a good answer
 * looks like and which selector counts its rows. `paged` and `long` add the screen to the two
 * later groups of tests; without them it gets only the first-load tests.
 */
interface Screen {
  name: string
  url: string
  tab?: boolean
  path: string
  /** the answer to page `page` holding `n` rows */
  answer(page: number, n: number): unknown
  /** rows a page holds as the server pages them */
  pageRows: number
  row: string
  /** a next page can be asked for */
  paged?: boolean
  /** the query parameter that numbers the page asked for (pageNumber) */
  pageParam?: string
  /** the area can hold a very long list */
  long?: boolean
}

/**
 * Each answer has the shape its own endpoint sends, with numbers as strings where that endpoint
 * does so. The wrong-type fault is built from these same answers, so a field left out here is not
 * tested there either.
 */
const SCREENS: Screen[] = [
  {
    name: 'articles',
    url: '/pages/gzhList/gzhList',
    path: '/vexlo/getOfficialAccount.jsp',
    answer: (page, n) => ({ size: String(n), data: range((page - 1) * n, n).map((i) => ({ url: `/a/${i}.html`, image_url: '', title: `文章${i}`, createTime: '2026-12-01 08:30' })) }),
    pageRows: 10,
    row: '.article',
    paged: true,
    long: true,
  },
  {
    name: 'experience log',
    url: '/pages/levelDetail/levelDetail',
    path: '/credits/getExpRecords.jsp',
    answer: (page, n) => ({ result: 1, data: range((page - 1) * n, n).map((i) => ({ desc: `学习${i}`, time: '2026-12-01', score: 5 })) }),
    pageRows: 20,
    row: '.log__row',
    paged: true,
    long: true,
  },
  {
    name: 'experience ranking',
    url: '/pages/rank/rank',
    path: '/ecollege/getExpRankingList.jsp',
    // Rankings continue over the pages: with 20 rows a page, page 2 starts at index 20 and so at
    // ranking 21.
    answer: (page, n) => ({
      result: 1,
      myranking: '7',
      myimgsrc: '/a.png',
      myusername: 'me',
      mycredits: '49',
      data: range((page - 1) * n, n).map((i) => ({ ranking: String(i + 1), imgsrc: '/a.png', username: `learner${i}`, credits: '49', uid: String(i + 1) })),
    }),
    pageRows: 20,
    row: '.rank__row',
    paged: true,
    long: true,
  },
  {
    name: 'word book',
    url: '/pages/wordBook/wordBook',
    path: '/words/wordListService.jsp',
    // The totals announce three pages, so the list does not count as complete after the first and
    // a reach of the bottom has a page 2 to ask for.
    answer: (page, n) => ({ counts: String(n * 3), totalPage: '3', data: range((page - 1) * n, n).map((i) => ({ Word: `w${i}`, pron: '', def: `义${i}`, audio: '' })) }),
    pageRows: 20,
    row: '.book__row',
    paged: true,
    long: true,
  },
  {
    name: 'book detail',
    url: '/pages/bookDetail/bookDetail?type=bookworm&id=1&level=1',
    path: '/book/getStroryInfo.jsp',
    // The page number is ignored because the whole list comes in one answer. Such screens are not
    // marked `paged`.
    answer: (_page, n) => ({ bookInfo: { bookname_en: 'A Book', bookname_cn: '一本书', author: 'An Author' }, chapterInfo: range(0, n).map((i) => ({ voaid: String(i + 1), cname_cn: `第${i + 1}章` })) }),
    pageRows: 12,
    row: '.book__chapter',
    long: true,
  },
  {
    name: 'usage guide',
    url: '/pages/newGuid/newGuid?type=use',
    path: '/ecollege/getUserQuestion.jsp',
    answer: (_page, n) => ({ data: range(0, n).map((i) => ({ issue: `问${i}`, reply: `答${i}` })) }),
    pageRows: 3,
    row: '.guide__entry',
    long: true,
  },
  {
    name: 'favourites',
    url: '/pages/collect/collect',
    path: '/tavrin/getTavrinCollect.jsp',
    // The total is three times the page, 60 for 20 rows, which leaves more to ask for after the
    // first page.
    answer: (page, n) => ({
      total: n * 3,
      data: range((page - 1) * n, n).map((i) => ({ topic: 'tavrin', voaid: String(1000 + i), lesson_name: `Lesson ${i + 1}`, content: `课文${i}`, createDate: '2026-12-01 08:30:00', language: 'US', book_index: '1' })),
    }),
    pageRows: 20,
    row: '.collect__row',
    paged: true,
    pageParam: 'pages',
    long: true,
  },
  {
    name: 'words tab',
    url: '/pages/wordTab/wordTab',
    tab: true,
    path: '/tavrin/getTavrinWordNew.jsp',
    answer: (_page, n) => ({ data: range(0, n).map((i) => ({ title: `Unit ${i}` })) }),
    pageRows: 12,
    row: '.word-tab__row',
    long: true,
  },
  {
    name: 'lesson list',
    url: '/pages/textList/textList',
    path: '/tavrin/getTavrinTitle.jsp',
    // Neither `paged` nor `long`, so this screen is tested for its first load only.
    answer: (_page, n) => ({ result: 1, data: range(1001, n).map((i) => ({ voa_id: i, title: `Title ${i}`, listenPercentage: '0' })) }),
    pageRows: 20,
    row: '.lesson',
  },
  {
    name: "texts tab's top lessons",
    url: '/pages/textTab/textTab',
    tab: true,
    path: '/ecollege/getTavrinTop10.jsp',
    answer: (_page, n) => ({ data: range(1, n).map((i) => ({ id: String(1000 + i), bookid: '1', lesson_title: `Lesson ${i}`, title: `Title ${i}`, title_cn: `标题${i}`, total: 9 })) }),
    pageRows: 2,
    row: '.top',
  },
]

/** numbers where texts are, objects where lists are, all the way down */
const mistyped = (value: unknown): unknown =>
  typeof value === 'string'
    ? value.length
    : Array.isArray(value)
      ? Object.fromEntries(value.map((v, i) => [String(i), mistyped(v)]))
      : value && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mistyped(v)]))
        : value

/**
 * Each fault is a name, a function that makes the answer for a screen, and the milliseconds the
 * test clock must advance before the failure shows. The function takes the screen because the
 * wrong-type fault is derived from its good answer: `{ data: [{ title: 'Unit 0' }] }` becomes `{
 * data: { '0': { title: 6 } } }`, valid JSON whose list is no longer an array.
 */
const FAULTS: [string, (s: Screen) => HttpOverride, number][] = [
  ...FAILED_LOADS.map(([name, answer, waitMs]): [string, () => HttpOverride, number] => [name, () => answer, waitMs]),
  // the client reads a JSON body whatever the status
  ['status 500 with a JSON body', () => ({ json: { result: 0 }, status: 500 }), 0],
  ['fields of the wrong types', (s) => ({ json: mistyped(s.answer(1, s.pageRows)) }), 0],
]

/**
 * What a test holds of an opened screen. `onReachBottom` is optional because not every page has to
 * have that hook; the tests that call it assert that it is there.
 */
interface Shown {
  t: TestApp
  page: { hooks: { onReachBottom?(): void } }
  host: HTMLElement
  app: App
}

/** the screen opened with its list answered by `answer`, its view mounted */
async function show(s: Screen, answer: HttpOverride, waitMs = 0): Promise<Shown> {
  const t = createTestApp()
  // A learner is logged in before the page opens, since a page may read the uid as soon as it
  // loads, as the experience log does.
  t.store.user.setUid(1240)
  // The answer has to be in place before the navigation, which is what sets off the first request.
  t.services.http.override(s.path, answer)
  if (s.tab) await t.platform.nav.switchTab(s.url)
  else await t.platform.nav.open(s.url)
  await t.services.http.idle()
  // Faults that need time to show get it from the test clock, not by real waiting. The second idle
  // lets whatever the advance set off finish before the view is mounted.
  if (waitMs) {
    t.services.clock.advance(waitMs)
    await t.services.http.idle()
  }
  // The view is mounted by hand on the instance the navigation created, so the page state the test
  // drives is the one that is drawn.
  const page = t.platform.nav.current!.instance as Shown['page'] & { view: Component }
  const host = document.createElement('div')
  const app = createApp(page.view, { page })
  app.mount(host)
  await nextTick()
  return { t, page, host, app }
}

/**
 * Answers every request by its own page number, and `rows` decides how many rows that page holds.
 * This lets one test give page 1 a different length from the pages after it.
 */
const answering = (s: Screen, rows: (page: number) => number) => (req: Request) => json(s.answer(pageOf(s, req), rows(pageOf(s, req))))
/**
 * Matches the whole text of a button, so the line counts only when it can be tapped and says
 * exactly this. An array is returned so that tests can require one line, or none.
 */
const line = (host: HTMLElement) => [...host.querySelectorAll('button')].filter((b) => b.textContent === LOAD_FAILED_LINE)
const rowsOf = (host: HTMLElement, s: Screen) => host.querySelectorAll(s.row).length
const asked = (t: TestApp, s: Screen) => t.services.http.requestsTo(s.path).length
/**
 * Lets the requests end first and the view redraw after them; in the other order the rows just
 * loaded might not be in the DOM yet.
 */
async function settle(shown: Shown) {
  await shown.t.services.http.idle()
  await nextTick()
}

describe.each(SCREENS)('$name', (s) => {
  it.each(FAULTS)('a first load failing with %s shows the line in place of the rows, without a toast; a tap loads them', async (_name, fault, waitMs) => {
    const shown = await show(s, fault(s), waitMs)
    const { t, host } = shown
    // Exactly one line, no rows, no "nothing here" text and no toast: a failure must not be
    // mistaken for an empty list, nor be reported twice.
    expect(line(host)).toHaveLength(1)
    expect(rowsOf(host, s)).toBe(0)
    expect(host.textContent).not.toContain('暂无')
    expect(t.services.ui.toasts).toEqual([])

    t.services.http.clearOverrides()
    t.services.http.override(s.path, answering(s, () => s.pageRows))
    // The tap is measured against this count and not against a fixed number, so the test does not
    // depend on how many requests the failed load made.
    const before = asked(t, s)
    line(host)[0]!.click()
    await settle(shown)
    expect(asked(t, s)).toBe(before + 1)
    expect([rowsOf(host, s), line(host).length]).toEqual([s.pageRows, 0])
    shown.app.unmount()
  })

  it('while the first load is on its way, no line and no "暂无…"', async () => {
    // The request stays unanswered, so the view is seen in its waiting state, which must look
    // neither failed nor empty.
    const shown = await show(s, 'never')
    expect(shown.host.textContent).not.toContain('暂无')
    expect(line(shown.host)).toHaveLength(0)
    shown.app.unmount()
  })

  it('a list that loads shows no line', async () => {
    const shown = await show(s, answering(s, () => s.pageRows))
    expect([rowsOf(shown.host, s), line(shown.host).length]).toEqual([s.pageRows, 0])
    shown.app.unmount()
  })
})

describe.each(SCREENS.filter((s) => s.paged))('$name, paged', (s) => {
  it('a failed next page shows the line under the rows kept; the next reach of the bottom asks it again and appends it', async () => {
    const shown = await show(s, answering(s, () => s.pageRows))
    const { t, page, host } = shown
    // Used for one request only; after that the good answer given to `show` applies again, which
    // is why the second reach of the bottom succeeds.
    t.services.http.override(s.path, { json: { result: 0 }, status: 500 }, { times: 1 })
    page.hooks.onReachBottom!()
    await settle(shown)
    expect([rowsOf(host, s), line(host).length]).toEqual([s.pageRows, 1])
    // the line comes after the last row
    const last = host.querySelectorAll(s.row)[s.pageRows - 1]!
    // `compareDocumentPosition` returns a bit mask, so the one bit that says "comes after" is
    // picked out of it.
    expect(last.compareDocumentPosition(line(host)[0]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()

    page.hooks.onReachBottom!()
    await settle(shown)
    // Page 2 is asked twice: a failed page must not move the page number on, or its rows would be
    // skipped.
    expect(t.services.http.requestsTo(s.path).map((r) => r.query[pageParam(s)])).toEqual(['1', '2', '2'])
    // Appended, not replaced: 20 rows a page make 40 here, and the line is gone.
    expect([rowsOf(host, s), line(host).length]).toEqual([2 * s.pageRows, 0])
    shown.app.unmount()
  })
})

describe.each(SCREENS.filter((s) => s.long))('$name, 50,000 rows', (s) => {
  it(`draws ${ROW_STEP} rows at first and ${ROW_STEP} more at each reach of the bottom, asking nothing more meanwhile`, async () => {
    // Only page 1 is huge. A request for page 2 would get an ordinary answer, so asking too early
    // shows up in the request count and not as a slow test.
    const shown = await show(s, answering(s, (page) => (page === 1 ? 50_000 : s.pageRows)))
    const { t, page, host } = shown
    expect(rowsOf(host, s)).toBe(ROW_STEP)
    page.hooks.onReachBottom!()
    await settle(shown)
    // Twice the rows but still one request: the second slice comes from rows already held, and the
    // server is asked again only when those run out.
    expect([rowsOf(host, s), asked(t, s)]).toEqual([2 * ROW_STEP, 1])
    shown.app.unmount()
  })
})
