/*
 * Checks the state, event order and call log of the in-memory players. Each test builds a fresh
 * audio service, drives a player through app-side members such as `src` and `play` or test-side
 * ones such as `finish` and `setTime`, then compares what came out. Where `listen` is called
 * matters, since events fired before it are not logged.
 */
import { describe, expect, it } from 'vitest'
import type { AudioEvent } from '../types'
import { createMemoryAudio, type MemoryAudioControls } from './audio'

/**
 * Logs the name of each event as it fires, so a test can compare the exact order. `off` runs the
 * unsubscribe functions that `on` returned.
 */
function listen(player: MemoryAudioControls) {
  const events: string[] = []
  const all: AudioEvent[] = ['play', 'pause', 'timeUpdate', 'canPlay', 'ended', 'error', 'stop']
  const offs = all.map((e) => player.on(e, () => events.push(e)))
  return { events, off: () => offs.forEach((f) => f()) }
}

describe('memory background player', () => {
  it('setting src starts playback from 0 and fires play; the implicit start is not a call', () => {
    const { background } = createMemoryAudio()
    const { events } = listen(background)
    background.playbackRate = 1.5
    background.src = '/srv/media/textbook/newtavrin/1_1.mp3'
    expect(background.paused).toBe(false)
    expect(events).toEqual(['play'])
    expect(background.calls).toEqual([
      { op: 'playbackRate', value: 1.5 },
      { op: 'src', value: '/srv/media/textbook/newtavrin/1_1.mp3' },
    ])
    // A new source resets time, duration and the ended flag but leaves the rate, so a rate set
    // beforehand holds.
    expect(background.playbackRate).toBe(1.5)
  })

  it('finish ends like an element: pause then ended, and play starts over', () => {
    const { background } = createMemoryAudio()
    background.src = 'a.mp3'
    background.ready(30)
    background.setTime(12)
    const { events } = listen(background)
    background.finish()
    expect(events).toEqual(['timeUpdate', 'pause', 'ended'])
    expect(background.currentTime).toBe(30)
    background.play()
    // `finish` left the ended flag set, so `play` goes back from 30 to 0 before it starts.
    expect(background.currentTime).toBe(0)
    expect(background.paused).toBe(false)
  })

  it('stop pauses and rewinds but keeps the source, then fires stop', () => {
    const { background } = createMemoryAudio()
    background.src = 'a.mp3'
    background.setTime(7)
    const { events } = listen(background)
    background.stop()
    // The rewind from 7 to 0 fires no 'timeUpdate'.
    expect(events).toEqual(['pause', 'stop'])
    expect(background).toMatchObject({ src: 'a.mp3', currentTime: 0, paused: true })
  })

  it('seek clamps to the duration and reports a time update; fire changes no state', () => {
    const { background } = createMemoryAudio()
    background.src = 'a.mp3'
    // Must follow `src`, whose setter puts the duration back to 0, which would leave `seek`
    // without an upper limit. With 20 set, seeking to 25 gives min(25, 20) = 20.
    background.setDuration(20)
    const { events } = listen(background)
    background.seek(25)
    expect(background.currentTime).toBe(20)
    background.fire('pause')
    expect(events).toEqual(['timeUpdate', 'pause'])
    expect(background.paused).toBe(false)
  })

  it('an unsubscribed listener hears nothing more', () => {
    const { background } = createMemoryAudio()
    const { events, off } = listen(background)
    off()
    background.src = 'a.mp3'
    expect(events).toEqual([])
    expect(background.listenerCount('play')).toBe(0)
  })

  it('an empty source neither plays nor fires', () => {
    const { background } = createMemoryAudio()
    const { events } = listen(background)
    background.src = ''
    background.play()
    expect(background.paused).toBe(true)
    expect(events).toEqual([])
  })
})

describe('memory foreground players', () => {
  it('start on src only with autoplay, and are listed', () => {
    const audio = createMemoryAudio()
    const quiet = audio.createPlayer()
    const auto = audio.createPlayer()
    // Has to come before `src`, because the setter reads autoplay at that moment.
    auto.autoplay = true
    quiet.src = 'a.mp3'
    auto.src = 'b.mp3'
    expect(quiet.paused).toBe(true)
    expect(auto.paused).toBe(false)
    expect(audio.players).toEqual([quiet, auto])
  })

  it('destroy silences a player for good', () => {
    const audio = createMemoryAudio()
    const p = audio.createPlayer()
    const { events } = listen(p)
    p.src = 'a.mp3'
    p.play()
    p.destroy()
    p.play()
    expect(p.destroyed).toBe(true)
    expect(p.paused).toBe(true)
    // No 'pause' is logged although the player was playing: `destroy` sets the paused state
    // directly and drops the listeners.
    expect(events).toEqual(['play'])
    expect(p.calls.map((c) => c.op)).toEqual(['src', 'play', 'destroy', 'play'])
  })
})
