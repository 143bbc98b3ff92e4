// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App, type Component } from 'vue'
import { createServerApp } from '../../../server/app'
import { createTestApp } from '../../testing/testApp'
import type { WordTabPage } from './wordTab'

let mounted: App | undefined
// Each test mounts its own app, so the last one is taken down before the body is emptied.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

/**
 * Showing the tab starts loading the lessons from the server app in the test process. Waiting for
 * the requests before mounting means the rows are there at the first render.
 */
async function mount() {
  const t = createTestApp({ handler: createServerApp().fetch })
  await t.platform.nav.switchTab('/pages/wordTab/wordTab')
  await t.services.http.idle()
  const page = t.platform.nav.current!.instance as WordTabPage
  const host = document.createElement('div')
  document.body.appendChild(host)
  mounted = createApp(page.view as Component, { page })
  mounted.mount(host)
  await nextTick()
  return { t, page, host }
}

describe('words tab view', () => {
  it('each lesson is a button inside its list item, named by the lesson it shows, in English', async () => {
    const { t, page, host } = await mount()
    const items = [...host.querySelectorAll('ul > li')]
    expect(items).toHaveLength(page.state.rows.length)
    expect(host.querySelector('li[role]')).toBeNull()
    const first = items[0]!.querySelector('button')!
    // "Lesson1" is the label of a course volume, counted from the row's position; a junior volume
    // would show its `unitId` instead.
    expect([...first.querySelectorAll('[lang="en"]')].map((el) => el.textContent)).toEqual(['Lesson1', page.state.rows[0]!.title])
    first.click()
    // `toDetail` does not wait for the navigation, so the route is polled.
    await vi.waitFor(() => expect(t.platform.nav.current!.route).toBe('pages/wordMultiple/wordMultiple'), { timeout: 10_000 })
  })

  it('the volume button is named by its action and the volume it shows', async () => {
    const { host } = await mount()
    const volume = host.querySelector('[aria-haspopup="dialog"]')!
    // The label repeats the visible volume name after the action, so the spoken name contains what
    // is on screen.
    expect([volume.textContent!.trim(), volume.getAttribute('aria-label')]).toEqual(['英一册', '设置教材 英一册'])
  })
})
