/*
 * Plays a lesson to its end and checks what the screen does next, which depends on the play mode
 * and on whether the learner is logged in. The mode is placed in storage before the page opens,
 * because the page reads it while loading. Each test then ends the audio and looks at the page
 * state, the player's operations and the requests sent. Where a next lesson is due, the test clock
 * must also be advanced past the notice.
 */
import { describe, expect, it } from 'vitest'
import { localDateTime } from '../../../common/util'
import { md5 } from '../../../common/md5'
import { textbook, setup, UK_1001, open, toasts, ops, finish } from '../../../testing/studyScreen'
import { NEXT_NOTICE_MS } from '../newDetail'

describe('the end of the audio', () => {
  const VOLUME = [{ voa_id: 1001 }, { voa_id: 1002 }, { voa_id: 1003 }]

  // Each row gives the play mode, whether the learner is logged in, and how many times the lesson
  // starts again by itself.
  it.each([
    ['不循环', false, 0],
    ['单课循环', false, 1],
    ['不循环', true, 0],
    ['单课循环', true, 1],
  ])('%s, logged in %s: plays again %i times', async (mode, login, replays) => {
    const t = setup({ login, storage: { playMode: mode } })
    const page = await open(t, UK_1001)
    t.bg.setDuration(12.4)
    t.bg.setTime(9.5)
    // Opening the lesson already issues play operations, so they are counted first and only the
    // difference belongs to the ending.
    const plays = ops(t, 'play').length
    await finish(t)
    expect(page.state).toMatchObject({ isPlay: replays > 0, currentLine: 0, scrollInto: 'text0' })
    expect(ops(t, 'play').length - plays).toBe(replays)
    expect(t.http.requestsTo('/ecollege/updateStudyRecordNew.jsp')).toHaveLength(login ? 1 : 0)
    // A repeated lesson still sends its study record for a logged-in learner, but the credits
    // would interrupt the repeat, so they appear only when playback stops.
    expect(page.state.showCredits).toBe(login && mode === '不循环')
  })

  it('a logged-in learner: the study record, the learned marks, the profile, then the credits', async () => {
    const t = setup({ login: true })
    const page = await open(t, UK_1001)
    // Moves the end 90 s past the beginning, so a record that sent the same time twice would be
    // noticed.
    t.services.clock.advance(90_000)
    await finish(t)
    const [sent] = t.http.requestsTo('/ecollege/updateStudyRecordNew.jsp')
    const end = localDateTime(t.services.clock.now())
    // Comparing the key list as an array fixes the order of the parameters as well as their names.
    expect(Object.keys(sent.query)).toEqual([
      'format', 'platform', 'Lesson', 'BeginTime', 'EndTime', 'EndFlg', 'LessonId', 'TestWords',
      'TestMode', 'uid', 'TestNumber', 'sign', 'appId', 'rewardVersion', 'exp',
    ])
    // The signature is the MD5 of user id, begin time and end time joined without separators, so
    // it matches only if the same two times are also sent as fields. The words come to 2 + 1 + 5 +
    // 1 = 9 over four sentences.
    expect(sent.query).toMatchObject({
      format: 'json',
      platform: 'weixin',
      Lesson: 'tavrin',
      BeginTime: page.state.beginTime,
      EndTime: end,
      EndFlg: '1',
      LessonId: '10010',
      // split at single spaces: "Is this your  handbag?" is five pieces
      TestWords: String(2 + 1 + 5 + 1),
      TestNumber: '4',
      uid: '1234',
      sign: md5(`1234${page.state.beginTime}${end}`),
      appId: '222',
      rewardVersion: '3',
      exp: '10',
    })
    expect(t.http.requestsTo('/tavrin/getTavrinTitle.jsp').at(-1)?.query).toMatchObject({ uid: '1234', book: '1' })
    expect(t.http.requestsTo('/v2/api.vexlo?protocol=20001')).toHaveLength(1)
    expect(page.state.showCredits).toBe(true)
    // the stand-in granted the lesson's experience
    expect(t.store.user.userInfo.experience).toBe(10)
    page.handlers.closeCredit()
    expect(page.state.showCredits).toBe(false)
  })

  it('a refused or failed study record shows no credits', async () => {
    // The override added last answers first, so the first ending meets the network failure and the
    // second the refusal with result 0.
    const t = setup({ login: true })
    t.http.override('/ecollege/updateStudyRecordNew.jsp', { json: { result: 0 } }, { times: 1 })
    t.http.override('/ecollege/updateStudyRecordNew.jsp', 'network', { times: 1 })
    const page = await open(t, UK_1001)
    await finish(t)
    expect(page.state.showCredits).toBe(false)
    await finish(t)
    expect(page.state.showCredits).toBe(false)
    expect(t.http.requestsTo('/v2/api.vexlo?protocol=20001')).toHaveLength(0)
  })

  it.each([false, true])('列表循环 (logged in %s): the next lesson after the 2 s notice, no credits', async (login) => {
    const t = setup({ login, storage: { playMode: '列表循环' } })
    t.store.book.setLessons(VOLUME)
    const page = await open(t, UK_1001)
    await finish(t)
    expect(page.state.showCredits).toBe(false)
    expect(toasts(t)).toEqual(['即将进入下一篇文章'])
    expect(t.services.ui.toasts[0].duration).toBe(NEXT_NOTICE_MS)
    // One millisecond short of the notice the lesson is still the old one; the next millisecond
    // switches it.
    t.services.clock.advance(NEXT_NOTICE_MS - 1)
    expect(page.state.id).toBe('1001')
    t.services.clock.advance(1)
    expect(page.state.id).toBe('1002')
    expect(t.bg.src).toBe(`${textbook}/newtavrin/british/1/1_2.mp3`)
    expect(t.bg.paused).toBe(false)
    expect(t.store.book.lastRecord_all['英一册']).toBe('1002')
    // The id, the audio address and the last record change at once, while the title waits for the
    // new text's answer.
    await t.http.idle()
    expect(t.http.requestsTo('/tavrin/getTavrinSentence.jsp').at(-1)?.query.voaid).toBe('10020')
    expect(page.state.title).toBe('Lesson 2')
    expect(t.bg.title).toBe('Lesson 2')
  })

  it('列表循环 on the last lesson says so and plays nothing more', async () => {
    const t = setup({ storage: { playMode: '列表循环' } })
    t.store.book.setLessons([{ voa_id: 1000 }, { voa_id: 1001 }])
    const page = await open(t, UK_1001)
    const srcs = ops(t, 'src').length
    await finish(t)
    // Well past the notice time, so a next lesson scheduled by mistake would have started by now.
    t.services.clock.advance(10_000)
    expect(toasts(t)).toEqual(['已经是最后一篇'])
    expect(page.state.id).toBe('1001')
    expect(ops(t, 'src').length).toBe(srcs)
  })

  it('列表循环 with a lesson the list does not hold stays on it, never the first lesson', async () => {
    const t = setup({ storage: { playMode: '列表循环' } })
    // The open lesson 1001 is missing from this list. A search that gives -1 and then adds 1 would
    // land on index 0 and open 2001.
    t.store.book.setLessons([{ voa_id: 2001 }, { voa_id: 2002 }])
    const page = await open(t, UK_1001)
    await finish(t)
    t.services.clock.advance(10_000)
    expect(page.state.id).toBe('1001')
    expect(t.bg.src).toBe(`${textbook}/newtavrin/british/1/1_1.mp3`)
    expect(toasts(t)).toEqual([])
  })

  it('opened from the texts tab: the mode list is hidden, the lesson stops, the stored mode stays', async () => {
    const t = setup({ storage: { playMode: '列表循环' } })
    t.store.book.setLessons(VOLUME)
    // The list holds a following lesson and the stored mode would move on to it, so staying on
    // 1001 shows that the way of opening overrides the mode, for this visit and without writing to
    // storage.
    const page = await open(t, { ...UK_1001, from: 'tab' })
    expect(page.state).toMatchObject({ playMode: '不循环', from: 'tab' })
    await finish(t)
    t.services.clock.advance(10_000)
    expect(page.state.id).toBe('1001')
    expect(t.services.storage.get('playMode')).toBe('列表循环')
  })
})
