/*
 * Checks how the study screen keeps lessons for offline use, with the whole app running on memory
 * services and a fake store in place of the browser's. A lesson is saved on request, with a toast,
 * or silently once its playback has started and its text is there. Other cases switch the network
 * state and watch the notices for missing audio or text, and what is loaded again when the network
 * returns. The network state and the request overrides are separate controls, so a test that needs
 * both a lost network and a failing request sets both.
 */
import { describe, expect, it } from 'vitest'
import { createServerApp } from '../../../../server/app'
import { createMemoryServices } from '../../../platform/memory'
import type { OfflineLesson, OfflineService } from '../../../platform/types'
import { createApp } from '../../../shell/start'
import { CONSENT_KEY } from '../../../shell/consent'
import { routeUrl } from '../../../common/query'
import { LOAD_FAILED, type DetailPage } from '../newDetail'
import { OFFLINE_FAILED, OFFLINE_REMOVED, OFFLINE_SAVED, sizeLabel } from './offline'

/** lessons kept in memory, as the browser's Cache Storage keeps them */
function fakeOffline(full = false) {
  // Keyed by lesson, so saving the same key again replaces the entry instead of adding a second.
  const kept = new Map<string, OfflineLesson>()
  // Records each attempt, refused ones included. A repeated save shows here even though the map
  // would still hold one entry.
  const saves: Parameters<OfflineService['save']>[0][] = []
  const service: OfflineService = {
    list: async () => [...kept.values()],
    async save(lesson) {
      saves.push(lesson)
      if (full) return { ok: false, error: 'quota' }
      // Size and times are fixed values, so results do not depend on a clock or on real audio.
      const saved = { ...lesson, bytes: 300_000, savedAt: 1, usedAt: 1 }
      kept.set(lesson.key, saved)
      return { ok: true, lesson: saved }
    },
    remove: async (key) => void kept.delete(key),
    // Hands back the entry as it is, without changing usedAt; undefined when the key is not kept.
    touch: async (key) => kept.get(key),
  }
  return { service, kept, saves }
}

function setup(options: { full?: boolean } = {}) {
  const server = createServerApp({})
  const services = createMemoryServices({ handler: server.fetch, storage: { [CONSENT_KEY]: 'true' } })
  const offline = fakeOffline(options.full)
  // Replaced before createApp, so that the app is built with the fake store.
  services.offline = offline.service
  const app = createApp(services)
  const open = async (query: Record<string, string>) => {
    await app.ctx.platform.nav.open(routeUrl('/pages/newDetail/newDetail', query))
    await services.http.idle()
    return app.ctx.platform.nav.current!.instance as DetailPage
  }
  const settle = async () => {
    // One idle may not be enough: an answer can start a save, and the save a new reading of the
    // list. Five rounds let such chains run out.
    for (let i = 0; i < 5; i++) await services.http.idle()
  }
  const toasts = () => services.ui.toasts.map((x) => x.title)
  return { server, services, offline, open, settle, toasts, bg: services.audio.background }
}

const UK_1001 = { id: '1001', bid: '1', lang: 'UK', lenssonId: '0' }

describe('offline study', () => {
  it('saves the lesson with its audio and text addresses, shows it with its size, and removes it', async () => {
    const t = setup()
    const page = await t.open(UK_1001)
    expect(page.offlineAvailable).toBe(true)
    page.handlers.showOffline()
    await page.handlers.saveOffline()
    await t.settle()
    // The key joins language and lesson id, while the text address carries the server id: UK:1001
    // goes with voaid=10010.
    expect(t.offline.saves).toEqual([
      {
        key: 'UK:1001',
        title: page.state.title,
        audio: page.state.sound,
        texts: [expect.stringMatching(/\/tavrin\/getTavrinSentence\.jsp\?voaid=10010$/)],
      },
    ])
    expect(t.toasts()).toContain(OFFLINE_SAVED)
    // The open lesson's own entry and the list in the sheet are separate fields, and both must
    // follow a save or a removal.
    expect(page.state.offlineLesson?.key).toBe('UK:1001')
    expect(page.state.offlineList.map((l) => l.key)).toEqual(['UK:1001'])
    await page.handlers.removeOffline('UK:1001')
    await t.settle()
    expect(t.toasts()).toContain(OFFLINE_REMOVED)
    expect(page.state.offlineLesson).toBeNull()
    expect(page.state.offlineList).toEqual([])
  })

  it('a full storage says so and keeps nothing', async () => {
    const t = setup({ full: true })
    const page = await t.open(UK_1001)
    await page.handlers.saveOffline()
    await t.settle()
    // The error name returned by the store picks the message, here the one for quota.
    expect(t.toasts()).toContain(OFFLINE_FAILED.quota)
    expect(page.state.offlineLesson).toBeNull()
  })

  it('keeps a lesson whose audio was played through once, without a word, and only once', async () => {
    const t = setup()
    await t.open(UK_1001)
    t.bg.setDuration(19)
    t.bg.finish()
    await t.settle()
    expect(t.offline.saves.map((s) => s.key)).toEqual(['UK:1001'])
    expect(t.toasts()).not.toContain(OFFLINE_SAVED)
    t.bg.finish()
    await t.settle()
    // Counts attempts, not kept lessons, so it proves that the second ending did not even try to
    // save.
    expect(t.offline.saves).toHaveLength(1)
  })

  it('keeps a lesson once its playback has started, without a word, and only once', async () => {
    const t = setup()
    await t.open(UK_1001)
    t.bg.setDuration(19)
    // the source set, nothing heard yet: nothing kept
    t.bg.setTime(0)
    await t.settle()
    expect(t.offline.saves).toEqual([])
    // The first position above 0 counts as playback started, and the save follows without waiting
    // for the end.
    t.bg.setTime(2.3)
    await t.settle()
    expect(t.offline.saves.map((s) => s.key)).toEqual(['UK:1001'])
    expect(t.toasts()).not.toContain(OFFLINE_SAVED)
    t.bg.setTime(3.1)
    // Reaching the end is also an occasion to save, so it must not store again a lesson already
    // kept during playback.
    t.bg.finish()
    await t.settle()
    expect(t.offline.saves).toHaveLength(1)
  })

  it('keeps the lesson whose playback started before its text came, once the text is there', async () => {
    const t = setup()
    // The server's normal answer, held back 100 ms on the test clock. It does not arrive until the
    // clock is advanced below, however often the requests settle.
    t.services.http.override('/tavrin/getTavrinSentence.jsp', t.server.fetch, { delayMs: 100 })
    const page = await t.open(UK_1001)
    t.bg.setDuration(19)
    t.bg.setTime(1.5)
    await t.settle()
    expect(page.state.textList).toEqual([])
    // Playback alone is not enough: without the text there is no save yet.
    expect(t.offline.saves).toEqual([])
    t.services.clock.advance(100)
    await t.settle()
    expect(page.state.textList.length).toBeGreaterThan(0)
    // Nothing touches the player after the text arrives, so the start of playback must have been
    // remembered.
    expect(t.offline.saves.map((s) => s.key)).toEqual(['UK:1001'])
  })

  // Network, audio kept, notice expected. The notice needs both conditions: no network and no kept
  // audio.
  const audioCases: ['none' | 'wifi', boolean, boolean][] = [
    ['none', false, true],
    ['none', true, false],
    ['wifi', false, false],
  ]
  it.each(audioCases)('network %s, audio kept %s: the control bar says it is not kept: %s', async (network, kept, says) => {
    const t = setup()
    // Put in before the screen opens, under the key made from the lesson's language and id.
    if (kept) t.offline.kept.set('UK:1002', { key: 'UK:1002', title: 'x', audio: 'a.mp3', texts: [], bytes: 1, savedAt: 1, usedAt: 1 })
    t.services.network.setNetwork(network)
    const page = await t.open({ id: '1002', bid: '1', lang: 'UK', lenssonId: '1' })
    await t.settle()
    // The text arrives even with network none, because that setting does not stop requests here.
    // The notice below therefore concerns the audio alone.
    expect(page.state.textList.length).toBeGreaterThan(0)
    expect(page.state.audioOffline).toBe(says)
  })

  it('offline without its audio, the network back gives the player the audio again', async () => {
    const t = setup()
    t.services.network.setNetwork('none')
    const page = await t.open({ id: '1002', bid: '1', lang: 'UK', lenssonId: '1' })
    await t.settle()
    expect(page.state.audioOffline).toBe(true)
    // Counts how often the source is set. The address is the same before and after, so comparing
    // bg.src alone could not show that it was given again.
    const sources = () => t.bg.calls.filter((c) => c.op === 'src').length
    const before = sources()
    t.services.network.setNetwork('wifi')
    await t.settle()
    expect(page.state.audioOffline).toBe(false)
    expect(sources()).toBe(before + 1)
    expect(t.bg.src).toBe(page.state.sound)
  })

  it('offline, a text that cannot load shows the notice in place of the toast, and loads when the network returns', async () => {
    const t = setup()
    t.services.network.setNetwork('none')
    // Needed besides the network state, which by itself would let the text through.
    t.services.http.override('/tavrin/getTavrinSentence.jsp', 'network')
    const page = await t.open({ id: '1002', bid: '1', lang: 'UK', lenssonId: '1' })
    await t.settle()
    expect(page.state.textOffline).toBe(true)
    expect(page.state.textList).toEqual([])
    expect(t.toasts()).not.toContain(LOAD_FAILED)

    // Cleared before the network returns, because the return asks for the text at once and would
    // meet the failure again.
    t.services.http.clearOverrides()
    t.services.network.setNetwork('wifi')
    await t.settle()
    expect(page.state.textOffline).toBe(false)
    expect(page.state.textList.length).toBeGreaterThan(0)
    expect(t.bg.src).toBe(page.state.sound)
  })

  it('online, a failed text keeps its own message and no notice', async () => {
    const t = setup()
    // The request fails while the network state still says online, so the usual message is due and
    // the offline notice is not.
    t.services.http.override('/tavrin/getTavrinSentence.jsp', 'network')
    const page = await t.open(UK_1001)
    await t.settle()
    expect(page.state.textOffline).toBe(false)
    expect(t.toasts()).toContain(LOAD_FAILED)
  })

  it('sizes read as the sheet shows them', () => {
    // Units are of 1024: 300,000 bytes are 292.97 KB, shown as 293, and 900 bytes show as 1 KB.
    // Megabytes keep one decimal.
    expect([0, 900, 300_000, 3 * 1024 * 1024].map(sizeLabel)).toEqual(['0 KB', '1 KB', '293 KB', '3.0 MB'])
  })
})
