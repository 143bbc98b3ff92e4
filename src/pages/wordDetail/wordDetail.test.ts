/*
 * Checks the word card page on twelve generated words held in the store, along with the token
 * splitting and marking it relies on. `openDeck` stores the lesson before it opens the page,
 * because `onLoad` copies the words once and later steps work on those copies. The tests then move
 * through the deck with the handlers and read the title and the current card. Audio events are
 * fired by hand on the test player.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { routeUrl } from '../../common/query'
import { tokens, type WordDetailPage } from './wordDetail'
import { marked } from './shared'

/**
 * The second word has no example at all. The others hold a line break, a capitalised form and a
 * form with a full stop, the cases in which splitting and marking are exact.
 */
const WORDS = Array.from({ length: 12 }, (_, i) => ({
  word: `w${i + 1}`,
  pron: `p${i + 1}`,
  def: `义${i + 1}`,
  audio: `/srv/media/words/w${i + 1}.mp3`,
  ...(i === 1 ? {} : { Sentence: `I see w${i + 1}\nhere, W${i + 1} and w${i + 1}.`, Sentence_cn: `我看见${i + 1}。` }),
}))

async function openDeck(query: Record<string, string>, t: TestApp = createTestApp()) {
  t.store.book.setTavrinWordNewAll({ name: '英一册', list: [{ voa_id: 1001, title: 'Twelve', words: WORDS }] })
  await t.platform.nav.switchTab('/pages/wordTab/wordTab')
  await t.platform.nav.open(routeUrl('/pages/wordDetail/wordDetail', query))
  return { t, page: t.platform.nav.current!.instance as WordDetailPage }
}

describe('word cards', () => {
  it.each([
    ['egg', true],
    ['egg,', false],
    ['Egg', false],
    ['eggs', false],
  ])('the token %j is marked: %s', (token, hit) => {
    expect(marked(token, 'egg')).toBe(hit)
  })

  it('splits an example at single blanks without its line breaks', () => {
    // Two blanks in a row leave an empty token between them. The line break is removed, not turned
    // into a blank, so "b" and "c." join.
    expect(tokens('A  b\nc.')).toEqual(['A', '', 'bc.'])
    // A plain `split` of an empty text would give one empty token; here there must be none.
    expect(tokens('')).toEqual([])
  })

  it('the third of twelve reads 3 / 12; "上一词" twice reaches the first and a third tap does nothing', async () => {
    const { page } = await openDeck({ index: '2', classIndex: '0' })
    // The query's index counts from 0 and the title from 1.
    expect(page.state.title).toBe('3 / 12')
    page.handlers.lastWord()
    page.handlers.lastWord()
    expect(page.state.title).toBe('1 / 12')
    page.handlers.lastWord()
    expect(page.state.curIndex).toBe(0)
    // Eleven taps lead from the first card to the twelfth; the other four must change nothing.
    for (let i = 0; i < 15; i++) page.handlers.nextWord()
    expect(page.state.title).toBe('12 / 12')
  })

  it('a hidden meaning stays hidden on the next word; a word without an example has no tokens', async () => {
    const { page } = await openDeck({ index: '0', classIndex: '0' })
    expect(page.state.current!.sentenceList).toEqual(['I', 'see', 'w1here,', 'W1', 'and', 'w1.'])
    page.handlers.toggleShow()
    page.handlers.nextWord()
    // `isShow` belongs to the deck, not to a card, so moving on leaves it as it was.
    expect(page.state.isShow).toBe(false)
    expect(page.state.current!.sentenceList).toEqual([])
    page.handlers.show()
    expect(page.state.isShow).toBe(true)
  })

  // Index 40 is outside the twelve words and falls back to 0. Lesson 9 is not found, which gives
  // no words and an empty title. Without a query both fields take their defaults, the first word
  // of the first lesson.
  it.each([
    ['an index past the end', { index: '40', classIndex: '0' }, 12, '1 / 12'],
    ['a lesson that does not exist', { index: '0', classIndex: '9' }, 0, ''],
    ['no query', {}, 12, '1 / 12'],
  ])('%s opens the first word or an empty deck', async (_n, query, count, title) => {
    const { page } = await openDeck(query)
    expect(page.state.wordList).toHaveLength(count)
    expect(page.state.title).toBe(title)
    // On the empty deck there is no current word; the call must return quietly without throwing.
    page.handlers.playAudio()
  })

  it('plays the shown word; its end or an error clears the mark; the store keeps its records as they were', async () => {
    const { t, page } = await openDeck({ index: '4', classIndex: '0' })
    page.handlers.playAudio()
    const player = t.services.audio.players.at(-1)!
    expect(player.src).toBe('/srv/media/words/w5.mp3')
    expect(page.state.isPlay).toBe(true)
    player.fire('error')
    expect(page.state.isPlay).toBe(false)
    // Played again because the error has cleared the mark; this time the normal end has to clear
    // it.
    page.handlers.playAudio()
    player.finish()
    expect(page.state.isPlay).toBe(false)
    const stored = t.store.book.tavrin_all['英一册']![0]!.words as Record<string, unknown>[]
    // The tokens are added to the page's own copies, so a stored record must not have gained the
    // field.
    expect(stored[0]).not.toHaveProperty('sentenceList')
    await t.platform.nav.back()
    // The player belongs to the page and goes with it when the page is left.
    expect(player.destroyed).toBe(true)
  })
})
