/*
 * Checks the "me" tab's controller: what it shows for a logged-out or logged-in user and where its
 * rows lead. openTab prepares storage and user, switches to the tab and then starts watching
 * navigation. Many cases write to the user store after that, because the state has to follow the
 * store while the tab is on screen. Calls, shares, toasts and time go through the test app's
 * services, where they can be read back or set.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { settings } from '../../common/settings'
import { localDate } from '../../common/util'
import { LEVELS } from '../../domain/levels'
import { FEMALE_AVATAR } from '../../domain/account/profile'
import { SHARE_TITLE, TAB_BAR_DELAY_MS, type UserCenterPage } from './userCenter'

/**
 * Login is simulated by filling the store directly, with no request. Storage has to be passed in
 * when the app is created, so that the goal is there when the tab reads it.
 */
async function openTab(options: { storage?: Record<string, string>; login?: boolean } = {}) {
  const t = createTestApp({ storage: options.storage })
  if (options.login) {
    t.store.user.setUid(1235)
    t.store.user.setUsername('tavrin_odd')
    t.store.user.setMiddleUrl('/static/user/male.png')
    // Experience comes as a string here and must still count: 49 gives the first level's badge,
    // while the 51 used further down gives the second.
    t.store.user.setUserInfo({ experience: '49' })
  }
  await t.platform.nav.switchTab('/pages/userCenter/userCenter')
  const page = t.platform.nav.current!.instance as UserCenterPage
  // Watching starts after the switch to the tab, so only openings caused by the case itself are
  // recorded.
  const open = vi.spyOn(t.platform.nav, 'open')
  return { t, page, open }
}

/**
 * Dates the record by the test clock, so it counts as today's, and turns minutes into
 * milliseconds: 12 becomes 720,000.
 */
const minutesToday = (t: TestApp, minutes: number) =>
  t.store.user.setLearnRecord([{ date: localDate(t.services.clock.now()), totalTime: minutes * 60_000, list: [] }])

describe('me tab', () => {
  it('logged out: default avatar, login line; the ranking starts the login, the settings ask first', async () => {
    const { page, open } = await openTab()
    expect(page.state).toMatchObject({ avatar: FEMALE_AVATAR, name: '点击登录', loggedIn: false })
    page.handlers.openRow('排行榜')
    // no carrier on this device: the password login page (the login code loads on the tap)
    await vi.waitFor(() => expect(open.mock.calls.at(-1)?.[0]).toBe('/pages/loginPage/loginPage'), { timeout: 10_000 })
    // Unlike the ranking row, this one opens a prompt when logged out instead of going straight to
    // the login.
    page.handlers.openRow('设置')
    expect(page.state.isShow).toBe(true)
    page.handlers.closePrompt()
    expect(page.state.isShow).toBe(false)
  })

  it('logged in: name, avatar, badge, and the rows open their routes', async () => {
    const { page, open } = await openTab({ login: true })
    expect(page.state).toMatchObject({ avatar: '/static/user/male.png', name: 'tavrin_odd', levelImg: LEVELS[0]!.badge })
    // Only rows that open a route are tapped; the hotline and the recommendation open pop-ups and
    // have cases of their own.
    for (const row of ['排行榜', '精彩文章', '使用指南', '我的下载', '关于我们', '设置'] as const) page.handlers.openRow(row)
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      '/pages/rank/rank',
      '/pages/gzhList/gzhList',
      '/pages/newGuid/newGuid?type=use',
      '/pages/downLoad/downLoad',
      '/pages/about/about',
      '/pages/set/set',
    ])
  })

  // Columns are minutes, goal and percent. The ring is not capped at a full turn: 23 of 10 minutes
  // gives 230, and 7 of 25 gives 28.
  it.each([
    [12, 10, 120],
    [23, 10, 230],
    [0, 10, 0],
    [7, 25, 28],
  ])('%i minutes today against a goal of %i: a ring of %i percent', async (minutes, goal, ring) => {
    const { t, page } = await openTab({ login: true, storage: { targetLearnTime: String(goal) } })
    minutesToday(t, minutes)
    expect(page.state).toMatchObject({ learnTime: minutes, targetTime: goal, ring })
  })

  // Zero, text and an empty value are all unusable as goals. The default is also written back, so
  // storage holds a valid number afterwards.
  it.each(['0', 'abc', ''])('a stored goal of %j becomes 10 and is stored', async (stored) => {
    const { t, page } = await openTab({ storage: { targetLearnTime: stored } })
    expect(page.state.targetTime).toBe(10)
    expect(t.services.storage.get('targetLearnTime')).toBe('10')
  })

  it('a login while the tab is shown brings the badge at once; a profile without experience keeps it', async () => {
    const { t, page } = await openTab()
    t.store.user.setUid(1237)
    t.store.user.setUserInfo({ experience: 51 })
    expect(page.state.levelImg).toBe(LEVELS[1]!.badge)
    // A profile update may leave experience out, and that must not drop the badge back to the
    // first level.
    t.store.user.setUserInfo({ nickname: 'x' })
    expect(page.state.levelImg).toBe(LEVELS[1]!.badge)
  })

  it.each(['many', '', {}, null])('a profile whose experience is %j keeps the badge it had', async (experience) => {
    const { t, page } = await openTab()
    t.store.user.setUid(1237)
    // Reaches the second level first, so that a kept badge differs from a reset one.
    t.store.user.setUserInfo({ experience: 51 })
    t.store.user.setUserInfo({ experience } as never)
    expect(page.state.levelImg).toBe(LEVELS[1]!.badge)
  })

  it('a profile of the wrong types shows what it can: a number as the name, the uid\'s avatar for an unreadable address', async () => {
    const t = createTestApp()
    t.store.user.setUid(1240)
    // The user id is already set, so starting the app asks for the profile and receives a number
    // as name and as picture address.
    t.services.http.override('/v2/api.vexlo?protocol=20001', { json: { result: 201, username: 12345, middle_url: 7, experience: 51 } })
    await t.start()
    await t.services.http.idle()
    await t.platform.nav.switchTab('/pages/userCenter/userCenter')
    const page = t.platform.nav.current!.instance as UserCenterPage
    expect(page.state).toMatchObject({ loggedIn: true, name: '12345', levelImg: LEVELS[1]!.badge })
    expect(page.state.avatar).toContain('uid=1240')
  })

  it('either hotline entry dials the hotline; the tab bar hides with the sheet and returns 500 ms after', async () => {
    const { t, page } = await openTab()
    // A function rather than a value, so that each check reads the tab bar's current state.
    const tab = () => t.platform.nav.current!.tabBarHidden
    expect(page.state.list).toEqual([settings.app.hotline, '呼叫'])
    for (let entry = 0; entry < 2; entry++) {
      page.handlers.openRow('联系我们')
      expect([page.state.showContact, tab()]).toEqual([true, true])
      page.handlers.call()
      expect(page.state.showContact).toBe(false)
      // One millisecond short of the delay the bar must still be hidden; the next one brings it
      // back.
      t.services.clock.advance(TAB_BAR_DELAY_MS - 1)
      expect(tab()).toBe(true)
      t.services.clock.advance(1)
      expect(tab()).toBe(false)
    }
    expect(t.services.phone.calls).toEqual([settings.app.hotline, settings.app.hotline])
  })

  it('recommending shares text and the download page; a failure says so and keeps the pop-up', async () => {
    const { t, page } = await openTab()
    page.handlers.openRow('推荐好友')
    // The failure comes first: it leaves the pop-up open, so the second share goes ahead without
    // tapping the row again.
    t.services.share.result = { ok: false, code: -8, message: '' }
    await page.handlers.share('qq')
    expect(t.services.ui.toasts.map((x) => [x.title, x.duration])).toEqual([['分享失败', 1500]])
    expect(page.state.isShare).toBe(true)
    t.services.share.result = { ok: true }
    await page.handlers.share('weixin')
    expect(t.services.share.shares.at(-1)).toEqual({
      provider: 'weixin',
      type: 0,
      title: SHARE_TITLE,
      // absolute: the address leaves the app
      summary: new URL(settings.app.downloadPage, t.platform.system.pageAddress()).href,
      href: new URL(settings.app.downloadPage, t.platform.system.pageAddress()).href,
    })
    expect(page.state.isShare).toBe(false)
  })
})
