// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import type { SetPage } from './set'

describe('settings view', () => {
  // Each row gives a sheet's name, the aria-label its dialog must carry and the handler calls that
  // open it. The custom goal needs two calls, since openCustom is reached from the goal sheet, and
  // the goal dialog must no longer show afterwards.
  it.each([
    ['the speed sheet', '播放倍速', (page: SetPage) => page.handlers.openSheet('rate')],
    ['the goal sheet', '设置学习时长', (page: SetPage) => page.handlers.openGoal()],
    ['the custom goal', '自定义时长', (page: SetPage) => (page.handlers.openGoal(), page.handlers.openCustom())],
  ])('%s is one modal dialog named %s, over a backdrop named by what it does', async (_sheet, name, open) => {
    const t = createTestApp()
    t.store.user.setUid(1235)
    await t.platform.nav.switchTab('/pages/userCenter/userCenter')
    await t.platform.nav.open('/pages/set/set')
    const page = t.platform.nav.current!.instance as SetPage
    const host = document.createElement('div')
    document.body.append(host)
    createApp(page.view as Component, { page }).mount(host)
    // The sheet is opened after mounting, so the view has to react to the state change; nextTick
    // lets Vue patch the DOM before it is queried.
    open(page)
    await nextTick()
    // A dialog counts only if neither it nor an ancestor is hidden by an inline display none, so
    // closed sheets may stay in the DOM.
    const dialogs = [...host.querySelectorAll('[role="dialog"]')].filter((d) => !d.closest('[style*="display: none"]'))
    expect(dialogs.map((d) => [d.getAttribute('aria-label'), d.getAttribute('aria-modal')])).toEqual([[name, 'true']])
    expect(dialogs[0]!.querySelector('[role="dialog"]')).toBeNull()
    const backdrop = [...host.querySelectorAll<HTMLElement>('.van-overlay')].find((o) => o.style.display !== 'none')!
    expect([backdrop.getAttribute('role'), backdrop.getAttribute('aria-label')]).toEqual(['button', '关闭'])
    host.remove()
  })
})
