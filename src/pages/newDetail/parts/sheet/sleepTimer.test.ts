/*
 * Arms the sleep timer through its switch or its list, then advances a manual clock to see whether
 * the player pauses.
 */
import { describe, expect, it } from 'vitest'
import { MINUTE, setup, UK_1001, open } from '../../../../testing/studyScreen'
import type { DetailPage } from '../../newDetail'

describe('the more sheet: sleep timer', () => {
  // The index picks the minutes: 2 gives 45. In the last row the 60-minute timer must be replaced
  // by the 30-minute one.
  it.each([
    ['switched on', 15, (p: DetailPage) => p.handlers.changeTimeSet(true)],
    ['"45分钟"', 45, (p: DetailPage) => p.handlers.selectTime(2)],
    ['"30分钟" after "60分钟"', 30, (p: DetailPage) => (p.handlers.selectTime(3), p.handlers.selectTime(1))],
  ])('the sleep timer %s pauses after %i minutes', async (_name, minutes, arm) => {
    const t = setup()
    const page = await open(t, UK_1001)
    arm(page)
    expect(page.state.isSetTime).toBe(true)
    // One millisecond short of the limit, to prove the pause does not come early.
    t.services.clock.advance(minutes * MINUTE - 1)
    expect(t.bg.paused).toBe(false)
    t.services.clock.advance(1)
    expect(t.bg.paused).toBe(true)
    expect(page.state.isSetTime).toBe(false)
  })

  it('the sleep timer switched off cancels it', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    page.handlers.selectTime(3)
    page.handlers.changeTimeSet(false)
    expect(page.state).toMatchObject({ isSetTime: false, curTimeSet: 0 })
    // 61 minutes lies beyond the longest choice, so a timer left running would have paused the
    // player.
    t.services.clock.advance(61 * MINUTE)
    expect(t.bg.paused).toBe(false)
  })
})
