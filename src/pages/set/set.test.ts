/*
 * Exercises the settings page through its handlers in a test app and checks page state, storage,
 * app settings and toasts. Play mode and goal are kept in storage, while speed and recitation mode
 * live in the app settings, so the tests look in different places for them. Two page timers matter
 * throughout: the speed sheet's close and the emptying of the custom goal entry. Both run only
 * when the test clock is advanced, which lets a test stop 1 ms before they fire.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { profileParams } from '../../common/api/userApi'
import { CUSTOM_CLEAR_MS, SPEED_CLOSE_MS, TOO_LONG_TIP, type PadKey, type SetPage } from './set'

/**
 * Storage is filled and the user set before the page opens, because onLoad reads the stored values
 * once. The me tab lies underneath, giving back and logout a page to return to.
 */
async function openSettings(options: { storage?: Record<string, string>; uid?: number } = {}) {
  const t = createTestApp({ storage: options.storage })
  if (options.uid) t.store.user.setUid(options.uid)
  await t.platform.nav.switchTab('/pages/userCenter/userCenter')
  expect(await t.platform.nav.open('/pages/set/set')).toBe(true)
  const page = t.platform.nav.current!.instance as SetPage
  return { t, page }
}

/**
 * Picks the four sheet flags so that toEqual can also catch a second list left open by mistake.
 */
const sheet = (page: SetPage) => {
  const { setShow, rateSet, playSet, reciteSet } = page.state
  return { setShow, rateSet, playSet, reciteSet }
}
const CLOSED = { setShow: false, rateSet: false, playSet: false, reciteSet: false }
const toasts = (t: TestApp) => t.services.ui.toasts.map((x) => [x.title, x.duration, x.icon])

/**
 * Keys are pad positions, not digits: 11 types "0", 12 empties the entry and 10 is blank.
 */
const type = (page: SetPage, keys: PadKey[]) => keys.forEach((k) => page.handlers.pressKey(k))

describe('settings: opening', () => {
  it('with nothing stored shows and stores "不循环" and a goal of 10 minutes, speed and recitation from the app settings', async () => {
    const { t, page } = await openSettings()
    expect(page.state).toMatchObject({ playMode: '不循环', targetLearnTime: 10, selectTime: 10, speed: '1.0', reciteMode: 'en' })
    expect(t.services.storage.get('playMode')).toBe('不循环')
  })

  // Storage holds the goal as the text "45"; the page gets the number 45 for both the saved goal
  // and the selection.
  it('takes a stored play mode and goal', async () => {
    const { page } = await openSettings({ storage: { playMode: '单课循环', targetLearnTime: '45' } })
    expect(page.state).toMatchObject({ playMode: '单课循环', targetLearnTime: 45, selectTime: 45 })
  })

  it('the background play row says why it stays on and stays on', async () => {
    const { t, page } = await openSettings()
    page.handlers.backPlayTip()
    expect(toasts(t)).toEqual([['当前版本暂不支持关闭后台播放功能', 1500, 'none']])
    expect(page.state.backPlay).toBe(true)
  })
})

describe('settings: option sheet', () => {
  it('speed "2.0" sets the app setting at once; the sheet closes only after 500 ms', async () => {
    const { t, page } = await openSettings()
    page.handlers.openSheet('rate')
    expect(sheet(page)).toEqual({ ...CLOSED, setShow: true, rateSet: true })
    page.handlers.chooseSpeed('2.0')
    expect([page.state.speed, t.ctx.settings.speed]).toEqual(['2.0', '2.0'])
    // At 499 ms the sheet is still up, and the last millisecond closes it.
    t.services.clock.advance(SPEED_CLOSE_MS - 1)
    expect(page.state.setShow).toBe(true)
    t.services.clock.advance(1)
    expect(sheet(page)).toEqual(CLOSED)
  })

  it('the study screen opened next plays at the chosen speed', async () => {
    const { t, page } = await openSettings()
    page.handlers.openSheet('rate')
    page.handlers.chooseSpeed('1.5')
    // Answers every request with an empty object, since the speed under test comes from the app
    // settings and not from lesson data.
    t.services.http.override(/./, { json: {} })
    await t.platform.nav.open('/pages/newDetail/newDetail?id=1001&bid=1&lang=UK')
    expect((t.platform.nav.current!.instance as { state: { speed: string } }).state.speed).toBe('1.5')
  })

  // closeSheet cancels the timer that chooseSpeed started. Were it left running, it would shut the
  // play list opened afterwards when the 500 ms ran out.
  it('a sheet opened again before a pending speed close stays open', async () => {
    const { t, page } = await openSettings()
    page.handlers.openSheet('rate')
    page.handlers.chooseSpeed('0.8')
    page.handlers.closeSheet()
    page.handlers.openSheet('play')
    t.services.clock.advance(SPEED_CLOSE_MS)
    expect(sheet(page)).toEqual({ ...CLOSED, setShow: true, playSet: true })
  })

  it.each([
    ['play', '列表循环', 'choosePlayMode'],
    ['recite', 'cn', 'chooseRecite'],
  ] as const)('the %s list closes at once on a tap', async (list, value, handler) => {
    const { t, page } = await openSettings()
    page.handlers.openSheet(list)
    page.handlers[handler](value)
    expect(sheet(page)).toEqual(CLOSED)
    // No timer may be left: unlike the speed list, these two close inside the tap itself.
    expect(t.services.clock.pending()).toBe(0)
  })

  it('a play mode goes to storage, a recitation mode to the app settings', async () => {
    const { t, page } = await openSettings()
    page.handlers.choosePlayMode('单课循环')
    page.handlers.chooseRecite('cn')
    expect(page.state).toMatchObject({ playMode: '单课循环', reciteMode: 'cn' })
    expect(t.services.storage.get('playMode')).toBe('单课循环')
    expect(t.ctx.settings.reciteSet).toBe('cn')
  })
})

describe('settings: goal', () => {
  it('a preset is saved and stored; the sheet closes', async () => {
    const { t, page } = await openSettings()
    page.handlers.openGoal()
    page.handlers.pickTime(30)
    // A preset only moves the selection; the goal stays at 10 until save() copies it over and
    // stores it.
    expect(page.state.targetLearnTime).toBe(10)
    page.handlers.save()
    expect(page.state).toMatchObject({ targetLearnTime: 30, selectTime: 30, timeSelect: false, activeTime: false })
    expect(t.services.storage.get('targetLearnTime')).toBe('30')
  })

  // The length is checked before the key is added, so the fourth digit is accepted and the fifth
  // refused.
  it('1, 2, 0, 0 and a fifth digit: the toast, and "1200" kept', async () => {
    const { t, page } = await openSettings()
    type(page, [1, 2, 11, 11])
    expect(page.state.customTime).toBe('1200')
    type(page, [5])
    expect(toasts(t)).toEqual([[TOO_LONG_TIP, 1500, 'none']])
    // A zero is refused like any other digit and brings a second toast.
    type(page, [11])
    expect(page.state.customTime).toBe('1200')
    expect(t.services.ui.toasts).toHaveLength(2)
  })

  // Key 12 is exempt from the length check. Without that, a full entry such as "9999" could not be
  // emptied and the key would bring the toast instead.
  it('"删除" empties the whole entry, also when it is full; the blank key does nothing', async () => {
    const { t, page } = await openSettings()
    // The blank key matches none of the branches in pressKey, so 3, blank, 4 leaves "34".
    type(page, [3, 10, 4])
    expect(page.state.customTime).toBe('34')
    type(page, [12])
    expect(page.state.customTime).toBe('')
    type(page, [9, 9, 9, 9, 12])
    expect(page.state.customTime).toBe('')
    expect(t.services.ui.toasts).toHaveLength(0)
  })

  // Leading zeros stay in the entry and go when it is parsed: "0090" becomes 90. The goal is
  // stored and the sheet closed at once; only the typed text waits for the timer.
  it('0, 0, 9, 0 is stored as 90; the sheet closes and the entry is emptied 1000 ms later', async () => {
    const { t, page } = await openSettings()
    page.handlers.openGoal()
    page.handlers.openCustom()
    type(page, [11, 11, 9, 11])
    page.handlers.confirmCustom()
    expect(page.state).toMatchObject({ targetLearnTime: 90, selectTime: 90, timeSelect: false, activeTime: false, customTime: '0090' })
    expect(t.services.storage.get('targetLearnTime')).toBe('90')
    t.services.clock.advance(CUSTOM_CLEAR_MS - 1)
    expect(page.state.customTime).toBe('0090')
    t.services.clock.advance(1)
    expect(page.state.customTime).toBe('')
  })

  // An empty entry parses to NaN and "000" to 0. Neither is greater than 0, so both fall back to
  // 10 and replace the stored 25.
  it.each([
    ['nothing', []],
    ['only zeros', [11, 11, 11]],
  ] as const)('confirming %s shows 10 minutes and stores what every reader reads', async (_name, keys) => {
    const { t, page } = await openSettings({ storage: { targetLearnTime: '25' } })
    type(page, [...keys])
    page.handlers.confirmCustom()
    expect(page.state).toMatchObject({ targetLearnTime: 10, selectTime: 10 })
    expect(t.services.storage.get('targetLearnTime')).toBe('10')
  })

  // openGoal finds the clear timer pending, cancels it and empties the entry itself. If the timer
  // survived, it would wipe the newly typed "2" after 1000 ms.
  it('reopened before the entry was emptied, the entry is empty and stays what is typed next', async () => {
    const { t, page } = await openSettings()
    type(page, [4, 5])
    page.handlers.confirmCustom()
    page.handlers.openGoal()
    expect(page.state.customTime).toBe('')
    page.handlers.openCustom()
    type(page, [2])
    t.services.clock.advance(CUSTOM_CLEAR_MS)
    expect(page.state.customTime).toBe('2')
  })
})

describe('settings: rows and logout', () => {
  it.each([
    ['openFeedback', '/pages/feedBack/feedBack'],
    ['openQuestions', '/pages/newGuid/newGuid?type=issue'],
    ['openRemove', '/pages/remove/remove'],
  ] as const)('%s opens %s', async (handler, url) => {
    const { t, page } = await openSettings({ uid: 1234 })
    // The spy is set after the settings page has opened, so the recorded calls hold just the one
    // made by the handler.
    const open = vi.spyOn(t.platform.nav, 'open')
    page.handlers[handler]()
    expect(open.mock.calls).toEqual([[url]])
  })

  // loggedIn is computed from the store's uid, so it follows a login while the page stays open.
  it('"退出登录" shows only while someone is logged in', async () => {
    const { t, page } = await openSettings()
    expect(page.state.loggedIn).toBe(false)
    t.store.user.setUid(1234)
    expect(page.state.loggedIn).toBe(true)
  })

  // logout() does not wait for the store, yet the uid is 0 as soon as it returns; only the way
  // back is delayed.
  it('the logout empties the user, says so and goes back to the me tab 1 s later', async () => {
    const { t, page } = await openSettings({ uid: 1234 })
    page.handlers.logout()
    expect(t.store.user.uid).toBe(0)
    expect(page.state.loggedIn).toBe(false)
    expect(toasts(t)).toEqual([['退出登录成功', 1500, 'none']])
    t.services.clock.advance(1000)
    // Advancing the clock starts the navigation, which still has to finish before the current page
    // can be read.
    await t.platform.nav.settled()
    expect(t.platform.nav.current!.route).toBe('pages/userCenter/userCenter')
  })

  // The profile request starts first and is answered 200 ms later, after the logout. The late
  // answer must be reported as not ok and must not write the name or mobile back into the emptied
  // user.
  it('a logout while a profile answer is in flight stays logged out', async () => {
    const { t, page } = await openSettings({ uid: 1234 })
    t.services.http.override('/v2/api.vexlo', { json: { result: 201, username: 'tavrin_even', mobile: '13800001234', middle_url: 'noavatar' } }, { delayMs: 200 })
    const refresh = t.store.user.updateUserInfo(profileParams(1234))
    page.handlers.logout()
    t.services.clock.advance(200)
    await t.services.http.idle()
    expect((await refresh).ok).toBe(false)
    expect(t.store.user).toMatchObject({ uid: 0, username: '', mobile: '' })
  })
})

describe('settings: closing the page', () => {
  it('before a timer fires runs nothing of it', async () => {
    const { t, page } = await openSettings()
    page.handlers.openSheet('rate')
    page.handlers.chooseSpeed('2.0')
    type(page, [7])
    page.handlers.confirmCustom()
    // One timer is the sheet's 500 ms close, the other the entry's 1000 ms clear.
    expect(t.services.clock.pending()).toBe(2)
    await t.platform.nav.back()
    expect(t.services.clock.pending()).toBe(0)
    t.services.clock.advance(CUSTOM_CLEAR_MS)
    // The state stays as it was when the page closed: the sheet is still marked open and "7" still
    // typed, so neither callback ran.
    expect(page.state).toMatchObject({ setShow: true, rateSet: true, customTime: '7' })
  })
})
