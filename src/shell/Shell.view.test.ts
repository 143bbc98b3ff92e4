// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp as createVueApp, nextTick } from 'vue'
import { createTestApp } from '../testing/testApp'
import Shell from './Shell.vue'

describe('shell view', () => {
  it('the launch screen stays until the entry tab has had its first frame, which is marked', async () => {
    const t = createTestApp()
    const host = document.createElement('div')
    const view = createVueApp(Shell, { app: t })
    view.mount(host)
    await t.start()
    await t.services.http.idle()
    await nextTick()
    await nextTick()
    expect(host.querySelector('.shell__launch')).not.toBeNull()
    expect(t.services.frame.marks).toEqual([])
    t.services.frame.frame()
    await nextTick()
    expect(host.querySelector('.shell__launch')).toBeNull()
    expect(t.services.frame.marks).toEqual(['entry-first-frame'])
    // the home tab's banners turn on the platform clock that the shell hands down
    const active = () => [...host.querySelectorAll('.banners__line')].findIndex((l) => l.classList.contains('banners__line--active'))
    expect(active()).toBe(0)
    t.services.clock.advance(4000)
    await nextTick()
    expect(active()).toBe(1)
    view.unmount()
  })
})
