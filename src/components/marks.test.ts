// @vitest-environment happy-dom
// What the shared views tell assistive technology: English marked as English, a dimmed action
// said to be unavailable, the web page's loading line a named progress bar, a banner read out.
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref, type Component } from 'vue'
import WordRow from './WordRow.vue'
import BookCard from './BookCard.vue'
import SelectBar from './SelectBar.vue'
import WebView from './WebView.vue'
import NoticeBanner from './NoticeBanner.vue'
import type { Banner } from './banner'

function render(view: Component, props: Record<string, unknown>) {
  const host = document.createElement('div')
  const app = createApp({ render: () => h(view, props) })
  app.mount(host)
  return host
}

describe('shared views', () => {
  it.each([
    ['a word with its phonetics', WordRow, { word: 'apple', pron: 'ˈæpl', def: '苹果' }, ['apple /ˈæpl/'], '苹果'],
    ["a book's English title and author", BookCard, { en: 'The Lost Key', cn: '丢失的钥匙', author: 'Ann' }, ['The Lost Key', 'Ann'], '丢失的钥匙'],
  ])('%s is marked English, the Chinese beside it is not', (_, view, props, english, chinese) => {
    const host = render(view, props)
    const marked = [...host.querySelectorAll('[lang="en"]')].map((el) => el.textContent?.trim())
    expect(marked).toEqual(english)
    expect([...host.querySelectorAll('*')].find((el) => el.textContent?.trim() === chinese)?.closest('[lang]')).toBeNull()
  })

  it.each([
    [true, 'true'],
    [false, null],
  ])('the select bar action while dimmed (%s) is aria-disabled %s and still reacts', (dim, disabled) => {
    let acted = 0
    const host = render(SelectBar, { all: false, dim, action: '删除', onAction: () => acted++ })
    const action = host.querySelector<HTMLButtonElement>('.select-bar__action')!
    expect(action.getAttribute('aria-disabled')).toBe(disabled)
    action.click()
    expect(acted).toBe(1)
  })

  it('the web page loading line is a named progress bar', () => {
    const host = render(WebView, { src: '/srv/mweb/article/1' })
    const line = host.querySelector('.web-view__progress')!
    expect([line.getAttribute('role'), line.getAttribute('aria-label')]).toEqual(['progressbar', '网页加载中'])
  })
})

describe('notice banner', () => {
  it('its live region is there before a banner comes, so the banner is read out', async () => {
    const banner = ref<Banner | null>(null)
    const host = render({ render: () => h(NoticeBanner, { banner: banner.value }) }, {})
    const live = host.querySelector('[role="status"]')
    expect(live?.textContent?.trim()).toBe('')
    banner.value = { type: 'success', text: '注册成功' }
    await nextTick()
    expect(host.querySelector('[role="status"]')).toBe(live)
    expect(live?.textContent?.trim()).toBe('注册成功')
  })
})
