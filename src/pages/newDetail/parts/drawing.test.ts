/*
 * Checks the order in which a long text is drawn: 1,000 sentences make ten slices, and playback at
 * sentence 450 pulls slice 4 ahead of its turn.
 */
import { describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { LESSON, sentence, setup, UK_1001, open } from '../../../testing/studyScreen'

describe('a huge text', () => {
  it('draws one slice per step, from the current sentence on, then from the first', async () => {
    const t = setup()
    const data = Array.from({ length: 1_000 }, (_, i) => sentence(`S${i}`, '1', String(i + 1), i === 450 ? '1' : '0', i === 0 ? '1' : i === 450 ? '9' : '0'))
    t.http.override('/tavrin/getTavrinSentence.jsp', { json: { ...LESSON, data } })
    const page = await open(t, UK_1001)
    expect(page.state.drawnSlices).toEqual([true, ...Array(9).fill(false)])
    t.bg.setDuration(9)
    t.bg.setTime(2)
    // the current sentence's slice at once
    expect(page.state.drawnSlices[4]).toBe(true)
    // the slices each change adds
    const steps: number[][] = []
    // The sync flush reports each change by itself; a batched watcher would merge the steps, as
    // one clock call runs them all.
    watch(
      () => page.state.drawnSlices.map((drawn, k) => (drawn ? k : -1)).filter((k) => k >= 0),
      (now, before) => steps.push(now.filter((k) => !before.includes(k))),
      { flush: 'sync' },
    )
    t.services.clock.advance(0)
    // Slices 0 and 4 are already drawn, so 5 to 9 come first, then 1 to 3.
    expect(steps).toEqual([[5], [6], [7], [8], [9], [1], [2], [3]])
    expect(t.services.clock.pending()).toBe(0)
  })
})
