// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createWebUi } from './ui'
import type { UiKit } from '../types'

/**
 * Both modules are awaited whichever one a test uses, then a few ticks let Vue render what the
 * calls asked for.
 */
const settle = async () => {
  // the toast, dialogs and sheets load on first use
  await import('./uiToast')
  await import('./uiSheets')
  for (let i = 0; i < 5; i++) await nextTick()
}

// vant keeps one toast and one dialog mounted for the page, so tests look at the newest
const buttons = (selector: string, within: ParentNode = document) => [...within.querySelectorAll<HTMLButtonElement>(selector)]
/**
 * The last in document order, since sheets of earlier tests may still be on the page.
 */
const lastSheet = () => [...document.querySelectorAll('.van-action-sheet')].at(-1)!

describe('web ui kit', () => {
  it('a toast shows its text', async () => {
    createWebUi().toast({ title: '复制成功' })
    await settle()
    expect(document.querySelector('.van-toast')?.textContent).toContain('复制成功')
  })

  // Each row makes its two calls in one synchronous run, so no import can resolve between them,
  // even of a module an earlier test has loaded. The last column is the text left showing,
  // undefined for none.
  it.each([
    ['a text toast over the loading one', (ui: UiKit) => (ui.showLoading({ title: '加载中' }), ui.toast({ title: '已保存' })), '已保存'],
    ['the loading toast after a text toast', (ui: UiKit) => (ui.toast({ title: '已保存' }), ui.showLoading({ title: '加载中' })), '加载中'],
    ['a text toast hidden before it loaded', (ui: UiKit) => (ui.toast({ title: '已保存' }), ui.hideToast()), undefined],
    ['hiding the loading toast leaves a text toast', (ui: UiKit) => (ui.toast({ title: '已保存' }), ui.hideLoading()), '已保存'],
  ])('calls made before the toast loaded run in their order: %s', async (_name, calls, shown) => {
    const ui = createWebUi()
    calls(ui)
    await settle()
    // a closed toast is hidden once its leave transition has run its frames
    await new Promise((done) => setTimeout(done, 50))
    // A hidden toast stays in the document with display none, so finding the element does not
    // prove that it shows.
    const visible = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
    // With nothing visible this is undefined, which the hidden-toast row expects; a toast still
    // showing from an earlier row would fail it.
    expect(visible.at(-1)?.textContent).toBe(shown)
  })

  it('the action sheet lists the items and settles with the tapped index', async () => {
    const chosen = createWebUi().actionSheet({ itemList: ['400-000-0000', '呼叫'] })
    await settle()
    const items = buttons('.van-action-sheet__item', lastSheet())
    expect(items.map((b) => b.textContent)).toEqual(['400-000-0000', '呼叫'])
    // The second item, so the answer is 1: indexes count from zero, which leaves -1 free for a
    // cancel.
    items[1].click()
    expect(await chosen).toBe(1)
  })

  it('the action sheet\'s cancel settles with -1', async () => {
    const chosen = createWebUi().actionSheet({ itemList: ['a'] })
    await settle()
    const cancel = buttons('.van-action-sheet__cancel', lastSheet())
    // No cancel text was passed, so this is the kit's own label; comparing the whole list also
    // proves there is a single cancel button.
    expect(cancel.map((b) => b.textContent)).toEqual(['取消'])
    cancel[0].click()
    expect(await chosen).toBe(-1)
  })

  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('a dialog answered with %s', async (_name, selector, expected) => {
    const answer = createWebUi().modal({ title: '确认删除', content: '确认删除所选视频吗？', confirmText: '删除' })
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确认删除所选视频吗？')
    // Searches the whole page and takes the first match, which relies on the page having one
    // dialog mounted.
    buttons(selector)[0].click()
    expect(await answer).toEqual(expected)
  })
})

describe('web ui kit for assistive technology', () => {
  // Goes out from whatever holds the focus, so it reaches a dialog's handler only if the dialog
  // took the focus first.
  const escape = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))

  it('toasts, the loading one too, are a polite live region that takes no focus', async () => {
    const ui = createWebUi()
    ui.toast({ title: '已保存' })
    await settle()
    const toast = [...document.querySelectorAll('.van-toast')].at(-1)!
    // The last two are tested for presence, not value: even a tabindex of -1 would fail.
    expect([toast.getAttribute('role'), toast.getAttribute('aria-live'), toast.hasAttribute('tabindex'), toast.hasAttribute('aria-modal')]).toEqual(['status', 'polite', false, false])
    ui.showLoading({ title: '加载中' })
    await settle()
    const loading = [...document.querySelectorAll('.van-toast')].at(-1)!
    expect([loading.textContent, loading.getAttribute('role')]).toEqual(['加载中', 'status'])
    // Nothing clears the page between tests here, so the loading toast is taken down by hand.
    ui.hideLoading()
  })

  it('a confirmation is an alertdialog named by its title; Escape cancels it and focus goes back', async () => {
    // Focused before the dialog opens, so that there is a known element for the focus to return
    // to.
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const answer = createWebUi().modal({ title: '发现新版本', content: '新版本已准备好，是否立即更新？' })
    await settle()
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].at(-1)!
    // aria-labelledby must be absent, because it would take precedence over aria-label in naming
    // the dialog.
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal'), dialog.getAttribute('aria-label'), dialog.hasAttribute('aria-labelledby')]).toEqual([
      'alertdialog',
      'true',
      '发现新版本',
      false,
    ])
    expect(dialog.contains(document.activeElement)).toBe(true)
    escape()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    // Checked with no settle after the answer: whoever awaits it already finds the focus back in
    // place.
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('an action sheet is a named dialog; Escape dismisses it', async () => {
    const chosen = createWebUi().actionSheet({ itemList: ['a'] })
    await settle()
    const sheet = lastSheet()
    // The call gives no title, so the name is the kit's default.
    expect([sheet.getAttribute('role'), sheet.getAttribute('aria-modal'), sheet.getAttribute('aria-label')]).toEqual(['dialog', 'true', '请选择'])
    expect(sheet.contains(document.activeElement)).toBe(true)
    escape()
    // The same answer as the cancel button, so callers handle one value for both.
    expect(await chosen).toBe(-1)
  })
})

describe('web action sheet clean-up', () => {
  it('is removed from the page once settled', async () => {
    // Only setTimeout is faked; promises and Vue's ticks stay real, or settle would hang.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      // Counted relative to this, as earlier tests may have left sheets behind.
      const before = document.querySelectorAll('.van-action-sheet').length
      const chosen = createWebUi().actionSheet({ itemList: ['x'] })
      await settle()
      expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(before + 1)
      buttons('.van-action-sheet__item', lastSheet())[0].click()
      expect(await chosen).toBe(0)
      // Fires whatever the clean-up put off with setTimeout, without a real wait.
      vi.runAllTimers()
      expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(before)
    } finally {
      // Restored even when an expectation fails, as later tests would otherwise inherit the fake
      // setTimeout.
      vi.useRealTimers()
    }
  })
})

describe('web ui kit code', () => {
  it('a toast asked while the preload is on its way waits for that load; a failed preload is tried again', async () => {
    let loads = 0
    let fail = true
    const ui = createWebUi({
      toast: async () => {
        loads++
        if (fail) throw new Error('offline')
        return import('./uiToast')
      },
      sheets: () => import('./uiSheets'),
    })
    // The load throws, yet this await has to resolve: a failed preload must not reject to its
    // caller.
    await ui.preload()
    fail = false
    // Not awaited yet, so that the toast below is asked for while this load is still pending.
    const preloading = ui.preload()
    ui.toast({ title: '网络不给力，请稍后再试！' })
    await preloading
    await settle()
    // One failed load and one shared by the second preload and the toast. 3 would mean the toast
    // started its own, 1 that the failure was never retried.
    expect(loads).toBe(2)
    expect([...document.querySelectorAll('.van-toast')].at(-1)?.textContent).toBe('网络不给力，请稍后再试！')
  })
})
