// @vitest-environment happy-dom
// What a screen reader meets on the reader screens: rows that are buttons in list items, no
// control inside another, and the English titles, authors and chapter numbers marked English.
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import { RECENT_STORIES_KEY } from '../../domain/readers/recent'
import type { PageParts } from '../../app/page'

/**
 * The same book as in BOOK, so the expected texts match whether a page takes them from storage or
 * from the answer.
 */
const RECENT = JSON.stringify([{ orderNumber: 1, pic: '', bookname_cn: '灯塔猫', bookname_en: 'The Lighthouse Cat', level: 0, type: 'bookworm', author: 'Nora Quill' }])
const BOOK = { result: 1, bookInfo: { bookname_cn: '灯塔猫', bookname_en: 'The Lighthouse Cat', author: 'Nora Quill' }, chapterInfo: [{ voaid: '501001', cname_cn: '海上风暴' }, { voaid: '501002', cname_cn: '灯灭了' }] }

/**
 * Storage and the answer are set before any page opens, because pages may read them while opening.
 * The host is never attached to the document, and the caller has to call `unmount` itself.
 */
async function mount(url: string) {
  const t = createTestApp({ storage: { [RECENT_STORIES_KEY]: RECENT } })
  t.services.http.override('/book/getStroryInfo.jsp', { json: BOOK })
  await t.platform.nav.switchTab('/pages/textTab/textTab')
  await t.platform.nav.open(url)
  // Lets the requests made on opening settle, so the view is mounted on loaded data.
  await t.services.http.idle()
  const page = t.platform.nav.current!.instance as PageParts & { view: Component }
  const host = document.createElement('div')
  const app = createApp(page.view, { page })
  app.mount(host)
  await nextTick()
  return { host, unmount: () => app.unmount() }
}

/** text with Latin letters whose nearest language is not English */
const latinNotEnglish = (host: Element) => {
  const out: string[] = []
  const walk = document.createTreeWalker(host, NodeFilter.SHOW_TEXT)
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    // A text node has no `closest`, so the search starts at its parent. The nearest `lang`
    // decides: an English span inside a Chinese block passes, a Chinese span inside an English
    // block is reported, and so is Latin text with no `lang` above it.
    if (/[A-Za-z]/.test(n.textContent ?? '') && n.parentElement?.closest('[lang]')?.getAttribute('lang') !== 'en') out.push(n.textContent!.trim())
  }
  return out
}

describe('reader screens for assistive technology', () => {
  it.each([
    ['reader tab', '/pages/bookTab/bookTab', '.readers__book', ['The Lighthouse Cat', '灯塔猫', 'Nora Quill']],
    ['level page', '/pages/bookLevel/bookLevel?type=bookworm', 'li > button', ['《灯塔猫》', 'The Lighthouse Cat', '作者：Nora Quill', '去学习']],
    ['book detail', '/pages/bookDetail/bookDetail?type=bookworm&id=1&level=0', 'li > button', ['Chapter1', '海上风暴']],
  ])('%s: the first book or chapter is a button showing its texts, no control in another, English marked', async (_name, url, row, texts) => {
    const { host, unmount } = await mount(url)
    const first = host.querySelector(row)!
    expect(first.tagName).toBe('BUTTON')
    for (const text of texts) expect(first.textContent).toContain(text)
    // Finds a control nested at any depth. A checkbox counts only as the inner one here.
    expect(host.querySelectorAll(':is(button, a, [role=button]) :is(button, a, [role=button], [role=checkbox])')).toHaveLength(0)
    expect(host.querySelectorAll('[role=button]')).toHaveLength(0)
    // Comparing with an empty list makes a failure print the unmarked texts.
    expect(latinNotEnglish(host)).toEqual([])
    unmount()
  })
})
