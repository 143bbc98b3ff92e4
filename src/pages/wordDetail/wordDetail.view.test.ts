// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, nextTick, type App, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import { routeUrl } from '../../common/query'
import type { WordDetailPage } from './wordDetail'

const WORDS = [{ word: 'river', pron: 'rˈɪvə', def: 'n. 河', Sentence: 'A long river.', Sentence_cn: '一条长河。' }]

let mounted: App | undefined
// Unmounting comes before the body is emptied, so Vue takes down its own nodes while the host is
// still attached. Clearing `mounted` keeps a later test that fails before mounting from unmounting
// the old app again.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

describe('word cards view', () => {
  it('the word, its transcription and the example are English; the meaning and translation are not', async () => {
    const t = createTestApp()
    t.store.book.setTavrinWordNewAll({ name: '英一册', list: [{ voa_id: 1001, title: 'One', words: WORDS }] })
    await t.platform.nav.switchTab('/pages/wordTab/wordTab')
    await t.platform.nav.open(routeUrl('/pages/wordDetail/wordDetail', { index: '0', classIndex: '0' }))
    const page = t.platform.nav.current!.instance as WordDetailPage
    const host = document.createElement('div')
    document.body.appendChild(host)
    mounted = createApp(page.view as Component, { page })
    mounted.mount(host)
    page.handlers.show()
    await nextTick()
    // Line breaks in the template end up in `textContent`, so whitespace is collapsed before
    // comparing. The matches come in document order, so the list also pins the order on the card.
    const english = [...host.querySelectorAll('article [lang="en"]')].map((el) => el.textContent!.replace(/\s+/g, ' ').trim())
    expect(english).toEqual(['river', '/rˈɪvə/', 'A long river.'])
    // `closest` starts at the element itself and climbs, so a `lang` on a wrapper around the whole
    // card would fail here too.
    expect(host.querySelector('.deck__def')!.closest('[lang]')).toBeNull()
  })
})
