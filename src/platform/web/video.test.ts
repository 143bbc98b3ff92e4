/*
 * Runs the web video controller against a fake element and a fake document, without a browser.
 * setup replaces the object address functions of URL with recorders, so the tests can match the
 * addresses made against those let go. Sources load asynchronously, so each test sets src, awaits
 * settle and then looks at the element or the events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebVideo } from './video'

/** a <video> enough for the controller: its attributes, play/pause and events */
class FakeVideo extends EventTarget {
  src = ''
  controls = true
  playsInline = false
  title = ''
  paused = true
  currentTime = 0
  duration = Number.NaN
  playbackRate = 1
  defaultPlaybackRate = 1
  currentSrc = ''
  refuse = false
  classList = { add: vi.fn(), remove: vi.fn() }
  play() {
    // Like a browser refusing autoplay: the promise rejects and paused stays true.
    if (this.refuse) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'))
    this.paused = false
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  }
  pause() {
    // No event when already paused, so the 'pause' seen after a refused start must come from the
    // controller itself.
    if (this.paused) return
    this.paused = true
    this.dispatchEvent(new Event('pause'))
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = ''
  }
  load() {}
  requestFullscreen = vi.fn(async () => undefined)
}

const doc = Object.assign(new EventTarget(), { fullscreenElement: null, defaultView: undefined, exitFullscreen: vi.fn(async () => undefined) }) as unknown as Document

/**
 * A zero timeout runs after the pending promise callbacks, so a load waiting on readSaved has
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => vi.restoreAllMocks())

function setup(saved: Record<string, Blob> = {}) {
  const made: string[] = []
  const revoked: string[] = []
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // Numbered in order of creation: the first address is blob:test/1, the second blob:test/2.
    const url = `blob:test/${made.length + 1}`
    made.push(url)
    return url
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
  const service = createWebVideo({ isSaved: (p) => p.startsWith('appfile:'), readSaved: async (p) => saved[p], document: doc })
  const video = service.create()
  const el = new FakeVideo()
  video.attach(el)
  return { video, el, made, revoked }
}

describe('web video', () => {
  it('a saved path plays from an object address, let go on a source change and on destroy', async () => {
    const { video, el, made, revoked } = setup({ 'appfile:saved/a.mp4': new Blob(['a']), 'appfile:saved/b.mp4': new Blob(['b']) })
    video.src = 'appfile:saved/a.mp4'
    await settle()
    expect(el.src).toBe('blob:test/1')
    video.src = 'appfile:saved/b.mp4'
    await settle()
    // The second load lets go of the first address before it makes its own.
    expect([el.src, revoked]).toEqual(['blob:test/2', ['blob:test/1']])
    video.src = '/srv/media/course/x.mp4'
    await settle()
    expect([el.src, revoked]).toEqual(['/srv/media/course/x.mp4', ['blob:test/1', 'blob:test/2']])
    video.src = 'appfile:saved/a.mp4'
    await settle()
    video.destroy()
    // Three addresses were made in all, and the last is let go by destroy, so both lists match in
    // content and order.
    expect(revoked).toEqual(made)
  })

  it('an unreadable saved file is reported as such', async () => {
    const { video } = setup()
    const errors: unknown[] = []
    video.on('error', (d) => errors.push(d))
    video.src = 'appfile:saved/gone.mp4'
    await settle()
    // setup has no saved files, so readSaved gives undefined and the controller emits the error;
    // the fake element fires none.
    expect(errors).toEqual([{ saved: true }])
  })

  it('keeps the rate across sources; a refused autoplay reports paused; controls only in full screen', async () => {
    const { video, el } = setup()
    const events: string[] = []
    video.on('pause', () => events.push('pause'))
    video.playbackRate = 1.25
    video.autoplay = true
    el.refuse = true
    video.src = '/a.mp4'
    await settle()
    // The fake starts with controls on, so false here shows that attach turned them off.
    expect([el.playbackRate, events, el.controls]).toEqual([1.25, ['pause'], false])
    el.refuse = false
    video.src = '/b.mp4'
    await settle()
    expect([el.playbackRate, el.paused]).toEqual([1.25, false])
  })
})
