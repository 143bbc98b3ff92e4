/*
 * Drives the reader tab, the level page and the book detail through a test app, calling handlers
 * and reading page state without mounting a view. Pages are reached by real navigation, so the
 * queries one page builds are the ones the next page receives. Time and frames are moved by hand
 * through the app's services, which makes the tap guard and the slice-by-slice drawing repeatable.
 * Where a test needs a book's contents, the project's own server code answers the requests in
 * process.
 */
import { describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../../../server/app'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { RECENT_STORIES_KEY } from '../../domain/readers/recent'
import { READER_SERIES, type ShelfBook } from '../../domain/readers/series'
import type { BookTabPage } from './bookTab'
import { FIRST_ROWS, STEP_ROWS, slicesOf, type BookLevelPage } from '../bookLevel/bookLevel'
import type { BookDetailPage } from '../bookDetail/bookDetail'

const standIn = () => createTestApp({ handler: createServerApp().fetch })
/**
 * The cast is unchecked: call it only once the wanted page is known to be on top.
 */
const top = <T>(t: TestApp) => t.platform.nav.current!.instance as T
const routes = (t: TestApp) => t.platform.nav.pages.map((p) => p.route)
/** a pushed page's module loads first: wait until `route` is on top */
const reached = (t: TestApp, route: string) =>
  vi.waitFor(() => expect(t.platform.nav.current!.route).toBe(route), { timeout: 10_000 })

/**
 * A valid stored record; the name tells records apart in the assertions, and the type decides
 * whether the tab keeps the record.
 */
const recent = (name: string, type = 'bookworm') => ({
  orderNumber: 1,
  pic: '',
  bookname_cn: name,
  bookname_en: name,
  level: 0,
  type,
  author: 'A',
})

/**
 * A tab is put at the bottom of the stack first, then the reader page is pushed on it, so going
 * back from a page above returns here.
 */
async function openTab(t: TestApp) {
  await t.platform.nav.switchTab('/pages/textTab/textTab')
  await t.platform.nav.open('/pages/bookTab/bookTab')
  return top<BookTabPage>(t)
}

describe('reader tab', () => {
  // Damaged text gives an empty row instead of an error. Five records are cut to the first three
  // in stored order. In the last row null, the number, the unknown kind "comic" and the record
  // without a type all drop out, which leaves 乙 alone.
  it.each([
    ['absent', undefined, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"a":1}', []],
    ['two', JSON.stringify([recent('甲'), recent('乙', 'newCamstory')]), ['甲', '乙']],
    ['five', JSON.stringify(['甲', '乙', '丙', '丁', '戊'].map((n) => recent(n))), ['甲', '乙', '丙']],
    ['unknown kinds and non-records', JSON.stringify([null, 3, recent('甲', 'comic'), recent('乙'), { bookname_cn: '丙' }]), ['乙']],
  ])('recent books %s → %j, the stored text left alone', async (_name, stored, names) => {
    const t = createTestApp()
    if (stored !== undefined) t.services.storage.set(RECENT_STORIES_KEY, stored)
    const page = await openTab(t)
    expect(page.state.recentBook.map((b) => b.bookname_cn)).toEqual(names)
    // Reading must not repair or trim what is stored. The `??` turns a null for an absent key into
    // undefined, so the first row can be compared in the same way.
    expect(t.services.storage.get(RECENT_STORIES_KEY) ?? undefined).toBe(stored)
  })

  it('reads the recent books again at every show', async () => {
    const t = createTestApp()
    const page = await openTab(t)
    expect(page.state.recentBook).toEqual([])
    // Covering the tab with another page and coming back triggers onShow without a second onLoad,
    // which is where the list is read again.
    await t.platform.nav.open('/pages/calendar/calendar')
    t.services.storage.set(RECENT_STORIES_KEY, JSON.stringify([recent('甲')]))
    await t.platform.nav.back()
    expect(page.state.recentBook.map((b) => b.bookname_cn)).toEqual(['甲'])
  })

  it('shelves: three of bookworm level 0, all of colour level 0, three of non-colour level 0', async () => {
    const page = await openTab(createTestApp())
    const level0 = (type: keyof typeof READER_SERIES) => READER_SERIES[type].levels[0]!.data
    expect(page.state.showBookWorm).toEqual(level0('bookworm').slice(0, 3))
    expect(page.state.showJQ).toEqual(level0('newCamstoryColor'))
    // The page does not cut the colour shelf, so this length comes from the catalogue: a fourth
    // book there would appear on the shelf and fail here.
    expect(page.state.showJQ).toHaveLength(3)
    expect(page.state.showJQN).toEqual(level0('newCamstory').slice(0, 3))
  })

  it('a card opens the book detail with type, id and level; a quick second tap opens nothing more', async () => {
    const t = createTestApp()
    const page = await openTab(t)
    const book = page.state.showJQ[0]!
    page.handlers.openBook('newCamstoryColor', book)
    // The test clock stands still between the two calls, so the second falls within the tap
    // guard's interval.
    page.handlers.openBook('newCamstoryColor', book)
    await reached(t, 'pages/bookDetail/bookDetail')
    const opened = t.platform.nav.pages.filter((p) => p.route === 'pages/bookDetail/bookDetail')
    expect(opened).toHaveLength(1)
    // Numbers in the catalogue arrive as text, since they travel in the page's address.
    expect(opened[0]!.query).toEqual({ type: 'newCamstoryColor', id: String(book.orderNumber), level: String(book.level) })
  })

  it('"查看更多 >" opens the level page of the series', async () => {
    const t = createTestApp()
    const page = await openTab(t)
    page.handlers.more('bookworm')
    await reached(t, 'pages/bookLevel/bookLevel')
    expect(t.platform.nav.current!.query).toEqual({ type: 'bookworm' })
  })
})

describe('level page', () => {
  // Unknown and empty types both fall back to the non-colour series. The last column checks that
  // the rows then open that series and not the type asked for.
  it.each([
    ['bookworm', 7, '书虫', 'bookworm'],
    ['newCamstoryColor', 6, '剑桥彩绘', 'newCamstoryColor'],
    ['newCamstory', 7, '剑桥非彩绘', 'newCamstory'],
    ['comic', 7, '剑桥非彩绘', 'newCamstory'],
    ['', 7, '剑桥非彩绘', 'newCamstory'],
  ])('type %j: %i level names, title %j, rows opened as %j', async (type, names, title, opens) => {
    const t = createTestApp()
    await t.platform.nav.switchTab('/pages/textTab/textTab')
    await t.platform.nav.open(`/pages/bookLevel/bookLevel${type ? `?type=${type}` : ''}`)
    const page = top<BookLevelPage>(t)
    expect(page.state.levelList).toHaveLength(names)
    expect(page.state.levelList[0]).toBe('入门级')
    expect(t.platform.nav.current!.title).toBe(title)
    expect(page.state.book).toEqual(READER_SERIES[opens as keyof typeof READER_SERIES].levels[0]!.data)
    page.handlers.openBook(page.state.book[0]!)
    await reached(t, 'pages/bookDetail/bookDetail')
    expect(t.platform.nav.current!.query).toMatchObject({ type: opens, level: '0' })
  })

  it('the 18th row of bookworm level 3 opens id 20; a level the series lacks is empty', async () => {
    const t = createTestApp()
    await t.platform.nav.switchTab('/pages/textTab/textTab')
    await t.platform.nav.open('/pages/bookLevel/bookLevel?type=bookworm')
    const page = top<BookLevelPage>(t)
    page.handlers.changeNav(3)
    expect(page.state.book).toHaveLength(18)
    // Index 17 is the 18th row, yet its id is 20: order numbers do not follow row positions, so
    // the id has to come from the book itself.
    page.handlers.openBook(page.state.book[17]!)
    await reached(t, 'pages/bookDetail/bookDetail')
    expect(t.platform.nav.current!.query).toEqual({ type: 'bookworm', id: '20', level: '3' })
    await t.platform.nav.back()
    // No series has a tenth level, so the lookup finds nothing and the page falls back to an empty
    // list.
    page.handlers.changeNav(9)
    expect(page.state.book).toEqual([])
  })
})

/** bookworm's first level 60 books longer while `fn` runs */
async function withLongLevel(fn: (level: ShelfBook[]) => Promise<void>) {
  // This is the shared catalogue array itself, not a copy. The page copies it when a level is
  // chosen, so a page must be opened inside `fn` to see the longer level.
  const level = READER_SERIES.bookworm.levels[0]!.data
  // The existing books are repeated in turn with order numbers from 5000 up. The list is built in
  // full before the push, so the remainder uses the original length.
  const added = Array.from({ length: 60 }, (_, i) => ({ ...level[i % level.length]!, orderNumber: 5000 + i }) as ShelfBook)
  level.push(...added)
  try {
    await fn(level)
  } finally {
    // Cuts the added books off the end, also when `fn` throws; otherwise later tests would see a
    // longer level. It relies on `fn` leaving the array's length alone.
    level.splice(level.length - added.length)
  }
}

describe('level page drawn in slices', () => {
  it.each([
    [0, []],
    [3, [3]],
    [FIRST_ROWS, [FIRST_ROWS]],
    [FIRST_ROWS + 1, [FIRST_ROWS, 1]],
    [FIRST_ROWS + STEP_ROWS + 5, [FIRST_ROWS, STEP_ROWS, 5]],
  ])('%i rows are sliced as %j, in order', (rows, sizes) => {
    const list = Array.from({ length: rows }, (_, i) => i)
    const slices = slicesOf(list)
    expect(slices.map((s) => s.length)).toEqual(sizes)
    // Joining the slices gives back the input, so no row is lost, repeated or moved at a boundary.
    // For 31 rows the cuts fall after 6 and 26.
    expect(slices.flat()).toEqual(list)
  })

  it('the first screenful first, a slice more after each frame, and a level switch keeps what was drawn', async () => {
    await withLongLevel(async (level) => {
      const t = createTestApp()
      await t.platform.nav.switchTab('/pages/textTab/textTab')
      await t.platform.nav.open('/pages/bookLevel/bookLevel?type=bookworm')
      const page = top<BookLevelPage>(t)
      // The rows on screen, worked out from the slices and the count of slices drawn.
      const drawn = () => page.state.slices.slice(0, page.state.drawnSlices).flat()
      expect(page.state.book).toHaveLength(level.length)
      expect(drawn()).toEqual(level.slice(0, FIRST_ROWS))
      // One drawing step takes two moves: the frame callback only queues a zero-delay task, and
      // advancing the clock by 0 runs that task.
      const frame = () => {
        t.services.frame.frame()
        t.services.clock.advance(0)
      }
      frame()
      // 6 + 20 = 26 rows, which is exactly two slices.
      expect(drawn()).toEqual(level.slice(0, FIRST_ROWS + STEP_ROWS))
      // Choosing a level again keeps the larger drawn count, 26 rather than 6, so a page scrolled
      // down does not shrink under the reader.
      page.handlers.changeNav(0)
      expect(drawn()).toEqual(level.slice(0, FIRST_ROWS + STEP_ROWS))
      // Ends because a new frame is asked for only while rows remain undrawn.
      while (t.services.frame.pending() > 0) frame()
      expect(drawn()).toEqual(level)
      // a shorter level is drawn whole at once
      page.handlers.changeNav(3)
      // Level 3 has 18 books, fewer than the count already drawn, so all of them show at once and
      // no further frame is requested.
      expect(drawn()).toEqual(page.state.book)
      expect(t.services.frame.pending()).toBe(0)
    })
  })

  it('closed halfway, it draws nothing more', async () => {
    await withLongLevel(async () => {
      const t = createTestApp()
      await t.platform.nav.switchTab('/pages/textTab/textTab')
      await t.platform.nav.open('/pages/bookLevel/bookLevel?type=bookworm')
      const page = top<BookLevelPage>(t)
      // The page closes while its first extra slice is still waiting for a frame. Running the
      // frame and the clock afterwards must leave the count at the first 6 rows.
      await t.platform.nav.back()
      t.services.frame.frame()
      t.services.clock.advance(0)
      expect(page.state.drawn).toBe(FIRST_ROWS)
    })
  })
})

describe('book detail', () => {
  it('opened from the reader tab and from the level page, the same book sends the same request', async () => {
    const t = standIn()
    const tab = await openTab(t)
    const first = tab.state.showBookWorm[0]!
    tab.handlers.openBook('bookworm', first)
    await reached(t, 'pages/bookDetail/bookDetail')
    await t.services.http.idle()
    await t.platform.nav.back()
    // The tab's cards and its "more" link share one tap guard, so time has to pass before the
    // second tap counts.
    t.services.clock.advance(1000)
    tab.handlers.more('bookworm')
    await reached(t, 'pages/bookLevel/bookLevel')
    top<BookLevelPage>(t).handlers.openBook(first)
    await reached(t, 'pages/bookDetail/bookDetail')
    await t.services.http.idle()
    const asked = t.services.http.requests.filter((r) => r.query.types === 'book').map((r) => r.url)
    expect(asked).toHaveLength(2)
    // The two pages build the address separately, one from the book's own level and the other from
    // the level shown; equal URLs prove that they agree.
    expect(asked[0]).toBe(asked[1])
    expect(t.services.http.requests.find((r) => r.query.types === 'book')!.query).toEqual({
      types: 'book',
      level: '0',
      orderNumber: String(first.orderNumber),
      from: 'bookworm',
    })
    const detail = top<BookDetailPage>(t)
    expect(detail.state.bookInfo.bookname_cn).toBe(first.bookname_cn)
    expect(detail.state.chapterList.length).toBeGreaterThan(0)
  })

  // A network failure, a missing list and a list of the wrong shape end alike. The page fills in
  // its titles only together with chapters, so the 书 of the third answer is not taken either.
  it.each([
    ['no answer', 'network' as const],
    ['no chapterInfo', { json: { result: 0 } }],
    ['chapterInfo not a list', { json: { result: 1, bookInfo: { bookname_cn: '书' }, chapterInfo: 'x' } }],
  ])('%s keeps the empty page', async (_name, answer) => {
    const t = standIn()
    t.services.http.override((r) => r.query.types === 'book', answer)
    await t.platform.nav.switchTab('/pages/textTab/textTab')
    await t.platform.nav.open('/pages/bookDetail/bookDetail?type=bookworm&id=1&level=0')
    await t.services.http.idle()
    expect(top<BookDetailPage>(t).state).toMatchObject({ bookInfo: {}, chapterList: [] })
  })

  it('an answer after the page closed is dropped', async () => {
    const t = standIn()
    // The answer is held back for 50 ms of test time, so the page can be closed before it arrives.
    t.services.http.override((r) => r.query.types === 'book', { json: { result: 1, bookInfo: { bookname_cn: '书' }, chapterInfo: [{ voaid: '1', cname_cn: '一' }] } }, { delayMs: 50 })
    await t.platform.nav.switchTab('/pages/textTab/textTab')
    await t.platform.nav.open('/pages/bookDetail/bookDetail?type=bookworm&id=1&level=0')
    const page = top<BookDetailPage>(t)
    await t.platform.nav.back()
    t.services.clock.advance(50)
    await t.services.http.idle()
    expect(page.state.chapterList).toEqual([])
  })

  it('logged out, a chapter tap starts the login and opens nothing; logged in it opens the chapter', async () => {
    const t = standIn()
    await t.platform.nav.switchTab('/pages/textTab/textTab')
    await t.platform.nav.open('/pages/bookDetail/bookDetail?type=bookworm&id=1&level=0')
    await t.services.http.idle()
    const page = top<BookDetailPage>(t)
    // The mocked login succeeds but sets no uid, so the page still counts the user as logged out
    // and must not open the chapter by itself.
    const login = vi.spyOn(t.store.user, 'login').mockResolvedValue({ ok: true, value: undefined })
    const chapter = page.state.chapterList[0]!
    page.handlers.toDetail(chapter)
    expect(login).toHaveBeenCalledOnce()
    expect(routes(t).at(-1)).toBe('pages/bookDetail/bookDetail')

    t.store.user.$patch({ uid: 1234 })
    page.handlers.toDetail(chapter)
    // The repeated tap checks the guard here too: one study screen is opened, not two.
    page.handlers.toDetail(chapter)
    await reached(t, 'pages/newDetail/newDetail')
    expect(routes(t).filter((r) => r === 'pages/newDetail/newDetail')).toHaveLength(1)
    expect(t.platform.nav.current!.query).toEqual({ id: chapter.voaid, type: 'bookworm' })
  })
})
