// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, nextTick, type App, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import type { TrainPage } from './wordTrain'
import trainRoute from './route'

/**
 * If text were inserted as HTML, this would become a real element that the class name finds.
 */
const MARKUP = '<img class="injected" src="x">'
const WORDS = [
  { word: `apple${MARKUP}`, def: 'n. 苹果', audio: '/a.mp3' },
  { word: 'bread', def: 'n. 面包', audio: '/b.mp3' },
]
/**
 * Exactly the three other options a question needs, so all of them appear whatever the random
 * draw, including the one whose meaning carries markup.
 */
const VOLUME = [
  { word: 'cat', def: 'n. 猫' },
  { word: 'dog', def: 'n. 狗' },
  { word: 'egg', def: `n. 蛋${MARKUP}` },
]

/**
 * Held outside the tests so that the view is unmounted even when an expectation fails halfway.
 */
let mounted: App | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

/**
 * Opening the route only creates and loads the page. Its view is then mounted by hand with the
 * page as its prop, so clicks run the real handlers.
 */
async function mount(kinds: { enToCn?: boolean; cnToEn?: boolean; listenPrac?: boolean }, words = WORDS) {
  const t = createTestApp({ storage: { trainList: JSON.stringify(words) } })
  t.store.book.setWordAll({ name: t.store.book.book_name, list: VOLUME })
  await t.platform.nav.open(trainRoute.url({ title: 'Lesson 1 & 2', voaid: '', ...kinds }))
  const page = t.platform.nav.current!.instance as TrainPage
  const host = document.createElement('div')
  document.body.appendChild(host)
  mounted = createApp(page.view as Component, { page })
  mounted.mount(host)
  await nextTick()
  // Queried anew on each call, so a test sees the rows as they stand after a re-render.
  const rows = () => [...host.querySelectorAll<HTMLButtonElement>('.options button')]
  // Relies on the view placing the main button after all other buttons.
  const main = () => [...host.querySelectorAll<HTMLButtonElement>('button')].at(-1)!
  return { page, host, rows, main }
}

describe('word quiz view', () => {
  it('the title, the counter, the stem and four lettered rows as text; the button faded until answered', async () => {
    const { page, host, rows, main } = await mount({ enToCn: true })
    expect(host.querySelector('h1')!.textContent).toBe('Lesson 1 & 2')
    expect(host.querySelector('.progress__count')!.textContent).toBe('1/2')
    // The tag is expected as visible characters within the stem.
    expect(host.querySelector('.stem')!.textContent!.trim()).toBe(`apple${MARKUP}`)
    expect(rows().map((r) => r.querySelector('.option__letter')!.textContent)).toEqual(['A', 'B', 'C', 'D'])
    // The right slot is drawn at random here, so it has to be read from the state rather than
    // assumed.
    expect(rows()[page.state.correctIndex]!.textContent).toContain('n. 苹果')
    // Covers the rows as well as the stem, since the option with markup is among the four.
    expect(host.querySelector('.injected')).toBeNull()
    expect([main().textContent, main().disabled]).toEqual(['下一题', true])
  })

  it('a wrong row gets a cross, the answer box both letters; the button comes alive', async () => {
    const { page, host, rows, main } = await mount({ enToCn: true })
    const wrong = (page.state.correctIndex + 1) % 4
    rows()[wrong]!.click()
    // The click changes the state at once, but the DOM follows on Vue's next tick.
    await nextTick()
    expect(rows()[wrong]!.querySelector('img')!.getAttribute('alt')).toBe('错误')
    // Just the chosen row carries an icon; the right row is named by its letter in the answer box
    // instead.
    expect(rows().filter((r) => r.querySelector('img'))).toHaveLength(1)
    const box = host.querySelector('[aria-label="答案"]')!
    expect(box.textContent).toContain(`正确答案：${'ABCD'[page.state.correctIndex]}`)
    expect(box.querySelector('.answer__mine--wrong')!.textContent).toBe(`你的答案：${'ABCD'[wrong]}`)
    expect(main().disabled).toBe(false)
  })

  it.each([
    ['汉译英 shows the meaning', { cnToEn: true }, 'n. 苹果'],
    ['听力训练 shows the speaker', { listenPrac: true }, ''],
  ])('%s', async (_name, kinds, stem) => {
    const { host } = await mount(kinds)
    expect(host.querySelector('.stem')!.textContent!.trim()).toBe(stem)
    // The empty stem in the table stands for the listening case: the speaker button must be there
    // exactly when no text is.
    expect(!!host.querySelector('.stem [aria-label="播放"]')).toBe(stem === '')
  })

  it('one word and one kind: a single question whose button reads "完成"', async () => {
    // With one word and one kind, question 1 is also the last, which decides the button's label.
    const { main } = await mount({ enToCn: true }, WORDS.slice(0, 1))
    expect(main().textContent).toBe('完成')
  })

  // The third column holds either the exact texts marked as English or, where the options come in
  // random order, just how many there are.
  it.each([
    ['英译汉: the word is English, the meanings not', { enToCn: true }, [`apple${MARKUP}`]],
    ['汉译英: the four words are English, the meaning not', { cnToEn: true }, 4],
  ] as const)('%s', async (_name, kinds, english) => {
    const { host } = await mount(kinds)
    const marked = [...host.querySelectorAll('[lang="en"]')]
    if (typeof english === 'number') {
      // Comparing class names also proves that the stem, which shows the Chinese meaning, is not
      // marked.
      expect(marked.map((el) => el.className)).toEqual(Array(english).fill('option__text'))
    } else {
      expect(marked.map((el) => el.textContent)).toEqual(english)
    }
  })

  it('the progress bar says how far the quiz is', async () => {
    const { host } = await mount({ enToCn: true })
    const bar = host.querySelector('[role="progressbar"]')!
    // The spoken value is the counter, 1/2, rather than a percentage.
    expect([bar.getAttribute('aria-label'), bar.getAttribute('aria-valuetext')]).toEqual(['进度', '1/2'])
  })
})
