/*
 * Runs the favourites page in a test app with prepared HTTP answers and checks its state, the
 * requests it sent and its toasts, without mounting a view. `open` logs in unless told otherwise,
 * installs the paged answers of `favourites` and waits for the first load. A test then calls
 * handlers or hooks and awaits `idle()` before reading results, because those calls start requests
 * without returning a promise. An override must be in place before the call that sends its
 * request. `detailQuery` and `shownDate` are checked directly, from tables of cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { localDate } from '../../common/util'
import { REMOVED, detailQuery, shownDate, type CollectPage } from './collect'

const json = (value: unknown) => new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } })

/** `n` favourites of tab 0 answered in pages of 20; the topic alternates */
function favourites(n: number, now: () => number) {
  // The clock is read when a request is answered, so the first item is dated today at that moment.
  return (req: Request) => {
    const q = new URL(req.url).searchParams
    const page = Number(q.get('pages'))
    // Ids rise by ten from 10010 and names count from 1, so index 11 is id 10120, "Lesson 12".
    const all = Array.from({ length: n }, (_, i) => ({
      topic: q.get('topic')!.startsWith('tavrin') ? (i % 2 ? 'tavrinChild' : 'tavrin') : 'bookworm',
      voaid: String(10010 + i * 10),
      lesson_name: `Lesson ${i + 1}`,
      content: `Title ${i + 1}`,
      createDate: i === 0 ? `${localDate(now())} 09:45:12` : '2026-11-02 20:10:00',
      language: 'UK',
      book_index: 1,
    }))
    // With 45 items, page 2 holds items 21 to 40 and page 3 the last five. The total goes out as a
    // string, while the page's state is expected to hold a number.
    return json({ result: 1, total: String(n), data: all.slice((page - 1) * 20, page * 20) })
  }
}

async function open(n = 30, options: { login?: boolean } = {}) {
  const t = createTestApp()
  if (options.login !== false) t.store.user.setUid(1240)
  // Installed before the page opens, because `onLoad` already asks for page 1.
  t.services.http.override('/tavrin/getTavrinCollect.jsp', favourites(n, () => t.services.clock.now()))
  await t.platform.nav.open('/pages/collect/collect')
  await t.services.http.idle()
  return { t, page: t.platform.nav.current!.instance as CollectPage }
}

const asked = (t: TestApp) => t.services.http.requestsTo('/tavrin/getTavrinCollect.jsp').map((r) => [r.query.topic, r.query.pages])

describe('favourites page', () => {
  it('shows today\'s favourites by time and older ones by date, and opens a British lesson by its first four digits', async () => {
    const { t, page } = await open()
    expect(page.state.total).toBe(30)
    expect(page.state.collectList.slice(0, 2).map((i) => i.createDate)).toEqual(['09:45', '2026-11-02'])
    // The spy is set after the page itself was opened, so its first call is the lesson.
    const openRoute = vi.spyOn(t.platform.nav, 'open')
    page.handlers.toDetail(11)
    // Index 11 has id 10120, cut to 1012 for a British lesson; the 12 is the second word of
    // "Lesson 12".
    expect(openRoute.mock.calls[0]![0]).toBe('/pages/newDetail/newDetail?id=1012&bid=1&lang=UK&lenssonId=12&from=tab')
  })

  it.each([
    [{ voaid: '207001', topic: 'newCamstory' }, 1, { id: '207001', type: 'newCamstory', from: 'tab' }],
    [{ voaid: '1012', language: 'US', book_index: 1, lesson_name: 'Lesson' }, 0, { id: '1012', bid: '1', lang: 'US', lenssonId: '', from: 'tab' }],
  ])('opens %j of tab %i with %j', (item, tab, query) => {
    expect(detailQuery({ ...item, isSelect: false }, tab)).toEqual(query)
  })

  it('pages while fewer than the total are loaded; an empty appended page keeps the list', async () => {
    const { t, page } = await open(45)
    // Replaces the answer for one request only, the page 2 asked for next.
    t.services.http.override('/tavrin/getTavrinCollect.jsp', { json: { result: 1, total: '45', data: [] } }, { times: 1 })
    page.hooks.onReachBottom!()
    await t.services.http.idle()
    expect(page.state.collectList).toHaveLength(20)
    expect(page.state.total).toBe(45)
  })

  it('all-select on 30 with 20 loaded counts 30; removal sends one update per topic, toasts after each, then page 1 again', async () => {
    const { t, page } = await open(30)
    t.services.http.override('/vexlo/updateCollect_wx.jsp', { json: { result: 1 } })
    page.handlers.changeControl()
    page.handlers.allSelect()
    // The count is the server's total of 30, though only 20 rows are loaded.
    expect([page.state.selectNum, page.state.isAll]).toEqual([30, true])
    page.handlers.openConfirm()
    page.handlers.tipControl()
    await t.services.http.idle()
    const updates = t.services.http.requestsTo('/vexlo/updateCollect_wx.jsp').map((r) => [r.query.topic, r.query.voaId.split(',').length, r.query.type])
    // Only loaded rows can be sent: the 20 alternate between two topics, ten each, in the order of
    // `TAB_TOPICS`.
    expect(updates).toEqual([
      ['tavrin', 10, 'del'],
      ['tavrinChild', 10, 'del'],
    ])
    expect(t.services.ui.toasts.map((x) => [x.title, x.duration])).toEqual([
      [REMOVED, 1500],
      [REMOVED, 1500],
    ])
    // Removal clears the ticks and closes the confirmation but stays in manage mode.
    expect(page.state).toMatchObject({ isShow: false, selectNum: 0, isAll: false, isControl: true, collectPages: 1 })
    // One request from opening, then one reload for each of the two removal answers.
    expect(asked(t).map((a) => a[1])).toEqual(['1', '1', '1'])
  })

  it('a page longer than asked draws 20 rows; all-select still counts the tab\'s total and removes every loaded one, drawn or not', async () => {
    const t = createTestApp()
    t.store.user.setUid(1240)
    const data = Array.from({ length: 50 }, (_, i) => ({ topic: i % 2 ? 'tavrinChild' : 'tavrin', voaid: String(2000 + i), lesson_name: `Lesson ${i + 1}` }))
    t.services.http.override('/tavrin/getTavrinCollect.jsp', { json: { result: 1, total: '60', data } })
    await t.platform.nav.open('/pages/collect/collect')
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as CollectPage
    expect([page.state.collectList.length, page.state.rows.length]).toEqual([50, 20])
    page.handlers.changeControl()
    page.handlers.allSelect()
    // 60 is the total the server reports, 50 the rows it sent; only 20 of those are drawn.
    expect([page.state.selectNum, page.state.collectList.filter((i) => i.isSelect).length]).toEqual([60, 50])
    t.services.http.override('/vexlo/updateCollect_wx.jsp', { json: { result: 1 } })
    // The removal works from the ticked rows and does not require the confirmation to be open.
    page.handlers.tipControl()
    await t.services.http.idle()
    const removed = t.services.http.requestsTo('/vexlo/updateCollect_wx.jsp').map((r) => r.query.voaId.split(',').length)
    expect(removed).toEqual([25, 25])
  })

  it('with nothing ticked the confirmation opens, sends nothing on 删除 and stays until 取消', async () => {
    const { t, page } = await open()
    page.handlers.changeControl()
    page.handlers.selectWord(0)
    // The second tick on the same row undoes the first.
    page.handlers.selectWord(0)
    expect(page.state.selectNum).toBe(0)
    page.handlers.openConfirm()
    expect(page.state.isShow).toBe(true)
    page.handlers.tipControl()
    await t.services.http.idle()
    // With no ids for either topic no request goes out, and the confirmation closes itself only on
    // a successful answer.
    expect([page.state.isShow, t.services.http.requestsTo('/vexlo/updateCollect_wx.jsp').length]).toEqual([true, 0])
    page.handlers.closeConfirm()
    expect(page.state.isShow).toBe(false)
  })

  it('a tab switch drops the old tab\'s late answer and shows the new count', async () => {
    const { t, page } = await open(30)
    // Holds the answer for 500 ms of the test clock, so the tab switch comes before it.
    t.services.http.override('/tavrin/getTavrinCollect.jsp', favourites(30, () => t.services.clock.now()), { delayMs: 500, times: 1 })
    page.hooks.onReachBottom!()
    page.handlers.changeNav(1)
    // The old rows and total are cleared at once, before the new tab's answer arrives.
    expect([page.state.total, page.state.collectList.length]).toEqual([0, 0])
    await t.services.http.idle()
    // Moves the clock past the delay, so the old tab's answer would show up now if it were still
    // accepted.
    t.services.clock.advance(500)
    await t.services.http.idle()
    expect(asked(t).at(-1)).toEqual(['bookworm,newCamstory,newCamstoryColor', '1'])
    expect(page.state.collectList.every((i) => i.topic === 'bookworm')).toBe(true)
    expect(page.state.total).toBe(30)
  })

  it('logged out sends nothing, and loads once the login arrives', async () => {
    const { t, page } = await open(30, { login: false })
    expect(asked(t)).toEqual([])
    expect(page.state.loggedIn).toBe(false)
    // The page is not opened again: its watcher sees the uid go from empty to set and loads page
    // 1.
    t.store.user.setUid(1240)
    await t.services.http.idle()
    expect(page.state.collectList).toHaveLength(20)
  })

  it.each([
    ['2026-12-23 09:45:12', '2026-12-23', '09:45'],
    ['2026-12-22 09:45:12', '2026-12-23', '2026-12-22'],
    [undefined, '2026-12-23', ''],
  ])('%s on %s shows %s', (date, today, shown) => {
    // The first ten characters are compared with today: a match shows characters 11 to 15,
    // "09:45", another day shows the date, and a missing date gives an empty text.
    expect(shownDate(date, today)).toBe(shown)
  })
})
