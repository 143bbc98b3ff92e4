/*
 * Exercises the memory services by playing both sides: a test calls a service as the app would,
 * then uses the extra controls to act as the user or device and reads the records back. The
 * storage tests build a store directly, while the others take what they need from a fresh
 * `createMemoryServices()`, so nothing recorded in one test shows up in the next. Promises for
 * dialogs are collected first and awaited only after the test has answered them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryServices } from './index'
import { createMemoryStorage, QuotaExceededError } from './storage'

describe('memory storage', () => {
  it('keeps texts and dumps them', () => {
    const storage = createMemoryStorage({ initial: { playMode: '不循环' } })
    storage.set('trainList', '[1]')
    storage.remove('playMode')
    expect(storage.get('playMode')).toBeNull()
    expect(storage.dump()).toEqual({ trainList: '[1]' })
  })

  it('a set beyond the quota throws and keeps the old value; replacing counts only the difference', () => {
    // "k" + "12345" = 6 units = 12 bytes
    const storage = createMemoryStorage({ quotaBytes: 12 })
    // Fills the store to exactly 12 of 12 bytes, so the limit itself is still allowed.
    storage.set('k', '12345')
    // The new value makes 7 units, or 14 bytes, with its key. The old text must survive the throw,
    // so the check has to come before the write.
    expect(() => storage.set('k', '123456')).toThrow(QuotaExceededError)
    expect(storage.get('k')).toBe('12345')
    // A replacement of equal length adds 0 bytes and fits a full store; counting old and new
    // together would refuse it.
    storage.set('k', '54321')
    // Keys count too: a new one-unit key alone needs 2 bytes, which a store at 12 of 12 cannot
    // take.
    expect(() => storage.set('x', '')).toThrow(/storage full/)
  })
})

describe('memory ui', () => {
  it('records toasts with the 1500 ms default; the last one stays current until hidden', () => {
    const { ui } = createMemoryServices()
    ui.toast({ title: '复制成功' })
    ui.toast({ title: '已经是最后一篇', duration: 2000, icon: 'none' })
    // The default is filled in on the record itself, while a given duration and icon are kept as
    // they came.
    expect(ui.toasts).toEqual([
      { title: '复制成功', duration: 1500 },
      { title: '已经是最后一篇', duration: 2000, icon: 'none' },
    ])
    expect(ui.currentToast?.title).toBe('已经是最后一篇')
    ui.hideToast()
    expect(ui.currentToast).toBeUndefined()
  })

  it('tracks the busy indicator and its mask', () => {
    const { ui } = createMemoryServices()
    ui.showLoading({ title: '评测中...', mask: true })
    expect(ui.loading).toEqual({ title: '评测中...', mask: true })
    ui.hideLoading()
    expect(ui.loading).toBeUndefined()
    // Hiding clears only the current indicator; the history keeps it.
    expect(ui.loadings).toEqual([{ title: '评测中...', mask: true }])
  })

  it('dialogs and sheets wait for the test, oldest first', async () => {
    const { ui } = createMemoryServices()
    const first = ui.modal({ title: '确认删除' })
    const second = ui.modal({ title: '温馨提示' })
    const sheet = ui.actionSheet({ itemList: ['400-000', '呼叫'] })
    // The open sheet is not counted: dialogs and sheets wait in separate queues.
    expect(ui.pendingModals()).toBe(2)
    // Answers go in before the awaits below, since a dialog's promise stays pending until then.
    // The first answer settles `first`, the second settles `second`.
    ui.answerModal(true)
    ui.answerModal(false)
    // The answer is an index into `itemList`, here the second entry.
    ui.answerSheet(1)
    expect(await first).toEqual({ confirm: true, cancel: false })
    expect(await second).toEqual({ confirm: false, cancel: true })
    expect(await sheet).toBe(1)
    expect(() => ui.answerSheet(0)).toThrow(/no action sheet/)
    expect(ui.modals.map((m) => m.title)).toEqual(['确认删除', '温馨提示'])
  })

  it('presets answer at once', async () => {
    const { ui } = createMemoryServices({ ui: { modal: false, sheet: -1 } })
    expect(await ui.modal({ content: 'x' })).toEqual({ confirm: false, cancel: true })
    expect(await ui.actionSheet({ itemList: ['a'] })).toBe(-1)
    // Takes the preset away, so the next dialog waits for the test again and must not be awaited
    // here.
    ui.presetModal(undefined)
    void ui.modal({})
    expect(ui.pendingModals()).toBe(1)
  })
})

describe('memory device services', () => {
  it('network changes reach listeners until they unsubscribe', async () => {
    const { network } = createMemoryServices()
    const seen = vi.fn()
    const off = network.onChange(seen)
    network.setNetwork('none')
    // A bare type is expanded to a full state, and only 'none' counts as disconnected.
    expect(seen).toHaveBeenLastCalledWith({ isConnected: false, networkType: 'none' })
    expect(await network.getType()).toBe('none')
    off()
    network.setNetwork({ isConnected: true, networkType: '4g' })
    expect(seen).toHaveBeenCalledTimes(1)
  })

  it('lifecycle listeners hear foreground and background; exit is recorded', () => {
    const { app } = createMemoryServices()
    const fore = vi.fn()
    const back = vi.fn()
    app.onForeground(fore)
    const offBack = app.onBackground(back)
    app.background()
    // Unsubscribing between the two background calls is what keeps `back` at one call.
    offBack()
    app.background()
    app.foreground()
    app.exit()
    expect([fore.mock.calls.length, back.mock.calls.length, app.exited]).toEqual([1, 1, true])
  })

  it('system information starts with the build version and can be changed', async () => {
    const { system } = createMemoryServices({ system: { windowHeight: 700 } })
    expect(await system.getInfo()).toMatchObject({ appVersion: '8.5.0906', appVersionCode: 97, windowHeight: 700 })
    system.setInfo({ screenHeight: 900 })
    // Asks again because `getInfo` hands out a copy, so an earlier answer does not follow
    // `setInfo`.
    expect((await system.getInfo()).screenHeight).toBe(900)
  })

  it('share and clipboard record what was asked and answer as set', async () => {
    const { share, clipboard } = createMemoryServices()
    share.result = { ok: false, code: -8, message: 'not installed' }
    expect(await share.share({ provider: 'qq', type: 1, title: 't', href: 'https://x' })).toMatchObject({ code: -8 })
    // The request is recorded even though the share failed. The record is a clone, so it is
    // compared by content.
    expect(share.shares).toEqual([{ provider: 'qq', type: 1, title: 't', href: 'https://x' }])
    expect(await clipboard.setText('a')).toBe(true)
    clipboard.works = false
    expect(await clipboard.setText('b')).toBe(false)
    // A failed copy is listed in `copies` but leaves `text` at the last success.
    expect([clipboard.text, clipboard.copies]).toEqual(['a', ['a', 'b']])
  })

  it('a failing bus listener is logged to the memory console', () => {
    const { bus, console: logger } = createMemoryServices()
    bus.on('videoPlay', () => {
      throw new Error('boom')
    })
    // The listener's throw must stay inside the bus; if it escaped, the test would end here.
    bus.emit('videoPlay', 1)
    // Looks for the event name, not 'boom': `text()` puts parts through `JSON.stringify`, which
    // turns an Error into `{}`.
    expect(logger.text()[0]).toContain('videoPlay')
  })
})
