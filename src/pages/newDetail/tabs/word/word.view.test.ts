// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createServerApp } from '../../../../../server/app'
import { createTestApp, type TestApp } from '../../../../testing/testApp'
import { FAILED_LOADS, type FailedLoad } from '../../../../testing/loadFaults'
import type { HttpOverride } from '../../../../platform/memory'
import { routeUrl } from '../../../../common/query'
import { LOAD_FAILED_LINE } from '../../../../common/loadFailed'
import type { DetailPage } from '../../newDetail'
import WordCard from '../../components/WordCard.vue'
import { WORD_ROWS, type WordTab } from './index'
import WordTabView from './WordTab.vue'

/**
 * Recorded requests are matched with `endsWith` on this path, so a prefix in front of it does not
 * upset the counts.
 */
const WORDS_PATH = '/tavrin/getWordByUnit.jsp'
const LOOKUP = '/words/apiWordJson.jsp'
/**
 * Every field carries its index, so a list drawn out of order or with a gap fails the comparison:
 * words(2) gives word0 and word1.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => ({ word: `word${i}`, pron: `p${i}`, def: `释义${i}`, audio: '' }))
/**
 * The good answer to a lookup. Its `def` is the text the retry test looks for on the card, so the
 * two must change together.
 */
const FOUND = { result: 1, key: 'happy', pron: 'h', def: 'adj. 快乐的', audio: '', sent: [{ orig: 'I am happy.', trans: '我很快乐。' }] }

/** the study screen of lesson 1001 with its words as given, the first answer of `path` failing as given */
async function open(list: unknown[], fault?: { path: string; answer: HttpOverride }) {
  const t = createTestApp({ handler: createServerApp().fetch })
  t.services.http.override(WORDS_PATH, { json: { data: list } })
  t.services.http.override(LOOKUP, { json: FOUND })
  // Set after the two standing answers and used up by one request, so the next request to the same
  // path gets the good answer again. That is what lets a tap on the line succeed.
  if (fault) t.services.http.override(fault.path, fault.answer, { times: 1 })
  await t.platform.nav.switchTab('/pages/textTab/textTab')
  await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', { id: '1001', bid: '1', lang: 'UK', lenssonId: '0' }))
  const page = t.platform.nav.current!.instance as DetailPage
  const tab = page.tabs.value.find((b) => b.name === 'word')!.tab as WordTab
  return { t, page, tab }
}

/**
 * The host is put into the document and left there. Queries therefore go through the returned
 * host, never through `document`, or they would find the views of earlier tests.
 */
function mount(view: Component, props: Record<string, unknown>) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(view, props).mount(host)
  return host
}

/** every answer in, the clock moved on by `ms`, and the view redrawn */
async function settle(t: TestApp, ms = 0) {
  // What the clock sets off may still be under way when `advance` returns, hence the second wait.
  // `nextTick` comes last because Vue redraws after a state change, not during it.
  await t.services.http.idle()
  if (ms) t.services.clock.advance(ms)
  await t.services.http.idle()
  await nextTick()
}

const line = (host: HTMLElement) => [...host.querySelectorAll('button')].find((b) => b.textContent === LOAD_FAILED_LINE)
/**
 * Takes the first child node of the word element, so anything drawn after the word inside it is
 * left out of the comparison.
 */
const shownWords = (host: HTMLElement) => [...host.querySelectorAll('.words__row .word-row__word')].map((w) => w.firstChild?.textContent)

/**
 * Same triple as the rows of FAILED_LOADS: a name for the test title, the answer, and the
 * milliseconds to wait, here 0.
 */
const mistyped = (value: unknown): FailedLoad => ['wrong types', { json: value }, 0]

describe('lesson words that did not load', () => {
  // The added row sends an object with a key 0 where a list belongs: it is truthy and can be
  // indexed, so a check for mere presence would let it through.
  it.each([...FAILED_LOADS, mistyped({ data: { 0: words(1)[0] } })])('%s: the line stands in place of the rows, quietly; a tap loads them', async (_name, answer, waitMs) => {
    const { t, tab } = await open(words(10), { path: WORDS_PATH, answer })
    const host = mount(WordTabView, { tab })
    await settle(t, waitMs)
    expect(tab.state.failed).toBe(true)
    expect(shownWords(host)).toEqual([])
    expect(t.services.ui.toasts).toEqual([])
    // The click is also the check that the line is there: without the button, `line` gives
    // undefined and this throws.
    line(host)!.click()
    await settle(t)
    expect(shownWords(host)).toEqual(words(10).map((w) => w.word))
    expect(line(host)).toBeUndefined()
    // One request that failed and one from the tap; a third would mean that something loads again
    // by itself.
    expect(t.services.http.requests.filter((r) => r.path.endsWith(WORDS_PATH))).toHaveLength(2)
  })

  it('a lesson without words says nothing of failing', async () => {
    const { t, tab } = await open([])
    const host = mount(WordTabView, { tab })
    await settle(t)
    expect(line(host)).toBeUndefined()
  })
})

describe('a lesson of 50,000 words', () => {
  it('draws its first slice in order and a slice more per reach of the bottom; 全选 takes them all', async () => {
    const { t, page, tab } = await open(words(50_000))
    const host = mount(WordTabView, { tab })
    await settle(t)
    // the bottom is reached on the tab shown
    page.handlers.changeNav(page.tabs.value.find((b) => b.name === 'word')!.index)
    await nextTick()
    expect(shownWords(host)).toEqual(words(WORD_ROWS).map((w) => w.word))
    page.hooks.onReachBottom()
    await nextTick()
    expect(host.querySelectorAll('.words__row')).toHaveLength(2 * WORD_ROWS)
    tab.handlers.selectAll()
    // The selection counts the whole list, although only two slices of rows have been drawn by
    // now.
    expect(tab.state).toMatchObject({ selectNum: 50_000, isAll: true })
  })
})

describe('a lookup that did not load', () => {
  it.each(FAILED_LOADS)('%s: nothing is shown', async (_name, answer, waitMs) => {
    const { t, page } = await open(words(1), { path: LOOKUP, answer })
    // The lesson's own words are in before the lookup starts, so the later wait concerns the
    // lookup alone.
    await settle(t)
    const host = mount(WordCard, { page })
    // Held, not awaited here: an answer that needs `waitMs` comes only once `settle` has moved the
    // clock, so awaiting at this point could hang.
    const asked = page.handlers.lookWord('happy,')
    await settle(t, waitMs)
    await asked
    await nextTick()
    expect(page.state.wordShow).toBe(false)
    expect(host.querySelector('[role="dialog"]')).toBeNull()
    expect(t.services.ui.toasts).toEqual([])
  })

  // Both answers claim success with result 1 but hold no usable entry. Unlike the failed loads
  // above, they open the card, with the line in place of a definition.
  it.each([mistyped({ result: 1, key: 5, def: 3, sent: {} }), ['no headword', { json: { result: 1, def: 'x', sent: [] } }, 0] as FailedLoad])('%s: the card shows the word and the line, quietly; a tap looks it up', async (_name, answer, waitMs) => {
    const { t, page } = await open(words(1), { path: LOOKUP, answer })
    await settle(t)
    const host = mount(WordCard, { page })
    const asked = page.handlers.lookWord('happy,')
    await settle(t, waitMs)
    await asked
    await nextTick()
    // The comma of the tapped text is gone from the label, as it is from the query checked below.
    expect(host.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('happy')
    expect(host.querySelector('.word-card__def')).toBeNull()
    expect(t.services.ui.toasts).toEqual([])
    line(host)!.click()
    await settle(t)
    expect(host.querySelector('.word-card__def')?.textContent).toBe('adj. 快乐的')
    expect(line(host)).toBeUndefined()
    expect(t.services.http.requests.filter((r) => r.path.endsWith(LOOKUP)).map((r) => r.query.q)).toEqual(['happy', 'happy'])
  })

  it('asked again from the line, a failed request keeps the card and its line', async () => {
    const { t, page } = await open(words(1), { path: LOOKUP, answer: { json: { result: 1, sent: [] } } })
    await settle(t)
    await page.handlers.lookWord('zzz')
    // No `times` here, so this failure stands for the retry, after the first answer was used up by
    // the lookup before it.
    t.services.http.override(LOOKUP, 'network')
    await page.handlers.retryWord()
    expect(page.state).toMatchObject({ wordShow: true, wordFailed: true, wordAsked: 'zzz' })
  })

  it('asked again, a word the server lacks closes the card with "未查到单词~"', async () => {
    const { t, page } = await open(words(1), { path: LOOKUP, answer: { json: { result: 1, sent: [] } } })
    await settle(t)
    await page.handlers.lookWord('zzz')
    // Result 0 is a proper answer that there is no such word, so it ends in a message and a closed
    // card, where the failed request above kept both card and line.
    t.services.http.override(LOOKUP, { json: { result: 0 } })
    await page.handlers.retryWord()
    expect(page.state.wordShow).toBe(false)
    expect(t.services.ui.toasts.map((x) => x.title)).toEqual(['未查到单词~'])
  })
})
