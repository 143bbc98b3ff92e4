// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createApp as createVueApp, nextTick } from 'vue'
import { createTestApp } from '../testing/testApp'
import Shell from './Shell.vue'

describe('shell view', () => {
  // The frame service here is driven by hand: nothing counts as drawn until `frame()` is called.
  // That lets the test look at the page while it is mounted and its requests are done, yet its
  // first frame is still to come.
  it('the launch screen stays until the entry tab has had its first frame, which is marked', async () => {
    const t = createTestApp()
    const after = vi.spyOn(t, 'afterFirstFrame')
    const host = document.createElement('div')
    const view = createVueApp(Shell, { app: t })
    view.mount(host)
    await t.start()
    await t.services.http.idle()
    // Vue applies changes in a later microtask, so the assertions below wait for the answers'
    // state to reach the DOM.
    await nextTick()
    await nextTick()
    expect(host.querySelector('.shell__launch')).not.toBeNull()
    expect(t.services.frame.marks).toEqual([])
    // only the first banner asks for its picture before the first frame (the page head fetched
    // it beside the script; a picture with text is laid out when it arrives); the tab icons are
    // drawn in the page, each its own shape
    const pictures = () => [...host.querySelectorAll('.banners__picture')].map((p) => p.hasAttribute('src'))
    // One boolean per banner, true where `src` is set: of the four, only the first may load its
    // picture this early.
    expect(pictures()).toEqual([true, false, false, false])
    const categories = () => host.querySelectorAll('.category').length
    // Two categories are drawn before the first frame and all five after it, so the count tells
    // which side of the frame the page is on.
    expect(categories()).toBe(2)
    // A set drops equal strings, so two tabs sharing one drawing would bring the size below 4.
    expect(new Set([...host.querySelectorAll('nav button svg')].map((s) => s.innerHTML)).size).toBe(4)
    expect(host.querySelector('nav button img')).toBeNull()
    t.services.frame.frame()
    await nextTick()
    expect(host.querySelector('.shell__launch')).toBeNull()
    expect(t.services.frame.marks).toEqual(['entry-first-frame'])
    // the work left behind the first frame runs in a task after it, not before its paint
    expect(after).not.toHaveBeenCalled()
    // Advancing by 0 moves no time but runs what is already due, which puts the deferred work in a
    // task of its own after the frame.
    t.services.clock.advance(0)
    expect(after).toHaveBeenCalledTimes(1)
    // the home tab's banners turn on the platform clock that the shell hands down
    const active = () => [...host.querySelectorAll('.banners__line')].findIndex((l) => l.classList.contains('banners__line--active'))
    // `findIndex` gives -1 when no line is active, so 0 also proves that there is an active one.
    expect(active()).toBe(0)
    t.services.clock.advance(4000)
    await nextTick()
    expect(active()).toBe(1)
    expect(pictures()).toEqual([true, true, true, true])
    expect(categories()).toBe(5)
    view.unmount()
  })

  it('a tap is marked, and so is the first frame of the screen it brings to the top, by route', async () => {
    const t = createTestApp()
    const host = document.createElement('div')
    document.body.appendChild(host)
    const view = createVueApp(Shell, { app: t })
    view.mount(host)
    await t.start()
    await t.services.http.idle()
    await nextTick()
    t.services.frame.frame()
    await nextTick()
    const tab = [...host.querySelectorAll<HTMLElement>('nav button')].find((b) => b.textContent?.includes('我的'))!
    tab.click()
    // The tap starts an asynchronous navigation, so the route is polled for instead of read
    // straight after the click.
    await vi.waitFor(() => expect(t.platform.nav.current?.route).toBe('pages/userCenter/userCenter'))
    await nextTick()
    await nextTick()
    // The new screen is mounted by now but not yet drawn, so only the tap has been added; the
    // screen's mark needs the next `frame()`.
    expect(t.services.frame.marks).toEqual(['entry-first-frame', 'tap'])
    t.services.frame.frame()
    expect(t.services.frame.marks).toEqual(['entry-first-frame', 'tap', 'screen-frame:pages/userCenter/userCenter'])
    view.unmount()
    host.remove()
  })
})

describe('shell structure', () => {
  it('only the page on top is reachable: the tab under a pushed page is inert and hidden, the tab bar a named nav', async () => {
    const t = createTestApp()
    const host = document.createElement('div')
    document.body.appendChild(host)
    const view = createVueApp(Shell, { app: t })
    view.mount(host)
    await t.start()
    await t.services.http.idle()
    t.services.frame.frame()
    await nextTick()
    // Each page becomes [route, role, inert, aria-hidden]. `inert` is read by presence and
    // `aria-hidden` by value, so a reachable page ends in false, null and a covered one in true,
    // 'true'.
    const frames = () =>
      [...host.querySelectorAll<HTMLElement>('.page[data-route]')].map((p) => [p.dataset.route, p.getAttribute('role'), p.hasAttribute('inert'), p.getAttribute('aria-hidden')])
    const nav = host.querySelector('nav')!
    expect(nav.getAttribute('aria-label')).toBe('主导航')
    const current = () => [...nav.querySelectorAll('button')].map((b) => [b.textContent, b.getAttribute('aria-current')])
    expect(current()).toEqual([['首页', 'page'], ['课文', null], ['单词', null], ['我的', null]])
    expect(frames()).toEqual([['pages/index/index', 'main', false, null]])
    expect(host.querySelector('.page[data-route="pages/index/index"] h1')?.textContent).toBe('Tavrin英语全四册')

    ;[...nav.querySelectorAll('button')][1].click()
    await vi.waitFor(() => expect(t.platform.nav.current?.route).toBe('pages/textTab/textTab'))
    await nextTick()
    expect(current()[1]).toEqual(['课文', 'page'])
    expect(frames()).toEqual([
      ['pages/index/index', 'main', true, 'true'],
      ['pages/textTab/textTab', 'main', false, null],
    ])

    // A pushed page covers both tabs: the one just left stays inert, and the one that was current
    // joins it.
    await t.platform.nav.open('/pages/about/about')
    await nextTick()
    expect(frames()).toEqual([
      ['pages/index/index', 'main', true, 'true'],
      ['pages/textTab/textTab', 'main', true, 'true'],
      ['pages/about/about', 'main', false, null],
    ])
    t.platform.nav.back()
    // The list holds two flags again, so this waits for the popped page to leave the DOM as well
    // as for the tab under it to become reachable.
    await vi.waitFor(() => expect(frames().map((f) => f[2])).toEqual([true, false]))
    view.unmount()
    host.remove()
  })
})

describe('page frame', () => {
  it('a view that fails to draw is logged and shows a notice with a way back; the retry draws it again', async () => {
    const { defineComponent, h } = await import('vue')
    const PageFrame = (await import('./PageFrame.vue')).default
    const t = createTestApp()
    // A plain variable, not a ref: changing it redraws nothing, so the view can only come back
    // through the retry button.
    let fail = true
    const view = defineComponent({
      render() {
        if (fail) throw new Error('boom')
        return h('p', { class: 'drawn' }, 'ok')
      },
    })
    const entry = { route: 'pages/calendar/calendar', title: undefined, isTab: false, query: {}, instance: { view } }
    let backs = 0
    const host = document.createElement('div')
    const app = createVueApp(PageFrame, { entry, active: true, onBack: () => backs++ })
    app.mount(host)
    await nextTick()
    expect(host.querySelector('[role="alert"]')?.textContent).toContain('页面显示出错了')
    // The frame is mounted without `t`; the test app is created for its console, where the message
    // is collected.
    expect(t.services.console.text().join('\n')).toContain('page view failed')
    ;[...host.querySelectorAll<HTMLButtonElement>('.page__retry')].find((b) => b.textContent === '返回')!.click()
    expect(backs).toBe(1)
    fail = false
    // Both buttons carry this class. The first is the retry, while the way back had to be found by
    // its text; going back left the notice in place, so the retry can still be clicked here.
    host.querySelector<HTMLButtonElement>('.page__retry')!.click()
    await nextTick()
    expect(host.querySelector('.drawn')?.textContent).toBe('ok')
    app.unmount()
  })
})
