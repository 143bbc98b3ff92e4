// Saved state the app cannot read as it was, and a storage that refuses writes: the app starts
// with what is valid, every screen opens, and later writes neither throw nor get lost in memory.

import { describe, expect, it } from 'vitest'
import { clockedStandIn, pageErrors, settle, strayErrors } from './harness'
import { createTestApp, type TestApp, type TestAppOptions } from '../../src/testing/testApp'
import { ENTRY_ROUTE, ROUTES, TAB_ROUTES } from '../../src/shell/routes'
import { routeUrl } from '../../src/common/query'
import { SAVED_STATE_KEY } from '../../src/store/deps'
import { QuotaExceededError } from '../../src/platform/memory'
import { CONSENT_KEY } from '../../src/shell/consent'
import type { DetailPage } from '../../src/pages/newDetail/newDetail'
import type { WordTab } from '../../src/pages/newDetail/tabs/word'
import type { WordListPage } from '../../src/pages/wordMultiple/wordMultiple'
import type { SetPage } from '../../src/pages/set/set'

// date-keyed signatures are checked against the app's own clock
const { box, server } = clockedStandIn()

function app(options: TestAppOptions = {}) {
  const t = createTestApp({ handler: server.fetch, ...options })
  box.t = t
  return t
}

/**
 * Store module name, then field name, as in `m_user.uid`.
 */
type State = Record<string, Record<string, unknown>>
const stateOf = (t: TestApp): State => JSON.parse(t.store.snapshot())

const LESSON = { id: '1001', bid: '1', lang: 'UK', lenssonId: '0' }
const WORDS = JSON.stringify([{ word: 'apple', pron: 'p', def: '苹果', audio: '/srv/media/textbook/sounds/word/uk/1/1001/1.mp3' }])

/** the query each screen needs to show something; the others open bare */
const QUERIES: Record<string, Record<string, string>> = {
  'pages/newDetail/newDetail': LESSON,
  'pages/bookDetail/bookDetail': { type: 'bookworm', id: '1', level: '1' },
  'pages/bookLevel/bookLevel': { type: 'bookworm' },
  'pages/newGuid/newGuid': { type: 'issue' },
  'pages/wordMultiple/wordMultiple': { index: '0', title: 'Lesson 1', type: 'train' },
  'pages/wordDetail/wordDetail': { index: '0', classIndex: '0' },
  'pages/wordDictate/wordDictate': { time: '1', num: '1', type: 'order' },
  'pages/wordTrain/wordTrain': { title: 'Lesson 1', enToCn: 'true', voaid: '1001' },
  'pages/TrainReport/TrainReport': { time: '30', enToCn: 'true', voaid: '1001' },
  'pages/reportDetail/reportDetail': { enToCn: 'true' },
  'pages/downLoadDetail/downLoadDetail': { id: '1151' },
}

/**
 * Only routes with a `load` become screens. `QUERIES` is keyed by the path without its leading
 * slash, while the url carries one; a route missing there gets an empty query.
 */
const SCREENS = ROUTES.filter((r) => r.load).map((r) => ({ route: r.path, url: routeUrl(`/${r.path}`, QUERIES[r.path] ?? {}) }))

/**
 * The url must begin with a slash: '/pages/newDetail/newDetail?id=1' is cut to
 * 'pages/newDetail/newDetail', the form `TAB_ROUTES` holds. Tab routes go through `switchTab`, the
 * rest through `open`; a falsy result means the screen did not open.
 */
async function open(t: TestApp, url: string) {
  const route = url.slice(1).split('?')[0]!
  const done = TAB_ROUTES.includes(route) ? await t.platform.nav.switchTab(url) : await t.platform.nav.open(url)
  await settle(t)
  return done
}

/** every screen of the route table opened and left in turn; those that did not open */
async function openEveryScreen(t: TestApp) {
  const failed: string[] = []
  for (const s of SCREENS) {
    // Collected instead of thrown, so one run names every route that failed and the loop still
    // visits the rest.
    if (!(await open(t, s.url))) failed.push(s.route)
    // a screen with nothing to show may have gone back by itself (the quiz without words)
    if (!TAB_ROUTES.includes(s.route) && t.platform.nav.current?.route === s.route) await t.platform.nav.back()
    await settle(t)
  }
  return failed
}


const strays = strayErrors(box)

// ---------------------------------------------------------------- the states

/** a learner's storage after a session: signed in, a volume's lessons and words, a lesson studied, words handed on */
async function session(): Promise<Record<string, string>> {
  // The uid is set before `start`, so the start already runs signed in.
  const t = app({ storage: { writeList: WORDS, trainList: WORDS } })
  t.store.user.setUid(1240)
  await t.start()
  await settle(t)
  // The lesson comes last because it has to be the open screen when the clock moves and `back`
  // leaves it. Ninety seconds pass on it before that, and the first test checks that a learn
  // record came out of the session.
  for (const url of ['/pages/textList/textList', '/pages/wordTab/wordTab', routeUrl('/pages/newDetail/newDetail', LESSON)]) await open(t, url)
  t.services.clock.advance(90_000)
  await t.platform.nav.back()
  await settle(t)
  return t.services.storage.dump()
}

/**
 * Awaited while the module loads, since `READ` and the table rows are built on it. The rows share
 * this one object, so they must copy it and not change it.
 */
const VALID = await session()
/** the saved state as a start reads it back (numeric texts become numbers) */
const READ = await (async () => stateOf(app({ storage: VALID })))()
/**
 * What an app holds when nothing was stored; the rows expect it wherever the saved text is beyond
 * use.
 */
const FRESH = stateOf(app())
box.t = undefined

/**
 * Parsed anew on each call, so the builders below can change their copy without touching `VALID`.
 */
const validState = (): State => JSON.parse(VALID[SAVED_STATE_KEY]!)
/**
 * A string is stored exactly as given, which lets a row plant broken JSON; anything else is
 * serialized first. The other stored keys keep their valid values.
 */
const withState = (state: unknown) => ({ ...VALID, [SAVED_STATE_KEY]: typeof state === 'string' ? state : JSON.stringify(state) })
const FIVE_MB = 5 * 1024 * 1024

/**
 * None of these is an object with fields, so no list entry can be mistaken for one of them.
 */
const JUNK = [null, 5, 'x', [], true]

/** junk around the valid entries of every list the store keeps */
function withJunkEntries(): State {
  const s = validState()
  // Junk goes on both sides: a list of 2 entries becomes 12, with the valid ones at positions 5
  // and 6. A reader that stops at the first bad entry, or drops the whole list, would not give
  // `READ` back.
  const around = (list: unknown) => [...JUNK, ...(list as unknown[]), ...JUNK]
  s.m_user!.learnRecord = around(s.m_user!.learnRecord)
  const book = s.m_book as Record<string, Record<string, unknown[]> | unknown[]>
  book.lessons = around(book.lessons)
  // These three are maps from a key to a list, so the keys stay and only the lists get junk.
  for (const cache of ['lessons_all', 'tavrin_all', 'word_all']) {
    const map = book[cache] as Record<string, unknown[]>
    book[cache] = Object.fromEntries(Object.entries(map).map(([k, v]) => [k, around(v)]))
  }
  // A list of lists: the junk goes inside each inner list, not between them.
  book.articleList = (book.articleList as unknown[]).map(around)
  s.m_class!.class_all = around(s.m_class!.class_all)
  return s
}

/** every field of the wrong type but the uid and the lesson caches */
function withWrongTypes(): State {
  const s = validState()
  // Only the named fields are overwritten. The uid and `lessons_all` stay valid, and the row
  // expects just these two to survive on top of a fresh state.
  Object.assign(s.m_user!, { username: 5, mobile: {}, middle_url: [], userInfo: 'x', learnRecord: { date: 1 } })
  Object.assign(s.m_book!, { book_name: 7, book_index: 'two', language: [], lessons: {}, tavrin_all: [], word_all: 'x', lastRecord_all: 5, articleList: {} })
  s.m_class!.class_all = 'x'
  return s
}

const expectFresh = () => FRESH
const expectRead = () => READ

interface Hostile {
  name: string
  /**
   * A function, because the test calls it twice: once for the app it drives and once for one that
   * only restores. It also puts off building the 5 MB texts until their row runs.
   */
  storage: () => Record<string, string>
  /** the state the start must read */
  reads: () => State
}

const HOSTILE: Hostile[] = [
  { name: 'JSON cut in the middle', storage: () => withState(VALID[SAVED_STATE_KEY]!.slice(0, VALID[SAVED_STATE_KEY]!.length / 2)), reads: expectFresh },
  { name: 'JSON without its last character', storage: () => withState(VALID[SAVED_STATE_KEY]!.slice(0, -1)), reads: expectFresh },
  { name: 'text that is not JSON', storage: () => withState('[object Object]'), reads: expectFresh },
  ...['null', '[]', '"appState"', '42', '{"m_user":null,"m_book":7,"m_class":"x"}'].map((text) => ({
    name: `JSON of another shape: ${text}`,
    // The last of these texts does parse to an object with the right module names, but each module
    // is null, a number or a string, so all three must fall back.
    storage: () => withState(text),
    reads: expectFresh,
  })),
  { name: 'a 5 MB text that is not JSON', storage: () => withState('x'.repeat(FIVE_MB)), reads: expectFresh },
  {
    name: 'a 5 MB text in a text field',
    storage: () => {
      const s = validState()
      s.m_user!.username = 'x'.repeat(FIVE_MB)
      return withState(s)
    },
    // Length alone does not make a text invalid: the long username must come back whole and the
    // rest of the state with it.
    reads: () => ({ ...READ, m_user: { ...READ.m_user, username: 'x'.repeat(FIVE_MB) } }),
  },
  {
    name: 'fields of the wrong types',
    storage: () => withState(withWrongTypes()),
    reads: () => ({
      ...FRESH,
      m_user: { ...FRESH.m_user, uid: READ.m_user!.uid },
      m_book: { ...FRESH.m_book, lessons_all: READ.m_book!.lessons_all },
    }),
  },
  { name: 'invalid list entries', storage: () => withState(withJunkEntries()), reads: expectRead },
  {
    name: 'the other stored values unreadable',
    // The saved state itself is untouched here, so it must read as `READ`. Damage in these other
    // keys can show only while the app starts or its screens open.
    storage: () => ({ ...VALID, playMode: '', targetLearnTime: 'abc', recentLookBook: '{"a":', writeList: 'null', trainList: '[1,', evaluationWords: '[{"uid":' }),
    reads: expectRead,
  },
  ...[
    ['cut short', '[{"id":1151,"name":"课程","list":[{"id":1,'],
    ['of another shape', '{"1151":{"list":5}}'],
    [
      'with junk entries',
      JSON.stringify([null, 5, 'x', { id: 'none' }, {
        id: 1151,
        name: 7,
        list: [null, { id: 'x', url: 'appfile:/a.mp4' }, { id: 2, url: 5 }, { id: 1, url: 'appfile:/downloads/1151/1.mp4', classIndex: [], name: {}, time: 9 }, { id: 1, url: 'appfile:/again.mp4' }, []],
      }]),
    ],
  ].map(([what, text]) => ({ name: `the downloads list ${what}`, storage: () => ({ ...VALID, downLoadList: text! }), reads: expectRead })),
]

describe('a saved state that cannot be read as it was', () => {
  // Guards the table: had the session stored nothing, `READ` would equal `FRESH`, and the rows
  // expecting `READ` would pass even if a restore lost everything.
  it('the session the rows start from holds something in every part', () => {
    expect(READ.m_user).toMatchObject({ uid: 1240 })
    expect((READ.m_user!.learnRecord as unknown[]).length).toBeGreaterThan(0)
    expect((READ.m_book!.lessons_all as Record<string, unknown[]>)['英一册']!.length).toBeGreaterThan(0)
    expect((READ.m_book!.word_all as Record<string, unknown[]>)['英一册']!.length).toBeGreaterThan(0)
    expect(READ).not.toEqual(FRESH)
  })

  it.each(HOSTILE)('$name: the start reads what is valid, every screen opens, a later change is saved', async ({ storage, reads }) => {
    const t = app({ storage: storage() })
    await t.start()
    await settle(t)
    expect(t.platform.nav.current?.route).toBe(ENTRY_ROUTE)
    // read back by an app that has sent nothing yet: the restore alone
    const started = createTestApp({ storage: storage() })
    expect(stateOf(started)).toEqual(reads())

    expect(await openEveryScreen(t)).toEqual([])
    expect(pageErrors(t)).toEqual([])

    // The session was saved with uid 1240, so finding 1235 in a second app proves this later
    // change reached storage.
    t.store.user.setUid(1235)
    t.store.book.setLastRecord('1002')
    await settle(t)
    const again = createTestApp({ storage: t.services.storage.dump() })
    expect(again.store.user.uid).toBe(1235)
    expect(again.store.book.lastRecord_all['英一册']).toBe('1002')
    // Node reports an unhandled rejection only after pending microtasks have run; one turn of the
    // event loop lets late ones surface before `strays` is read.
    await new Promise((resolve) => setImmediate(resolve))
    expect(strays()).toEqual([])
  })
})

// ---------------------------------------------------------------- refused writes

interface Refusal {
  name: string
  refuse: (t: TestApp) => void
}

const REFUSALS: Refusal[] = [
  {
    name: 'a storage with no room left',
    refuse: (t) => {
      t.services.storage.quotaBytes = 0
    },
  },
  {
    name: 'a storage that throws on every write',
    refuse: (t) => {
      // Replaces `set` on this app's storage only; `get` keeps working, so the tests can still
      // look at what is stored.
      t.services.storage.set = (key) => {
        throw new QuotaExceededError(`refused: ${key}`)
      }
    },
  },
]

/**
 * The cast is unchecked: the caller must have opened the page of type `P` first, and with no page
 * open this throws.
 */
const top = <P>(t: TestApp) => t.platform.nav.current!.instance as P

interface Write {
  name: string
  /** signed in and started; does the write and checks it holds for this run */
  act: (t: TestApp) => Promise<void>
}

const WRITES: Write[] = [
  {
    name: 'a store change',
    act: async (t) => {
      t.store.user.setUid(1235)
      t.store.book.setLastRecord('1003')
      await settle(t)
      expect([t.store.user.uid, t.store.book.lastRecord_all['英一册']]).toEqual([1235, '1003'])
    },
  },
  {
    name: 'the play mode of the settings',
    act: async (t) => {
      await open(t, '/pages/set/set')
      top<SetPage>(t).handlers.choosePlayMode('列表循环')
      expect(top<SetPage>(t).state.playMode).toBe('列表循环')
    },
  },
  {
    name: 'a lesson studied and left',
    act: async (t) => {
      await open(t, routeUrl('/pages/newDetail/newDetail', LESSON))
      t.services.clock.advance(90_000)
      await t.platform.nav.back()
      await settle(t)
      expect(t.store.user.learnRecord.length).toBeGreaterThan(0)
    },
  },
  {
    name: 'a story chapter read (the recent books)',
    act: async (t) => {
      await open(t, '/pages/newDetail/newDetail?id=1&type=bookworm')
      await t.platform.nav.back()
      await open(t, '/pages/bookTab/bookTab')
      expect(t.platform.nav.current?.route).toBe('pages/bookTab/bookTab')
    },
  },
  {
    name: 'the word list handing ticked words to the quiz',
    act: async (t) => {
      await open(t, '/pages/wordTab/wordTab')
      await open(t, routeUrl('/pages/wordMultiple/wordMultiple', QUERIES['pages/wordMultiple/wordMultiple']!))
      const list = top<WordListPage>(t)
      list.handlers.handleWord(0)
      list.handlers.openSet()
      list.handlers.addModule('enToCn')
      list.handlers.startTrain()
      // The clock moves before settling, so a move to the quiz that waits on a timer of up to a
      // second has happened when the route is checked.
      t.services.clock.advance(1000)
      await settle(t)
      expect(t.platform.nav.current?.route).toBe('pages/wordTrain/wordTrain')
    },
  },
  {
    name: 'the study screen handing chosen words to the dictation',
    act: async (t) => {
      await open(t, routeUrl('/pages/newDetail/newDetail', LESSON))
      // Found by name, so the order of the tabs does not matter. The cast hides a missing tab,
      // which would then fail on the next line.
      const tab = top<DetailPage>(t).tabs.value.find((b) => b.name === 'word')?.tab as WordTab
      tab.handlers.selectWord(0)
      tab.handlers.openSet()
      tab.handlers.toStart()
      await settle(t)
      expect(t.platform.nav.current?.route).toBe('pages/wordDictate/wordDictate')
    },
  },
  {
    name: 'a logout',
    act: async (t) => {
      await open(t, '/pages/set/set')
      top<SetPage>(t).handlers.logout()
      t.services.clock.advance(1000)
      await settle(t)
      expect(t.store.user.uid).toBe(0)
    },
  },
]

/** known faults of the app, by "write | refusal": the reason (none left) */
const KNOWN: Record<string, string> = {}

describe.each(REFUSALS)('$name', ({ name: refusal, refuse }) => {
  it('the first start asks for consent, and an agreement opens the app for this run', async () => {
    const t = app({ agreed: false })
    refuse(t)
    // Not awaited yet: the start waits for the agreement, so awaiting it here would block before
    // `agree` is reached.
    const started = t.start()
    t.consent.agree()
    await started
    await settle(t)
    expect(t.platform.nav.current?.route).toBe(ENTRY_ROUTE)
    // Null shows that the refusal took effect and the agreement lives in memory only.
    expect(t.services.storage.get(CONSENT_KEY)).toBeNull()
    expect(strays()).toEqual([])
  })

  for (const write of WRITES) {
    // The key must match exactly, as in 'a logout | a storage with no room left'. `it.fails`
    // passes only while the test fails, so an entry kept after its fault is gone turns red.
    const test = KNOWN[`${write.name} | ${refusal}`] ? it.fails : it
    test(`${write.name}: no error, and it holds for this run`, async () => {
      const t = app({ storage: VALID })
      await t.start()
      await settle(t)
      // Refused only after the start has settled, so the restore and its own writes ran on a
      // working storage.
      refuse(t)
      const saved = t.services.storage.get(SAVED_STATE_KEY)
      await write.act(t)
      await new Promise((resolve) => setImmediate(resolve))
      expect(strays()).toEqual([])
      expect(pageErrors(t)).toEqual([])
      // The earlier text must still be there unchanged: a refused write may neither clear nor
      // shorten what was saved before.
      expect(t.services.storage.get(SAVED_STATE_KEY)).toBe(saved)
    })
  }
})
