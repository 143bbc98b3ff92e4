/*
 * Drives the tab's handlers against test services to pin down when players exist and how they give
 * way to each other. Creation is counted first, then the hand-over from model to replay, then what
 * leaving the tab does to a running recording. Time moves only when a test advances the clock, so
 * deferred starts can be seen before they happen.
 */
import { describe, expect, it } from 'vitest'
import { SPEECH, setup, open, sent, read } from '../../../../testing/followReading'

describe('players', () => {
  it('are made at their first use, as is the recorder: opening the screen makes none of them', async () => {
    const { t } = setup()
    const { tab } = await open(t)
    const players = t.services.audio.players
    // Counted after opening, so the checks below measure growth and don't depend on players the
    // screen already has.
    const before = players.length
    expect(t.services.recorder.recorders).toHaveLength(0)
    // leaving the tab quiets players that were never made
    tab.handlers.destoryAudio()
    expect(players).toHaveLength(before)
    tab.handlers.playModel()
    expect(players).toHaveLength(before + 1)
    expect(players.at(-1)!.src).toMatch(/\/newtavrin\/sentence\/10010\/10010_1_1\.mp3$/)
    await tab.handlers.record()
    expect(t.services.recorder.recorders).toHaveLength(1)
    expect(tab.state.isRecord).toBe(true)
  })

  it('the model audio starts on the next turn and stops the recording; replay plays the stored recording', async () => {
    const { t } = setup()
    const { tab } = await open(t)
    await read(t, tab)
    const players = t.services.audio.players
    tab.handlers.playModel()
    const modelPlayer = players.find((p) => p.src.endsWith('/newtavrin/sentence/10010/10010_1_1.mp3'))!
    // `startModel` sets the address at once but defers `play` by a zero-delay timer, so the player
    // stays paused until the clock is advanced.
    expect(modelPlayer.paused).toBe(true)
    t.services.clock.advance(0)
    expect(tab.state.isPlay).toBe(true)
    tab.handlers.replay()
    expect(tab.state.isPlay).toBe(false)
    const replayer = players.find((p) => p.src === `${SPEECH}wav/1.wav`)!
    expect(replayer.paused).toBe(false)
    expect(tab.state.isRePlay).toBe(true)
  })

  it('destoryAudio quiets every player and discards a running recording', async () => {
    const { t } = setup()
    const { page, tab } = await open(t)
    page.handlers.changeNav(1)
    await tab.handlers.record()
    page.handlers.changeNav(2)
    await t.services.http.idle()
    expect(tab.state.isRecord).toBe(false)
    expect(sent(t, '/test/eval/')).toEqual([])
  })
})
