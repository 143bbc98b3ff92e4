// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import type { UserInfo } from '../../store/user'
import type { LevelCenterPage } from './levelCenter'

describe('level centre view', () => {
  // Experience 0 still gives 2 percent rather than an empty bar, and 20000 gives a full 100. The
  // percentages are strings because they are compared with attribute values.
  it.each([
    [0, '2'],
    [50, '25'],
    [20000, '100'],
  ])('experience %i: the progress bar is named, at %s percent', async (experience, percent) => {
    const t = createTestApp()
    t.store.user.setUid(1235)
    // The other profile fields are kept and only the experience is replaced, before the page
    // opens, so the first render already has the figure under test.
    t.store.user.setUserInfo({ ...t.store.user.userInfo, experience } as UserInfo)
    await t.platform.nav.open('/pages/levelCenter/levelCenter')
    const page = t.platform.nav.current!.instance as LevelCenterPage
    const host = document.createElement('div')
    createApp(page.view as Component, { page }).mount(host)
    await nextTick()
    const bar = host.querySelector('[role="progressbar"]')!
    expect([bar.getAttribute('aria-label'), bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuetext')]).toEqual(['升级进度', percent, `${percent}%`])
  })
})
