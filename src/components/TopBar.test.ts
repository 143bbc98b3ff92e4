// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import TopBar from './TopBar.vue'

const render = (props: Record<string, unknown>) => {
  const host = document.createElement('div')
  createApp({ render: () => h(TopBar, props) }).mount(host)
  return host
}

describe('top bar', () => {
  it.each([
    ['设置', ['设置']],
    ['', []],
  ])('the title "%s" is the heading, and a bar without one has no empty heading', (title, headings) => {
    const host = render({ title })
    expect([...host.querySelectorAll('h1')].map((e) => e.textContent)).toEqual(headings)
    expect(host.querySelector('button')?.getAttribute('aria-label')).toBe('返回')
  })
})
