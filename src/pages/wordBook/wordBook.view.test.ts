// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, nextTick, type App, type Component } from 'vue'
import { createServerApp } from '../../../server/app'
import { SEED_WORD_BOOK, WORD_BOOK_UID } from '../../../server/data/seed'
import { createTestApp } from '../../testing/testApp'
import type { WordBookPage } from './wordBook'

/**
 * The seed's last word is the newest, so it is the one in the first row.
 */
const newest = SEED_WORD_BOOK.at(-1)!

/**
 * Kept outside `mount` so that the clean-up can unmount the view even when a test fails halfway.
 * Unmounting comes before the body is emptied, while Vue's nodes are still in place.
 */
let mounted: App | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

/**
 * Opens the book logged in, waits for its first page and only then mounts the view, so a first row
 * exists. `row` and `controls` are functions because they must query the DOM afresh after a
 * re-render.
 */
async function mount() {
  const t = createTestApp({ handler: createServerApp().fetch })
  t.store.user.setUid(WORD_BOOK_UID)
  await t.platform.nav.switchTab('/pages/textTab/textTab')
  await t.platform.nav.open('/pages/wordBook/wordBook')
  await t.services.http.idle()
  const page = t.platform.nav.current!.instance as WordBookPage
  const host = document.createElement('div')
  document.body.appendChild(host)
  mounted = createApp(page.view as Component, { page })
  mounted.mount(host)
  await nextTick()
  const row = () => host.querySelector('li')!
  // Gives tag and role, such as "button checkbox"; the trim removes the trailing blank when there
  // is no role.
  const controls = () => [...row().children].map((b) => `${b.tagName.toLowerCase()} ${b.getAttribute('role') ?? ''}`.trim())
  return { t, page, host, row, controls }
}

describe('word book view', () => {
  it('a row is the speaker and the word as two buttons side by side; the word button opens its card', async () => {
    const { t, page, row, controls } = await mount()
    expect(controls()).toEqual(['button', 'button'])
    expect(row().querySelector('button button, [role="button"]')).toBeNull()
    // The speaker comes first, so index 1 is the word button.
    const word = row().querySelectorAll('button')[1]!
    expect(word.textContent).toContain(newest)
    word.click()
    // The click sends a lookup, and `showPop` turns true only once its answer is in.
    await t.services.http.idle()
    await nextTick()
    expect([page.state.showPop, page.state.wordInfo.key]).toEqual([true, newest])
  })

  it('managing, the tick is a checkbox named by the word, in English, beside the word button', async () => {
    const { page, row, controls } = await mount()
    page.handlers.changeControl()
    await nextTick()
    // In manage mode the checkbox takes the speaker's place, so the row still has two controls.
    expect(controls()).toEqual(['button checkbox', 'button'])
    const box = row().querySelector('[role="checkbox"]')!
    // Entering manage mode ticks nothing, so the box starts as 'false'.
    expect([box.getAttribute('aria-label'), box.getAttribute('lang'), box.getAttribute('aria-checked')]).toEqual([newest, 'en', 'false'])
  })
})
