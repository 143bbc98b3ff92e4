// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import type { GuidePage } from './newGuid'

describe('guide page view', () => {
  it('shows question above answer, markup in a reply as text', async () => {
    const t = createTestApp()
    // The reply mixes tags, a line break and an image with an error handler, so rendering it as
    // HTML would create elements.
    t.services.http.override('/ecollege/getUserQuestion.jsp', {
      json: { data: [{ issue: '<i>问</i>', reply: '<b>x</b>\n第二行<img src=x onerror=alert(1)>' }] },
    })
    await t.platform.nav.open('/pages/newGuid/newGuid?type=issue')
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as GuidePage
    const host = document.createElement('div')
    // The view is mounted by itself with the loaded page as its prop.
    const app = createApp(page.view as Component, { page })
    app.mount(host)
    await nextTick()
    const block = host.querySelector('.guide__entry')!
    // Equal text with the tags still readable proves escaping; parsed markup would leave just "问"
    // in the first child.
    expect([...block.children].map((el) => el.textContent)).toEqual(['<i>问</i>', '<b>x</b>\n第二行<img src=x onerror=alert(1)>'])
    expect(host.querySelectorAll('b, i, img')).toHaveLength(0)
    app.unmount()
  })
})
