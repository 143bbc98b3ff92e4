/*
 * Runs the whole study screen against the test app: a test opens a lesson, calls the page's
 * handlers and hooks, and moves the clock, the player and the HTTP answers by hand. Results are
 * read from the page state, the operations the player recorded, the toasts and the requests sent.
 * Many cases compare a count taken before a step with the count after it, so the order of the
 * lines matters. The largest group covers what may still happen once a screen has closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { localDate } from '../../common/util'
import { MINUTE, STORY, setup, UK_1001, open, toasts, ops, finish } from '../../testing/studyScreen'
import { NEXT_NOTICE_MS, create } from './newDetail'
import detailRoute from './route'

describe('tabs', () => {
  it('a switch pauses the player and tells the tab left behind', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    const leaveOf = (name: string) => vi.spyOn(page.tabs.value.find((b) => b.name === name)!.tab!.hooks!, 'onLeave')
    const [evaluate, word, microLesson] = ['evaluate', 'word', 'microLesson'].map(leaveOf)
    // Choosing the tab already shown is no switch, so the player must keep running.
    page.handlers.changeNav(0)
    expect(t.bg.paused).toBe(false)
    // Starting from tab 0, this walk enters and leaves each of the other four once, so every spied
    // `onLeave` is due exactly one call.
    for (const k of [1, 3, 4, 2, 0]) page.handlers.changeNav(k)
    expect(t.bg.paused).toBe(true)
    expect(page.state.curNav).toBe(0)
    expect([evaluate, word, microLesson].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
  })

  it('the credits button on another tab only closes the pop-up', async () => {
    const t = setup({ storage: { playMode: '单课循环' } })
    const page = await open(t, UK_1001)
    page.handlers.changeNav(1)
    page.handlers.openCredits()
    // Counted after the pop-up opens, so a play started by closing it is the only thing that could
    // raise the number.
    const plays = ops(t, 'play').length
    page.handlers.closeCredit()
    expect(page.state.showCredits).toBe(false)
    expect(ops(t, 'play').length).toBe(plays)
  })
})

describe('Space', () => {
  it('plays and pauses on the text tab, as the play button does; another tab or a page on top does not hear it', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    const space = () => t.services.keys.press({ key: ' ' })
    expect(t.bg.paused).toBe(false)
    space()
    expect(t.bg.paused).toBe(true)
    space()
    expect(t.bg.paused).toBe(false)
    page.handlers.changeNav(1)
    // Changing tab has already paused the player, so the paused flag alone would not show that
    // Space was ignored; the number of plays has to stay the same too.
    const played = ops(t, 'play').length
    space()
    expect([t.bg.paused, ops(t, 'play').length]).toEqual([true, played])
    page.handlers.changeNav(0)
    // Back on the text tab Space would work again, so only the hidden page can be what silences it
    // here.
    page.hooks.onHide()
    space()
    expect(ops(t, 'play').length).toBe(played)
  })
})

// ---------------------------------------------------------------- leaving

describe('leaving the screen', () => {
  it('stops the players, records the learning time and lets no timer or player event act', async () => {
    const t = setup({ login: true, storage: { playMode: '列表循环' } })
    t.store.book.setLessons([{ voa_id: 1001 }, { voa_id: 1002 }])
    const page = await open(t, UK_1001)
    // These 30 seconds are the whole learning time expected in the record below.
    t.services.clock.advance(30_000)
    page.handlers.selectTime(0)
    page.handlers.closeSet()
    await finish(t)
    // the notice before the next lesson is running
    expect(toasts(t)).toEqual(['即将进入下一篇文章'])
    await t.platform.nav.back()
    expect(t.bg.calls.at(-1)?.op).toBe('stop')
    expect(t.services.audio.players[0].destroyed).toBe(true)
    expect(t.store.user.learnRecord[0].list[0]).toMatchObject({ voaid: '1001', bookid: '1', time: 30_000 })
    expect(t.services.clock.pending()).toBe(0)

    const calls = t.bg.calls.length
    // The whole state is kept as text, so a late timer or player event that changes any serialised
    // field makes the comparison fail.
    const shown = JSON.stringify(page.state)
    t.services.clock.advance(60 * MINUTE)
    t.bg.setTime(4)
    // The lesson's end is played once more after leaving; the single study record request checked
    // below shows that the closed screen did not report it again.
    await finish(t)
    expect(t.bg.calls.length).toBe(calls)
    expect(JSON.stringify(page.state)).toBe(shown)
    expect(t.http.requestsTo('/ecollege/updateStudyRecordNew.jsp')).toHaveLength(1)
  })

  it.each(['不循环', '列表循环'])('a study record answered after closing (%s) neither shows credits nor moves on', async (mode) => {
    const t = setup({ login: true, storage: { playMode: mode } })
    t.store.book.setLessons([{ voa_id: 1001 }, { voa_id: 1002 }])
    // The answer is held back for 500 ms so that the screen closes while the request is still
    // under way.
    t.http.override('/ecollege/updateStudyRecordNew.jsp', { json: { result: 1 } }, { delayMs: 500 })
    const page = await open(t, UK_1001)
    t.bg.setDuration(12.4)
    t.bg.finish()
    await t.platform.nav.back()
    const srcs = ops(t, 'src').length
    // Lets the held answer arrive with the screen gone; the notice time is then run out as well,
    // since a move to the next lesson would come only after it.
    t.services.clock.advance(500)
    await t.http.idle()
    t.services.clock.advance(NEXT_NOTICE_MS)
    expect(page.state).toMatchObject({ showCredits: false, id: '1001' })
    expect(toasts(t)).toEqual([])
    expect(ops(t, 'src').length).toBe(srcs)
    // the learner still earned the lesson: the profile is refreshed
    expect(t.http.requestsTo('/v2/api.vexlo?protocol=20001')).toHaveLength(1)
  })

  it('a closing screen leaves the player to the screen that took it over', async () => {
    const t = setup()
    const first = create(t.ctx)
    const second = create(t.ctx)
    // Both screens share one context and therefore one background player; the second load takes it
    // over, and the first unload then has to leave it alone.
    first.hooks.onLoad(detailRoute.parse(UK_1001))
    second.hooks.onLoad(detailRoute.parse({ id: '1002', bid: '1', lang: 'UK' }))
    first.hooks.onUnload()
    await t.http.idle()
    t.bg.setDuration(5)
    // One time event tells the two apart: the second screen follows it to 1, while the closed
    // first one stays at 0.
    t.bg.setTime(1)
    expect(second.state.currentTimeNum).toBe(1)
    expect(first.state.currentTimeNum).toBe(0)
    second.hooks.onUnload()
  })

  it('a damaged learning record still gets the visit\'s time when the screen closes', async () => {
    const t = setup({ login: true })
    const earlier = { date: '2020-01-01', totalTime: 5000, list: [{ voaid: '1002', bookid: '1', time: 5000, submit: '2020-01-01 08:00:00' }] }
    const today = localDate(t.services.clock.now())
    // written over the record at run time, past the restore's checks
    t.store.user.$patch({ learnRecord: [null, { date: today, totalTime: 1, list: null }, earlier] as never })
    await open(t, UK_1001)
    t.services.clock.advance(30_000)
    await t.platform.nav.back()
    // Today's total of 1 is kept and the visit's 30,000 ms are added, giving 30,001. The null day
    // is gone, so the earlier day comes next, unchanged.
    expect(t.store.user.learnRecord[0]).toMatchObject({ date: today, totalTime: 30_001, list: [{ voaid: '1001', time: 30_000 }] })
    expect(t.store.user.learnRecord[1]).toEqual(earlier)
  })

  it('story learning time is kept under the story kind', async () => {
    const t = setup({ login: true })
    t.http.override('/book/getStroryInfo.jsp', { json: STORY })
    // No book id is passed for a story; the record is expected to carry the story type where a
    // textbook lesson has its book id.
    await open(t, { id: '207001', type: 'newCamstory' })
    t.services.clock.advance(5000)
    await t.platform.nav.back()
    expect(t.store.user.learnRecord[0].list[0]).toMatchObject({ voaid: '207001', bookid: 'newCamstory', time: 5000 })
  })
})
