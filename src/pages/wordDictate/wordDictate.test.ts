/*
 * Drives the dictation page through its handlers, a memory audio player and a clock moved by hand,
 * then checks which recordings were played and what state is left. Most tests go through
 * navigation with a list stored under `writeList`; those that need fixed shuffle draws create the
 * page directly and call its load hook themselves. Both ways hand back `heard`, which rebuilds the
 * play history from the player's call log. To move the dictation on, a test ends the recording
 * first and advances the clock second, because the gap timer starts only when a play ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import { routeUrl } from '../../common/query'
import type { MemoryPlayer } from '../../platform/memory'
import { ALL_PLAYED, create, type DictationPage } from './wordDictate'
import dictateRoute from './route'

/**
 * `more` is spread last, so a test can overwrite any field. A field set to `undefined` vanishes
 * when the list is turned into JSON, which is how a record without that key is made.
 */
const word = (n: number, more: Record<string, unknown> = {}) => ({
  word: `word${n}`,
  pron: `pron${n}`,
  def: `释义${n}`,
  audio: '',
  Sentence: `Sentence ${n}.`,
  Sentence_cn: `例句${n}。`,
  book_id: 1,
  voa_id: 1001,
  position: n,
  select: true,
  ...more,
})
const WORDS = [word(1), word(2), word(3)]
/**
 * The path follows the record's `book_id` 1, `voa_id` 1001 and `position`, so the file number
 * tells which word was heard: `AUDIO(2)` ends in `1/1001/2.mp3`.
 */
const AUDIO = (n: number) => `/srv/media/textbook/sounds/word/uk/1/1001/${n}.mp3`

/** the source of every play the app asked for, in order */
function plays(player: MemoryPlayer): string[] {
  // Setting a source and playing are separate calls, and a repeat does not set the source again.
  // The last source is therefore carried over: src 1, play, play gives word 1 twice.
  let src = ''
  const out: string[] = []
  for (const call of player.calls) {
    if (call.op === 'src') src = String(call.value)
    if (call.op === 'play') out.push(src)
  }
  return out
}

/**
 * A `stored` of null leaves the key out of storage altogether, which differs from storing the text
 * "null". Passing `undefined` for `query` selects the default one. The first word is already
 * playing when this resolves, so `heard()` starts at one entry for a list with words.
 */
async function open(query: Record<string, string> = { time: '1', num: '2', type: 'order' }, stored: string | null = JSON.stringify(WORDS)) {
  const t = createTestApp({ storage: stored === null ? {} : { writeList: stored } })
  await t.platform.nav.open(routeUrl(`/${dictateRoute.path}`, query))
  const page = t.platform.nav.current!.instance as DictationPage
  const player = t.services.audio.players.at(-1)!
  const clock = t.services.clock
  return { t, page, player, clock, heard: () => plays(player) }
}

/** the screen made directly, with the shuffle's random numbers given */
function withRandom(random: () => number, query: Record<string, string>) {
  // No navigation happens here, so `onLoad` has to be called by hand, with the text query first
  // parsed by the route into numbers. Storage must be filled before that call, because the hook
  // reads the list once.
  const t = createTestApp({ storage: { writeList: JSON.stringify(WORDS) } })
  const page = create(t.ctx, { random })
  page.hooks.onLoad(dictateRoute.parse(query))
  const player = t.services.audio.players.at(-1)!
  return { t, page, player, clock: t.services.clock, heard: () => plays(player) }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('dictation: the automatic flow', () => {
  it('three words twice each, one second after each end; the pop-up one second after the sixth', async () => {
    const { page, player, clock, heard } = await open()
    expect(page.state).toMatchObject({ length: 3, time: 1, num: 2, curNum: 1, step: 1, isPlay: true, isShow: false })
    const titles: string[] = []
    // Before pass n there have been n plays. 999 ms after the end there are still n, and the next
    // millisecond adds one, so five passes lead from the first play to the sixth. The title is
    // taken while a word is playing, hence each number twice.
    for (let n = 1; n < 6; n++) {
      titles.push(`${page.state.curNum}/${page.state.length}`)
      player.finish()
      clock.advance(999)
      expect(heard()).toHaveLength(n)
      clock.advance(1)
      expect(heard()).toHaveLength(n + 1)
    }
    titles.push(`${page.state.curNum}/${page.state.length}`)
    expect(heard()).toEqual([AUDIO(1), AUDIO(1), AUDIO(2), AUDIO(2), AUDIO(3), AUDIO(3)])
    expect(titles).toEqual(['1/3', '1/3', '2/3', '2/3', '3/3', '3/3'])

    // The end of the last play also waits out the gap: `curNum` equals `length`, so the timer
    // opens the pop-up instead of loading a word. The extra minute shows that no further play was
    // left pending.
    player.finish()
    clock.advance(999)
    expect(page.state.isShow).toBe(false)
    clock.advance(1)
    expect(page.state).toMatchObject({ isShow: true, isPlay: false })
    clock.advance(60_000)
    expect(heard()).toHaveLength(6)
  })

  it('num 1: each word is heard once', async () => {
    const { page, player, clock, heard } = await open({ time: '1', num: '1', type: 'order' })
    for (let n = 0; n < 3; n++) {
      player.finish()
      clock.advance(1000)
    }
    expect(heard()).toEqual([AUDIO(1), AUDIO(2), AUDIO(3)])
    expect(page.state.isShow).toBe(true)
  })

  it.each([
    ['one play a word', '1', [AUDIO(1), AUDIO(2)], 2],
    ['two plays a word', '2', [AUDIO(1), AUDIO(1)], 1],
  ])('a recording that fails to load ends its play (%s), and is loaded again before it plays again', async (_name, num, expected, curNum) => {
    // With one play a word, the failure moves on to word 2, whose load clears the failed mark.
    // With two, the same word is due again, and `play` must set its source once more because the
    // first load failed. Either way the log holds two sources for two plays.
    const { page, player, clock, heard } = await open({ time: '1', num, type: 'order' })
    player.fire('error', { errCode: 4, errMsg: 'not found' })
    clock.advance(1000)
    expect(heard()).toEqual(expected)
    expect(page.state.curNum).toBe(curNum)
    // a source is set before each of the two plays
    expect(player.calls.filter((c) => c.op === 'src').map((c) => c.value)).toEqual(expected)
  })

  it('closing leaves no timer of the screen, and nothing plays after it', async () => {
    const t = createTestApp({ storage: { writeList: JSON.stringify(WORDS) } })
    // The app may have timers of its own, so the count is compared with the one taken before the
    // page opened. The single extra timer is the gap after the first play.
    const before = t.services.clock.pending()
    await t.platform.nav.open(dictateRoute.url({ time: 1, num: 2, type: 'order' }))
    const player = t.services.audio.players.at(-1)!
    player.finish()
    expect(t.services.clock.pending()).toBe(before + 1)
    await t.platform.nav.back()
    expect(t.services.clock.pending()).toBe(before)
    expect(player.destroyed).toBe(true)
    // Events can arrive after the page has closed. Its listeners check `page.alive()` first, so
    // neither a late end nor a late failure starts a new gap.
    player.fire('ended')
    player.fire('error')
    t.services.clock.advance(60_000)
    expect(plays(player)).toEqual([AUDIO(1)])
  })
})

describe('dictation: the manual flow', () => {
  it('a pause in a gap cancels the pending play; after resuming nothing plays by itself', async () => {
    const { page, player, clock, heard } = await open()
    // The play ended at step 1 of 2, so a timer for the repeat is pending while `isPlay` is still
    // true. The tap therefore counts as a pause: it cancels the timer and switches the automatic
    // flow off for what follows.
    player.finish()
    page.handlers.playAudio()
    expect(page.state).toMatchObject({ isPlay: false, interval: undefined })
    clock.advance(60_000)
    expect(heard()).toEqual([AUDIO(1)])

    // the second play of the word; when it ends the button shows "play" again
    page.handlers.playAudio()
    expect(page.state).toMatchObject({ isPlay: true, step: 2, curNum: 1 })
    player.finish()
    expect(page.state.isPlay).toBe(false)
    clock.advance(60_000)
    expect(heard()).toEqual([AUDIO(1), AUDIO(1)])

    // one tap: the next word
    page.handlers.playAudio()
    expect(page.state).toMatchObject({ isPlay: true, step: 1, curNum: 2 })
    expect(heard()).toEqual([AUDIO(1), AUDIO(1), AUDIO(2)])
  })

  it('a word step plays the word at once, once; a failed play also clears the playing state', async () => {
    const { page, player, clock, heard } = await open()
    // A word step switches the automatic flow off but keeps playing if a word was playing. So the
    // end of word 2 at step 1 of 2 starts no timer and only clears `isPlay`. The next tap uses the
    // second play, and its failure takes the same path as an end.
    page.handlers.nextWord()
    expect(page.state).toMatchObject({ curNum: 2, step: 1, isPlay: true })
    expect(heard()).toEqual([AUDIO(1), AUDIO(2)])
    player.finish()
    clock.advance(60_000)
    expect(page.state.isPlay).toBe(false)
    expect(heard()).toEqual([AUDIO(1), AUDIO(2)])

    page.handlers.playAudio()
    player.fire('error')
    expect(page.state.isPlay).toBe(false)
    clock.advance(60_000)
    expect(heard()).toEqual([AUDIO(1), AUDIO(2), AUDIO(2)])
  })

  it('a word step while paused changes the source without playing', async () => {
    const { page, heard } = await open()
    page.handlers.playAudio()
    page.handlers.nextWord()
    expect(page.state).toMatchObject({ curNum: 2, isPlay: false })
    // Still one play: while paused, the step only sets the source. The tap that follows proves the
    // source did change, as word 2 is heard.
    expect(heard()).toEqual([AUDIO(1)])
    page.handlers.playAudio()
    expect(heard()).toEqual([AUDIO(1), AUDIO(2)])
  })

  it('the last play of the last word reached by hand ends with the toast, and no pop-up', async () => {
    const { t, page, player, clock, heard } = await open({ time: '1', num: '1', type: 'order' })
    // Two steps reach word 3, where one play is all that `num` allows. The next tap finds both the
    // last word and the last step, so it shows the toast and plays nothing. The pop-up belongs to
    // the automatic flow, which the steps have switched off.
    page.handlers.nextWord()
    page.handlers.nextWord()
    player.finish()
    clock.advance(60_000)
    page.handlers.playAudio()
    expect(t.services.ui.toasts.map((x) => [x.title, x.duration])).toEqual([[ALL_PLAYED, 2000]])
    expect(ALL_PLAYED).toBe('已全部播放完毕！')
    expect(page.state).toMatchObject({ isPlay: false, isShow: false, curNum: 3 })
    expect(heard()).toEqual([AUDIO(1), AUDIO(2), AUDIO(3)])
  })

  it.each([
    ['"上一词" on the first word', 'lastWord', 0],
    ['"下一词" on the last word', 'nextWord', 2],
  ] as const)('%s does nothing, and the automatic flow goes on', async (_name, handler, gaps) => {
    const { page, player, clock, heard } = await open({ time: '1', num: '1', type: 'order' })
    for (let n = 0; n < gaps; n++) {
      player.finish()
      clock.advance(1000)
    }
    const calls = player.calls.length
    // The state is copied because the page changes the same reactive object in place; comparing
    // that object with itself would pass whatever the handler did.
    const before = { ...page.state }
    page.handlers[handler]()
    expect(player.calls).toHaveLength(calls)
    expect({ ...page.state }).toEqual(before)
    // The remaining rounds prove that the refused step did not switch the automatic flow off. With
    // `gaps` 2, one round is left and it opens the pop-up; with 0, all three run.
    for (let n = gaps; n < 3; n++) {
      player.finish()
      clock.advance(1000)
    }
    expect(heard()).toEqual([AUDIO(1), AUDIO(2), AUDIO(3)])
    expect(page.state.isShow).toBe(true)
  })

  it('the cover stays as the learner left it across word changes', async () => {
    const { page } = await open()
    expect(page.state.isHidden).toBe(true)
    page.handlers.toggleCover()
    page.handlers.nextWord()
    page.handlers.nextWord()
    page.handlers.lastWord()
    expect(page.state).toMatchObject({ isHidden: false, curNum: 2 })
    page.handlers.toggleCover()
    page.handlers.nextWord()
    expect(page.state).toMatchObject({ isHidden: true, curNum: 3 })
  })
})

describe('dictation: order', () => {
  // Draws 0 and 0 turn 1,2,3 into 3,2,1 by swapping the last place with the first, then into 2,3,1
  // by swapping the second with the first. With 0.5 and 0.9, floor(1.5) is 1 and gives 1,3,2, and
  // floor(1.8) is 1, so the second place stays.
  it.each([
    // Fisher–Yates: the last place takes floor(r * 3), then the second floor(r * 2)
    [[0, 0], [2, 3, 1]],
    [[0.9, 0.1], [2, 1, 3]],
    [[0.5, 0.9], [1, 3, 2]],
    [[0.99, 0.99], [1, 2, 3]],
  ])('"disorder" with draws %j plays %j, one draw per place', (draws, order) => {
    // The draws are copied because `shift` empties the queue, and the table row should stay as
    // written.
    const queue = [...draws]
    const random = vi.fn(() => queue.shift()!)
    const { page } = withRandom(random, { time: '1', num: '1', type: 'disorder' })
    expect(page.state.newList.map((w) => w.position)).toEqual(order)
    expect(random).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['order', [1, 2, 3]],
    ['disorder', [2, 3, 1]],
  ])('"重新播放" with %s starts at the first word in the same order', (type, order) => {
    const random = vi.fn(() => 0)
    const { page, player, clock, heard } = withRandom(random, { time: '1', num: '1', type })
    const round = () => {
      for (let n = 0; n < 3; n++) {
        player.finish()
        clock.advance(1000)
      }
    }
    round()
    expect(page.state.isShow).toBe(true)
    page.handlers.newOnce()
    expect(page.state).toMatchObject({ isShow: false, isPlay: true, curNum: 1, step: 1 })
    round()
    expect(heard()).toEqual([...order, ...order].map(AUDIO))
    expect(page.state.isShow).toBe(true)
    // Two draws cover one shuffle of three words. Two full rounds without a third draw show that
    // the replay reuses the list made at load.
    expect(random).toHaveBeenCalledTimes(type === 'order' ? 0 : 2)
  })
})

describe('dictation: query and stored words', () => {
  // A value out of range gives the fallback and is not moved to the nearest limit: time 0 reads as
  // 4, not 1, and num 4 reads as 3.
  it.each([
    [{ time: '2', num: '1' }, 2, 1],
    [{ time: '0', num: '4' }, 4, 3],
    [{ time: '5', num: '0' }, 4, 3],
    [{ time: '-1', num: '-2' }, 4, 3],
    [{ time: 'abc', num: 'x' }, 4, 3],
    [{ time: '', num: '' }, 4, 3],
    [{}, 4, 3],
  ])('query %j reads as time %i, num %i', async (query, time, num) => {
    const { page, player, clock, heard } = await open({ type: 'order', ...query })
    expect(page.state).toMatchObject({ time, num })
    // the gap really is `time` seconds
    player.finish()
    clock.advance(time * 1000 - 1)
    expect(heard()).toHaveLength(1)
    clock.advance(1)
    expect(heard()).toHaveLength(2)
  })

  it.each([['disorder'], [''], ['ORDER'], [undefined]])('type %s plays in a random order', async (type) => {
    // The page takes `Math.random` when it is created, so the spy must be in place before `open`.
    // A draw of 0 gives 2,3,1, which cannot be mistaken for the stored order.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const { page } = await open(type === undefined ? { time: '1', num: '1' } : { time: '1', num: '1', type })
    expect(page.state.newList.map((w) => w.position)).toEqual([2, 3, 1])
  })

  it.each([
    ['missing', null],
    ['not JSON', '[{"word":'],
    ['an object', JSON.stringify({ word: 'a' })],
    ['a text', JSON.stringify('words')],
    ['null', 'null'],
    ['empty', '[]'],
    ['a list without records', JSON.stringify([1, 'two', null, [word(1)]])],
  ])('a writeList that is %s plays nothing; the pop-up offers the way back', async (_name, stored) => {
    const { t, page, player, clock, heard } = await open(undefined, stored)
    expect(page.state).toMatchObject({ length: 0, curNum: 0, isPlay: false, isShow: true })
    // Each handler stops at its own guard: `nextWord` needs 0 < 0, `lastWord` needs 0 > 1, and
    // `newOnce` returns on length 0. Only `playAudio` answers, so exactly one toast is expected.
    page.handlers.playAudio()
    page.handlers.nextWord()
    page.handlers.lastWord()
    page.handlers.newOnce()
    player.finish()
    clock.advance(60_000)
    expect(heard()).toEqual([])
    expect(page.state).toMatchObject({ curNum: 0, isShow: true })
    expect(t.services.ui.toasts.map((x) => x.title)).toEqual([ALL_PLAYED])
    page.handlers.back()
    // `back` discards the navigation promise, so the test cannot await it and gives it one
    // microtask turn instead.
    await Promise.resolve()
    expect(t.platform.nav.current?.route).not.toBe(dictateRoute.path)
  })

  it('entries that are not records are dropped; the rest keep their order', async () => {
    const { page, heard } = await open(undefined, JSON.stringify([1, word(2), null, 'x', [], word(3)]))
    expect(page.state.length).toBe(2)
    expect(page.state.newList.map((w) => w.word)).toEqual(['word2', 'word3'])
    expect(heard()).toEqual([AUDIO(2)])
  })

  it('entries without a word are not counted and never asked for; the pop-up follows the last real word', async () => {
    // Eight records go in, but only 1, 3 and 8 have a usable word. Dropping the rest at load keeps
    // `length` at 3, so the title and the end test count real words, and the pop-up comes after
    // the third play.
    const { page, player, clock, heard } = await open(
      { time: '1', num: '1', type: 'order' },
      JSON.stringify([word(1), word(2, { word: undefined }), word(3), word(4, { word: '' }), word(5, { word: '  ' }), word(6, { word: {} }), word(7, { word: null }), word(8)]),
    )
    expect(page.state.length).toBe(3)
    expect(page.state.newList.map((w) => w.word)).toEqual(['word1', 'word3', 'word8'])
    for (let i = 0; i < 3; i++) {
      player.finish()
      clock.advance(1000)
    }
    expect(heard()).toEqual([AUDIO(1), AUDIO(3), AUDIO(8)])
    expect(page.state).toMatchObject({ curNum: 3, isShow: true })
  })

  it('missing texts of a word show as empty; a numeric word reads as text', async () => {
    const { page } = await open(undefined, JSON.stringify([{ word: 'a', book_id: 1, voa_id: 1001, position: 1 }, { word: 7 }]))
    expect(page.state.newList[0]).toMatchObject({ word: 'a', pron: '', def: '', Sentence: '', Sentence_cn: '' })
    expect(page.state.newList[1]!.word).toBe('7')
  })
})
