// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createKeys } from './keys'
import { holdDialog } from './dialog'

/**
 * The host stays attached to the body after the test, so elements from earlier cases remain in the
 * document.
 */
const element = (html: string) => {
  const host = document.createElement('div')
  host.innerHTML = html
  document.body.appendChild(host)
  return host.firstElementChild as HTMLElement
}

describe('screen keys', () => {
  // Targets are functions, so each element is built when its case runs. The icon and the sheet's
  // text are refused through `closest`, which climbs to the button or the dialog; no dialog is
  // held here, so the count stays 0.
  it.each([
    ['nothing focused', () => document.body, true],
    ['a plain text', () => element('<p>Hello</p>'), true],
    ['a text field', () => element('<input>'), false],
    ['a button (Space presses it)', () => element('<button>播放</button>'), false],
    ['the icon inside a button', () => element('<button><svg></svg></button>').firstElementChild!, false],
    ['a slider', () => element('<input type="range">'), false],
    ['a row made a button by its role', () => element('<li role="button">1</li>'), false],
    ['a tick box', () => element('<span role="checkbox"></span>'), false],
    ['a text inside an open sheet', () => element('<div role="dialog" aria-modal="true"><p>x</p></div>').firstElementChild!, false],
  ])('Space with %s: heard %s', (_name, target, heard) => {
    const keys = createKeys()
    const cb = vi.fn()
    keys.on('Space', cb)
    const preventDefault = vi.fn()
    expect(keys.press({ key: ' ', target: target(), preventDefault })).toBe(heard)
    expect(cb).toHaveBeenCalledTimes(heard ? 1 : 0)
    // a heard Space does not scroll the page too
    expect(preventDefault).toHaveBeenCalledTimes(heard ? 1 : 0)
  })

  it('other keys, modifiers, a held key and an open dialog play nothing', () => {
    const keys = createKeys()
    const cb = vi.fn()
    keys.on('Space', cb)
    expect(keys.press({ key: 'Enter' })).toBe(false)
    expect(keys.press({ key: ' ', ctrlKey: true })).toBe(false)
    expect(keys.press({ key: ' ', defaultPrevented: true })).toBe(false)
    // A repeat counts as heard, so its default is still prevented, but the callback does not run.
    expect(keys.press({ key: ' ', repeat: true })).toBe(true)
    // This press has no target, so only the count of held dialogs, now 1, can refuse it. That
    // count is module state: without `end()` every later Space in this file would be refused.
    const hold = holdDialog(element('<div><p>确认删除</p></div>'), { label: '确认' })
    expect(keys.press({ key: ' ' })).toBe(false)
    hold.end()
    expect(cb).not.toHaveBeenCalled()
    expect(keys.press({ key: ' ' })).toBe(true)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('listens to the source only while someone hears, and a stopped listener hears nothing', () => {
    const stop = vi.fn()
    let press: ((ev: { key: string }) => void) | undefined
    // The comma expression keeps the `press` handed over and returns `stop` as the way to stop
    // listening.
    const listen = vi.fn((p: (ev: { key: string }) => void) => ((press = p), stop))
    const keys = createKeys(listen)
    const a = vi.fn()
    const b = vi.fn()
    const offA = keys.on('Space', a)
    const offB = keys.on('Space', b)
    expect(listen).toHaveBeenCalledTimes(1)
    offA()
    // The second call must change nothing: listeners go from 2 to 1 and stay there. Counting down
    // again would reach 0 and stop the source while `b` still listens.
    offA()
    press!({ key: ' ' })
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
    expect(stop).not.toHaveBeenCalled()
    offB()
    expect(stop).toHaveBeenCalledTimes(1)
  })
})
