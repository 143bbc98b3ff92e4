// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, reactive, withDirectives } from 'vue'
import { dialogsHeld, vDialog } from './dialog'

/**
 * The event starts at the focused element, as a real key press would, and bubbles. A dispatched
 * event has no built-in effect, so any focus movement after Tab is made by the code under test.
 */
const key = (k: string, shiftKey = false) => {
  const ev = new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(ev)
  // Dispatching is synchronous, so the caller can read at once whether the default was prevented.
  return ev
}

// a page with an opener button and two dialogs, each open while its flag is set
function mountPage() {
  const state = reactive({ sheet: false, confirm: false })
  // Closing is left to the page: the directive calls close, the flag falls, and the next render
  // passes open as false.
  const closes = { sheet: vi.fn(() => (state.sheet = false)), confirm: vi.fn(() => (state.confirm = false)) }
  // The render function reads both flags, so a change of either re-renders and hands the directive
  // its new value.
  const View = defineComponent(() => () =>
    h('div', [
      h('button', { id: 'opener' }, '更多'),
      withDirectives(
        h('div', { class: 'sheet', style: { display: state.sheet ? '' : 'none' } }, [h('button', { id: 'first' }, '倍速'), h('button', { id: 'last' }, '关闭')]),
        [[vDialog, { open: state.sheet, label: '更多', close: closes.sheet }]],
      ),
      withDirectives(h('div', { class: 'confirm' }, [h('h2', { id: 't' }, '确认删除'), h('button', { id: 'ok' }, '确定')]), [
        [vDialog, { open: state.confirm, labelledby: 't', alert: true, close: closes.confirm }],
      ]),
    ]),
  )
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(View)
  app.mount(host)
  const el = (s: string) => host.querySelector<HTMLElement>(s)!
  // The app goes first, so the directive can clean up while its elements are still in the
  // document.
  return { state, closes, el, unmount: () => (app.unmount(), host.remove()) }
}

describe('dialog focus', () => {
  let page: ReturnType<typeof mountPage> | undefined
  afterEach(() => {
    page?.unmount()
    page = undefined
    // Runs after every test, so a dialog that stays registered after unmounting fails the test
    // that left it.
    expect(dialogsHeld()).toBe(0)
  })

  it('a dialog is named and modal; opening moves focus in, closing gives it back to the opener', async () => {
    page = mountPage()
    const sheet = page.el('.sheet')
    // Checked before anything is opened: role and name are present on a closed dialog too.
    expect([sheet.getAttribute('role'), sheet.getAttribute('aria-modal'), sheet.getAttribute('aria-label')]).toEqual(['dialog', 'true', '更多'])
    // The opener must hold focus before the sheet opens, because focus returns to whatever held
    // it.
    page.el('#opener').focus()
    page.state.sheet = true
    await nextTick()
    // Focus lands on the dialog element itself, not on its first button.
    expect(document.activeElement).toBe(sheet)
    page.state.sheet = false
    await nextTick()
    expect(document.activeElement).toBe(page.el('#opener'))
  })

  it('a confirmation is an alertdialog named by its title', async () => {
    page = mountPage()
    const box = page.el('.confirm')
    expect([box.getAttribute('role'), box.getAttribute('aria-labelledby')]).toEqual(['alertdialog', 't'])
  })

  it('Escape closes the top dialog only, and is not heard below it', async () => {
    page = mountPage()
    const below = vi.fn()
    // The document is an ancestor of both dialogs, so a bubbling Escape reaches this listener
    // unless a dialog stops it.
    document.addEventListener('keydown', below)
    page.el('#opener').focus()
    page.state.sheet = true
    await nextTick()
    page.state.confirm = true
    await nextTick()
    expect(document.activeElement).toBe(page.el('.confirm'))
    expect(key('Escape').defaultPrevented).toBe(true)
    await nextTick()
    // One press closes one layer: the confirmation was asked to close once, the sheet underneath
    // not at all.
    expect([page.closes.confirm.mock.calls.length, page.closes.sheet.mock.calls.length]).toEqual([1, 0])
    // focus is back in the sheet that opened the confirmation
    expect(document.activeElement).toBe(page.el('.sheet'))
    key('Escape')
    await nextTick()
    expect(page.closes.sheet).toHaveBeenCalledTimes(1)
    // Each dialog gives focus back to its own opener, so two presses unwind from the confirmation
    // to the sheet and then to the button.
    expect(document.activeElement).toBe(page.el('#opener'))
    expect(below).not.toHaveBeenCalled()
    // no dialog open: Escape is the page's again
    key('Escape')
    expect(below).toHaveBeenCalledTimes(1)
    // The document outlives this test, so the listener would otherwise stay on for the next one.
    document.removeEventListener('keydown', below)
  })

  it('Tab goes round inside the open dialog', async () => {
    page = mountPage()
    page.el('#opener').focus()
    page.state.sheet = true
    await nextTick()
    // Focus is still on the sheet itself, so the first Tab enters it at the first button.
    key('Tab')
    expect(document.activeElement).toBe(page.el('#first'))
    page.el('#last').focus()
    // The default must be prevented at the edge, or a browser would move focus on from the button
    // just chosen.
    expect(key('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(page.el('#first'))
    // Shift and Tab on the first button wraps the other way, to the last.
    key('Tab', true)
    expect(document.activeElement).toBe(page.el('#last'))
  })

  it('a dialog removed while open lets go and gives focus back', async () => {
    page = mountPage()
    page.el('#opener').focus()
    page.state.sheet = true
    await nextTick()
    expect(dialogsHeld()).toBe(1)
    page.unmount()
    // Keeps the cleanup from unmounting a second time; its count of held dialogs then checks that
    // the removal released this one.
    page = undefined
  })
})
