/*
 * Runs the audio service against a scripted media element and media session, so no real playback
 * is needed. setUp injects both through the factory options and records the elements in creation
 * order: index 0 is the background player's, made at once, and later ones come from createPlayer
 * calls. The tests then drive one side and watch the other: they set player properties and read
 * the element, or dispatch DOM events and call session handlers and read what the callbacks,
 * player or element show.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebAudio } from './audio'

/** The parts of an audio element the player uses, with the load algorithm's rate reset. */
class FakeAudio extends EventTarget {
  paused = true
  currentTime = 0
  /**
   * A media element reports NaN until metadata arrives, and nothing here changes it, so the player
   * has to turn it into 0.
   */
  duration = NaN
  playbackRate = 1
  defaultPlaybackRate = 1
  preload = ''
  error: { code: number; message: string } | null = null
  /**
   * Replaceable per test, so that a refused start can be played out with a rejecting promise.
   */
  playResult: () => Promise<void> = () => Promise.resolve()
  private source = ''
  /**
   * Reads back as an absolute URL, as a real element does, which lets a test tell the player's own
   * stored 'a.mp3' from the element's resolved one.
   */
  get src() {
    return this.source ? new URL(this.source, 'http://page.test/').href : ''
  }
  set src(value: string) {
    this.source = value
    this.load()
  }
  removeAttribute(name: string) {
    if (name === 'src') this.source = ''
  }
  load() {
    this.currentTime = 0
    this.playbackRate = this.defaultPlaybackRate
  }
  /**
   * Fires 'play' only on the change from paused, and synchronously, so tests can assert right
   * after setting src. A browser queues the event instead.
   */
  play() {
    if (this.paused) {
      this.paused = false
      this.dispatchEvent(new Event('play'))
    }
    return this.playResult()
  }
  pause() {
    if (!this.paused) {
      this.paused = true
      this.dispatchEvent(new Event('pause'))
    }
  }
}

/**
 * Keeps the handlers by action name, so a test presses a notification key by calling
 * handlers.get('pause').
 */
class FakeSession {
  metadata: unknown = null
  playbackState = 'none'
  handlers = new Map<string, (d: Record<string, number>) => void>()
  setActionHandler(action: string, handler: (d: Record<string, number>) => void) {
    this.handlers.set(action, handler)
  }
  setPositionState = vi.fn()
}

function setUp() {
  const elements: FakeAudio[] = []
  const session = new FakeSession()
  const audio = createWebAudio({
    createElement: () => {
      const el = new FakeAudio()
      elements.push(el)
      return el as unknown as HTMLAudioElement
    },
    mediaSession: session as unknown as MediaSession,
    // Hands the init object through, so metadata compares with a plain toEqual and no global
    // MediaMetadata is needed.
    makeMetadata: (init) => init as unknown as MediaMetadata,
  })
  return { audio, bg: elements[0], elements, session }
}

describe('web background player', () => {
  it('setting src loads and starts it; src reads back as given; the rate survives the new source', () => {
    const { audio, bg } = setUp()
    const played = vi.fn()
    audio.background.on('play', played)
    // Set before there is a source: load() then copies the default rate over playbackRate, so 1.25
    // would fall back to 1 if the player wrote playbackRate just once, here.
    audio.background.playbackRate = 1.25
    audio.background.src = '/srv/media/textbook/newtavrin/1_1.mp3'
    expect(bg.paused).toBe(false)
    expect(played).toHaveBeenCalledTimes(1)
    expect(audio.background.src).toBe('/srv/media/textbook/newtavrin/1_1.mp3')
    expect(bg.playbackRate).toBe(1.25)
  })

  it.each([
    ['timeupdate', 'timeUpdate'],
    ['canplay', 'canPlay'],
    ['ended', 'ended'],
    ['pause', 'pause'],
  ] as const)('the element\'s %s arrives as %s', (dom, event) => {
    const { audio, bg } = setUp()
    const cb = vi.fn()
    audio.background.on(event, cb)
    bg.dispatchEvent(new Event(dom))
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('errors carry the media error code and message', () => {
    const { audio, bg } = setUp()
    const cb = vi.fn()
    audio.background.on('error', cb)
    bg.error = { code: 4, message: 'unsupported' }
    bg.dispatchEvent(new Event('error'))
    expect(cb).toHaveBeenCalledWith({ errCode: 4, errMsg: 'unsupported' })
  })

  it('stop pauses and rewinds, keeps the source and fires stop', () => {
    const { audio, bg } = setUp()
    const stopped = vi.fn()
    audio.background.on('stop', stopped)
    audio.background.src = 'a.mp3'
    // A position other than 0, so that the 0 expected below must come from stop().
    bg.currentTime = 9
    audio.background.stop()
    expect([bg.paused, bg.currentTime, audio.background.src, stopped.mock.calls.length]).toEqual([true, 0, 'a.mp3', 1])
  })

  it('reports no duration before metadata, and swallows a refused autoplay', async () => {
    const { audio, bg } = setUp()
    bg.playResult = () => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }))
    audio.background.src = 'a.mp3'
    // Gives the rejected promise a turn to settle. If the player left it uncaught, the runner
    // would report an unhandled rejection; the assertion below covers only the duration.
    await Promise.resolve()
    expect(audio.background.duration).toBe(0)
  })

  it('title, singer and cover become the media notification; its keys drive the player', () => {
    const { audio, bg, session } = setUp()
    // The source comes first because play() does nothing without one, and the 'playing' state
    // below depends on that start.
    audio.background.src = 'a.mp3'
    audio.background.title = 'Lesson 1'
    audio.background.singer = 'Lesson 1'
    audio.background.coverImgUrl = '/static/cover.png'
    expect(session.metadata).toEqual({ title: 'Lesson 1', artist: 'Lesson 1', artwork: [{ src: '/static/cover.png' }] })
    expect(session.playbackState).toBe('playing')

    session.handlers.get('pause')!({})
    expect(bg.paused).toBe(true)
    expect(session.playbackState).toBe('paused')
    session.handlers.get('seekto')!({ seekTime: 42 })
    expect(bg.currentTime).toBe(42)
    // No seekOffset is given, so the default of 10 seconds applies: 42 - 10 = 32.
    session.handlers.get('seekbackward')!({})
    expect(bg.currentTime).toBe(32)
    session.handlers.get('play')!({})
    expect(bg.paused).toBe(false)
  })
})

describe('web foreground players', () => {
  it('each has its own element and starts on src only with autoplay', () => {
    const { audio, elements } = setUp()
    const quiet = audio.createPlayer()
    const auto = audio.createPlayer()
    // The flag is read at the moment src is assigned, so it has to be set before.
    auto.autoplay = true
    quiet.src = 'a.mp3'
    auto.src = 'b.mp3'
    expect(elements).toHaveLength(3)
    expect([elements[1].paused, elements[2].paused]).toEqual([true, false])
  })

  it('destroy releases the element and hears nothing more', () => {
    const { audio, elements } = setUp()
    const p = audio.createPlayer()
    const cb = vi.fn()
    p.on('ended', cb)
    p.src = 'a.mp3'
    p.play()
    p.destroy()
    elements[1].dispatchEvent(new Event('ended'))
    p.play()
    expect(cb).not.toHaveBeenCalled()
    expect([elements[1].paused, elements[1].src]).toEqual([true, ''])
  })
})
