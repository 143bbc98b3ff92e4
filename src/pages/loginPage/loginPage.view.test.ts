// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import { create, PASSWORD_HINT, USER_HINT } from './loginPage'

/**
 * The view gets the same page object the test holds, so a click in the host and a direct handler
 * call act on one state.
 */
function mounted() {
  const t = createTestApp()
  const page = create(t.ctx)
  const host = document.createElement('div')
  createApp(page.view as Component, { page }).mount(host)
  return { t, page, host }
}

describe('welcome login page view', () => {
  it('the tick box is a checkbox of its own with the links beside it; a tap on it ticks once, a link ticks nothing', async () => {
    const { page, host } = mounted()
    const box = host.querySelector<HTMLElement>('[role="checkbox"]')!
    expect(box.tagName).toBe('BUTTON')
    expect(box.textContent!.trim()).toBe('您已阅读并同意')
    // A link or button inside the box would make one tap mean two things, so the links have to sit
    // outside it.
    expect(box.querySelector('a, button')).toBeNull()
    expect(box.getAttribute('aria-checked')).toBe('false')

    // `toggleAgree` flips the flag, so a tap handled twice would go false, true, false and fail
    // the next check.
    box.click()
    await nextTick()
    expect(page.state.isAgree).toBe(true)
    expect(box.getAttribute('aria-checked')).toBe('true')

    for (const link of host.querySelectorAll<HTMLElement>('.welcome__agree a')) link.click()
    expect(page.state.isAgree).toBe(true)
  })

  it('each hint describes its field and is announced', async () => {
    const { page, host } = mounted()
    // With both fields empty `login` sets the two hints and returns before the agreement check, so
    // no box needs ticking here.
    await page.handlers.login()
    await nextTick()
    for (const [id, hint] of [['welcome-user', USER_HINT], ['welcome-password', PASSWORD_HINT]]) {
      const input = host.querySelector(`#${id}`)!
      expect(input.getAttribute('aria-invalid')).toBe('true')
      // Following the field's own reference shows that each hint belongs to its field, not merely
      // that both texts are present.
      const described = host.querySelector(`#${input.getAttribute('aria-describedby')}`)!
      expect(described.textContent).toBe(hint)
      expect(described.getAttribute('aria-live')).toBe('polite')
    }
  })
})
