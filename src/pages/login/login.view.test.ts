// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import { create } from './index'

describe('form login page view', () => {
  it('the tick box label holds no link; a failed rule marks its field and is the field description, announced', async () => {
    const page = create(createTestApp().ctx)
    const host = document.createElement('div')
    createApp(page.view as Component, { page }).mount(host)
    const label = host.querySelector('input[type="checkbox"]')!.closest('label')!
    expect(label.textContent!.trim()).toBe('您已阅读并同意')
    expect(label.querySelector('a')).toBeNull()
    expect(host.querySelectorAll('.login__agree a')).toHaveLength(2)

    // Three letters break only the length rule of 6 to 18 characters, so the message checked below
    // is the length one and not the required or the character one.
    page.handlers.input('password', 'abc')
    await page.handlers.login()
    // Vue redraws in a later microtask, so the marks on the field can be read only after a tick.
    await nextTick()
    const input = host.querySelector('#login-password')!
    expect(input.getAttribute('aria-invalid')).toBe('true')
    // The element is found through the field's own `aria-describedby`, which proves the link
    // between the two and not just that the text is drawn somewhere.
    const error = host.querySelector(`#${input.getAttribute('aria-describedby')}`)!
    expect(error.textContent).toBe('长度在6-18个字符之间')
    expect(error.getAttribute('aria-live')).toBe('polite')
  })
})
