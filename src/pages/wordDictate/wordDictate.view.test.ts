// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, nextTick, type App, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import type { DictationPage } from './wordDictate'
import dictateRoute from './route'

/**
 * The class lets a selector find this image if the text were ever inserted as HTML. The card has
 * an image of its own while covered, so looking for any `img` would not tell the two apart.
 */
const MARKUP = '<img class="injected" src="x">'
const WORDS = [
  { word: `river${MARKUP}`, pron: 'rˈɪvə', def: 'n. 河，江<b>', Sentence: 'I live near the river.', Sentence_cn: '我住在河边。', book_id: 1, voa_id: 1001, position: 1 },
  { word: 'town', pron: 'tˈaʊn', def: 'n. 城镇', Sentence: `A small town${MARKUP}`, Sentence_cn: '一个小镇。', book_id: 1, voa_id: 1001, position: 2 },
]

let mounted: App | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

/**
 * Opening the page runs its load hook before the view is mounted, so the first render already
 * shows a word that is playing. The `nextTick` lets the render settle before a test looks at it.
 */
async function mount(stored = JSON.stringify(WORDS)) {
  const t = createTestApp({ storage: { writeList: stored } })
  await t.platform.nav.open(dictateRoute.url({ time: 1, num: 1, type: 'order' }))
  const page = t.platform.nav.current!.instance as DictationPage
  const host = document.createElement('div')
  document.body.appendChild(host)
  mounted = createApp(page.view as Component, { page })
  mounted.mount(host)
  await nextTick()
  // A button is matched by its `aria-label` first and by its text only when it has none, so icon
  // buttons and text buttons are found the same way. An absent button gives `undefined`, which
  // some tests check for.
  const button = (name: string) => [...host.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent!.trim()) === name)
  return { t, page, host, button, player: t.services.audio.players.at(-1)! }
}

describe('dictation view', () => {
  it('shows the covered card, then the word, its transcription, meaning and example as text', async () => {
    const { host } = await mount()
    expect(host.querySelector('h1')!.textContent).toBe('1/2')
    const card = host.querySelector<HTMLElement>('[role="button"]')!
    expect(card.textContent!.trim()).toBe('点击查看单词及释义')
    expect(card.querySelector('img')).not.toBeNull()

    card.click()
    await nextTick()
    const lines = [...card.children].map((el) => el.textContent)
    expect(lines).toEqual([`river${MARKUP}`, '[rˈɪvə]', 'n. 河，江<b>', '例句', 'I live near the river.', '我住在河边。'])
    // The strings above kept their angle brackets, and here neither the image nor the `b` from the
    // meaning exists as an element, so stored words reach the page as plain text.
    expect(host.querySelector('.injected, b')).toBeNull()
    // the word, its transcription and the example are read in English
    expect([...card.querySelectorAll('[lang="en"]')].map((el) => el.textContent)).toEqual([`river${MARKUP}`, '[rˈɪvə]', 'I live near the river.'])
  })

  // With two words, the first and the last are neighbours, so one click flips both disabled
  // states.
  it('"上一词" is disabled on the first word, "下一词" on the last; the title follows the word', async () => {
    const { host, button } = await mount()
    expect([button('上一词')!.disabled, button('下一词')!.disabled]).toEqual([true, false])
    button('下一词')!.click()
    await nextTick()
    expect(host.querySelector('h1')!.textContent).toBe('2/2')
    expect([button('上一词')!.disabled, button('下一词')!.disabled]).toEqual([false, true])
  })

  it('the play button is named for what it does', async () => {
    const { button } = await mount()
    // The dictation starts playing at load, so the button is first named for pausing.
    expect(button('暂停')).toBeDefined()
    button('暂停')!.click()
    await nextTick()
    expect(button('播放')).toBeDefined()
    expect(button('暂停')).toBeUndefined()
  })

  it('the end pop-up, a confirmation, asks to play again; "重新播放" hides it and starts at 1/2', async () => {
    const { t, host, button, player } = await mount()
    // One play a word: the first round moves to word 2, the second finds no next word and opens
    // the pop-up.
    for (let n = 0; n < 2; n++) {
      player.finish()
      t.services.clock.advance(1000)
    }
    await nextTick()
    const dialog = host.querySelector('[role="alertdialog"]')!
    expect(dialog.getAttribute('aria-label')).toBe('温馨提示')
    expect([...dialog.querySelectorAll('h2, p')].map((el) => el.textContent)).toEqual(['温馨提示', '当前听写内容已播放完毕', '是否重新播放？'])
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['返回列表', '重新播放'])
    button('重新播放')!.click()
    await nextTick()
    expect(host.querySelector('[role="alertdialog"]')).toBeNull()
    expect(host.querySelector('h1')!.textContent).toBe('1/2')
  })

  it('with no words the pop-up offers only the way back', async () => {
    const { host } = await mount('[]')
    expect(host.querySelector('h1')!.textContent).toBe('0/0')
    const dialog = host.querySelector('[role="alertdialog"]')!
    // Replaying an empty list would do nothing, so that button is left out, unlike in the pop-up
    // after a finished round.
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['返回列表'])
  })
})
