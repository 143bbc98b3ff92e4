// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, nextTick, type App, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import type { ReportPage } from './TrainReport'
import { quizAward } from '../../domain/words/training'
import reportRoute from './route'

/**
 * Kept outside the tests so that the cleanup reaches the app even when an assertion throws
 * halfway. It holds one app at a time: a test that mounts twice has to unmount the first itself.
 */
let mounted: App | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  // The sheet is looked up through `document`, not through the host, so the whole body is emptied
  // rather than the host alone.
  document.body.innerHTML = ''
})

describe('training report view', () => {
  // The words and the award have to be in place before the route opens, because the page's onLoad
  // reads the stored list and takes the award at once. The default word carries no `enToCn` mark,
  // so it counts as one question with no correct answer.
  async function mount(award: Promise<boolean>, words: unknown[] = [{ word: 'a' }], time = 5) {
    const t = createTestApp({ storage: { trainList: JSON.stringify(words) } })
    quizAward.give(t.store, award)
    await t.platform.nav.open(reportRoute.url({ time, enToCn: true, title: 't', voaid: '1001' }))
    const page = t.platform.nav.current!.instance as ReportPage
    const host = document.createElement('div')
    document.body.appendChild(host)
    mounted = createApp(page.view as Component, { page })
    mounted.mount(host)
    await nextTick()
    return Object.assign(host, { page })
  }

  it('shows the award line once the award is granted, and never when it is not', async () => {
    // The promise constructor runs its callback synchronously, so `grant` is set before it is
    // called below.
    let grant!: (granted: boolean) => void
    const host = await mount(new Promise((resolve) => (grant = resolve)))
    expect(host.querySelector('.card__award')).toBeNull()
    grant(true)
    // A timer task runs after the pending promise callbacks, so both the page's `then` and the
    // redraw it queues are done by now.
    await new Promise((resolve) => setTimeout(resolve))
    expect(host.querySelector('.card__award')!.textContent).toBe('恭喜你获得经验值+5')
    mounted!.unmount()

    const refused = await mount(Promise.resolve(false))
    await new Promise((resolve) => setTimeout(resolve))
    expect(refused.querySelector('.card__award')).toBeNull()
    expect(refused.querySelector('.card__title')!.textContent).toBe('训练完成！')
  })

  it('shows the figures over their captions, the granted award, the buttons, and the share sheet from the bar', async () => {
    // One kind is chosen, so the total is 3 × 1 and two words are marked true: 2/3, cut down to
    // 66% rather than rounded up. 605 seconds read as 10:05.
    const words = [{ word: 'a', enToCn: true }, { word: 'b', enToCn: true }, { word: 'c', enToCn: false }]
    const host = await mount(Promise.resolve(true), words, 605)
    await new Promise((resolve) => setTimeout(resolve))

    expect(host.querySelector('h1')!.textContent).toBe('答题结果')
    expect(host.querySelector('.card__title')!.textContent).toBe('训练完成！')
    const figures = [...host.querySelectorAll('.card__figure')].map((f) => [f.querySelector('dd')!.textContent, f.querySelector('dt')!.textContent])
    expect(figures).toEqual([['2/3', '正确回答'], ['66%', '正确率'], ['10:05', '总用时']])
    expect(host.querySelector('.card__award')!.textContent).toBe('恭喜你获得经验值+5')
    expect([...host.querySelectorAll('.report__buttons button')].map((b) => b.textContent)).toEqual(['再练一遍', '查看详细成绩'])

    host.querySelector<HTMLButtonElement>('[aria-label="分享"]')!.click()
    await nextTick()
    await nextTick()
    const sheet = document.querySelector('[role="dialog"][aria-label="分享"]')!
    expect(sheet.querySelector('h3')!.textContent).toBe('分享')
    expect([...sheet.querySelectorAll('.share__target')].map((b) => b.textContent!.trim())).toEqual(['微信', 'QQ'])
    sheet.querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click()
    expect(host.page.state.isShow).toBe(false)
  })

  it('the share sheet is the one modal dialog: focus goes in, Escape closes it, focus comes back to 分享', async () => {
    const host = await mount(Promise.resolve(false))
    const opener = host.querySelector<HTMLButtonElement>('[aria-label="分享"]')!
    // A scripted click does not move focus, so the button is focused by hand; otherwise there
    // would be nothing to return to.
    opener.focus()
    opener.click()
    await nextTick()
    await nextTick()
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')]
    expect(dialogs.map((d) => [d.className, d.getAttribute('aria-modal'), d.getAttribute('aria-label')])).toEqual([['share', 'true', '分享']])
    expect(document.querySelector('.van-overlay')!.hasAttribute('role')).toBe(false)
    expect(dialogs[0]!.contains(document.activeElement)).toBe(true)
    // Sent from the focused element and bubbling, as a real key press is, so a listener further up
    // receives it.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await nextTick()
    await nextTick()
    expect(host.page.state.isShow).toBe(false)
    expect(document.activeElement).toBe(opener)
  })
})
