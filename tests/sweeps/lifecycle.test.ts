// The study screen opened and left 50 times, in several states of its playback: afterwards no
// audio plays, no timer waits, and no listener is left on the bus, the players or the network.

import { describe, expect, it } from 'vitest'
import { clockedStandIn, settle, strayErrors } from './harness'
import { createTestApp, type TestApp } from '../../src/testing/testApp'
import { routeUrl } from '../../src/common/query'
import type { AudioEvent, EventBus } from '../../src/platform/types'
import type { DetailPage } from '../../src/pages/newDetail/newDetail'
import type { WordTab } from '../../src/pages/newDetail/tabs/word'

const CYCLES = 50
const LESSON = routeUrl('/pages/newDetail/newDetail', { id: '1001', bid: '1', lang: 'UK', lenssonId: '0' })
const AUDIO_EVENTS: AudioEvent[] = ['play', 'pause', 'timeUpdate', 'canPlay', 'ended', 'error', 'stop']

// date-keyed signatures are checked against the app's own clock
const { box, server } = clockedStandIn()

/** the bus's listeners by name, as subscribed and withdrawn through it */
function watchBus(bus: EventBus) {
  const live = new Map<string, Set<unknown>>()
  const { on, off } = bus
  bus.on = (name, cb) => {
    live.set(name, (live.get(name) ?? new Set()).add(cb))
    on.call(bus, name, cb)
  }
  bus.off = (name, cb) => {
    if (cb) live.get(name)?.delete(cb)
    else live.delete(name)
    off.call(bus, name, cb)
  }
  return () => Object.fromEntries([...live].filter(([, set]) => set.size > 0).map(([name, set]) => [name, set.size]))
}

/** every answer in and every timeout of the last ten minutes run */
const quiet = async (t: TestApp) => {
  await settle(t)
  t.services.clock.advance(10 * 60_000)
  await settle(t)
}

const top = (t: TestApp) => t.platform.nav.current!.instance as DetailPage

interface Leaving {
  name: string
  /** from the screen's opening to the moment it is left */
  visit: (t: TestApp) => Promise<void>
}

const LEAVINGS: Leaving[] = [
  {
    name: 'mid-playback',
    visit: async (t) => {
      await settle(t)
      const bg = t.services.audio.background
      bg.ready(12.4)
      bg.setTime(5)
      t.services.clock.advance(3000)
    },
  },
  {
    name: 'before its text has arrived',
    visit: async (t) => {
      t.services.clock.advance(100)
    },
  },
  {
    name: 'at the end, with the next lesson announced',
    visit: async (t) => {
      await settle(t)
      const bg = t.services.audio.background
      bg.ready(12.4)
      bg.finish()
      await settle(t)
    },
  },
  {
    name: 'on its words tab with a word playing',
    visit: async (t) => {
      await settle(t)
      const page = top(t)
      page.handlers.changeNav(page.state.tabList.indexOf('单词'))
      const tab = page.tabs.value.find((b) => b.name === 'word')?.tab as WordTab
      tab.handlers.playWord(0)
      t.services.clock.advance(500)
    },
  },
]

const strays = strayErrors(box)

describe(`the study screen opened and left ${CYCLES} times`, () => {
  it.each(LEAVINGS)('$name: no audio, timer or listener is left', async ({ visit }) => {
    const t = createTestApp({ handler: server.fetch, storage: { playMode: '列表循环' } })
    box.t = t
    t.store.user.setUid(1234)
    t.store.book.setLessons([{ voa_id: 1001 }, { voa_id: 1002 }])
    const listeners = watchBus(t.services.bus)
    await t.start()
    const bg = t.services.audio.background
    const audioListeners = () => Object.fromEntries(AUDIO_EVENTS.map((e) => [e, bg.listenerCount(e)]))
    const left = () => ({
      timers: t.services.clock.pending(),
      bus: listeners(),
      audio: audioListeners(),
      network: t.services.network.listenerCount(),
    })
    const cycle = async () => {
      expect(await t.platform.nav.open(LESSON)).toBe(true)
      await visit(t)
      await t.platform.nav.back()
      expect(bg.paused).toBe(true)
    }
    // the first visit wires up the app-wide background player, once per run
    await cycle()
    await quiet(t)
    const baseline = left()

    for (let i = 1; i < CYCLES; i++) await cycle()
    // late answers and timers of the screens that are gone have their time now
    await quiet(t)

    expect(t.platform.nav.pages.map((p) => p.route)).toEqual(['pages/index/index'])
    expect(t.services.audio.players.filter((p) => !p.destroyed)).toEqual([])
    expect(bg.paused).toBe(true)
    // leaving stops the background player, as the study screen does
    expect(bg.calls.at(-1)?.op).toBe('stop')
    expect(left()).toEqual(baseline)
    expect(baseline.timers).toBe(0)

    // the player's events reach no screen that is gone
    const calls = bg.calls.length
    const sent = t.services.http.requests.length
    bg.ready(12.4)
    bg.setTime(6)
    bg.finish()
    await quiet(t)
    expect(bg.calls.length).toBe(calls)
    expect(t.services.http.requests.length).toBe(sent)
    expect(t.services.console.text().filter((line) => /failed/.test(line))).toEqual([])
    await new Promise((resolve) => setImmediate(resolve))
    expect(strays()).toEqual([])
  })
})
