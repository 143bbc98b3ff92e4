// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { AudioPlayer, AudioService, DownloadResult, OneClickLogin, OneClickStyle, RecorderService, VideoService } from '../types'
import { createWebAudio } from './audio'
import type { WebFiles } from './files'
import { lateAudio, lateFiles, lateKeys, lateOneClick, lateRecorder, lateVideo } from './lateServices'
import { createKeys } from '../keys'
import { createWebRecorder } from './recorder'
import { createWebVideo } from './video'
import { onFirstUse } from './lazy'

/** a module whose load the test lets finish (or fail) */
function gate<T>(module: T) {
  let open!: () => void
  let fail!: () => void
  let loads = 0
  const lazy = onFirstUse(
    () =>
      new Promise<T>((resolve, reject) => {
        loads++
        open = () => resolve(module)
        fail = () => reject(new Error('offline'))
      }),
  )
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return {
    lazy,
    loads: () => loads,
    open: async () => (open(), await flush()),
    fail: async () => (fail(), await flush()),
  }
}

/** a player that writes down what is done to it */
function recordingPlayer(log: string[]): AudioPlayer {
  let src = ''
  return {
    get src() {
      return src
    },
    // Only a write is logged; reading src leaves no trace, so the expectations on the log count
    // effects alone.
    set src(v: string) {
      src = v
      log.push(`src=${v}`)
    },
    playbackRate: 1,
    autoplay: false,
    currentTime: 12,
    duration: 30,
    paused: false,
    play: () => void log.push('play'),
    pause: () => void log.push('pause'),
    stop: () => void log.push('stop'),
    seek: (s: number) => void log.push(`seek ${s}`),
    // Logs the subscription and returns an undoing that logs too, so a binding made and then
    // undone would show up as two entries.
    on: (event: string) => (log.push(`on ${event}`), () => void log.push(`off ${event}`)),
    destroy: () => void log.push('destroy'),
  }
}

describe('a player made before the audio code loaded', () => {
  it('reads what was set meanwhile and what a fresh player reads, then does it all in order', async () => {
    const log: string[] = []
    const audio = gate<AudioService>({ background: recordingPlayer(log) as never, createPlayer: () => recordingPlayer(log), decode: async () => undefined })
    const player = lateAudio(audio.lazy).createPlayer()
    // Creating the controller already starts the load, before any member is touched.
    expect(audio.loads()).toBe(1)
    player.on('ended', () => undefined)
    const off = player.on('error', () => undefined)
    player.src = 'a.mp3'
    player.seek(3)
    player.play()
    // Undone while the real player does not exist yet: the queued binding is skipped when its turn
    // comes, so the log below holds neither "on error" nor "off error".
    off()
    expect([player.src, player.currentTime, player.duration, player.paused]).toEqual(['a.mp3', 0, 0, true])
    expect(log).toEqual([])
    await audio.open()
    expect(log).toEqual(['on ended', 'src=a.mp3', 'seek 3', 'play'])
    // now the real one answers and acts at once
    expect([player.currentTime, player.duration, player.paused]).toEqual([12, 30, false])
    player.pause()
    // Checked without a flush in between: once the real player exists, a call must reach it
    // synchronously.
    expect(log.at(-1)).toBe('pause')
  })

  it('the app-wide player is not loaded until a screen reaches for it', async () => {
    const audio = gate<AudioService>({ background: recordingPlayer([]) as never, createPlayer: () => recordingPlayer([]), decode: async () => undefined })
    const service = lateAudio(audio.lazy)
    expect(audio.loads()).toBe(0)
    // The getter builds the controller on first access and keeps it. Two reads must give one
    // object, or what was set on one would be missing on the other.
    expect(service.background).toBe(service.background)
    expect(audio.loads()).toBe(1)
  })
})

describe('decoding before the audio code loaded', () => {
  it('waits for the code and hands its answer on; a failed load gives nothing', async () => {
    const sound = { samples: new Float32Array(4), rate: 8000 }
    const audio = gate<AudioService>({ background: recordingPlayer([]) as never, createPlayer: () => recordingPlayer([]), decode: async () => sound })
    const decoding = lateAudio(audio.lazy).decode('a.mp3', 8000)
    await audio.open()
    await expect(decoding).resolves.toBe(sound)
    // The module may be undefined because this load only ever fails, so nothing reads it.
    const failing = gate<AudioService>(undefined as never)
    const failed = lateAudio(failing.lazy).decode('a.mp3', 8000)
    await failing.fail()
    await expect(failed).resolves.toBeUndefined()
  })
})

describe('stand-in controllers', () => {
  const audio = () => createWebAudio({ createElement: () => document.createElement('audio'), mediaSession: null })
  const video = () => createWebVideo({ isSaved: () => false, readSaved: async () => undefined })
  const never = <T>() => gate<T>(undefined as T).lazy
  it.each([
    ['a foreground player', () => audio().createPlayer(), () => lateAudio(never<AudioService>()).createPlayer()],
    ['the app-wide player', () => audio().background, () => lateAudio(never<AudioService>()).background],
    ['a video controller', () => video().create(), () => lateVideo(never<VideoService>()).create()],
    ['a recorder', () => createWebRecorder().create(), () => lateRecorder(never<RecorderService>()).create()],
  ])('%s has the members of the real one', (_name, real, late) => {
    // Compares names only, sorted because the two build their members in different orders.
    // Object.keys sees enumerable members alone, which is why lateController defines its accessors
    // as enumerable. A member added to a real controller must be added to its shape in
    // lateServices.ts too, or this fails.
    expect(Object.keys(late()).sort()).toEqual(Object.keys(real()).sort())
  })
})

describe('late services: what they answer before and without their code', () => {
  const done: DownloadResult = { ok: true, status: 200, file: { path: 'web-file:1', name: 'a.pdf', size: 1, type: '' } }
  const files = (calls: string[]) =>
    ({
      download: (url: string) => (calls.push(`download ${url}`), { result: Promise.resolve(done), abort: () => calls.push('abort') }),
      remove: async () => true,
    }) as unknown as WebFiles

  // Each row gives the gate method that ends the load, whether to abort first, the expected result
  // and the calls that may reach the real service.
  it.each([
    ['a download aborted before the code loaded never starts', 'open', true, { ok: false, error: 'aborted' }, []],
    ['a download goes out once the code is there', 'open', false, done, ['download a.pdf']],
    ['a download whose code cannot be loaded fails as the network does', 'fail', false, { ok: false, error: 'network' }, []],
  ] as const)('%s', async (_name, outcome, abort, expected, calls) => {
    const seen: string[] = []
    const code = gate(files(seen))
    const task = lateFiles(code.lazy).download('a.pdf')
    // No real task exists yet, so this only sets a flag that is read after the load. That is why
    // the first row expects neither "download a.pdf" nor "abort".
    if (abort) task.abort()
    await code[outcome]()
    expect(await task.result).toEqual(expected)
    expect(seen).toEqual(calls)
  })

  it('tells a saved file by its path without loading the file code', () => {
    const code = gate(files([]))
    const late = lateFiles(code.lazy)
    expect([late.isSaved('appfile:saved/a.mp4'), late.isSaved('https://x/a.mp4')]).toEqual([true, false])
    expect(code.loads()).toBe(0)
  })

  it('one-click login: nothing to close before a sheet was opened; a failed load reads as no network', async () => {
    const closed: number[] = []
    const code = gate({ close: () => closed.push(1) } as unknown as OneClickLogin)
    const late = lateOneClick(code.lazy)
    late.close()
    expect(code.loads()).toBe(0)
    const opening = late.open({} as OneClickStyle)
    // A sheet has been asked for by now, so this close is queued behind the load instead of
    // ignored. The load then fails, and the real close must not run.
    late.close()
    await code.fail()
    expect(await opening).toEqual({ ok: false, code: 30006, message: '网络不可用' })
    expect(closed).toEqual([])
  })

  it('the microphone reads as "ask" when the recorder code cannot be loaded', async () => {
    const code = gate({ create: () => undefined as never, microphone: async () => 'granted' as const })
    const asked = lateRecorder(code.lazy).microphone()
    await code.fail()
    expect(await asked).toBe('prompt')
  })
})

describe('screen keys asked for before their code loaded', () => {
  it('a key asked for is heard once the code is there; one given up before that never is', async () => {
    const real = createKeys()
    let release!: () => void
    // A promise runs its executor at once, so release is set before the keys are asked for.
    const loaded = new Promise<void>((resolve) => (release = resolve))
    const keys = lateKeys(onFirstUse(() => loaded.then(() => real)))
    const heard: string[] = []
    keys.on('Space', () => heard.push('kept'))
    const off = keys.on('Space', () => heard.push('given up'))
    off()
    release()
    // A timer task runs after all pending promise callbacks, however long their chain, so the kept
    // key is bound before the press.
    await new Promise((resolve) => setTimeout(resolve, 0))
    real.press({ key: ' ' })
    expect(heard).toEqual(['kept'])
  })
})
