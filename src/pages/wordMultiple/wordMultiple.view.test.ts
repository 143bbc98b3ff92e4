// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import { routeUrl } from '../../common/query'
import type { WordListPage } from './wordMultiple'

/**
 * Row i shows its own suffix, so row 0 has to read "apple /p0/义0" in the controls test below.
 */
const WORDS = ['apple', 'bread'].map((word, i) => ({ word, pron: `p${i}`, def: `义${i}`, audio: `/a${i}.mp3` }))

let mounted: App | undefined
// `mounted` may still be undefined when a test fails before the view is up. The app is unmounted
// before the body is emptied, so Vue takes its own nodes down first.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

/**
 * Opens the page through the navigator, then mounts its view by hand in the document. The lesson
 * must be in the store before the page opens: `onLoad` copies its words into `wordList` once, so a
 * list stored later would leave the rows empty.
 */
async function mount(type: 'learn' | 'train') {
  const t = createTestApp()
  t.store.book.setTavrinWordNewAll({ name: '英一册', list: [{ voa_id: 1001, title: 'Food', words: WORDS }] })
  await t.platform.nav.switchTab('/pages/wordTab/wordTab')
  await t.platform.nav.open(routeUrl('/pages/wordMultiple/wordMultiple', { index: '0', title: 'Lesson 1 Food', type }))
  const page = t.platform.nav.current!.instance as WordListPage
  const host = document.createElement('div')
  document.body.appendChild(host)
  mounted = createApp(page.view as Component, { page })
  mounted.mount(host)
  await nextTick()
  // Looks the rows up again at each call, so a test gets the elements as they are after a
  // re-render.
  const row = (i: number) => host.querySelectorAll('li')[i]!
  /** what a row's controls are, in order, as a screen reader meets them */
  const controls = (i: number) =>
    [...row(i).children]
      .filter((el) => el.tagName === 'BUTTON')
      .map((b) => `${b.getAttribute('role') ?? 'button'}: ${(b.getAttribute('aria-label') ?? b.textContent!).trim()}`)
  return { t, page, host, row, controls }
}

describe('word list view', () => {
  it.each([
    ['learn', ['button: 朗读', 'button: apple /p0/义0', 'button: 加入生词本']],
    ['train', ['checkbox: apple /p0/义0', 'button: 加入生词本']],
  ] as const)('a %s row holds its controls side by side, none inside another', async (type, expected) => {
    const { host, controls } = await mount(type)
    expect(controls(0)).toEqual(expected)
    // Covers three nestings: a list item given a role of its own, a button within a button, and a
    // button within the checkbox.
    expect(host.querySelector('li[role], button button, [role="checkbox"] button')).toBeNull()
  })

  it('a train row is a checkbox that follows its tick; its star stars without ticking', async () => {
    const { page, row } = await mount('train')
    const box = row(1).querySelector<HTMLElement>('[role="checkbox"]')!
    expect(box.getAttribute('aria-checked')).toBe('false')
    box.click()
    await nextTick()
    expect([box.getAttribute('aria-checked'), page.state.selectNum]).toEqual(['true', 1])
    // The star clicked is on row 0 while row 1 holds the tick. If the click also reached the row,
    // the flags would read [true, true].
    row(0).querySelector<HTMLElement>('[aria-label="加入生词本"]')!.click()
    await nextTick()
    expect(page.state.wordList.map((w) => w.isSelect)).toEqual([false, true])
  })

  it('a learn row opens the word; the speaker plays it and opens nothing', async () => {
    const { t, row } = await mount('learn')
    row(1).querySelector<HTMLElement>('[aria-label="朗读"]')!.click()
    expect(t.platform.nav.current!.route).toBe('pages/wordMultiple/wordMultiple')
    // Button 0 of a learn row is the speaker, so button 1 is the word itself.
    row(1).querySelectorAll<HTMLElement>('button')[1]!.click()
    // `handleWord` does not wait for the navigation it starts, so the route is polled.
    await vi.waitFor(() => expect(t.platform.nav.current!.route).toBe('pages/wordDetail/wordDetail'), { timeout: 10_000 })
  })

  it('the kinds sheet is a modal dialog holding focus, whose dim start button says it is unavailable; Escape closes it', async () => {
    const { page, host } = await mount('train')
    // `openSet` ignores the call while `selectNum` is 0, so one word is ticked first.
    page.handlers.handleWord(0)
    const opener = [...host.querySelectorAll('button')].find((b) => b.textContent!.trim() === '开始练习')!
    // The sheet is opened through its handler, not by a click, so the button is focused by hand.
    // The last check needs it as the place focus returns to.
    opener.focus()
    page.handlers.openSet()
    await nextTick()
    const sheet = host.querySelector('[role="dialog"]')!
    expect([sheet.getAttribute('aria-modal'), sheet.getAttribute('aria-label')]).toEqual(['true', '练习模式'])
    expect(sheet.contains(document.activeElement)).toBe(true)
    const go = sheet.querySelector('.word-list__go')!
    // No kind is chosen yet, and `startTrain` returns at once in that state. One kind is enough to
    // change the attribute.
    expect(go.getAttribute('aria-disabled')).toBe('true')
    page.handlers.addModule('enToCn')
    await nextTick()
    expect(go.getAttribute('aria-disabled')).toBe('false')
    // Sent from the focused element and bubbling, as a real key press would be, so a listener
    // higher up in the sheet receives it.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await nextTick()
    expect([page.state.setPopShow, host.querySelector('[role="dialog"]')]).toEqual([false, null])
    expect(document.activeElement).toBe(opener)
  })
})
