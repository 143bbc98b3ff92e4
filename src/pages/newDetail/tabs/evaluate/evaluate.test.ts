/*
 * Checks the tab's scoring arithmetic and merge order as plain functions, then drives the tab
 * through closing and through a full read, merge and publish. The closing test leaves an
 * evaluation unanswered and a recording running, goes back, and lets the clock and the requests
 * run out. The last test swaps canned answers for a server app running in process, so its steps
 * must keep their order: two scored sentences, then the merge, then publishing, then the ranking.
 */
import { describe, expect, it } from 'vitest'
import { createServerApp } from '../../../../../server/app'
import { createTestApp, type TestApp } from '../../../../testing/testApp'
import { mergedScore, shownScore } from '../../../../domain/scores'
import { DEFAULT_EPOCH } from '../../../../platform/memory'
import { setup, open, sent, toasts, recorder, read } from '../../../../testing/followReading'
import { MESSAGES, RECORD_LIMIT_MS, mergeOrder } from './index'

describe('scores', () => {
  // The rows fit a score out of 5 times 20, rounded: 4.13 gives 82.6, shown as 83, and 0.025 gives
  // 0.5, shown as 1. Text that is not a number counts as 0.
  it.each<[unknown, number]>([
    [4.13, 83],
    [0, 0],
    [5, 100],
    ['4.13', 83],
    [' 2.5 ', 50],
    [0.025, 1],
    ['x', 0],
    [undefined, 0],
  ])('a server score of %j shows %i', (score, shown) => {
    expect(shownScore(score)).toBe(shown)
  })

  // The merge is a mean: 5, '5' and 4 average 4.67, which shows as 93. An empty list gives 0, not
  // NaN.
  it.each<[unknown[], number]>([
    [[0.02, 4.13], 42],
    [['0.02', '4.13'], 42],
    [[5, '5', 4], 93],
    [[], 0],
  ])('scores %j merge to %i', (scores, merged) => {
    expect(mergedScore(scores)).toBe(merged)
  })

  it('the merge takes the last record of each sentence, by paragraph then index as numbers', () => {
    // Record d replaces b for paragraph 2, index 3. Compared as text, '10' would sort before '2'
    // and put a first.
    const order = mergeOrder([
      { paraid: '10', idindex: '1', url: 'a' },
      { paraid: 2, idindex: '3', url: 'b' },
      { paraid: '2', idindex: 1, url: 'c' },
      { paraid: 2, idindex: '3', url: 'd' },
    ])
    expect(order.map((r) => r.url)).toEqual(['c', 'd', 'a'])
  })
})

describe('closing', () => {
  it('nothing acts after the screen closes: no timer, no recording, no late answer', async () => {
    const { t, http } = setup()
    const { tab } = await open(t)
    // The delay keeps this answer outstanding until after the screen has closed.
    http.override('/test/eval/', { text: JSON.stringify({ data: { total_score: 5, URL: 'wav/z.wav' } }) }, { delayMs: 1000 })
    tab.handlers.chooseSentence(1)
    await read(t, tab)
    tab.handlers.chooseSentence(2)
    await tab.handlers.record()
    tab.handlers.playModel()
    const before = toasts(t).length
    await t.platform.nav.back()
    t.services.clock.advance(RECORD_LIMIT_MS)
    await http.idle()
    expect(recorder(t).destroyed).toBe(true)
    expect(tab.state.historyReList[1]!.isHis).toBe(false)
    // The one request is the first reading's; the recording still running at the close is not
    // sent, even once its time limit passes.
    expect(sent(t, '/test/eval/')).toHaveLength(1)
    expect(toasts(t).length).toBe(before)
    expect(t.services.audio.players.every((p) => p.destroyed)).toBe(true)
  })
})

describe('against the stand-in', () => {
  it('two read sentences are scored, merged and published, and the learner is ranked', async () => {
    // the stand-in's date-keyed signatures go by the test's clock
    const box: { t?: TestApp } = {}
    // The app needs the handler before its own clock exists, so the time is looked up through the
    // box at each call, with the default epoch until the box is filled.
    const t = createTestApp({ handler: createServerApp({ now: () => new Date(box.t ? box.t.services.clock.now() : DEFAULT_EPOCH) }).fetch })
    box.t = t
    t.store.user.setUid(1240)
    const { page, tab } = await open(t)
    page.handlers.changeNav(1)
    await read(t, tab)
    tab.handlers.chooseSentence(1)
    await read(t, tab)
    expect(tab.state.historyReList.slice(0, 2).every((h) => h.isHis && typeof h.score === 'number')).toBe(true)
    await tab.handlers.mix()
    expect(tab.state.isSynthesis).toBe(true)
    await tab.handlers.publishMix()
    await t.services.http.idle()
    expect(toasts(t)).toContain(MESSAGES.published)
    page.handlers.changeNav(2)
    await t.services.http.idle()
    const rank = page.tabs.value.find((b) => b.name === 'rank')!.tab as unknown as { state: { myRank: { mycount?: unknown } } }
    expect(Number(rank.state.myRank.mycount)).toBeGreaterThan(0)
  })
})
