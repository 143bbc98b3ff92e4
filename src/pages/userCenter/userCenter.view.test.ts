// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import { localDate } from '../../common/util'
import type { UserCenterPage } from './userCenter'

/**
 * Logs in and stores one record for the clock's current day before the tab is shown, so `minutes`
 * comes back as today's time: 4 becomes 240000 ms, which the page floors to 4 again. The view is
 * then mounted by hand into a div of its own, outside the document.
 */
async function mounted(minutes: number) {
  const t = createTestApp({ storage: { targetLearnTime: '10' } })
  t.store.user.setUid(1235)
  t.store.user.setLearnRecord([{ date: localDate(t.services.clock.now()), totalTime: minutes * 60_000, list: [] }])
  await t.platform.nav.switchTab('/pages/userCenter/userCenter')
  const page = t.platform.nav.current!.instance as UserCenterPage
  const host = document.createElement('div')
  createApp(page.view as Component, { page }).mount(host)
  await nextTick()
  return { t, page, host }
}

describe('me tab view', () => {
  it('the learning card is a button named by what it shows, opening the calendar once', async () => {
    const { t, host } = await mounted(4)
    const card = host.querySelector<HTMLElement>('.me__learn button')!
    expect(card.hasAttribute('aria-label')).toBe(false)
    // The template's blanks and line breaks are part of `textContent`, so they are stripped before
    // comparing.
    expect(card.textContent!.replace(/\s+/g, '')).toBe('学习记录4/10分钟')
    const open = vi.spyOn(t.platform.nav, 'open')
    card.click()
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/pages/calendar/calendar'])
  })

  // With 23 minutes of 10 the page's ring is floor(2300 / 10) = 230. The bar's value stops at its
  // maximum of 100, while the spoken text keeps the real 230%.
  it.each([
    [4, '40', '40%'],
    [23, '100', '230%'],
  ])('%i minutes of 10: the ring is a progress bar at %s saying %s', async (minutes, now, text) => {
    const { host } = await mounted(minutes)
    const ring = host.querySelector('[role="progressbar"]')!
    expect(ring.getAttribute('aria-label')).toBe('今日学习进度')
    expect([ring.getAttribute('aria-valuemin'), ring.getAttribute('aria-valuemax')]).toEqual(['0', '100'])
    expect(ring.getAttribute('aria-valuenow')).toBe(now)
    expect(ring.getAttribute('aria-valuetext')).toBe(text)
  })

  it.each([
    ['the login prompt', 'alertdialog', '温馨提示', (page: UserCenterPage) => page.handlers.openRow('设置')],
    ['the hotline sheet', 'dialog', '联系我们', (page: UserCenterPage) => page.handlers.openRow('联系我们')],
    ['the recommend pop-up', 'dialog', '推荐给好友', (page: UserCenterPage) => page.handlers.openRow('推荐好友')],
  ])('%s is one modal %s named %s', async (_what, role, name, open) => {
    const { t, page, host } = await mounted(0)
    // Logged out, "设置" raises the prompt instead of opening the settings page. The other two rows
    // open their sheets either way.
    t.store.user.setUid(0)
    open(page)
    await nextTick()
    await nextTick()
    // `closest` starts at the element itself, so a dialog hidden by its own inline style or by an
    // ancestor's is dropped. Comparing the whole list also shows that no second dialog is open.
    const shown = [...host.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]')].filter((d) => !d.closest('[style*="display: none"]'))
    expect(shown.map((d) => [d.getAttribute('role'), d.getAttribute('aria-label'), d.getAttribute('aria-modal')])).toEqual([[role, name, 'true']])
    // `aria-labelledby` would win over `aria-label` as the accessible name.
    expect(shown[0]!.hasAttribute('aria-labelledby')).toBe(false)
  })
})
