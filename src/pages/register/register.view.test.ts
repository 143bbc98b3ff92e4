// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import { create } from './index'

/**
 * The host stays outside the document, which is enough because the tests query the host itself.
 */
function mounted() {
  const page = create(createTestApp().ctx)
  const host = document.createElement('div')
  createApp(page.view as Component, { page }).mount(host)
  return { page, host }
}

describe('registration view', () => {
  it('the tick box label of the second step holds no link', async () => {
    const { page, host } = mounted()
    // Set directly to reach the second step without an SMS exchange; the view redraws on the next
    // tick.
    page.state.step = 1
    await nextTick()
    const label = host.querySelector('input[type="checkbox"]')!.closest('label')!
    expect(label.textContent!.trim()).toBe('您已阅读并同意')
    // The label's content names the tick box for assistive technology, so the two links belong
    // beside the label, not in it.
    expect(label.querySelector('a')).toBeNull()
    expect(host.querySelectorAll('.register__agree a')).toHaveLength(2)
  })

  it('a failed rule marks its field and is the field description, announced', async () => {
    const { page, host } = mounted()
    page.handlers.blur('mobile')
    await nextTick()
    const input = host.querySelector('#register-mobile')!
    // Found through the input's own aria-describedby, so a reference to a missing element fails
    // the test.
    const error = host.querySelector(`#${input.getAttribute('aria-describedby')}`)!
    expect(error.textContent).not.toBe('')
    expect(input.getAttribute('aria-invalid')).toBe('true')
    expect(error.getAttribute('aria-live')).toBe('polite')
  })
})
