/*
 * Drives the comparison through the tab's own handlers with synthetic tones in place of real
 * speech. The fake audio service holds sounds by address and logs what it is asked to decode, so
 * the tests can tell which source was used and whether a kept track saved a second decoding. The
 * fake recorder supplies the learner's voice, and the fake players and clock move playback on by
 * hand. A sound must be registered before the comparison that needs it, and a sentence needs a
 * recording before `compare` does anything.
 */
import { describe, expect, it } from 'vitest'
import { setup, open, read, SPEECH } from '../../../../testing/followReading'
import { TONE_RATE, join, silence, tone } from '../../../../testing/tones'
import type { TestApp } from '../../../../testing/testApp'

/** the model reads 2 s falling from 220 to 160 Hz after 0.2 s of silence */
const MODEL = join(silence(0.2), tone(2, (t) => 220 - 30 * t))
/** the learner starts later, reads 0.8 s longer and ends rising */
const MINE = join(silence(0.6), tone(2.8, (t) => (t < 2 ? 160 : 160 + 100 * (t - 2))), silence(0.4))

/** the lesson's whole audio: each sentence inside its own times (0.5–3.5 s, 3.5–5.8 s), the first read as MODEL */
const LESSON_AUDIO = join(silence(0.5), MODEL, silence(0.8), tone(1.5, (t) => 150 + 40 * t), silence(0.8))

/**
 * Opens the page with the learner's voice ready in the recorder. With `model: false` the
 * sentence's own address has no sound, which pushes the comparison to the lesson's audio.
 */
async function ready(t: TestApp, options: { model?: boolean } = {}) {
  const opened = await open(t)
  const model = opened.tab.state.entries[0]!.audio
  if (options.model !== false) t.services.audio.sounds.set(model, { samples: MODEL, rate: TONE_RATE })
  t.services.recorder.hears = MINE
  return { ...opened, model }
}

/** the panel's player: the last one made */
const panelPlayer = (t: TestApp) => t.services.audio.players.at(-1)!

// The panel makes its player lazily at the first start, so `panelPlayer` is meaningful only after
// a `compare`; before that the last player belongs to something else.
describe('comparing a reading with the model', () => {
  it('"对比" is there once the sentence has a recording, and goes with a new learner', async () => {
    const { t, history } = setup()
    const { tab } = await ready(t)
    expect(tab.compare.has(0)).toBe(false)
    await read(t, tab)
    expect(tab.compare.has(0)).toBe(true)
    expect(tab.compare.has(1)).toBe(false)
    // the other learner has read nothing: the recording on the device was not theirs
    history.length = 0
    // A change of learner must clear both sources that `has` looks at: the file kept from this
    // visit and the stored history, emptied just above so that the new learner's list comes back
    // without readings.
    t.store.user.setUid(1241)
    await t.services.http.idle()
    expect(tab.compare.has(0)).toBe(false)
  })

  it('plays the model, then the learner, and tells the lengths, the ends and the pace', async () => {
    const { t } = setup()
    const { tab, model } = await ready(t)
    await read(t, tab)
    await tab.handlers.compare()
    const s = tab.compare.state
    expect([s.open, s.status]).toEqual([true, 'ready'])
    // Lengths run from first to last voice, so the learner's 0.6 s lead and 0.4 s tail do not
    // count: 2.8 - 2.0 = 0.8 s slower. The model falls from 220 to 160 Hz, while the learner holds
    // 160 Hz for 2 s and climbs to 240 Hz.
    expect(s.texts).toEqual({
      model: '2.0 秒，句尾下降，停顿 0 处',
      mine: '2.8 秒，句尾上扬，停顿 0 处',
      pace: '慢了 0.8 秒',
      summary: '原音 2.0 秒，句尾下降，停顿 0 处；我的 2.8 秒，句尾上扬，停顿 0 处；慢了 0.8 秒',
    })
    // the learner's reading came from the file on the device, not from the server
    expect(t.services.audio.decoded.filter((x) => typeof x === 'string')).toEqual([model])
    const p = panelPlayer(t)
    expect([p.src, p.paused, s.playing]).toEqual([model, false, 'model'])
    // Ending the model's sound hands over to the learner's file queued by `compare`. The second
    // `finish` finds the queue empty, so nothing is playing.
    p.finish()
    expect(p.src).toMatch(/^memory:\/\/record\//)
    expect([p.paused, s.playing]).toEqual([false, 'mine'])
    p.finish()
    expect(s.playing).toBe('')
    tab.handlers.playMine()
    expect(s.playing).toBe('mine')
    tab.handlers.closeCompare()
    expect([s.open, p.paused, s.playing]).toEqual([false, true, ''])
  })

  it('comparing again reads nothing again: the model is not needed a second time (offline)', async () => {
    const { t } = setup()
    const { tab, model } = await ready(t)
    await read(t, tab)
    await tab.handlers.compare()
    tab.handlers.closeCompare()
    // With the model's sound gone, another decoding would fail, so a `ready` status proves that
    // the kept tracks were used.
    t.services.audio.sounds.delete(model)
    const before = t.services.audio.decoded.length
    await tab.handlers.compare()
    expect(tab.compare.state.status).toBe('ready')
    expect(t.services.audio.decoded.length).toBe(before)
  })

  it('a model that cannot be had, nor the lesson\'s audio, says so; the lesson is asked for again at the next tap', async () => {
    const { t } = setup()
    const { page, tab } = await ready(t, { model: false })
    await read(t, tab)
    await tab.handlers.compare()
    // The panel stays open on failure, so the learner sees the state and can close it.
    expect([tab.compare.state.open, tab.compare.state.status, tab.compare.state.result]).toEqual([true, 'failed', undefined])
    expect(t.services.audio.decoded).toContain(page.state.sound)
    tab.handlers.closeCompare()
    // The failed lesson was not kept as an answer, so the next tap decodes again and now finds it.
    t.services.audio.sounds.set(page.state.sound, { samples: LESSON_AUDIO, rate: TONE_RATE })
    await tab.handlers.compare()
    expect(tab.compare.state.status).toBe('ready')
  })

  it('offline, a sentence whose own audio cannot be read is cut out of the lesson\'s kept audio by its times, and plays from there', async () => {
    const { t } = setup()
    const { page, tab, model } = await ready(t, { model: false })
    const lesson = page.state.sound
    t.services.audio.sounds.set(lesson, { samples: LESSON_AUDIO, rate: TONE_RATE })
    await read(t, tab)
    await tab.handlers.compare()
    const s = tab.compare.state
    expect(s.status).toBe('ready')
    // the same reading as from the sentence's own audio, aligned the same way
    expect([s.texts.model, s.texts.mine, s.texts.pace]).toEqual(['2.0 秒，句尾下降，停顿 0 处', '2.8 秒，句尾上扬，停顿 0 处', '慢了 0.8 秒'])
    // The learner's recording is decoded as a blob and filtered out here. The order shows the
    // sentence's own address tried first and the lesson only after it.
    expect(t.services.audio.decoded.filter((x) => typeof x === 'string')).toEqual([model, lesson])
    // the panel plays the sentence's span of the lesson (0.5 s to 3.5 s), then the learner
    const p = panelPlayer(t)
    expect([p.src, p.currentTime, p.paused, s.playing]).toEqual([lesson, 0.5, false, 'model'])
    // 3.2 s is still inside the span; at 3.5 s the end is reached and the learner's turn starts,
    // though the lesson's audio itself goes on.
    p.setTime(3.2)
    expect(s.playing).toBe('model')
    p.setTime(3.5)
    expect(p.src).toMatch(/^memory:\/\/record\//)
    expect(s.playing).toBe('mine')
    p.finish()
    // "播放原音" alone stops at the span's end, also when no time update comes
    tab.handlers.playModelSound()
    expect([p.src, p.currentTime, s.playing]).toEqual([lesson, 0.5, 'model'])
    // The stop is also timed from the start: 3.5 - 0.5 = 3 s at normal speed. With no learner's
    // turn queued, the player is paused.
    t.services.clock.advance(3000)
    expect([p.paused, s.playing]).toEqual([true, ''])
  })

  it('the lesson\'s audio is decoded once for the visit: the next sentence is cut out of it too', async () => {
    const { t } = setup()
    const { page, tab } = await ready(t, { model: false })
    const lesson = page.state.sound
    t.services.audio.sounds.set(lesson, { samples: LESSON_AUDIO, rate: TONE_RATE })
    await read(t, tab)
    await tab.handlers.compare()
    tab.handlers.closeCompare()
    tab.handlers.chooseSentence(1)
    await read(t, tab)
    await tab.handlers.compare()
    // The second sentence's span, 3.5 to 5.8 s, holds a 1.5 s tone rising from 150 to 210 Hz and
    // then 0.8 s of silence, which is left out of the length.
    expect([tab.compare.state.index, tab.compare.state.status, tab.compare.state.texts.model]).toEqual([1, 'ready', '1.5 秒，句尾上扬，停顿 0 处'])
    expect(panelPlayer(t).currentTime).toBe(3.5)
    expect(t.services.audio.decoded.filter((x) => x === lesson)).toHaveLength(1)
    // comparing the first again reads nothing at all
    tab.handlers.closeCompare()
    tab.handlers.chooseSentence(0)
    const before = t.services.audio.decoded.length
    await tab.handlers.compare()
    expect([tab.compare.state.status, t.services.audio.decoded.length]).toEqual(['ready', before])
  })

  it('a recording stored on the server (an earlier visit) is read from its address', async () => {
    const { t, history } = setup()
    // Has to be in the history before the page opens. It stands for the first sentence, so
    // `has(0)` is true without a reading in this visit.
    history.push({ paraid: '1', idindex: '1', url: 'wav/old.wav', score: 4 })
    const { tab } = await ready(t)
    t.services.audio.sounds.set(`${SPEECH}wav/old.wav`, { samples: MINE, rate: TONE_RATE })
    expect(tab.compare.has(0)).toBe(true)
    await tab.handlers.compare()
    expect(tab.compare.state.texts.pace).toBe('慢了 0.8 秒')
    expect(t.services.audio.decoded).toContain(`${SPEECH}wav/old.wav`)
  })

  it('closing before the analysis is done drops it; leaving the tab closes the panel', async () => {
    const { t } = setup()
    const { page, tab } = await ready(t)
    page.handlers.changeNav(1)
    await read(t, tab)
    // Not awaited on purpose: closing bumps the turn while the sounds are still being read, so the
    // analysis finds its turn outdated and leaves the closed panel untouched.
    const comparing = tab.handlers.compare()
    tab.handlers.closeCompare()
    await comparing
    expect([tab.compare.state.open, tab.compare.state.result]).toEqual([false, undefined])
    await tab.handlers.compare()
    expect(tab.compare.state.open).toBe(true)
    page.handlers.changeNav(2)
    expect(tab.compare.state.open).toBe(false)
    expect(panelPlayer(t).paused).toBe(true)
  })

  it('opening stops the tab\'s own players and a running recording', async () => {
    const { t } = setup()
    const { tab } = await ready(t)
    await read(t, tab)
    tab.handlers.replay()
    expect(tab.state.isRePlay).toBe(true)
    // The panel has a player of its own, so the replay must be stopped first or two sounds would
    // overlap.
    await tab.handlers.compare()
    expect(tab.state.isRePlay).toBe(false)
  })
})

