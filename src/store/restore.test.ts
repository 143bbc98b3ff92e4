/*
 * Checks that a store started from a saved text holds the same state again, whether that text is
 * damaged, laid out differently or complete. One group feeds in mistyped entries and then drives
 * the store and a page over what was kept. The other has a first app write a full state, starts a
 * second app from that text, and counts JSON.parse calls and storage writes to show that the cache
 * lists stay text until they are read. Spies go in after the setup, so that its own parsing and
 * writing are not counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../testing/testApp'
import { SAVED_STATE_KEY } from './deps'
import { VOLUME_CACHES, VOLUME_NAMES } from './book'
import { routeUrl } from '../common/query'

const saved = (state: unknown) => ({ [SAVED_STATE_KEY]: JSON.stringify(state) })

/** every saved list with entries its readers cannot take, beside ones they can */
const DAMAGED = {
  m_book: {
    lessons: [null, 7, { voa_id: 1001, title: 'Excuse me!' }, { voa_id: {}, title: 5 }],
    lessons_all: { 英一册: [null, 'x', { voa_id: 1001 }], 英二册: 'bad', 别册: 3 },
    tavrin_all: { 英一册: [null, { voa_id: 1, title: 'Lesson 1', words: [{ word: 'a' }] }] },
    word_all: { 英一册: [null, [], { word: 'a', audio: 9 }] },
    lastRecord_all: { 英一册: { id: 1 }, 英二册: 2003, 别册: [] },
    articleList: [null, [null, { title: 'A' }], 'x'],
  },
  m_class: { class_all: [null, 5, { id: '1151', list: [null, { btname: 5, btlist: [null, { id: 100 }] }], teacher: 'T', detail: 'd' }] },
}

describe('a saved state with damaged list entries', () => {
  it('keeps the entries of each list that have their shape and drops the rest', () => {
    const { store } = createTestApp({ storage: saved(DAMAGED) })
    const book = store.book
    // null and 7 are dropped as non-records, while the last record stays with both of its mistyped
    // fields removed, which leaves {}.
    expect(book.lessons).toEqual([{ voa_id: 1001, title: 'Excuse me!' }, {}])
    expect(book.lessons_all['英一册']).toEqual([{ voa_id: 1001 }])
    expect(book.lessons_all['英二册']).toEqual([])
    // Comparing the key arrays also checks their order: 别册 is gone, and the volumes missing from
    // the saved map are back in switcher order.
    expect(Object.keys(book.lessons_all)).toEqual(VOLUME_NAMES)
    expect(book.tavrin_all['英一册']).toEqual([{ voa_id: 1, title: 'Lesson 1', words: [{ word: 'a' }] }])
    expect(book.word_all['英一册']).toEqual([{ word: 'a' }])
    expect(book.lastRecord_all).toMatchObject({ 英一册: '', 英二册: 2003 })
    expect(book.lastRecord_all['别册']).toBeUndefined()
    // Three saved entries come back as four lists: null and 'x' each become an empty list in
    // place, so the second keeps its index, and a fourth is filled in.
    expect(book.articleList).toEqual([[], [{ title: 'A' }], [], []])
    expect(store.klass.class_all).toHaveLength(16)
    // The saved id is the text '1151', which restoredClassState turns into a number before
    // matching. The numeric btname 5 becomes empty text, and the teacher 'T' is left out because
    // it is not a record.
    expect(store.klass.class_all.find((c) => c.id === 1151)).toMatchObject({
      detail: 'd',
      list: [{ btname: '', title: '', subTitle: '', btlist: [{ id: 100 }] }],
    })
    expect(store.klass.class_all.find((c) => c.id === 1151)?.teacher).toBeUndefined()
  })

  it('nothing that reads the store throws on what was let through', async () => {
    const t = createTestApp({ storage: saved(DAMAGED) })
    // the latest override wins: everything else answers empty
    t.services.http.override(/./, { json: {} })
    t.services.http.override('/getClass.vexlo', { json: { data: [{ btname: 'U(1)', btlist: [{ id: 7 }] }] } })
    // The answer has one unit, so getClassList also writes it over the restored course; an empty
    // list would leave the store untouched.
    const units = await t.store.klass.getClassList({ id: 1151 })
    expect(units.ok).toBe(true)
    await expect(t.store.book.getArticleList({ id: 1, uid: 0 })).resolves.toBeDefined()

    await t.platform.nav.open(routeUrl('/pages/textList/textList', {}))
    await t.services.http.idle()
    const list = t.platform.nav.current!.instance as { handlers: { jump(): Promise<void>; openLesson(i: number): void } }
    await list.handlers.jump()
    list.handlers.openLesson(0)
    await t.platform.nav.settled()
    // Errors that are caught and logged would not reject the calls above, so the console is
    // searched for them too.
    expect(t.services.console.text().filter((line) => /failed/.test(line))).toEqual([])
  })
})

type Saved = { m_user: Record<string, unknown>; m_book: Record<string, Record<string, unknown[]>> }

/** the store's own saved text with a list in every cache of every volume, and its state */
function fullCaches() {
  // Lists go in through the store's own actions, so the text has the exact layout that splitSaved
  // accepts. The titles and words containing " of " serve as markers for the parse filters in the
  // tests below.
  const t = createTestApp()
  VOLUME_NAMES.forEach((name, v) => {
    t.store.book.setLessonsAll({ name, list: [{ voa_id: v * 10 + 1, title: `lesson of ${name}` }] })
    t.store.book.setTavrinWordNewAll({ name, list: [{ voa_id: v * 10 + 2, title: 'Words', words: [{ word: `w${v}` }] }] })
    t.store.book.setWordAll({ name, list: [{ word: `word of ${name}`, audio: `/a/${v}.mp3` }] })
  })
  t.store.user.setUid(1240)
  const text = t.services.storage.get(SAVED_STATE_KEY)!
  return { text, state: JSON.parse(text) as Saved }
}

describe('a saved state with full caches', () => {
  it('parses no cache list at the start, a volume\'s list when first read, and writes nothing back', async () => {
    const { text } = fullCaches()
    const parse = vi.spyOn(JSON, 'parse')
    try {
      const t = createTestApp({ storage: { [SAVED_STATE_KEY]: text }, deferTracking: true })
      // The text parsed at the start has [] in place of each deferred list, so it holds no " of "
      // marker. A match therefore means that a marked list, or the whole text, was parsed.
      const listsParsed = () => parse.mock.calls.map((c) => String(c[0])).filter((arg) => / of /.test(arg))
      expect(t.store.user.uid).toBe(1240)
      expect(listsParsed()).toEqual([])
      const words = [{ word: 'word of 英二册', audio: '/a/1.mp3' }]
      expect(t.store.book.word_all['英二册']).toEqual(words)
      expect(t.store.book.word_all['英二册']).toEqual(words)
      // Two reads but one parse, and of this volume's list alone: the second read uses the list
      // already decoded.
      expect(listsParsed()).toEqual([JSON.stringify(words)])

      const set = vi.spyOn(t.services.storage, 'set')
      t.store.trackChanges()
      t.services.clock.runAll()
      // A real timer lets pending microtasks run first, so a write queued by a change would show
      // up before the check.
      await new Promise((ok) => setTimeout(ok, 0))
      expect(set).not.toHaveBeenCalled()
      expect(t.store.snapshot()).toBe(text)
    } finally {
      parse.mockRestore()
    }
  })

  it.each<[string, readonly string[]]>([
    ['no list read', []],
    ['the current volume\'s lists read', ['英一册']],
    ['every list read', VOLUME_NAMES],
  ])('a change before it watches, %s: one write of the state, the unread lists as saved', async (_name, read) => {
    const { state } = fullCaches()
    // the first volume's first record has the second volume's name as a key
    state.m_book.lessons_all['英一册']![0] = { voa_id: 1, x: [1], 英二册: [{ voa_id: 2 }] }
    // The nested key makes splitSaved cut the first volume's list short, so the unread pieces must
    // join up again in the written text.
    const t = createTestApp({ storage: { [SAVED_STATE_KEY]: JSON.stringify(state) }, deferTracking: true })
    // Reading the property is what decodes a list. The spy on JSON.parse comes later, so only
    // parsing done by the write counts.
    for (const name of read) for (const cache of VOLUME_CACHES) void t.store.book[cache][name]
    const writes: string[] = []
    const set = t.services.storage.set.bind(t.services.storage)
    t.services.storage.set = (key, value) => {
      writes.push(value)
      set(key, value)
    }
    const parse = vi.spyOn(JSON, 'parse')
    try {
      t.store.book.setLastRecord(2003)
      expect(parse.mock.calls.filter((c) => / of /.test(String(c[0])))).toEqual([])
    } finally {
      parse.mockRestore()
    }
    expect(writes).toHaveLength(1)
    state.m_book.lastRecord_all = { ...state.m_book.lastRecord_all, 英一册: 2003 } as never
    expect(JSON.parse(writes[0]!)).toEqual(state)
    t.store.trackChanges()
    t.services.clock.runAll()
    await new Promise((ok) => setTimeout(ok, 0))
    // Once watching starts, the snapshot is compared with the last written text. Both serialisers
    // must give identical text, or a second write would appear here.
    expect(writes).toHaveLength(1)
  })

  // Each variant returns the text to store and the state expected from it; they differ only where
  // damage loses a list.
  it.each<[string, (state: Saved, text: string) => { text: string; reads: Saved }]>([
    ['as the store writes it', (state, text) => ({ text, reads: state })],
    ['with white space', (state) => ({ text: JSON.stringify(state, null, 1), reads: state })],
    [
      'with the volumes in another order',
      (state) => {
        const lessons = state.m_book.lessons_all
        // The first key no longer matches the expected volume, so splitSaved gives up and the
        // whole text is parsed. toEqual ignores key order, so the unreversed state still serves as
        // the expectation.
        const reversed = Object.fromEntries(Object.entries(lessons).reverse())
        return { text: JSON.stringify({ ...state, m_book: { ...state.m_book, lessons_all: reversed } }), reads: state }
      },
    ],
    [
      'with a record that has the next volume\'s name as a key',
      (state) => {
        // The text contains `],"英二册":[` inside the record, so the first list is cut after "x":[1].
        // Neither piece parses, and both are then read from the whole text.
        state.m_book.lessons_all['英一册']![0] = { voa_id: 1, x: [1], 英二册: [{ voa_id: 2 }] }
        return { text: JSON.stringify(state), reads: state }
      },
    ],
    [
      'with one damaged list',
      (state, text) => {
        // The doubled comma also makes the whole text invalid, so there is nothing to fall back
        // on: this list reads as empty while the others parse from their own pieces.
        state.m_book.word_all['英二册'] = []
        return { text: text.replace('{"word":"word of 英二册"', '{"word":"word of 英二册",,'), reads: state }
      },
    ],
  ])('%s: restores every list as saved', (_name, variant) => {
    const written = fullCaches()
    const { text, reads } = variant(written.state, written.text)
    const t = createTestApp({ storage: { [SAVED_STATE_KEY]: text }, deferTracking: true })
    // from the last volume to the first, so that no list is read before those ahead of it
    for (const cache of VOLUME_CACHES) {
      // The cache and volume names are part of the compared value so that a failure shows which
      // list differs.
      for (const name of [...VOLUME_NAMES].reverse()) expect([cache, name, t.store.book[cache][name]]).toEqual([cache, name, reads.m_book[cache]![name]])
    }
    expect(JSON.parse(t.store.snapshot())).toEqual(reads)
  })
})
