/*
 * Runs the user, book and class store modules inside a throwaway app built by createTestApp, and
 * checks what they keep in memory, save, send and show. A test seeds storage or scripts the HTTP
 * answers, calls a store action, and then reads the store next to the recorded requests, toasts
 * and pages. Scripted answers have to be in place before the action that sends. Time moves when a
 * test advances the clock, so a delayed answer needs the clock moved before its promise is
 * awaited, or the await would not finish. Sharing between two apps happens through a dump of the
 * first one's storage.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/testApp'
import { SAVED_STATE_KEY } from './deps'
import { addLearnTime } from './user'
import { seriesSign, straightQuotes, volumeOfChoice, choiceOfVolume, VOLUME_NAMES } from './book'
import { unitsSign } from './class'
import { layOver } from './persist'
import { md5 } from '../common/md5'
import { signingConstant } from '../common/settings'
import { userApiSign } from '../common/api/userApi'
import { LOGIN_ARRIVED } from '../domain/account/profile'

/**
 * Text passes through unserialised, so a test can seed something that does not parse; any other
 * value is stored as its JSON.
 */
const saved = (state: unknown) => ({ [SAVED_STATE_KEY]: typeof state === 'string' ? state : JSON.stringify(state) })

describe('saved state', () => {
  // The rows fail at different depths: the text does not parse, the list parses to the wrong
  // shape, and the last row is a proper object whose modules are each unusable.
  it.each([
    ['text that is not JSON', 'not json {'],
    ['a JSON list', '[1,2]'],
    ['an empty object', '{}'],
    ['modules of the wrong type', { m_user: 'x', m_book: 3, m_class: null }],
  ])('%s starts from the initial state', (_name, state) => {
    const { store } = createTestApp({ storage: saved(state) })
    expect(store.book.book_name).toBe('英一册')
    expect(store.book.book_index).toBe(1)
    // Comparing the key arrays also fixes their order, so the initial map must hold one key per
    // volume in the order of VOLUME_NAMES.
    expect(Object.keys(store.book.lessons_all)).toEqual(VOLUME_NAMES)
    expect(store.user.uid).toBe(0)
    // The last row saves null for m_class, and the 16 built-in registry entries must survive that.
    expect(store.klass.class_all).toHaveLength(16)
  })

  it('lays a partial, mistyped saved state over the initial one field by field', () => {
    const lessons = [{ voa_id: 2001, title: 'A' }]
    const { store } = createTestApp({
      storage: saved({
        m_user: { uid: '49', username: 'tom', learnRecord: 'oops', userInfo: { experience: '120', extra: 1 } },
        m_book: {
          book_name: '美二册',
          book_index: 2,
          language: 'US',
          // lacks every other volume key, and one entry has the wrong type
          lessons_all: { 美二册: lessons, 英一册: 'bad' },
          lastRecord_all: { 美二册: 2003 },
          articleList: { 0: [] },
        },
      }),
    })
    // The initial uid is a number, so the numeric text '49' is converted rather than rejected.
    expect(store.user.uid).toBe(49)
    // Guards against text slipping through: '49' + 1 would give '491'.
    expect(store.user.uid + 1).toBe(50)
    expect(store.user.username).toBe('tom')
    // 'oops' is no list, so the initial empty list stays. restoredUserState then filters that list
    // through readableDays, which needs an array.
    expect(store.user.learnRecord).toEqual([])
    // Three rules meet in one map: '120' becomes 120, the unknown key extra is kept, and the
    // nickname absent from the saved copy comes from the initial state.
    expect(store.user.userInfo).toMatchObject({ experience: 120, extra: 1, nickname: '' })
    expect(store.book.book_name).toBe('美二册')
    expect(store.book.lessons_all['美二册']).toEqual(lessons)
    // The bad entry falls back on its own; the good list saved beside it under 美二册 is still used.
    expect(store.book.lessons_all['英一册']).toEqual([])
    expect(store.book.lessons_all['青少版5B']).toEqual([])
    expect(store.book.lastRecord_all['美二册']).toBe(2003)
    // A volume without a saved record holds empty text, while 2003 above is a number, so readers
    // of this map must cope with both types.
    expect(store.book.lastRecord_all['英一册']).toBe('')
    // The saved value is an object with the key 0 and not a list, so the four empty slots of the
    // initial state stay, one for each book that getArticleList asks for.
    expect(store.book.articleList).toEqual([[], [], [], []])
  })

  it('saves the whole store after every committed change', () => {
    const { store, services } = createTestApp()
    store.book.setVolume(volumeOfChoice(6, '美二册'))
    // Read straight after the change with no wait in between: the save has to happen synchronously
    // with the commit.
    const text = services.storage.get(SAVED_STATE_KEY)!
    expect(Object.keys(JSON.parse(text))).toEqual(['m_user', 'm_book', 'm_class'])
    expect(JSON.parse(text).m_book).toMatchObject({ book_name: '美二册', book_index: 2, language: 'US' })
    // and a new run comes back to it
    const again = createTestApp({ storage: services.storage.dump() })
    expect(again.store.book.book_name).toBe('美二册')
  })

  it('a storage that refuses the write keeps the change', () => {
    // Ten bytes cannot hold the serialised store, so the write is refused.
    const { store, services } = createTestApp({ quotaBytes: 10 })
    store.book.setBookName('英三册')
    expect(store.book.book_name).toBe('英三册')
    // Nothing was ever written, yet setBookName did not throw: memory may run ahead of storage,
    // and the change would be gone at the next start.
    expect(services.storage.get(SAVED_STATE_KEY)).toBeNull()
  })

  it('lists are replaced whole and maps merged', () => {
    // The saved list [3] wins outright, not [3, 2], whereas the map keeps x = 1 and takes y = 5.
    expect(layOver({ a: [1, 2], m: { x: 1, y: 2 } }, { a: [3], m: { y: 5 } })).toEqual({ a: [3], m: { x: 1, y: 5 } })
    // Text that does not read as a number leaves 1 in place, and the text 'true' is not taken for
    // a boolean, unlike numeric text for a number.
    expect(layOver({ n: 1, b: false }, { n: 'x', b: 'true' })).toEqual({ n: 1, b: false })
  })
})

/**
 * The code and the points are text on purpose, so the tests go through codeIs and the number
 * conversion in setUserInfo. Overrides are spread last and replace the defaults.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  result: '201',
  username: 'tom',
  mobile: '13800001234',
  middle_url: 'head/noavatar_big.jpg',
  experience: '49',
  ...over,
})

describe('m_user profile refresh', () => {
  it('sends nothing for id 0', async () => {
    const { store, services } = createTestApp()
    // An id of 0 stands for nobody; updateUserInfo returns an empty success before it builds a
    // request, so the empty sign does not matter.
    expect((await store.user.updateUserInfo({ id: 0, myid: 0, sign: '' })).ok).toBe(true)
    expect(services.http.requests).toHaveLength(0)
  })

  it('a fresh login fills the user fields and goes back one page 1 s later; a refresh never navigates', async () => {
    const { store, services, platform } = createTestApp()
    // Builds a stack of two pages, a tab page with one opened on top, so that going back has
    // somewhere to go.
    await platform.nav.switchTab('/pages/index/index')
    await platform.nav.open('/pages/protocolpri/index')
    services.http.override('/v2/api.vexlo', { json: profile() })
    const done = await store.user.updateUserInfo({ id: 1234, myid: 1234, sign: userApiSign(20001, 1234) })
    expect(done.ok).toBe(true)
    // Query values travel as text. The sign is the md5 of the protocol, the id and the constant
    // joined without separators, here '20001' + '1234' + constant.
    expect(services.http.requestsTo('/v2/api.vexlo')[0]!.query).toEqual({
      id: '1234',
      myid: '1234',
      sign: md5(`200011234${signingConstant('userApi')}`),
      platform: 'ios',
      format: 'json',
      protocol: '20001',
      appid: '222',
    })
    // The picture path from the answer is not stored as received: avatarOf turns this one into a
    // local picture.
    expect(store.user.$state).toMatchObject({ uid: 1234, username: 'tom', mobile: '13800001234', middle_url: '/static/user/famale.png' })
    expect(store.user.userInfo.experience).toBe(49)
    // The answer is already stored but the page is still open, since the step back waits on the
    // clock. Advancing 1000 ms fires it, and settled() lets the navigation finish before the
    // routes are read.
    expect(platform.nav.pages).toHaveLength(2)
    services.clock.advance(1000)
    await platform.nav.settled()
    expect(platform.nav.pages.map((p) => p.route)).toEqual(['pages/index/index'])

    await platform.nav.open('/pages/protocolpri/index')
    // The uid is now 1234, so updateUserInfo treats this answer as a refresh and does not emit
    // LOGIN_ARRIVED.
    await store.user.updateUserInfo({ id: 1234, myid: 1234, sign: 'x' })
    // Well past the 1000 ms delay, so two remaining pages mean that no step back was scheduled,
    // not that one is still waiting.
    services.clock.advance(5000)
    await platform.nav.settled()
    expect(platform.nav.pages).toHaveLength(2)
  })

  it('tells the bus a login arrived, with its uid, only when nobody was logged in', async () => {
    const { store, services, platform } = createTestApp()
    const heard: unknown[] = []
    // The handler also notes the store's uid at that moment. The event must therefore come after
    // setUid; emitted earlier, the pair would read [1234, 0].
    platform.bus.on(LOGIN_ARRIVED, (uid) => heard.push([uid, store.user.uid]))
    services.http.override('/v2/api.vexlo', { json: profile() })
    await store.user.refreshProfile(1234)
    await store.user.refreshProfile(1234)
    expect(heard).toEqual([[1234, 1234]])
  })

  it('keeps the user fields on a refusal or no answer', async () => {
    const { store, services } = createTestApp()
    // An answer does arrive here, but its result is 200 where updateUserInfo accepts 201 alone.
    // The second call then covers the case of no answer.
    services.http.override('/v2/api.vexlo', { json: { result: 200 } }, { times: 1 })
    expect((await store.user.updateUserInfo({ id: 7, myid: 7, sign: 's' })).ok).toBe(false)
    services.http.override('/v2/api.vexlo', 'network')
    expect((await store.user.updateUserInfo({ id: 7, myid: 7, sign: 's' })).ok).toBe(false)
    expect(store.user.uid).toBe(0)
    expect(store.user.username).toBe('')
  })

  it('a profile answer that arrives after a logout does not log the user back in', async () => {
    const { store, services } = createTestApp()
    services.http.override('/v2/api.vexlo', { json: profile() }, { delayMs: 500 })
    // Left unawaited so that the logout falls between request and answer. updateUserInfo notes the
    // session number before its first await, and outLogin raises it.
    const pending = store.user.updateUserInfo({ id: 1235, myid: 1235, sign: 's' })
    store.user.outLogin()
    services.clock.advance(500)
    // The answer itself is a valid 201. It is dropped because the noted session no longer matches,
    // and that check stands before the first setter, so no field is half filled.
    expect((await pending).ok).toBe(false)
    expect(store.user.uid).toBe(0)
    expect(store.user.username).toBe('')
  })
})

describe('m_user mobile-number login', () => {
  it('logs the owner of a known number in without going back a page', async () => {
    const { store, services, platform } = createTestApp()
    await platform.nav.switchTab('/pages/index/index')
    await platform.nav.open('/pages/protocolpri/index')
    // phoneLogin sends its lookup and the profile request to the same path, so the answers are
    // told apart by the protocol in the query.
    services.http.override((r) => r.query.protocol === '10009', { json: { result: '101', uid: '4321' } })
    services.http.override((r) => r.query.protocol === '20001', { json: profile() })
    const done = await store.user.phoneLogin('13800004321')
    // The lookup sent the uid as the text '4321'; the result carries a number.
    expect(done).toEqual({ ok: true, value: 4321 })
    expect(store.user.uid).toBe(4321)
    // phoneLogin sets the uid before it asks for the profile, so the answer counts as a refresh.
    // Two seconds would be enough for the one-second step back to show if it had been scheduled.
    services.clock.advance(2000)
    await platform.nav.settled()
    expect(platform.nav.pages).toHaveLength(2)
  })

  it('registers a new number and says so', async () => {
    const { store, services } = createTestApp({ random: () => 0.5 })
    services.http.override((r) => r.query.protocol === '10009', { json: { result: 0 } })
    services.http.override((r) => r.query.protocol === '11002', { json: { result: 111, uid: 77 } })
    services.http.override((r) => r.query.protocol === '20001', { json: profile() })
    await store.user.phoneLogin('13812345678')
    const reg = services.http.requests.find((r) => r.query.protocol === '11002')!
    // With 0.5 the middle part is floor(4499.5) + 1000 = 5499, giving vexlo54995678. As the random
    // value stays below 1, that part runs from 1000 to 9998 and has four digits; the last four
    // digits of the mobile number follow.
    const name = `vexlo${Math.floor(8999 * 0.5) + 1000}5678`
    expect(reg.query).toMatchObject({ username: name, password: md5('345678'), mobile: '13812345678', format: 'json' })
    // The sign covers the protocol, the name and the already hashed password, in that order, with
    // the constant last; the mobile number is not part of it.
    expect(reg.query.sign).toBe(md5(`11002${name}${md5('345678')}${signingConstant('userApi')}`))
    expect(services.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['注册成功,默认密码为手机号后六位', 2000]])
    // The profile answer carries no uid. The 77 comes from the registration and is passed on as
    // the id to refresh.
    expect(store.user.uid).toBe(77)
    // the generated password never reaches the log
    expect(JSON.stringify(services.console.logs)).not.toContain('345678')
  })

  it.each([
    ['a refused registration', { json: { result: '00' } }, '注册失败'],
    ['no answer to the registration', 'network' as const, '注册失败'],
  ])('%s shows 注册失败', async (_name, answer, message) => {
    const { store, services } = createTestApp()
    // An answer without a uid counts as an unknown number, which leads phoneLogin on to the
    // registration.
    services.http.override((r) => r.query.protocol === '10009', { json: {} })
    services.http.override((r) => r.query.protocol === '11002', answer)
    await store.user.phoneLogin('13812345678')
    expect(services.ui.toasts.map((t) => t.title)).toEqual([message])
    // phoneLogin assigns the uid after an accepted registration, so a failed one leaves nobody
    // logged in.
    expect(store.user.uid).toBe(0)
  })

  it('no answer to the lookup shows the server message', async () => {
    const { store, services } = createTestApp()
    services.http.override('/v2/api.vexlo', 'network')
    await store.user.phoneLogin('13812345678')
    // Comparing the whole list shows that phoneLogin stops here: going on to register would have
    // added a second toast.
    expect(services.ui.toasts).toEqual([{ title: '服务器异常，请稍后再试', duration: 2000, icon: 'none' }])
  })
})

describe('m_user learning time and logout', () => {
  // Built from local date parts because the record groups by local day; a fixed UTC instant could
  // fall on another date in some time zones.
  const t0 = new Date(2025, 0, 6, 9, 0, 0).getTime()

  it('sums time per lesson per day, newest day and lesson first', () => {
    let record = addLearnTime([], { time: 1000, bid: 1, id: 1001 }, t0)
    record = addLearnTime(record, { time: 500, bid: 1, id: 1002 }, t0 + 60_000)
    // A repeat visit is added to the existing entry, 1000 + 250 = 1250, and renews its submit
    // time. The entry keeps its place, so 1002, first visited later, stays in front.
    record = addLearnTime(record, { time: 250, bid: 1, id: 1001 }, t0 + 120_000)
    // A full day later there is no entry for the date, so a new day is put at the front. The bid
    // may be text as well as a number.
    const nextDay = addLearnTime(record, { time: 9, bid: 'class1151', id: 1151 }, t0 + 86_400_000)
    expect(record).toEqual([
      {
        date: '2025-01-06',
        totalTime: 1750,
        list: [
          { voaid: 1002, bookid: 1, time: 500, submit: '2025-01-06 09:01:00' },
          { voaid: 1001, bookid: 1, time: 1250, submit: '2025-01-06 09:02:00' },
        ],
      },
    ])
    expect(nextDay.map((d) => d.date)).toEqual(['2025-01-07', '2025-01-06'])
    // the input is never changed
    expect(record[0]!.totalTime).toBe(1750)
  })

  it('records nothing while nobody is logged in', () => {
    const { store } = createTestApp()
    store.user.updateLearnTime({ time: 1000, bid: 1, id: 1001 })
    expect(store.user.learnRecord).toEqual([])
    // The uid alone decides whether time is recorded; no profile has to be loaded.
    store.user.setUid(5)
    store.user.updateLearnTime({ time: 1000, bid: 1, id: 1001 })
    expect(store.user.learnRecord).toHaveLength(1)
  })

  it('a logout empties the user and the saved copy, keeps the volume and the record in memory', async () => {
    const { store, services } = createTestApp()
    store.user.setUid(5)
    store.user.updateLearnTime({ time: 1000, bid: 1, id: 1001 })
    store.book.setVolume(volumeOfChoice(2, '英二册'))
    store.user.outLogin()
    // Each setter in outLogin commits and so saves the store again. The clearing has to follow
    // them, or the last save would put the state back.
    expect(services.storage.get(SAVED_STATE_KEY)).toBe('{}')
    expect(store.user.uid).toBe(0)
    // outLogin resets the profile fields but not learnRecord, which lives on in memory until the
    // app closes.
    expect(store.user.learnRecord).toHaveLength(1)
    expect(store.book.book_name).toBe('英二册')
    expect(services.ui.toasts).toEqual([{ title: '退出登录成功', duration: 1500, icon: 'none' }])
    // closing the app now: the next start begins with the initial state
    const next = createTestApp({ storage: services.storage.dump() })
    expect(next.store.book.book_name).toBe('英一册')
    expect(next.store.user.learnRecord).toEqual([])
  })

  it('after an account removal the logout says nothing and stays', () => {
    const { store, services, ctx } = createTestApp()
    // A one-shot flag: outLogin reads it, resets it, and returns before the toast and the timed
    // step back. The next logout behaves normally again.
    ctx.settings.removeAccount = true
    store.user.outLogin()
    expect(ctx.settings.removeAccount).toBe(false)
    expect(services.ui.toasts).toEqual([])
    // An empty clock shows that the step back was not even scheduled.
    expect(services.clock.pending()).toBe(0)
  })
})

describe('m_book volumes and catalogues', () => {
  // The choice id is not the book index: choice 6 is book 2 in US, while 3 and 280 map to
  // themselves. '1A' gains a prefix in its book name, StarterB does not.
  it.each([
    [6, '美二册', { book_name: '美二册', book_index: 2, language: 'US' }],
    [3, '英三册', { book_name: '英三册', book_index: 3, language: 'UK' }],
    [280, '1A', { book_name: '青少版1A', book_index: 280, language: 'QS' }],
    [279, 'StarterB', { book_name: 'StarterB', book_index: 279, language: 'QS' }],
  ])('choice %i %s', (id, text, volume) => {
    expect(volumeOfChoice(id, text)).toEqual(volume)
    // The way back needs the language too, since index 2 with US has to give 6 and not 2.
    expect(choiceOfVolume(volume.book_index, volume.language)).toBe(id)
  })

  it('straightens curly single quotes only', () => {
    expect(straightQuotes('Tom’s ‘new’ bike — “ok”')).toBe("Tom's 'new' bike — “ok”")
  })

  it('loads a course volume with book, language and the extra parameters, and keeps a title-less item', async () => {
    const { store, services } = createTestApp()
    store.book.setVolume(volumeOfChoice(6, '美二册'))
    services.http.override('/tavrin/getTavrinTitle.jsp', {
      json: { data: [{ voa_id: 2001, title: 'Ann’s day' }, { voa_id: 2002 }] },
    })
    const done = await store.book.updateLessons({ uid: 9, flg: 2 })
    // The book sent is the index 2, not the choice id 6, and the numeric arguments go out as text.
    expect(services.http.requests[0]!.query).toEqual({ book: '2', language: 'US', flg: '2', uid: '9' })
    expect(done.ok).toBe(true)
    expect(store.book.lessons).toEqual([{ voa_id: 2001, title: "Ann's day" }, { voa_id: 2002 }])
    expect(store.book.lessons_all['美二册']).toEqual(store.book.lessons)
    expect(services.ui.loading).toBeUndefined()
  })

  it('loads a series book through the day-number signature, never the course request', async () => {
    const { store, services } = createTestApp()
    store.book.setVolume(volumeOfChoice(280, '1A'))
    services.http.override('/vexlo/getTitleBySeries.jsp', { json: { data: [{ Id: '280101', Title: 'Unit 1 Hello’s' }] } })
    await store.book.updateLessons({ uid: 3, category: 1 })
    const sent = services.http.requests
    // Comparing the whole list of paths proves that no course request went out beside this one.
    expect(sent.map((r) => r.path)).toEqual(['/srv/content/vexlo/getTitleBySeries.jsp'])
    // md5("tavrinAppKey" + 20094 + "tavrinSeries"): day 20094 in UTC+8 is 2025-01-06, the test clock's day
    expect(sent[0]!.query).toEqual({ uid: '3', category: '321', seriesid: '280', sign: 'bffefab16830ba3602c6f1a047d84ee6' })
    // The received fields stay untouched and two are added: title with straight quotes, and voa_id
    // as the number read from the text Id. Series items can then be read like course items.
    expect(store.book.lessons).toEqual([{ Id: '280101', Title: 'Unit 1 Hello’s', title: "Unit 1 Hello's", voa_id: 280101 }])
  })

  it('the series signature changes at midnight UTC+8', () => {
    // 15:59:59 UTC is 23:59:59 in UTC+8, so one second later the day number goes from 20094 to
    // 20095. An hour earlier it is still the same day, and the signature must match.
    const before = Date.UTC(2025, 0, 6, 15, 59, 59)
    expect(seriesSign(before)).not.toBe(seriesSign(before + 1000))
    expect(seriesSign(before - 3_600_000)).toBe(seriesSign(before))
  })

  it('stores each answer under the volume it was asked for and shows only the current one', async () => {
    const { store, services } = createTestApp()
    // The older request gets the longer delay, so its answer lands last and would replace the
    // shown list if answers were applied in order of arrival.
    services.http.override((r) => r.query.book === '1', { json: { data: [{ voa_id: 1001, title: 'one' }] } }, { delayMs: 300 })
    services.http.override((r) => r.query.book === '2', { json: { data: [{ voa_id: 2001, title: 'two' }] } }, { delayMs: 100 })
    const first = store.book.updateLessons({ uid: 0 })
    store.book.setVolume(volumeOfChoice(6, '美二册'))
    const second = store.book.updateLessons({ uid: 0 })
    services.clock.advance(300)
    await Promise.all([first, second])
    expect(store.book.lessons).toEqual([{ voa_id: 2001, title: 'two' }])
    // The late answer is not wasted: it goes under the volume that was current when it was asked
    // for.
    expect(store.book.lessons_all['英一册']).toEqual([{ voa_id: 1001, title: 'one' }])
  })

  it('a failed or list-less catalogue keeps what was there and hides the busy indicator', async () => {
    const { store, services } = createTestApp()
    store.book.setLessons([{ voa_id: 1 }])
    // Shown by hand first, so the final check proves that the failures took the indicator down.
    services.ui.showLoading({ title: '加载中', mask: true })
    // The server does answer here, but without a data list, which updateLessons counts as a
    // failure.
    services.http.override('/tavrin/getTavrinTitle.jsp', { json: { nodata: true } }, { times: 1 })
    expect((await store.book.updateLessons({})).ok).toBe(false)
    services.http.override('/tavrin/getTavrinTitle.jsp', 'network')
    expect((await store.book.updateLessons({})).ok).toBe(false)
    expect(store.book.lessons).toEqual([{ voa_id: 1 }])
    expect(services.ui.loading).toBeUndefined()
  })

  it('loads word lessons and words with their audio addresses', async () => {
    const { store, services } = createTestApp()
    services.http.override('/tavrin/getTavrinWordNew.jsp', { json: {} })
    services.http.override('/tavrin/getWord.jsp', { json: { data: [{ book_id: 1, voa_id: 1001, position: 3 }] } })
    const done = await store.book.updateWordLessons()
    // The words are fetched by a further request that may outlast the awaited call, so wait for
    // the network to go quiet before reading word_all.
    await services.http.idle()
    // Unlike updateLessons, an answer without a list succeeds here with an empty one.
    expect(done).toEqual({ ok: true, value: [] })
    expect(services.ui.loadings).toEqual([{ title: '加载中', mask: true }])
    expect(services.http.requestsTo('/tavrin/getWord.jsp')[0]!.url).toBe('/srv/content/tavrin/getWord.jsp?bookid=1')
    // The address ends in book, lesson and position: 1/1001/3. For the starter volume below the
    // lesson is left out, giving 278/4.
    expect(store.book.word_all['英一册']![0]!.audio).toBe('/srv/media/textbook/sounds/word/uk/1/1001/3.mp3')

    store.book.setVolume(volumeOfChoice(278, 'StarterA'))
    services.http.override('/tavrin/getWord.jsp', { json: { data: [{ book_id: 278, voa_id: 278001, position: 4 }] } })
    await store.book.updateWordLessons()
    await services.http.idle()
    expect(store.book.word_all['StarterA']![0]!.audio).toBe('/srv/media/textbook/sounds/word/uk/278/4.mp3')
  })
})

describe('m_book lesson-title chain', () => {
  const titles = { json: { data: [{ title: 'x’y' }] } }

  it('issues four requests with every volume empty, then one', async () => {
    const { store, services } = createTestApp()
    services.http.override('/tavrin/getTavrinTitleInfo.jsp', titles)
    await store.book.getArticleList({ id: 1, uid: 0 })
    expect(services.http.requests.map((r) => r.query.book)).toEqual(['1', '2', '3', '4'])
    expect(services.http.requests[0]).toMatchObject({ timeoutMs: 1500, query: { language: 'UK', flg: '1', uid: '0' } })
    expect(store.book.articleList.map((l) => l[0]?.title)).toEqual(["x'y", "x'y", "x'y", "x'y"])
    await store.book.getArticleList({ id: 1, uid: 0 })
    // Four requests from the first call plus one: volumes that already have titles are not all
    // asked for again.
    expect(services.http.requests).toHaveLength(5)
  })

  it('falls back to the article server once after a time-out, for the rest of the run', async () => {
    const { store, services, ctx } = createTestApp()
    // This answer never comes, so the 1500 ms time-out on the test clock is what ends the request;
    // the clock must move before done is awaited.
    services.http.override((r) => r.path.startsWith('/srv/content/'), 'never')
    services.http.override((r) => r.path.startsWith('/srv/article/') && r.query.book === '1', titles)
    services.http.override((r) => r.path.startsWith('/srv/article/') && r.query.book !== '1', 'network')
    const done = store.book.getArticleList({ id: 1, uid: 0 })
    services.clock.advance(1500)
    expect((await done).ok).toBe(false)
    // Splitting '/srv/content/...' on slashes puts an empty text first, so index 2 is the server
    // part. Book 2 goes straight to the article server, and its failure ends the chain before
    // books 3 and 4.
    expect(services.http.requests.map((r) => `${r.path.split('/')[2]} ${r.query.book}`)).toEqual([
      'content 1',
      'article 1',
      'article 2',
    ])
    // The switch is kept in the shared settings, which is why later requests do not wait for the
    // first server again.
    expect(ctx.settings.url).toBe('/srv/article')
    // The call as a whole failed, yet the titles that arrived before the failure are kept.
    expect(store.book.articleList[0]).toHaveLength(1)
    expect(store.book.articleList[1]).toEqual([])
  })
})

describe('m_class', () => {
  it('loads units into the registry entry by numeric id, and keeps nothing for an unknown id', async () => {
    const { store, services } = createTestApp()
    services.http.override('/getClass.vexlo', { json: { data: [{ btname: 'U', btlist: [] }], teacher: { tname: 'T' }, detail: 'd' } })
    // The id is given as text while the registry holds the number 1151, so the lookup has to
    // convert it.
    await store.klass.getClassList({ id: '1151' })
    expect(services.http.requests[0]!.query).toMatchObject({ protocol: '10104', ocid: '1151', sign: unitsSign('1151'), pageCounts: '-1' })
    // Here the constant sits between the protocol and the id, unlike the user API sign, where it
    // comes last. Text and number ids give the same sign.
    expect(unitsSign(1151)).toBe(md5(`10104${signingConstant('classSign')}1151`))
    expect(store.klass.class_all.find((c) => c.id === 1151)).toMatchObject({ detail: 'd', teacher: { tname: 'T' } })
    const before = JSON.stringify(store.klass.class_all)
    // The scripted answer matches by path and carries units for this id too, so the unchanged
    // registry shows that no entry is created for it.
    await store.klass.getClassList({ id: 999 })
    expect(JSON.stringify(store.klass.class_all)).toBe(before)
  })

  it.each([
    ['a refusal without units', { result: 0, message: 'server error' }],
    ['units of the wrong type', { data: { 0: { btname: 'U' } }, teacher: { tname: 'T' } }],
  ])('an answer with %s completes with no units and stores nothing', async (_name, answer) => {
    const { store, services } = createTestApp()
    services.http.override('/getClass.vexlo', { json: answer })
    const before = JSON.stringify(store.klass.class_all)
    // Success with an empty list, so a caller cannot take ok to mean that units arrived. In the
    // second row the usable teacher is not stored either.
    expect(await store.klass.getClassList({ id: 1151 })).toEqual({ ok: true, value: [] })
    expect(JSON.stringify(store.klass.class_all)).toBe(before)
  })
})

describe('a saved text field of the wrong type', () => {
  it('keeps the initial text; ids inside the maps stay text or number', () => {
    const { store } = createTestApp({
      storage: saved({ m_user: { username: 7, userInfo: { gender: 1 } }, m_book: { book_name: 7, language: 2, lastRecord_all: { 英一册: 1003 } } }),
    })
    // A number in place of the username is dropped and not turned into '7', whereas the gender
    // inside userInfo keeps the number it was saved with.
    expect([store.user.username, store.user.userInfo.gender]).toEqual(['', 1])
    expect([store.book.book_name, store.book.language, store.book.lastRecord_all['英一册']]).toEqual(['英一册', 'UK', 1003])
  })
})

describe('a damaged learning record', () => {
  it('keeps the days it can read, so the learning time, the me tab and the calendar go on', () => {
    // The first three entries are not objects, the next has a date that is not text, and 'abc' is
    // no total. The last day survives: '600000' becomes a number, the null in its list is dropped,
    // and the absent bookid and submit become empty text.
    const learnRecord = [null, 5, 'x', { date: 7, totalTime: 1 }, { date: '2026-12-21', totalTime: 'abc' }, { date: '2026-12-22', totalTime: '600000', list: [null, { voaid: '1001', time: '60000' }] }]
    const { store } = createTestApp({ storage: saved({ m_user: { uid: 7, learnRecord } }) })
    expect(store.user.learnRecord).toEqual([
      { date: '2026-12-22', totalTime: 600000, list: [{ voaid: '1001', bookid: '', time: 60000, submit: '' }] },
    ])
    // The test clock stands on another date than the surviving day, so this visit opens a second
    // day.
    store.user.updateLearnTime({ time: 1000, bid: 1, id: '1002' })
    expect(store.user.learnRecord).toHaveLength(2)
  })
})
