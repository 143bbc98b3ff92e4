/*
 * Exercises the words tab in a test app: loading and caching a volume's lessons, labelling and
 * paging the rows, changing the volume in the sheet, and opening a lesson. Some tests answer
 * requests from the real server handler, while others seed the store so that the rows come from
 * the cache. `showTab` switches to the tab and waits for HTTP to settle before handing back the
 * page. In the sheet, `changeShow` opens or closes it, `selectBook` marks a volume and `shure`
 * confirms the mark.
 */
import { describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../../../server/app'
import { createTestApp, type TestApp } from '../../testing/testApp'
import type { LessonItem } from '../../store/book'
import { TAB_BAR_DELAY_MS, type WordTabPage } from './wordTab'

/**
 * Words are named after their lesson, such as `w1001_0`, and there are two unless told otherwise.
 */
const lesson = (voa_id: number, title: string, words = 2): LessonItem => ({
  voa_id,
  title,
  words: Array.from({ length: words }, (_, i) => ({ word: `w${voa_id}_${i}`, def: `义${i}` })),
})

async function showTab(t: TestApp) {
  await t.platform.nav.switchTab('/pages/wordTab/wordTab')
  await t.services.http.idle()
  return t.platform.nav.current!.instance as WordTabPage
}

/**
 * Matches both requests a volume needs, the word lessons and the word list, so one uncached volume
 * counts as 2.
 */
const wordRequests = (t: TestApp) => t.services.http.requests.filter((r) => /getTavrinWordNew|getWord\.jsp/.test(r.path))
const reached = (t: TestApp, route: string) =>
  vi.waitFor(() => expect(t.platform.nav.current!.route).toBe(route), { timeout: 10_000 })

describe('words tab', () => {
  it('loads the word lessons of the volume once; a cached volume shows without a request, also after switching back', async () => {
    const t = createTestApp({ handler: createServerApp().fetch })
    const page = await showTab(t)
    expect(wordRequests(t)).toHaveLength(2)
    expect(page.state.rows.length).toBeGreaterThan(0)
    expect(page.state.rows[0]!.label).toBe('Lesson1')
    expect(t.store.book.lessons).toEqual(t.store.book.tavrin_all['英一册'])

    // to 英二册 and back to 英一册
    page.handlers.changeShow()
    page.handlers.selectBook(2, '英二册')
    page.handlers.shure()
    await t.services.http.idle()
    // Two requests for each of the two volumes.
    expect(wordRequests(t)).toHaveLength(4)
    page.handlers.changeShow()
    page.handlers.selectBook(1, '英一册')
    page.handlers.shure()
    await t.platform.nav.switchTab('/pages/index/index')
    await t.platform.nav.switchTab('/pages/wordTab/wordTab')
    await t.services.http.idle()
    // Still 4: coming back to 英一册 and showing the tab again are both served from the cache.
    expect(wordRequests(t)).toHaveLength(4)
    expect(t.store.book.book_name).toBe('英一册')
  })

  it('cached lessons whose word list failed ask for the word list again, and only for it', async () => {
    const t = createTestApp({ handler: createServerApp().fetch })
    // Seeds the lessons but not `word_all`, the state left when the word list alone did not
    // arrive.
    t.store.book.setTavrinWordNewAll({ name: '英一册', list: [lesson(1001, 'A')] })
    await showTab(t)
    expect(wordRequests(t).map((r) => r.path.split('/').pop())).toEqual(['getWord.jsp'])
    expect(t.store.book.word_all['英一册']!.length).toBeGreaterThan(0)
  })

  it('a junior unit label is taken from the title once and stays on later shows', async () => {
    const t = createTestApp({ storage: {} })
    t.store.book.setVolume({ book_name: 'StarterA', book_index: 278, language: 'QS' })
    t.store.book.setTavrinWordNewAll({ name: 'StarterA', list: [lesson(278001, 'Unit 3 My Family'), lesson(278002, 'Colours')] })
    const page = await showTab(t)
    // The label is cut from the front and the rest keeps its leading space; a title without a unit
    // gets an empty label.
    expect(page.state.rows).toEqual([
      { label: 'Unit 3', title: ' My Family' },
      { label: '', title: 'Colours' },
    ])
    await t.platform.nav.switchTab('/pages/index/index')
    // The second show guards against cutting twice: ` My Family` on its own has no unit, so its
    // label would come out empty like that of `Colours`.
    await t.platform.nav.switchTab('/pages/wordTab/wordTab')
    expect(page.state.rows[0]).toEqual({ label: 'Unit 3', title: ' My Family' })
    page.handlers.toDetail(0)
    await reached(t, 'pages/wordMultiple/wordMultiple')
    expect(t.platform.nav.current!.query).toEqual({ index: '0', title: ' My Family', type: 'learn' })
  })

  it('a lesson at position 0 opens with "Lesson 1 " + title in the chosen mode; the title arrives whole', async () => {
    const t = createTestApp()
    // `%`, `&` and `#` each have a meaning in a URL, so a title passed on unencoded would be cut
    // short or misread.
    t.store.book.setTavrinWordNewAll({ name: '英一册', list: [lesson(1001, '100% & #1 Fun')] })
    const page = await showTab(t)
    expect(page.state.rows[0]!.label).toBe('Lesson1')
    // Mode 1 reaches the list page as `train`.
    page.handlers.changeMode(1)
    page.handlers.toDetail(0)
    await reached(t, 'pages/wordMultiple/wordMultiple')
    // The index stays zero-based while the title counts from 1, so position 0 gives `Lesson 1 `,
    // with a space that the row label does not have.
    expect(t.platform.nav.current!.query).toEqual({ index: '0', title: 'Lesson 1 100% & #1 Fun', type: 'train' })
  })

  it('renders 20 rows, 20 more at each reach of the bottom', async () => {
    const t = createTestApp()
    // Thirty lessons make the second batch a partial one: 20 rows, then 30, and a further reach
    // adds nothing.
    t.store.book.setTavrinWordNewAll({ name: '英一册', list: Array.from({ length: 30 }, (_, i) => lesson(1001 + i, `T${i}`)) })
    const page = await showTab(t)
    expect(page.state.rows).toHaveLength(20)
    page.hooks.onReachBottom()
    expect(page.state.rows).toHaveLength(30)
    page.hooks.onReachBottom()
    expect(page.state.rows).toHaveLength(30)
  })

  it('confirming the current volume changes nothing and leaves no busy indicator', async () => {
    const t = createTestApp()
    t.store.book.setTavrinWordNewAll({ name: '英一册', list: [lesson(1001, 'A')] })
    const page = await showTab(t)
    // Counted after the tab has settled, so any request from confirming the unchanged volume would
    // show as a difference.
    const before = t.services.http.requests.length
    page.handlers.changeShow()
    page.handlers.shure()
    expect(t.services.ui.loading).toBeUndefined()
    expect(t.services.http.requests).toHaveLength(before)
    expect(page.state.isShow).toBe(false)
  })

  it('美一册 is set in one store change, however often it was marked', async () => {
    const t = createTestApp({ handler: createServerApp().fetch })
    const page = await showTab(t)
    const changes: [string, number, string][] = []
    // Records the three volume fields together at each store change, so a half-updated volume
    // would show up as a mixed entry.
    t.store.book.$subscribe((_m, s) => changes.push([s.book_name, s.book_index, s.language]))
    page.handlers.changeShow()
    page.handlers.selectBook(5, '美一册')
    page.handlers.selectBook(5, '美一册')
    page.handlers.shure()
    // The volume marked as 5 is stored with index 1 and language `US`. Marking it twice must give
    // the same result, and the very first change must already hold all three values.
    expect(changes[0]).toEqual(['美一册', 1, 'US'])
    expect(t.services.ui.loadings.map((l) => l.title)).toContain('处理中...')
    await t.services.http.idle()
    // The indicator was shown while the volume loaded and has to be gone once the requests are
    // done.
    expect(t.services.ui.loading).toBeUndefined()
  })

  it('the tab bar comes back 500 ms after "确定", but not over a sheet opened again meanwhile', async () => {
    const t = createTestApp()
    t.store.book.setTavrinWordNewAll({ name: '英一册', list: [lesson(1001, 'A')] })
    const page = await showTab(t)
    const bar = vi.spyOn(t.platform.nav, 'showTabBar')
    page.handlers.changeShow()
    page.handlers.shure()
    // Reopens the sheet while the delay begun by `shure` is still running, so the timer fires with
    // the sheet open and must leave the bar hidden.
    page.handlers.changeShow()
    t.services.clock.advance(TAB_BAR_DELAY_MS)
    expect(bar).not.toHaveBeenCalled()
    // This call closes the sheet, and the bar returns without the clock moving.
    page.handlers.changeShow()
    expect(bar).toHaveBeenCalledOnce()
  })

  it('a lesson list answer landing after the tab was shown leaves the word lessons listed', async () => {
    const t = createTestApp({ handler: createServerApp().fetch })
    // The 50 ms delay holds the course lesson answer back until the clock is advanced, after the
    // tab has been shown.
    t.services.http.override('/tavrin/getTavrinTitle.jsp', { json: { data: [{ voa_id: 9, title: 'Course' }] } }, { delayMs: 50 })
    t.store.book.setTavrinWordNewAll({ name: '英一册', list: [lesson(1001, 'Words')] })
    // Started but not awaited, so that its answer is still on the way when the tab opens.
    void t.store.book.updateLessons()
    const page = await showTab(t)
    t.services.clock.advance(50)
    await t.services.http.idle()
    expect(page.state.rows.map((r) => r.title)).toEqual(['Words'])
    page.handlers.toDetail(0)
    await reached(t, 'pages/wordMultiple/wordMultiple')
    const list = t.platform.nav.current!.instance as { state: { wordList: unknown[] } }
    // Two is the word count `lesson` gives by default. The `Course` record has no words, so a list
    // opened from it would be empty.
    expect(list.state.wordList).toHaveLength(2)
  })
})
