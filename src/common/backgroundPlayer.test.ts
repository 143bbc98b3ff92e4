/*
 * Exercises the wrapper around an in-memory audio player by firing player events and watching
 * which callbacks run. Each test builds its own audio, so no callback registered in one test can
 * reach another. Between them the tests cover one wrapper per player, one callback per event, and
 * detaching by callback identity.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryAudio } from '../platform/memory/audio'
import { backgroundPlayer } from './backgroundPlayer'

describe('background player wrapper', () => {
  it('is one per player and subscribes to each event once', () => {
    const audio = createMemoryAudio()
    const a = backgroundPlayer(audio)
    expect(backgroundPlayer(audio)).toBe(a)
    expect(a.initContext()).toBe(audio.background)
    a.initContext()
    backgroundPlayer(audio).initContext()
    // Three `initContext` calls have run by now, yet the count must stay at one, or a callback
    // would run several times per event.
    for (const event of ['play', 'pause', 'timeUpdate', 'canPlay', 'ended', 'error'] as const) {
      expect(audio.background.listenerCount(event)).toBe(1)
    }
    // another app run has its own player and its own wrapper
    expect(backgroundPlayer(createMemoryAudio())).not.toBe(a)
  })

  it('calls only the callback registered last for an event', () => {
    const audio = createMemoryAudio()
    const wrapper = backgroundPlayer(audio)
    const player = wrapper.initContext()
    const first = vi.fn()
    const second = vi.fn()
    const ended = vi.fn()
    wrapper.onPlay(first)
    wrapper.onPlay(second)
    wrapper.onEnded(ended)
    player.src = '/a.mp3'
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    audio.background.setDuration(3)
    audio.background.finish()
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('hands the error detail on', () => {
    const audio = createMemoryAudio()
    const wrapper = backgroundPlayer(audio)
    const onError = vi.fn()
    // No `initContext` call is needed first: registering a callback subscribes to the player too.
    wrapper.onError(onError)
    audio.background.fire('error', { errCode: 10002, errMsg: 'network' })
    expect(onError).toHaveBeenCalledWith({ errCode: 10002, errMsg: 'network' })
  })

  it('a detach clears its own callback, never one registered after it', () => {
    const audio = createMemoryAudio()
    const wrapper = backgroundPlayer(audio)
    const closed = vi.fn()
    const open = vi.fn()
    const detachClosed = wrapper.onTimeUpdate(closed)
    detachClosed()
    audio.background.setTime(1)
    expect(closed).not.toHaveBeenCalled()

    // `closed` is registered again, then replaced by `open`. The old detach finds a different
    // callback in place and must leave it, so the update at 2 still reaches `open`.
    const detachOld = wrapper.onTimeUpdate(closed)
    wrapper.onTimeUpdate(open)
    detachOld()
    audio.background.setTime(2)
    expect(open).toHaveBeenCalledTimes(1)
    expect(closed).not.toHaveBeenCalled()
  })
})
