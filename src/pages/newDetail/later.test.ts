/*
 * Checks that deferred loads start singly and in order, with frame callbacks queued in an array so
 * the test decides when a frame happens. The state is recorded before each frame, which shows that
 * nothing starts early.
 */
import { describe, expect, it } from 'vitest'
import { loadInTurn } from './later'

describe('loading in turn', () => {
  it('starts one load after each frame, in order; a failed one leaves the others theirs', async () => {
    const frames: (() => void)[] = []
    const started: string[] = []
    const load = (name: string, fails = false) => () => {
      started.push(name)
      return fails ? Promise.reject(new Error(name)) : Promise.resolve(name)
    }
    loadInTurn([load('card'), load('sheet', true), load('tab')], (fn) => frames.push(fn))
    const seen: string[][] = []
    while (frames.length > 0) {
      seen.push([...started])
      frames.shift()!()
      // Lets the rejected load's handler run before the next frame.
      await Promise.resolve()
    }
    seen.push([...started])
    expect(seen).toEqual([[], ['card'], ['card', 'sheet'], ['card', 'sheet', 'tab']])
  })

  it('with nothing to load waits for no frame', () => {
    const frames: (() => void)[] = []
    loadInTurn([], (fn) => frames.push(fn))
    expect(frames).toHaveLength(0)
  })
})
