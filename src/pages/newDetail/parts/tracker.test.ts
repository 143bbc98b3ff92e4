/*
 * Drives a page with a simulated player, clock and layout, and checks how playback time becomes
 * the current sentence, the labels, the progress and the scrolling. Time updates use the floored
 * second, while stepping to a sentence holds the highlight until that second catches up. Recorded
 * seeks and scrolls show what the page asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { setup, UK_1001, open, ops } from '../../../testing/studyScreen'
import { SCROLL_MARGIN_PX, SCROLL_MS, TOP_ID } from '../newDetail'

describe('time tracking', () => {
  it('follows the whole second: 3.5 s is current at 4 s, a gap keeps the earlier, a shared boundary goes on', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    t.bg.setDuration(12.4)
    // Each pair is a player time and the sentence expected. At 3.6 s the second is still 3, before
    // the 3.5 s start of sentence 1, so sentence 0 stays; 13 s lies past the end and keeps the
    // last one.
    const walk: [number, number][] = [
      [0.2, 0],
      [3.6, 0],
      [4.0, 1],
      [6.5, 1],
      [8.2, 2],
      [9.0, 3],
      [13, 3],
    ]
    for (const [time, line] of walk) {
      t.bg.setTime(time)
      expect([time, page.state.currentLine]).toEqual([time, line])
    }
    expect(page.state.scrollInto).toBe('text3')
  })

  it('labels and progress from whole seconds; 65 s shows 01:05', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    t.bg.setDuration(130.9)
    t.bg.setTime(65.7)
    // 65.7 and 130.9 are floored before the division, so the progress is exactly 65 / 130 = 50
    // percent.
    expect(page.state).toMatchObject({ currentTime: '01:05', currentTimeNum: 65, duration: '02:10', durationNum: 130, progress: 50 })
  })

  it('writes nothing while the second and the sentence stay the same', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    t.bg.setDuration(12.4)
    t.bg.setTime(4.1)
    const s = page.state
    // With a synchronous flush the callback runs at each changed field instead of once per batch,
    // so its calls count the writes.
    const writes = vi.fn()
    const stop = watch(
      () => [s.currentLine, s.scrollInto, s.currentTime, s.currentTimeNum, s.duration, s.durationNum, s.progress],
      writes,
      { flush: 'sync' },
    )
    t.bg.setTime(4.4)
    t.bg.setTime(4.9)
    expect(writes).not.toHaveBeenCalled()
    t.bg.setTime(5.0)
    // a new second: its label, its number and the progress
    expect(writes).toHaveBeenCalledTimes(3)
    stop()
  })

  it('scrolls a new sentence to just below the bar and tabs, animated, once per sentence', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    t.services.layout.place('text1', 480)
    t.bg.setTime(4)
    t.bg.setTime(4.5)
    await t.http.idle()
    // Two updates within sentence 1 give one scroll, to 480 - 107 - 10 = 363 with the default bar
    // height.
    expect(t.services.layout.scrolls).toEqual([{ pageTop: 480 - page.state.topHeight - SCROLL_MARGIN_PX, durationMs: SCROLL_MS }])
  })

  it('measures the bar and tabs once the first frame has been drawn, not before; scrolls keep below them', async () => {
    const t = setup()
    t.services.layout.place(TOP_ID, 0, 120)
    const page = await open(t, UK_1001)
    // laying the page out to measure it would hold up the first frame: the default stands until then
    expect(page.state.topHeight).toBe(107)
    t.services.frame.frame()
    t.services.clock.advance(0)
    await t.http.idle()
    expect(page.state.topHeight).toBe(120)
    t.services.layout.place('text1', 480)
    t.bg.setTime(4)
    await t.http.idle()
    expect(t.services.layout.scrolls).toEqual([{ pageTop: 480 - 120 - SCROLL_MARGIN_PX, durationMs: SCROLL_MS }])
  })

  it('slider, play and pause drive the player', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    t.bg.setDuration(12.4)
    t.bg.setTime(1)
    page.handlers.changSlider(50)
    // The slider works on the floored duration: 50 percent of 12 is 6, not 6.2.
    expect(ops(t, 'seek').at(-1)).toEqual({ op: 'seek', value: 6 })
    page.handlers.playAndPause()
    expect(page.state.isPlay).toBe(false)
    page.handlers.playAndPause()
    expect(page.state.isPlay).toBe(true)
    page.handlers.cnEn()
    expect(page.state.cnEnShow).toBe(false)
  })
})

describe('previous and next sentence', () => {
  it('land on the chosen sentence even when its start has a fraction', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    t.bg.setDuration(12.4)
    t.bg.setTime(1)
    page.handlers.nextLine()
    // the seek to 3.5 s is the whole second 3, which belongs to the first sentence
    expect(ops(t, 'seek').at(-1)?.value).toBe(3.5)
    expect(page.state).toMatchObject({ currentLine: 1, currentTime: '00:03', scrollInto: 'text1', isPlay: true })
    // Second 3 alone would give sentence 0, but 3.8 lies after 3.5 - 0.25 = 3.25, so the step is
    // held. At 4.2 the tracker agrees and the hold ends.
    t.bg.setTime(3.8)
    expect(page.state.currentLine).toBe(1)
    t.bg.setTime(4.2)
    t.bg.setTime(7.1)
    expect(page.state.currentLine).toBe(2)

    page.handlers.lastLine()
    expect(page.state.currentLine).toBe(1)
    // Going back resumes on the next tick, once the step is drawn, whereas nextLine plays at once.
    expect(t.bg.paused).toBe(true)
    await nextTick()
    expect(t.bg.paused).toBe(false)
    // a seek elsewhere ends the hold
    page.handlers.changSlider(10)
    // 10 percent of 12 is 1.2 s, well before the held sentence's tolerance, so the tracker decides
    // again.
    expect(page.state.currentLine).toBe(0)
  })

  it('do nothing on the first and the last sentence', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    page.handlers.lastLine()
    // Set directly to the last of the four sentences, so that no seek is recorded on the way
    // there.
    page.state.currentLine = 3
    page.handlers.nextLine()
    expect(ops(t, 'seek')).toEqual([])
    expect(page.state.currentLine).toBe(3)
  })
})
