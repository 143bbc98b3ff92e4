/*
 * Checks the texts tab in a test app whose HTTP answers and clock the tests control. Where a test
 * needs its own answers it registers them on the app first, then openTab switches to the tab,
 * whose load sends the requests at once, and http.idle() lets the answers reach page.state before
 * it is read. The date label, the shuffle and the study screen's query are also called directly,
 * without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../../../server/app'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { BUILT_IN_PROVERB, dateLabel, shuffled, topLessonQuery, type TextTabPage } from './textTab'

/**
 * Builds one top-ten entry. The number after the space in lesson_title matters, because
 * topLessonQuery splits there to get lenssonId: n = 23 gives "Lesson 23" and so "23".
 */
const top = (id: string, n = 1) => ({
  id,
  bookid: '1',
  lesson_title: `Lesson ${n}`,
  title: `Title ${n}`,
  title_cn: `标题${n}`,
  total: 100 + n,
})

/**
 * Takes a prepared app because the page sends its requests during the switch, so an override added
 * afterwards would come too late for them. It does not wait for the answers; callers do that with
 * http.idle().
 */
async function openTab(t: TestApp = createTestApp()) {
  await t.platform.nav.switchTab('/pages/textTab/textTab')
  const page = t.platform.nav.current!.instance as TextTabPage
  return { t, page }
}

describe('texts tab: loading', () => {
  it('shows the built-in proverb until the answer, then the proverb and the first two top lessons', async () => {
    const t = createTestApp()
    // The 10 ms delay runs on the test clock, so the first idle() returns with the top lessons in
    // place and the proverb still pending. That gap is where the built-in sentence can be
    // observed.
    t.services.http.override('/tavrin/getProverb.jsp', { json: { proverb: 'Well begun is half done.', def: '好的开始是成功的一半。' } }, { delayMs: 10 })
    t.services.http.override('/ecollege/getTavrinTop10.jsp', { json: { data: [top('10010', 1), top('1002', 2), top('278001', 3)] } })
    const { page } = await openTab(t)
    await t.services.http.idle()
    expect(page.state).toMatchObject({ ...BUILT_IN_PROVERB, date: 'Jan.6' })
    expect(page.state.hotList).toHaveLength(3)
    // The first pair is the head of the list in server order; shuffling starts with nextTop.
    expect(page.state.copiedArr.map((i) => i.id)).toEqual(['10010', '1002'])
    t.services.clock.advance(10)
    await t.services.http.idle()
    expect(page.state).toMatchObject({ sentence: 'Well begun is half done.', sentence_cn: '好的开始是成功的一半。' })
  })

  it('works against the stand-in server, and returning to the tab sends nothing again', async () => {
    const t = createTestApp({ handler: createServerApp().fetch })
    const { page } = await openTab(t)
    await t.services.http.idle()
    expect(page.state.sentence).not.toBe(BUILT_IN_PROVERB.sentence)
    expect(page.state.copiedArr.length).toBeGreaterThan(0)
    await t.platform.nav.switchTab('/pages/index/index')
    await t.platform.nav.switchTab('/pages/textTab/textTab')
    await t.services.http.idle()
    // Two requests in total means one per endpoint, so coming back to the tab added none.
    expect(t.services.http.requests.filter((r) => /getProverb|getTavrinTop10/.test(r.path))).toHaveLength(2)
  })

  // An empty array is truthy and gets stored, while an answer without data leaves getTop early
  // with hotList still empty. Both end in zero cards, and a list of one yields one card since
  // slice(0, 2) takes what there is.
  it.each([
    ['one item', { data: [top('10010')] }, 1],
    ['an empty list', { data: [] }, 0],
    ['no list', { result: 0 }, 0],
  ])('a top-ten answer with %s shows that many cards; "换一批" keeps it so', async (_n, answer, cards) => {
    const t = createTestApp()
    t.services.http.override('/ecollege/getTavrinTop10.jsp', { json: answer })
    t.services.http.override('/tavrin/getProverb.jsp', 'network')
    const { page } = await openTab(t)
    await t.services.http.idle()
    expect(page.state.copiedArr).toHaveLength(cards)
    page.handlers.nextTop()
    expect(page.state.copiedArr).toHaveLength(cards)
    expect(page.state.sentence).toBe(BUILT_IN_PROVERB.sentence)
  })

  it('"换一句" asks again and shows the new proverb', async () => {
    const t = createTestApp()
    // Limited to the request made on load, so that the second proverb can come only from the
    // handler's own request.
    t.services.http.override('/tavrin/getProverb.jsp', { json: { proverb: 'One', def: '一' } }, { times: 1 })
    const { page } = await openTab(t)
    await t.services.http.idle()
    t.services.http.override('/tavrin/getProverb.jsp', { json: { proverb: 'Two', def: '二' } })
    await page.handlers.nextProverb()
    expect(page.state).toMatchObject({ sentence: 'Two', sentence_cn: '二' })
    expect(t.services.http.requestsTo('/tavrin/getProverb.jsp')).toHaveLength(2)
  })
})

describe('texts tab: date label', () => {
  // The dates are built from local parts with months counted from 0, so 4 is May, and the labels
  // hold in whatever time zone the tests run. The times next to midnight would show a label taken
  // from the UTC day in many zones.
  it.each([
    [new Date(2024, 11, 20, 9).getTime(), 'Dec.20'],
    [new Date(2025, 4, 3, 23, 59).getTime(), 'May.3'],
    [new Date(2025, 8, 30, 0, 0).getTime(), 'Sep.30'],
  ])('%i reads %s', (now, label) => {
    expect(dateLabel(now)).toBe(label)
  })
})

describe('texts tab: "换一批"', () => {
  // The page uses Math.random here, yet the checks hold for any draw: two slots of one permutation
  // cannot hold the same item, and the ids are distinct. Comparing hotList at the end proves that
  // twenty shuffles never reordered the source.
  it('picks two distinct items of a shuffled copy; the whole list stays in order', async () => {
    const items = Array.from({ length: 10 }, (_, i) => top(String(10010 + i * 10), i + 1))
    const t = createTestApp()
    t.services.http.override('/ecollege/getTavrinTop10.jsp', { json: { data: items } })
    const { page } = await openTab(t)
    await t.services.http.idle()
    for (let i = 0; i < 20; i++) {
      page.handlers.nextTop()
      const [a, b] = page.state.copiedArr
      expect(page.state.copiedArr).toHaveLength(2)
      expect(a!.id).not.toBe(b!.id)
      expect(items.map((x) => x.id)).toContain(a!.id)
    }
    expect(page.state.hotList.map((x) => x.id)).toEqual(items.map((x) => x.id))
  })

  it('the shuffle is unbiased: every draw sequence gives a different order of four', () => {
    // each step i draws j uniformly from 0..i; enumerate every sequence of draws
    const orders = new Set<string>()
    for (let d3 = 0; d3 < 4; d3++)
      for (let d2 = 0; d2 < 3; d2++)
        for (let d1 = 0; d1 < 2; d1++) {
          // Each value is the middle of its slot, away from rounding at the edges: d3 = 2 gives
          // 2.5 / 4 = 0.625, and 0.625 * 4 rounds down to 2 again. The order follows the shuffle,
          // which draws for the last index first.
          const draws = [(d3 + 0.5) / 4, (d2 + 0.5) / 3, (d1 + 0.5) / 2]
          const random = vi.fn(() => draws.shift()!)
          orders.add(shuffled(['a', 'b', 'c', 'd'], random).join(''))
          expect(random).toHaveBeenCalledTimes(3)
        }
    // There are 4 * 3 * 2 = 24 equally likely draw sequences and 4! = 24 orders, so 24 different
    // results mean each order comes from exactly one sequence.
    expect(orders.size).toBe(24)
  })

  it('shuffles a copy', () => {
    const list = [1, 2, 3, 4, 5]
    const out = shuffled(list, () => 0)
    expect(list).toEqual([1, 2, 3, 4, 5])
    // With every draw 0, the first item is swapped with index 4, 3, 2 and 1 in turn: 52341, 42351,
    // 32451, 23451.
    expect(out).toEqual([2, 3, 4, 5, 1])
  })
})

describe('texts tab: opening', () => {
  it.each([
    ['5 digits: British, first four digits', top('10230', 23), { id: '1023', lang: 'UK', lenssonId: '23' }],
    ['4 digits: American, unchanged', top('2045', 45), { id: '2045', lang: 'US', lenssonId: '45' }],
    ['6 digits: series, unchanged', top('280012', 12), { id: '280012', lang: 'QS', lenssonId: '12' }],
  ])('%s', (_name, item, expected) => {
    // toEqual ignores key order, so the order of the query parameters is left to the next test.
    expect(topLessonQuery(item)).toEqual({ bid: '1', from: 'tab', ...expected })
  })

  it('a card opens the study screen with id, bid, lang, lenssonId and from=tab in this order', async () => {
    const t = createTestApp()
    // A numeric bookid shows that the query turns it into text.
    t.services.http.override('/ecollege/getTavrinTop10.jsp', { json: { data: [{ ...top('30120', 12), bookid: 3 }] } })
    const { page } = await openTab(t)
    await t.services.http.idle()
    const open = vi.spyOn(t.platform.nav, 'open')
    page.handlers.openTop(0)
    expect(open.mock.calls).toEqual([['/pages/newDetail/newDetail?id=3012&bid=3&lang=UK&lenssonId=12&from=tab']])
  })

  it.each([
    ['textList', '/pages/textList/textList'],
    ['bookTab', '/pages/bookTab/bookTab'],
    ['wordBook', '/pages/wordBook/wordBook'],
    ['collect', '/pages/collect/collect'],
  ] as const)('the shortcut %s opens %s', async (which, route) => {
    const { t, page } = await openTab()
    const open = vi.spyOn(t.platform.nav, 'open')
    page.handlers.open(which)
    expect(open).toHaveBeenCalledWith(route)
  })
})
