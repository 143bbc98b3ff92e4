/*
 * Drives the lesson list's controller through a test app and checks its state, the store, the
 * recorded requests and the scrolls, not the markup. openList answers the catalogue requests,
 * prepares the store, opens the page over the texts tab and hands back both app and page. Cases
 * then call handlers or page events as the view and the platform would. Time moves only through
 * clock.advance, so delays can be checked to the millisecond, and a delayed answer needs both an
 * advance and an idle() before the rows change.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/testApp'
import type { TextListPage } from './textList'

/**
 * Ids run on from first, so lessons(3, 9001) gives 9001 to 9003, which a case can tell apart from
 * the default 1001 onwards.
 */
const lessons = (n: number, first = 1001) =>
  Array.from({ length: n }, (_, i) => ({ voa_id: first + i, title: `Title ${i + 1}`, listenPercentage: '0' }))

interface Setup {
  answer?: unknown
  /** the catalogue answers only after the clock moves this far */
  delayMs?: number
  /**
   * Runs after the answers are set and before any navigation, so onLoad already sees the volume,
   * user or cached lessons put in the store here.
   */
  before?: (t: TestApp) => void
}

/**
 * Both catalogue addresses get the same answer, so a case can pick a course or a series volume
 * freely. The default 45 lessons make two full pages of 20 and a rest of 5. With delayMs set,
 * idle() returns while the answer still waits for the clock, so the page comes back with its
 * request pending.
 */
async function openList({ answer = { result: 1, data: lessons(45) }, delayMs, before }: Setup = {}) {
  const t = createTestApp()
  t.services.http.override('/tavrin/getTavrinTitle.jsp', { json: answer }, { delayMs })
  t.services.http.override('/vexlo/getTitleBySeries.jsp', { json: answer }, { delayMs })
  before?.(t)
  await t.platform.nav.switchTab('/pages/textTab/textTab')
  await t.platform.nav.open('/pages/textList/textList')
  await t.services.http.idle()
  const page = t.platform.nav.current!.instance as TextListPage
  return { t, page }
}

/**
 * Matches both addresses, so a count covers course and series volumes alike.
 */
const catalogueRequests = (t: TestApp) => t.services.http.requestsTo(/getTavrinTitle\.jsp|getTitleBySeries\.jsp/)

describe('lesson list: loading', () => {
  it('shows the cached catalogue at once, then the fresh one, asked with the user id', async () => {
    const { t, page } = await openList({
      delayMs: 50,
      before: (t) => {
        // The cache is keyed by volume name and onLoad looks up the current one, so this must be
        // the name of the default volume.
        t.store.book.setLessonsAll({ name: '英一册', list: lessons(3, 9001) })
        t.store.user.$patch({ uid: 77 })
      },
    })
    // The answer is still 50 ms away, so these rows can only come from the cache.
    expect(page.state.rows.map((r) => r.id)).toEqual([9001, 9002, 9003])
    expect(page.state.total).toBe(3)
    t.services.clock.advance(50)
    await t.services.http.idle()
    expect(page.state.total).toBe(45)
    expect(page.state.rows[0]).toMatchObject({ id: 1001, elementId: 'itemRef1001', label: 'Lesson1', title: 'Title 1' })
    expect(catalogueRequests(t).map((r) => r.query)).toEqual([{ book: '1', language: 'UK', flg: '1', uid: '77' }])
  })

  it('the selection starts at the current volume', async () => {
    const { page } = await openList({ before: (t) => t.store.book.setVolume({ book_name: '美二册', book_index: 2, language: 'US' }) })
    // Selection ids are not book indexes: the US volume with index 2 is choice 6. onLoad derives
    // the id from index and language, then finds the name by that id.
    expect(page.state).toMatchObject({ selectId: 6, selectName: '美二册', isOpen: false, bookName: '美二册' })
  })

  it('a failed catalogue request keeps what is shown', async () => {
    const { t, page } = await openList({
      answer: { result: 0 },
      // Two cached lessons keep the store from being empty, and only an empty store makes the page
      // report a failed load to the offline watcher.
      before: (t) => t.store.book.setLessonsAll({ name: '英一册', list: lessons(2) }),
    })
    expect(page.state.total).toBe(2)
    expect(t.services.ui.loading).toBeUndefined()
    // the cached rows stand: no load-failed line, no toast
    expect(page.state.failed).toBe(false)
    expect(t.services.ui.toasts).toEqual([])
  })

  it('learned marks only for a logged-in user, for "100" and 100', async () => {
    // The marks compare as numbers, so "100" and 100 both count. The fourth lesson has no
    // percentage at all and falls back to NaN, which equals nothing.
    const answer = {
      data: [
        { voa_id: 1, title: 'a', listenPercentage: '100' },
        { voa_id: 2, title: 'b', listenPercentage: 100 },
        { voa_id: 3, title: 'c', listenPercentage: '40' },
        { voa_id: 4, title: 'd' },
      ],
    }
    const out = await openList({ answer })
    // No user id is set here, so even the two finished lessons stay unmarked.
    expect(out.page.state.rows.map((r) => r.learned)).toEqual([false, false, false, false])
    const inn = await openList({ answer, before: (t) => t.store.user.$patch({ uid: 5 }) })
    expect(inn.page.state.rows.map((r) => r.learned)).toEqual([true, true, false, false])
  })
})

describe('lesson list: rows', () => {
  it('45 lessons render 20, then 40, then 45 at each reach of the bottom, then no change', async () => {
    const { t, page } = await openList()
    // The first count is taken before any scrolling, so four reaches give five numbers; the last
    // two prove that reaching the bottom of a complete list is harmless.
    const counts = [page.state.rows.length]
    for (let i = 0; i < 4; i++) {
      t.platform.nav.reachBottom()
      counts.push(page.state.rows.length)
    }
    expect(counts).toEqual([20, 40, 45, 45, 45])
  })

  it('series lessons: the first "Unit n" moves from the title to the label, once per item', async () => {
    // "Units" in the third title must not match. The generated items bring the list to 23, so
    // index 20 ("Unit 20 Story", from i = 17) is the first row beyond the opening page.
    const data = [
      { Id: '278001', Title: 'Unit 1 Unit 2 Review' },
      { Id: '278002', Title: 'Hello Unit 12 again' },
      { Id: '278003', Title: 'Units and more' },
      ...Array.from({ length: 20 }, (_, i) => ({ Id: String(278100 + i), Title: `Unit ${i + 3} Story` })),
    ]
    const { t, page } = await openList({
      answer: { data },
      // Index 278 is not a course volume, which is what makes the labels come from unitId instead
      // of the row number.
      before: (t) => t.store.book.setVolume({ book_name: 'StarterA', book_index: 278, language: 'QS' }),
    })
    // Only the matched words are cut out and the spaces around them stay: "Hello Unit 12 again"
    // keeps two spaces in the middle.
    expect(page.state.rows.slice(0, 3).map((r) => [r.label, r.title])).toEqual([
      ['Unit 1', ' Unit 2 Review'],
      ['Unit 12', 'Hello  again'],
      ['', 'Units and more'],
    ])
    // the 21st row is taken only once it is rendered
    expect(t.store.book.lessons[20]).not.toHaveProperty('unitId')
    t.platform.nav.reachBottom()
    expect(page.state.rows[20]).toMatchObject({ label: 'Unit 20', title: ' Story' })
    // Showing more rows runs the unit step over all rendered rows again. Were it not limited to
    // once per item, this row would lose "Unit 2" as well and change its label.
    expect(page.state.rows[0]).toMatchObject({ label: 'Unit 1', title: ' Unit 2 Review' })
    expect(t.store.book.lessons[0]).toMatchObject({ unitId: 'Unit 1', title: ' Unit 2 Review' })
  })

  it('a lesson tap opens the study screen once per lock period, with id, bid, lang, lenssonId in order', async () => {
    const { t, page } = await openList({ before: (t) => t.store.book.setVolume({ book_name: '美二册', book_index: 2, language: 'US' }) })
    // The spy is set after openList, so the opening of the list itself is not among the calls.
    const open = vi.spyOn(t.platform.nav, 'open')
    // The argument is the row index: index 3 is id 1001 + 3 = 1004, and lenssonId carries the
    // index itself.
    page.handlers.openLesson(3)
    page.handlers.openLesson(3)
    // A different row is refused too, because the lock is one flag for the whole page, not one for
    // each row.
    page.handlers.openLesson(4)
    expect(open.mock.calls).toEqual([['/pages/newDetail/newDetail?id=1004&bid=2&lang=US&lenssonId=3']])
    // The lock runs on the page's clock, so moving that clock by a second releases it.
    t.services.clock.advance(1000)
    page.handlers.openLesson(0)
    expect(open.mock.calls[1]).toEqual(['/pages/newDetail/newDetail?id=1001&bid=2&lang=US&lenssonId=0'])
  })
})

describe('lesson list: "上次学到"', () => {
  // The record is written after the page has opened, which works because jump reads it from the
  // store at the moment of the tap.
  async function withRecord(record: string | number | undefined) {
    const out = await openList()
    if (record !== undefined) out.t.store.book.setLastRecord(record)
    return out
  }

  // The target is the row's offset in the content minus the margin, 1400 - 100 = 1300, so the
  // three scroll positions must give the same result.
  it.each([0, 480, 2600])('lands the row 100 px below the top from scroll position %i', async (scrollTop) => {
    const { t, page } = await withRecord(1012)
    t.services.layout.place('itemRef1012', 1400)
    t.services.layout.setScrollTop(scrollTop)
    // jump resolves once its timer is set, before anything scrolls. The scroll and the flash start
    // 300 ms later, and the flash ends 1000 ms after that, 1300 ms in all.
    await page.handlers.jump()
    expect(page.state.lastID).toBe(1012)
    t.services.clock.advance(299)
    expect(t.services.layout.scrolls).toEqual([])
    expect(page.state.shouldBlink).toBe(false)
    t.services.clock.advance(1)
    expect(t.services.layout.scrolls).toEqual([{ pageTop: 1300, durationMs: 100 }])
    expect(page.state.shouldBlink).toBe(true)
    t.services.clock.advance(999)
    expect(page.state.shouldBlink).toBe(true)
    t.services.clock.advance(1)
    expect(page.state.shouldBlink).toBe(false)
  })

  // With no record jump returns before measuring. Lesson 1040 is the fortieth, beyond the 20
  // rendered rows, so measuring finds no box.
  it.each([
    ['nothing is recorded', undefined, false],
    ['the row is not rendered', 1040, false],
  ])('%s: no scroll, no flash', async (_name, record, place) => {
    const { t, page } = await withRecord(record)
    if (place) t.services.layout.place(`itemRef${record}`, 900)
    await page.handlers.jump()
    t.services.clock.advance(2000)
    expect(t.services.layout.scrolls).toEqual([])
    expect(page.state.shouldBlink).toBe(false)
  })

  it('closing the page cancels a pending jump', async () => {
    const { t, page } = await withRecord(1003)
    t.services.layout.place('itemRef1003', 300)
    await page.handlers.jump()
    // The page closes inside the 300 ms wait. The timer belongs to the page and must go with it,
    // or the scroll would hit the screen underneath.
    await t.platform.nav.back()
    t.services.clock.advance(2000)
    expect(t.services.layout.scrolls).toEqual([])
  })
})

describe('lesson list: volume switcher', () => {
  it('the sheet is made after the first frame of the list, in a task of its own', async () => {
    const { t, page } = await openList()
    expect(page.state.sheetReady).toBe(false)
    // The frame only queues a zero-delay timer, so the sheet is still not ready until the clock
    // runs that timer.
    t.services.frame.frame()
    expect(page.state.sheetReady).toBe(false)
    t.services.clock.advance(0)
    expect(page.state.sheetReady).toBe(true)
  })

  // Columns are the choice id, the chip's text, the store's volume and the expected query. Chip 1A
  // is stored under the longer name 青少版1A. Course volumes ask by book and language, series volumes
  // by seriesid and category.
  it.each([
    [6, '美二册', { book_name: '美二册', book_index: 2, language: 'US' }, { book: '2', language: 'US' }],
    [280, '1A', { book_name: '青少版1A', book_index: 280, language: 'QS' }, { seriesid: '280', category: '321' }],
    [279, 'StarterB', { book_name: 'StarterB', book_index: 279, language: 'QS' }, { seriesid: '279', category: '321' }],
    [3, '英三册', { book_name: '英三册', book_index: 3, language: 'UK' }, { book: '3', language: 'UK' }],
  ])('chip %i "%s" sets the store and reloads', async (id, text, volume, query) => {
    const { t, page } = await openList({ delayMs: 10 })
    t.services.clock.advance(10)
    await t.services.http.idle()
    // Grows the list to 40 rows first, so the 20 expected after confirming proves that the paging
    // starts over.
    t.platform.nav.reachBottom()
    page.handlers.openSheet()
    page.handlers.choose(id, text)
    page.handlers.confirm()
    expect(t.store.book.$state).toMatchObject(volume)
    expect(t.services.ui.loading).toEqual({ title: '加载中', mask: true })
    expect(page.state).toMatchObject({ isOpen: false, lessonsLength: 20 })
    // the previous volume's rows stay under the indicator until the new catalogue arrives
    expect(page.state.rows).toHaveLength(20)
    expect(catalogueRequests(t).at(-1)!.query).toMatchObject(query)
    t.services.clock.advance(10)
    await t.services.http.idle()
    expect(t.services.ui.loading).toBeUndefined()
    // The fresh catalogue is cached under the new volume's name, which shows that the name was set
    // before the answer was stored.
    expect(t.store.book.lessons_all[volume.book_name]).toHaveLength(45)
  })

  it('"确定" without a chip keeps the volume and reloads it', async () => {
    const { t, page } = await openList()
    page.handlers.openSheet()
    // The selection was filled from the current volume in onLoad, so confirming untouched maps
    // back to that volume. The two requests are the opening one and this reload.
    page.handlers.confirm()
    expect(t.store.book.$state).toMatchObject({ book_name: '英一册', book_index: 1, language: 'UK' })
    expect(catalogueRequests(t)).toHaveLength(2)
  })

  it('a chip tap and closing the sheet change nothing in the store', async () => {
    const { t, page } = await openList()
    page.handlers.openSheet()
    page.handlers.choose(5, '美一册')
    page.handlers.closeSheet()
    // choose writes only to the page's state, and the picked chip stays selected after the sheet
    // closes; the store changes on confirm alone.
    expect(page.state).toMatchObject({ isOpen: false, selectId: 5, selectName: '美一册' })
    expect(t.store.book.$state).toMatchObject({ book_name: '英一册', book_index: 1, language: 'UK' })
    expect(catalogueRequests(t)).toHaveLength(1)
  })
})
