/*
 * Drives the real study screen through an in-memory platform and a server app, with a few word
 * addresses answered by fixed data. One path looks up a tapped token, opens its card, plays it and
 * stars it; the other loads the lesson's words into their tab, where they are selected, starred
 * and handed to a dictation. Both stars end in the same word-book request and feed the review
 * deck, which the last group reads back. Time is moved by the test clock, so delayed answers and
 * timers must be advanced by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../../../../../server/app'
import { createTestApp, type TestApp } from '../../../../testing/testApp'
import { routeUrl } from '../../../../common/query'
import { baseOf } from '../../../../common/settings'
import type { MemoryPlayer } from '../../../../platform/memory'
import type { DetailPage } from '../../newDetail'
import { NOT_FOUND, decodedPron, headword, tokenWord } from '../../parts/lookup'
import { CLEAR_AFTER_START_MS, DICTATION_KEY, type WordTab } from './index'
import { reviewBooks } from '../../../../domain/words/review'
import { reviewsSettled } from '../../../../domain/words/reviewLater'

/**
 * The same recording has two addresses here: the lookup card plays the HTTP one as received, while
 * the words tab is expected to play the HTTPS one.
 */
const HTTP = baseOf('dictionaryAudioHttp')
const HTTPS = baseOf('dictionaryAudioHttps')

/**
 * The position goes into pron and def, so a value seen later can be traced to its word.
 */
const lessonWord = (word: string, position: number) => ({
  word,
  pron: `p${position}`,
  def: `释义${position}`,
  audio: `${HTTP}/${word}.mp3`,
  Sentence: `A ${word}.`,
  Sentence_cn: `一个${word}。`,
  book_id: 1,
  voa_id: 1001,
  position,
})
/**
 * Positions count from 1 and list indexes from 0: index 3 is class, with position 4 and def 释义4.
 */
const WORDS = ['name', 'eleven', 'hello', 'class', 'teacher', 'friend', 'school', 'morning', 'happy', 'book'].map((w, i) => lessonWord(w, i + 1))

/**
 * A dictionary answer with the awkward parts built in: pron is percent-encoded and the example has
 * a line break and a double space to be tidied. Extra fields are spread last, so they win over the
 * defaults.
 */
const found = (key: string, extra: Record<string, unknown> = {}) => ({
  result: 1,
  key,
  pron: encodeURIComponent('ˈhæpi'),
  def: 'adj. 快乐的',
  audio: `${HTTP}/${key}.mp3`,
  sent: [{ orig: `I am\n ${key} today.`, trans: '我今天很快乐。' }],
  ...extra,
})

/**
 * Starts logged out unless login is set. Addresses without an override go to the server app.
 */
function setup(options: { login?: boolean; words?: unknown[] } = {}) {
  const t = createTestApp({ handler: createServerApp().fetch })
  t.services.http.override('/tavrin/getWordByUnit.jsp', { json: { data: options.words ?? WORDS } })
  t.services.http.override('/words/apiWordJson.jsp', (req) => {
    const q = new URL(req.url).searchParams.get('q')!
    // The asked word is echoed as the key, so a test can tell which lookup the card shows; zzz
    // stands for a word the dictionary lacks.
    return Response.json(q === 'zzz' ? { result: 0 } : found(q))
  })
  t.services.http.override('/words/updateWord.jsp', { json: { result: 1 } })
  if (options.login) t.store.user.setUid(1234)
  return t
}

/**
 * Waits for the requests to settle, because the words tab starts loading its list when it is
 * created and doesn't wait for it. The tab returned is undefined for content without a words tab.
 */
async function open(t: TestApp, query: Record<string, string> = { id: '1001', bid: '1', lang: 'UK', lenssonId: '0' }) {
  await t.platform.nav.switchTab('/pages/textTab/textTab')
  await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', query))
  await t.services.http.idle()
  const page = t.platform.nav.current!.instance as DetailPage
  const body = page.tabs.value.find((b) => b.name === 'word')
  return { page, tab: body?.tab as WordTab | undefined }
}

const toasts = (t: TestApp) => t.services.ui.toasts.map((x) => x.title)
const sent = (t: TestApp, path: string) => t.services.http.requests.filter((r) => r.path.endsWith(path))
/**
 * Finds a player by an address it was given at some time, not just its current one. Undefined
 * therefore shows that the address was never loaded.
 */
const playerOf = (t: TestApp, src: string) =>
  t.services.audio.players.find((p: MemoryPlayer) => p.calls.some((c) => c.op === 'src' && c.value === src))

describe('word lookup rules', () => {
  it.each([
    ['word,', 'word'],
    ['“Hello!”', 'Hello'],
    ['Kit’s', 'Kit'],
    ['…', ''],
    ['—', ''],
    ['x2', 'x2'],
  ])('the token %j looks up %j', (token, word) => {
    // A token is cut to its first run of letters or digits: Kit’s stops at the apostrophe and
    // gives Kit. Punctuation alone gives an empty string, which later means no request.
    expect(tokenWord(token)).toBe(word)
  })

  it.each([
    ["don't", "don't"],
    ['well-known', 'well-known'],
    ['ok', 'ok'],
    ['a.', 'a'],
    ['happy!', 'happy'],
  ])('the card of %j stars %j', (key, word) => {
    // Unlike a tapped token, the card's key keeps an inner apostrophe or hyphen, so don't is
    // starred whole; only the punctuation at the end goes.
    expect(headword(key)).toBe(word)
  })

  it.each([
    ['%CB%88h%C3%A6pi', 'ˈhæpi'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['plain', 'plain'],
  ])('pron %j shows %j', (pron, shown) => {
    // The second row is a cut-off escape on which decodeURIComponent throws, so the text must come
    // back as it was instead of breaking the card.
    expect(decodedPron(pron)).toBe(shown)
  })
})

describe('word lookup card', () => {
  it('opens with the decoded pron, the example word by word and plays the address unchanged', async () => {
    const t = setup()
    const { page } = await open(t)
    await page.handlers.lookWord('happy,')
    expect(sent(t, '/words/apiWordJson.jsp')[0]!.query).toEqual({ q: 'happy', format: 'json' })
    // The line break and spaces in the example leave no empty entries, and today. keeps its full
    // stop, as a token is only trimmed when it is looked up.
    expect(page.state).toMatchObject({
      wordShow: true,
      isWordCollet: false,
      sentenceList: ['I', 'am', 'happy', 'today.'],
      trans: '我今天很快乐。',
    })
    expect(page.state.wordInfo).toMatchObject({ key: 'happy', pron: 'ˈhæpi' })
    const player = playerOf(t, `${HTTP}/happy.mp3`)!
    expect(player.calls.at(-1)).toEqual({ op: 'play' })
    page.handlers.closeWord()
    expect(page.state.wordShow).toBe(false)
  })

  it('a word the server lacks says "未查到单词~"; a token without letters asks nothing', async () => {
    const t = setup()
    const { page } = await open(t)
    await page.handlers.lookWord('zzz')
    expect(toasts(t)).toEqual([NOT_FOUND])
    expect(page.state.wordShow).toBe(false)
    await page.handlers.lookWord('…')
    // The one request is from zzz; the ellipsis added none.
    expect(sent(t, '/words/apiWordJson.jsp')).toHaveLength(1)
  })

  it('answers out of order: the latest tap wins, and the earlier pronunciation stops', async () => {
    const t = setup()
    t.services.http.override((r) => r.query.q === 'slow', { json: found('slow') }, { delayMs: 100 })
    const { page } = await open(t)
    // Not awaited here: its answer is held until the test clock moves 100 ms, so awaiting it at
    // once would never finish.
    const first = page.handlers.lookWord('slow')
    await page.handlers.lookWord('fast')
    t.services.clock.advance(100)
    await first
    // The slow answer has arrived by now, after the fast one, and must not replace it.
    expect(page.state.wordInfo.key).toBe('fast')
    expect(playerOf(t, `${HTTP}/slow.mp3`)).toBeUndefined()
    const player = playerOf(t, `${HTTP}/fast.mp3`)!
    await page.handlers.lookWord('next')
    // A further lookup silences the fast word's player, so two pronunciations don't overlap.
    expect(player.calls.map((c) => c.op)).toContain('stop')
  })

  it('a card still on its way when the screen closes opens and plays nothing', async () => {
    const t = setup()
    t.services.http.override('/words/apiWordJson.jsp', { json: found('late') }, { delayMs: 100 })
    const { page } = await open(t)
    const asked = page.handlers.lookWord('late')
    // The screen is closed while the answer is still held back; only then does the clock release
    // it.
    await t.platform.nav.back()
    t.services.clock.advance(100)
    await asked
    expect(page.state.wordShow).toBe(false)
    expect(playerOf(t, `${HTTP}/late.mp3`)).toBeUndefined()
  })

  it('stories have the card too', async () => {
    const t = setup()
    const { page, tab } = await open(t, { id: '501001', type: 'bookworm' })
    // A story's tab set has no word entry, so no body is made, yet the lookup belongs to the
    // screen and still works.
    expect(tab).toBeUndefined()
    await page.handlers.lookWord('Tom')
    expect(page.state.wordShow).toBe(true)
  })

  it('the star: login first; then insert and delete with the headword; a failed change leaves it', async () => {
    const t = setup()
    const { page } = await open(t)
    // The stub reports success without setting a uid, so the user stays logged out and the star
    // must send nothing until setUid below.
    const login = vi.spyOn(t.store.user, 'login').mockResolvedValue({ ok: true, value: undefined })
    // the tap sends the first run of letters; the server answers with the whole headword
    t.services.http.override((r) => r.query.q === 'don', { json: found("don't") })
    await page.handlers.lookWord("don't")
    await page.handlers.collectWord()
    expect(login).toHaveBeenCalledOnce()
    expect(sent(t, '/words/updateWord.jsp')).toHaveLength(0)

    t.store.user.setUid(1234)
    await page.handlers.collectWord()
    expect(page.state.isWordCollet).toBe(true)
    await page.handlers.collectWord()
    expect(page.state.isWordCollet).toBe(false)
    // The query for the lookup was don, but the word book gets don't, taken from the answer's key.
    expect(sent(t, '/words/updateWord.jsp').map((r) => r.query)).toEqual([
      { groupName: 'Vexlo', userId: '1234', mod: 'insert', word: "don't", format: 'json' },
      { groupName: 'Vexlo', userId: '1234', mod: 'delete', word: "don't", format: 'json' },
    ])
    // Three ways to fail: no connection, a 500 whose body still claims result 1, and a reply that
    // isn't JSON. None may turn the star on.
    for (const answer of ['network' as const, { json: { result: 1 }, status: 500 }, { text: '<html>' }]) {
      t.services.http.override('/words/updateWord.jsp', answer)
      await page.handlers.collectWord()
      expect(page.state.isWordCollet).toBe(false)
    }
    // The lookup card's star is silent on success as well as on failure, unlike the star in the
    // words tab.
    expect(toasts(t)).toEqual([])
  })
})

describe('words tab', () => {
  it('lists the lesson words by the id as opened and plays them by the dictionary rule', async () => {
    const t = setup()
    const { tab } = await open(t)
    // The id from the page's query is passed on as voaid.
    expect(sent(t, '/tavrin/getWordByUnit.jsp')[0]!.query).toEqual({ voaid: '1001' })
    expect(tab!.state.wordList.map((w) => w.word)).toEqual(WORDS.map((w) => w.word))
    expect(tab!.state.wordList.every((w) => !w.select && !w.isCollect)).toBe(true)
    tab!.handlers.playWord(0)
    expect(playerOf(t, `${HTTPS}/name.mp3`)!.calls.at(-1)).toEqual({ op: 'play' })
  })

  it('selection: two of ten, then "全选" selects all, again clears; no words are never all', async () => {
    const t = setup()
    const { tab } = await open(t)
    tab!.handlers.selectWord(1)
    tab!.handlers.selectWord(4)
    expect(tab!.state).toMatchObject({ selectNum: 2, isAll: false })
    // With 2 of 10 chosen isAll is false, so this call selects the rest; the next finds isAll true
    // and clears instead.
    tab!.handlers.selectAll()
    expect(tab!.state).toMatchObject({ selectNum: 10, isAll: true })
    tab!.handlers.selectAll()
    expect(tab!.state.selectNum).toBe(0)
    expect(tab!.state.wordList.some((w) => w.select)).toBe(false)

    // A separate app with an empty list. Zero selected equals zero words, so isAll needs its own
    // length check, and the settings stay closed because selectNum is 0.
    const empty = await open(setup({ words: [] }))
    expect(empty.tab!.state.isAll).toBe(false)
    empty.tab!.handlers.selectAll()
    empty.tab!.handlers.openSet()
    expect(empty.tab!.state.showSet).toBe(false)
  })

  it('three chosen words go to the dictation in list order with 4 s, 3 times, in order; cleared 3 s later', async () => {
    const t = setup({ login: true })
    const { tab } = await open(t)
    // With nothing selected the settings panel must not open.
    tab!.handlers.openSet()
    expect(tab!.state.showSet).toBe(false)
    // Picked out of order on purpose: the start filters the list itself, so indexes 7, 2 and 5
    // come out as 2, 5, 7, which are hello, friend and morning.
    for (const i of [7, 2, 5]) tab!.handlers.selectWord(i)
    tab!.handlers.openSet()
    expect(tab!.state.showSet).toBe(true)
    tab!.handlers.toStart()
    // The start doesn't wait for the navigation it triggers, so the route is polled in real time.
    await vi.waitFor(() => expect(t.platform.nav.current!.route).toBe('pages/wordDictate/wordDictate'), { timeout: 10_000 })
    // The defaults are indexes 3 and 2; the route carries them plus one, giving 4 seconds and 3
    // times.
    expect(t.platform.nav.current!.query).toEqual({ time: '4', num: '3', type: 'order' })
    const handed = JSON.parse(t.services.storage.get(DICTATION_KEY)!)
    expect(handed.map((w: { word: string }) => w.word)).toEqual(['hello', 'friend', 'morning'])
    expect(handed[0]).toMatchObject({ select: true, book_id: 1, voa_id: 1001, position: 3 })
    expect(tab!.state.showSet).toBe(false)
    // The ticks are still there until the timer fires, so the rows don't change under the incoming
    // screen.
    expect(tab!.state.selectNum).toBe(3)
    t.services.clock.advance(CLEAR_AFTER_START_MS)
    expect(tab!.state.selectNum).toBe(0)
  })

  it('the chosen chips go into the route; logged out, the start asks for a login and opens nothing', async () => {
    const t = setup()
    const { tab } = await open(t)
    const login = vi.spyOn(t.store.user, 'login').mockResolvedValue({ ok: true, value: undefined })
    tab!.handlers.selectWord(0)
    tab!.handlers.chooseTime(0)
    tab!.handlers.chooseNum(0)
    tab!.handlers.chooseModule('disorder')
    tab!.handlers.toStart()
    expect(login).toHaveBeenCalledOnce()
    // The login check comes before the words are stored, so nothing has been written for a
    // dictation.
    expect(t.services.storage.get(DICTATION_KEY)).toBeNull()
    t.store.user.setUid(1234)
    // The same call now goes through with the word and chips chosen before the login, which were
    // kept. Index 0 becomes 1 in the route for both time and number.
    tab!.handlers.toStart()
    await vi.waitFor(() => expect(t.platform.nav.current!.route).toBe('pages/wordDictate/wordDictate'), { timeout: 10_000 })
    expect(t.platform.nav.current!.query).toEqual({ time: '1', num: '1', type: 'disorder' })
  })

  it('the star adds and removes with its message; a failed change says nothing and keeps it', async () => {
    const t = setup({ login: true })
    const { tab } = await open(t)
    await tab!.handlers.collectWord(3)
    expect(tab!.state.wordList[3]!.isCollect).toBe(true)
    // The second tap reads isCollect, now true, and so sends delete instead of insert.
    await tab!.handlers.collectWord(3)
    expect(tab!.state.wordList[3]!.isCollect).toBe(false)
    expect(toasts(t)).toEqual(['已加入-生词本', '已移出-生词本'])
    expect(sent(t, '/words/updateWord.jsp').map((r) => [r.query.mod, r.query.word])).toEqual([
      ['insert', 'class'],
      ['delete', 'class'],
    ])
    t.services.http.override('/words/updateWord.jsp', { json: {}, status: 502 })
    await tab!.handlers.collectWord(3)
    expect(tab!.state.wordList[3]!.isCollect).toBe(false)
    // Still the two messages from the successful changes.
    expect(toasts(t)).toHaveLength(2)
  })

  it('leaving the tab clears the selection', async () => {
    const t = setup()
    const { page, tab } = await open(t)
    const index = page.tabs.value.find((b) => b.name === 'word')!.index
    page.handlers.changeNav(index)
    // Selected after entering the tab, so that changeNav(0) runs the leave hook on a selection
    // that exists.
    tab!.handlers.selectWord(0)
    page.handlers.changeNav(0)
    expect(tab!.state.selectNum).toBe(0)
    expect(tab!.state.wordList[0]!.select).toBe(false)
  })
})

describe('the word review follows the stars', () => {
  // Reads the deck afresh through the platform on each call, so it sees what was stored and not
  // the tab's state.
  const card = async (t: TestApp, word: string) => (await reviewBooks(t.platform).deck(1234)).cards.get(word)

  it('the words tab star makes the word a card with its example, and retires it', async () => {
    const t = setup({ login: true })
    const { tab } = await open(t)
    await tab!.handlers.collectWord(3)
    // The star doesn't wait for the review change it starts, so the deck has to settle before it
    // is read.
    await reviewsSettled(t.platform, 1234)
    expect(await card(t, 'class')).toMatchObject({ text: 'class', def: '释义4', retired: false, example: { en: 'A class.', cn: '一个class。' } })
    await tab!.handlers.collectWord(3)
    await reviewsSettled(t.platform, 1234)
    // Removing the star keeps the card in the deck and marks it retired.
    expect(await card(t, 'class')).toMatchObject({ retired: true })
  })

  it('the lookup card star makes the headword a card with the decoded phonetic and the example, and retires it', async () => {
    const t = setup({ login: true })
    const { page } = await open(t)
    await page.handlers.lookWord('Happy,')
    await page.handlers.collectWord()
    await reviewsSettled(t.platform, 1234)
    // Happy was tapped with a capital, and the example keeps it, but the card is filed under the
    // lower-case happy. The line break in the sentence has become a single space.
    expect(await card(t, 'happy')).toMatchObject({ pron: 'ˈhæpi', def: 'adj. 快乐的', example: { en: 'I am Happy today.', cn: '我今天很快乐。' }, retired: false })
    await page.handlers.collectWord()
    await reviewsSettled(t.platform, 1234)
    expect(await card(t, 'happy')).toMatchObject({ retired: true })
  })

  it('a change the server did not answer makes no card', async () => {
    const t = setup({ login: true })
    t.services.http.override('/words/updateWord.jsp', { status: 500, json: {} })
    const { tab } = await open(t)
    await tab!.handlers.collectWord(3)
    await reviewsSettled(t.platform, 1234)
    // A failed change returns before the review deck is told, so the deck can't hold a word the
    // word book didn't take.
    expect(await card(t, 'class')).toBeUndefined()
  })
})
