/*
 * Runs the word list page inside the test app, in its two modes: learn, where a tap opens the word
 * cards, and train, where taps tick words for a quiz. `setup` puts one lesson into the store
 * first, and `openList` then opens the page on a lesson index through navigation. The results are
 * read from the page state, the recorded requests, storage and the page stack. The last group
 * follows a star further, into the review deck of the logged-in user.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { routeUrl } from '../../common/query'
import { START_DELAY_MS, TRAIN_KEY, type Kind, type WordListPage } from './wordMultiple'
import { reviewBooks } from '../../domain/words/review'
import { reviewsSettled } from '../../domain/words/reviewLater'

const WORDS = ['apple', 'bread', 'cheese', 'dinner'].map((word, i) => ({
  word,
  pron: i === 3 ? '' : `p${i}`,
  def: `义${i}`,
  audio: `/srv/media/textbook/sounds/word/uk/1/1001/${i + 1}.mp3`,
}))

function setup(options: { login?: boolean } = {}) {
  const t = createTestApp()
  t.store.book.setTavrinWordNewAll({ name: '英一册', list: [{ voa_id: 1001, title: 'Food', words: WORDS }] })
  // The star request gets a fixed successful answer, so the tests depend on what the page sends
  // and not on a server. Logging in is optional because one test needs to begin without a user.
  t.services.http.override('/words/updateWord.jsp', { json: { result: 1 } })
  if (options.login) t.store.user.setUid(1234)
  return t
}

async function openList(t: TestApp, type: 'learn' | 'train', index = 0) {
  // The tab is opened first so that a page lies beneath the list; the test that leaves early goes
  // back to it.
  await t.platform.nav.switchTab('/pages/wordTab/wordTab')
  await t.platform.nav.open(routeUrl('/pages/wordMultiple/wordMultiple', { index: String(index), title: 'Lesson 1 Food', type }))
  return t.platform.nav.current!.instance as WordListPage
}

/**
 * Opening a page finishes asynchronously, so moving the test clock is not enough; this polls until
 * the route is the current one.
 */
const reached = (t: TestApp, route: string) =>
  vi.waitFor(() => expect(t.platform.nav.current!.route).toBe(route), { timeout: 10_000 })

describe('word list', () => {
  it('shows its own copies of the lesson words, unticked and unstarred, under the decoded title', async () => {
    const t = setup()
    const page = await openList(t, 'learn')
    expect(t.platform.nav.current!.title).toBe('Lesson 1 Food')
    expect(page.state).toMatchObject({ voaid: '1001', classIndex: '0', type: 'learn' })
    expect(page.state.wordList.map((w) => [w.word, w.isSelect, w.isCollect])).toEqual(WORDS.map((w) => [w.word, false, false]))
    page.handlers.playWord(1)
    // `isPlay` holds the index of the word being played, and -1 when none is, so index 0 remains a
    // valid playing word.
    expect(page.state.isPlay).toBe(1)
    const player = t.services.audio.players.at(-1)!
    expect(player.src).toBe(WORDS[1]!.audio)
    player.finish()
    expect(page.state.isPlay).toBe(-1)
  })

  it('an index with no word lesson shows an empty list', async () => {
    const page = await openList(setup(), 'train', 7)
    expect(page.state.wordList).toEqual([])
    expect(page.state.voaid).toBe('')
  })

  it('stars: login first; insert then delete, the star from the change sent, the store untouched', async () => {
    const t = setup()
    const page = await openList(t, 'learn')
    // The mocked login succeeds without setting a user id. The request list at the end holds just
    // one insert and one delete, so this first tap sent no change.
    const login = vi.spyOn(t.store.user, 'login').mockResolvedValue({ ok: true, value: undefined })
    await page.handlers.collectWord(0)
    expect(login).toHaveBeenCalledOnce()
    t.store.user.setUid(1234)
    // a double tap sends one change
    const first = page.handlers.collectWord(0)
    await page.handlers.collectWord(0)
    await first
    expect(page.state.wordList[0]!.isCollect).toBe(true)
    await page.handlers.collectWord(0)
    expect(page.state.wordList[0]!.isCollect).toBe(false)
    expect(t.services.http.requests.filter((r) => r.path.endsWith('/updateWord.jsp')).map((r) => r.query.mod)).toEqual(['insert', 'delete'])
    const stored = t.store.book.tavrin_all['英一册']![0]!.words as Record<string, unknown>[]
    expect(stored[0]).not.toHaveProperty('isCollect')
  })

  it('learn: a tap opens the word cards of that word', async () => {
    const t = setup()
    const page = await openList(t, 'learn')
    const open = vi.spyOn(t.platform.nav, 'open')
    page.handlers.handleWord(2)
    expect(open).toHaveBeenCalledWith('/pages/wordDetail/wordDetail?index=2&classIndex=0')
    expect(page.state.wordList[2]!.isSelect).toBe(false)
  })

  it('train: ticks follow the all box; the bottom button needs a tick', async () => {
    const t = setup()
    const page = await openList(t, 'train')
    page.handlers.openSet()
    expect(page.state.setPopShow).toBe(false)
    // Four ticks set the all box by themselves, and unticking one clears it at 3. From a partial
    // selection the all box ticks the rest, back to 4; only when everything is ticked does it
    // clear the list.
    for (const i of [0, 1, 2, 3]) page.handlers.handleWord(i)
    expect(page.state).toMatchObject({ selectNum: 4, isAll: true })
    page.handlers.handleWord(1)
    expect(page.state).toMatchObject({ selectNum: 3, isAll: false })
    page.handlers.allSelect()
    expect(page.state).toMatchObject({ selectNum: 4, isAll: true })
    page.handlers.allSelect()
    expect(page.state.selectNum).toBe(0)
  })

  // The limit applies to adding only: with two kinds chosen a third is refused with a message,
  // while tapping a chosen one still removes it.
  it.each<[string, Kind[], Kind, boolean, string[]]>([
    ['a third kind is refused', ['enToCn', 'cnToEn'], 'listenPrac', false, ['最多可选择两项']],
    ['a chosen kind is unchosen', ['enToCn', 'cnToEn'], 'cnToEn', false, []],
    ['a second kind is taken', ['listenPrac'], 'enToCn', true, []],
  ])('kinds: %s', async (_name, before, tapped, after, messages) => {
    const t = setup()
    const page = await openList(t, 'train')
    for (const k of before) page.handlers.addModule(k)
    page.handlers.addModule(tapped)
    expect(page.state[tapped]).toBe(after)
    expect(t.services.ui.toasts.map((x) => x.title)).toEqual(messages)
  })

  it('only 听力训练 starts the quiz with its flag alone, the ticked words stored, the list cleared after 500 ms', async () => {
    const t = setup()
    const page = await openList(t, 'train')
    // The words are ticked in the order 2, 0 but stored as apple, cheese, so the quiz gets them in
    // lesson order and not in tap order.
    page.handlers.handleWord(2)
    page.handlers.handleWord(0)
    page.handlers.openSet()
    // With no kind chosen this start stores nothing. After one is chosen, the start is tapped
    // twice, and the page stack must still hold a single quiz page.
    page.handlers.startTrain()
    expect(t.services.storage.get(TRAIN_KEY)).toBeNull()
    page.handlers.addModule('listenPrac')
    page.handlers.startTrain()
    page.handlers.startTrain()
    const stored = JSON.parse(t.services.storage.get(TRAIN_KEY)!)
    expect(stored.map((w: { word: string }) => w.word)).toEqual(['apple', 'cheese'])
    expect(stored[0]).toMatchObject({ isSelect: true, isCollect: false })
    expect(page.state.setPopShow).toBe(false)
    t.services.clock.advance(START_DELAY_MS)
    await reached(t, 'pages/wordTrain/wordTrain')
    expect(t.platform.nav.pages.filter((p) => p.route === 'pages/wordTrain/wordTrain')).toHaveLength(1)
    expect(t.platform.nav.current!.query).toEqual({
      title: 'Lesson 1 Food',
      enToCn: 'false',
      cnToEn: 'false',
      spellWord: 'false',
      listenPrac: 'true',
      voaid: '1001',
    })
    expect(page.state).toMatchObject({ selectNum: 0, isAll: false, listenPrac: false })
  })

  it('leaving before the 500 ms opens nothing', async () => {
    const t = setup()
    const page = await openList(t, 'train')
    page.handlers.handleWord(0)
    page.handlers.addModule('enToCn')
    page.handlers.startTrain()
    // Going back falls within the delay, so when the clock passes the 500 ms the start must no
    // longer have any effect and only the tab is left.
    await t.platform.nav.back()
    t.services.clock.advance(START_DELAY_MS)
    await t.services.http.idle()
    expect(t.platform.nav.pages.map((p) => p.route)).toEqual(['pages/wordTab/wordTab'])
  })
})

describe('the word review follows the stars', () => {
  it('a star makes the word a card, a second one retires it; a card keeps its log when the word comes back', async () => {
    const t = setup({ login: true })
    const page = await openList(t, 'learn')
    // The deck is fetched once, before any star, and read to the end, so changes made through the
    // page must show up in this same object.
    const deck = await reviewBooks(t.platform).deck(1234)
    await page.handlers.collectWord(1)
    // The card is read only after the pending review work has settled; the promise of the star tap
    // alone is not relied on for it.
    await reviewsSettled(t.platform, 1234)
    expect(deck.cards.get('bread')).toMatchObject({ text: 'bread', pron: 'p1', def: '义1', retired: false })
    await deck.rate('bread', 3)
    await page.handlers.collectWord(1)
    await reviewsSettled(t.platform, 1234)
    expect(deck.cards.get('bread')).toMatchObject({ retired: true })
    await page.handlers.collectWord(1)
    await reviewsSettled(t.platform, 1234)
    expect(deck.cards.get('bread')!.retired).toBe(false)
    // The single rating was given before the word was retired. Finding it still there shows that
    // the returning word revives its old card instead of starting a new one.
    expect(deck.cards.get('bread')!.log).toHaveLength(1)
  })
})
