/*
 * Drives a test app's store and compares the text written under the saved-state key with the state
 * in memory. One wrapper around the storage records the writes in an array that the cases empty
 * before the change they measure. A case then makes its change, lets pending answers and
 * microtasks finish, and checks both the count and the exact text. The first group runs with the
 * state watched from creation, the second with watching started later by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../testing/testApp'
import { SAVED_STATE_KEY } from './deps'
import { volumeOfChoice } from './book'

/** The app with every write of the saved state recorded. */
function recorded(options: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp(options)
  const writes: string[] = []
  // Persistence looks up `storage.set` at each save, so replacing it after the app is created
  // still takes effect. Writes made during creation are not recorded.
  const set = app.services.storage.set.bind(app.services.storage)
  app.services.storage.set = (key, value) => {
    // Recorded before the real call, so a write that throws would count too.
    if (key === SAVED_STATE_KEY) writes.push(value)
    set(key, value)
  }
  return { ...app, writes }
}

/**
 * The module order must match the saved text's, because the results are compared as strings.
 */
const whole = ({ store }: TestApp) =>
  JSON.stringify({ m_user: store.user.$state, m_book: store.book.$state, m_class: store.klass.$state })

// whatever a case started has answered, and the microtasks after it have run
const settle = async ({ services }: TestApp) => {
  await services.http.idle()
  // A real timer, not the app's clock: a macrotask runs only after the queued microtasks, the
  // deferred flush among them.
  await new Promise((ok) => setTimeout(ok, 0))
}

const profile = { json: { result: '201', username: 'tom', mobile: '13800001234', middle_url: 'head/noavatar.jpg', experience: '9' } }

describe('the saved state is written once per committed change', () => {
  it.each<[string, (app: TestApp) => unknown, { atOnce: boolean; text?: string }]>([
    [
      'a $patch of five fields',
      ({ store }) => store.user.$patch({ uid: 8, username: 'ann', mobile: '138', middle_url: '/a.png', userInfo: { nickname: 'A' } }),
      { atOnce: true },
    ],
    [
      'a $patch function over four fields, one of them nested',
      ({ store }) =>
        store.book.$patch((s) => {
          // Each assignment only marks the state unsaved; the end of the patch writes once, and
          // the microtask queued by the first assignment then finds nothing left to write.
          s.book_name = '美二册'
          s.book_index = 2
          s.language = 'US'
          s.lastRecord_all['美二册'] = 2003
        }),
      { atOnce: true },
    ],
    ['a logout: five setters, then its own clear', ({ store }) => store.user.outLogin(), { atOnce: true, text: '{}' }],
    [
      'a profile answer: five setters after the await',
      ({ store, services }) => {
        services.http.override('/v2/api.vexlo', profile)
        return store.user.updateUserInfo({ id: 1234, myid: 1234, sign: 's' })
      },
      { atOnce: false },
    ],
    [
      'a catalogue answer: the volume cache and the current list',
      ({ store, services }) => {
        services.http.override('/tavrin/getTavrinTitle.jsp', { json: { data: [{ voa_id: 1001, title: 'one' }] } })
        return store.book.updateLessons({ uid: 0 })
      },
      { atOnce: false },
    ],
    [
      'a direct write of the uid inside the mobile-number login (the profile never answers)',
      ({ store, services }) => {
        services.http.override((r) => r.query.protocol === '10009', { json: { result: '101', uid: '4321' } })
        // With no profile answer the login action stays open, so no commit can write; the uid
        // reaches storage only through the microtask its change queues.
        services.http.override((r) => r.query.protocol === '20001', 'never')
        void store.user.phoneLogin('13800004321')
        // the uid is written just before the profile is asked (the login code loads first)
        return vi.waitFor(() => expect(services.http.requestsTo((r) => r.query.protocol === '20001')).toHaveLength(1), { timeout: 10_000 })
      },
      { atOnce: false },
    ],
    [
      'an in-place edit of a cached item, outside any patch',
      ({ store }) => {
        store.book.lessons_all['英一册']![0]!.title = 'edited'
      },
      { atOnce: false },
    ],
  ])('%s', async (_name, run, { atOnce, text }) => {
    const app = recorded()
    // Gives the in-place edit an item to change; the write this causes is synchronous and is
    // dropped on the next line.
    app.store.book.setLessonsAll({ name: '英一册', list: [{ voa_id: 1001, title: 'one' }] })
    app.writes.length = 0
    const pending = run(app)
    // Must come before the first await, or a write made in a microtask would pass as immediate.
    if (atOnce) expect(app.writes).toHaveLength(1)
    await pending
    await settle(app)
    expect(app.writes).toHaveLength(1)
    expect(app.writes[0]).toBe(text ?? whole(app))
    expect(app.services.storage.get(SAVED_STATE_KEY)).toBe(app.writes[0])
  })

  it('changes made while an action waits are written by the end of their run', async () => {
    const app = recorded()
    app.services.http.override('/v2/api.vexlo', 'never')
    // Never settles, so the open count stays above zero and the two setters below cannot write at
    // their own end; one microtask writes both.
    void app.store.user.updateUserInfo({ id: 7, myid: 7, sign: 's' })
    app.store.book.setVolume(volumeOfChoice(6, '美二册'))
    app.store.book.setLastRecord(2003)
    await settle(app)
    expect(app.writes).toEqual([whole(app)])
    expect(JSON.parse(app.writes[0]!).m_book).toMatchObject({ book_name: '美二册', lastRecord_all: { 美二册: 2003 } })
  })

  it('a full storage keeps a patch in memory and logs its one refused write', () => {
    // Ten bytes are too few for any state: `{"m_user":` alone takes ten.
    const app = createTestApp({ quotaBytes: 10 })
    const before = app.services.console.logs.length
    app.store.user.$patch({ uid: 8, username: 'ann', mobile: '138' })
    expect(app.store.user.$state).toMatchObject({ uid: 8, username: 'ann', mobile: '138' })
    expect(app.services.storage.get(SAVED_STATE_KEY)).toBeNull()
    expect(app.services.console.logs.slice(before).filter((l) => l[0] === 'saved state not written')).toHaveLength(1)
  })
})

describe('a store that starts watching after the first frame', () => {
  const deferred = () => {
    const app = recorded({ deferTracking: true })
    const watch = async () => {
      app.store.trackChanges()
      // Each warming step schedules the next, so the clock has to run until the last one starts
      // the effect.
      app.services.clock.runAll()
      await settle(app)
    }
    return { ...app, watch }
  }

  it.each<[string, (app: TestApp) => unknown, number]>([
    ['a $patch of three fields', ({ store }) => store.user.$patch({ uid: 8, username: 'ann', mobile: '138' }), 1],
    [
      'a change, then a setter that leaves the value as it was',
      ({ store }) => {
        store.book.setLastRecord(2003)
        // Unwatched, every commit builds the text; this one equals the last written, so the count
        // stays at 1.
        store.book.setBookName(store.book.book_name)
      },
      1,
    ],
    [
      'a catalogue answer',
      ({ store, services }) => {
        services.http.override('/tavrin/getTavrinTitle.jsp', { json: { data: [{ voa_id: 1001, title: 'one' }] } })
        return store.book.updateLessons({ uid: 0 })
      },
      1,
    ],
    ['a logout: five setters, then its own clear', ({ store }) => store.user.outLogin(), 1],
  ])('writes %s as the plain state, and nothing more once it watches', async (_name, run, count) => {
    const app = deferred()
    await run(app)
    await settle(app)
    expect(app.writes).toHaveLength(count)
    const last = app.writes.at(-1)
    expect(last).toBe(last === '{}' ? '{}' : whole(app))
    // After a logout the storage holds "{}" while memory holds a full state. The clear noted that
    // state's text as written, so starting to watch finds no difference and leaves "{}" in place.
    await app.watch()
    // what was written is the state in memory (or the logout's clear stands): nothing more
    expect(app.writes).toHaveLength(count)
  })

  it('an in-place edit made before it watches is written when it starts, later ones as they come', async () => {
    const app = deferred()
    app.store.book.setLessonsAll({ name: '英一册', list: [{ voa_id: 1001, title: 'one' }] })
    app.writes.length = 0
    // Neither a patch nor an action, so nothing reports it until the last warming step compares
    // the full text with the last one written.
    app.store.book.lessons_all['英一册']![0]!.title = 'unseen'
    await settle(app)
    expect(app.writes).toEqual([])
    await app.watch()
    expect(app.writes).toEqual([whole(app)])
    expect(JSON.parse(app.writes[0]!).m_book.lessons_all['英一册'][0].title).toBe('unseen')
    app.store.book.lessons_all['英一册']![0]!.title = 'seen'
    await settle(app)
    expect(app.writes).toHaveLength(2)
    expect(app.writes[1]).toBe(whole(app))
  })
})
