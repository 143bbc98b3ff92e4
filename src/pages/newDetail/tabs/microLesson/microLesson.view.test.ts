// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../../../testing/testApp'
import { routeUrl } from '../../../../common/query'
import type { DetailPage } from '../../newDetail'

describe('video tab, drawn', () => {
  // Mounts the page's whole view, unlike the controller tests, so that both the tab's leave hook
  // and the going of the drawn video element take part.
  it('leaving it pauses the video once', async () => {
    const t = createTestApp()
    t.services.http.override('/tavrin/getTavrinSentence.jsp', {
      json: { result: 1, data: [{ Sentence: 'Hi.', Sentence_cn: '你好。', Paraid: '1', IdIndex: '1', Timing: '0', EndTiming: '2' }], title: { title: 'L', newCategoryid: '1151', newTitleId: '3001' } },
    })
    t.services.http.override('/getClass.vexlo', { json: { result: 1, id: 1151, name: '课程1151', data: [{ btname: '第1单元', btlist: [{ id: 3001, titleName: '第3001课', totaltime: 65 }] }] } })
    await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', { id: '1001', bid: '1', lang: 'UK', lenssonId: '0' }))
    // The sentence answer has to arrive before the tab's watcher can ask for the course, hence a
    // second wait after the tick.
    await t.services.http.idle()
    await nextTick()
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as DetailPage
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(page.view as Component, { page })
    app.mount(host)
    page.handlers.changeNav(4)
    // the tab's view is its own chunk: drawn once its code is in
    await vi.waitFor(() => expect(host.querySelector('video')).not.toBeNull())
    const video = t.services.video.controllers.at(-1)!
    video.play()
    // Set after play, so pauses made while the lessons were being picked are not counted.
    const pause = vi.spyOn(video, 'pause')
    page.handlers.changeNav(0)
    // Exactly one call: the leave hook pauses, and a second pause from the view as it is taken
    // down would make this 2.
    expect([pause.mock.calls.length, video.paused]).toEqual([1, true])
    app.unmount()
  })
})
