/*
 * Checks which days of the learning record earn a mark, first on the plain function and then on an
 * open page, where the marks must stay as they were at opening.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import { LEARNT_MS, marksOf, type CalendarPage } from './calendar'

const day = (date: string, totalTime: number) => ({ date, totalTime, list: [] })

describe('study calendar', () => {
  it('marks the days with at least ten minutes, exactly ten included', () => {
    expect(LEARNT_MS).toBe(600_000)
    // One millisecond below the limit already loses the mark, and the record's order is kept.
    expect(marksOf([day('2026-12-22', 600_000), day('2026-12-21', 599_999), day('2026-12-20', 3_600_000)])).toEqual([
      { date: '2026-12-22', info: '已学习' },
      { date: '2026-12-20', info: '已学习' },
    ])
    expect(marksOf([])).toEqual([])
  })

  it('takes the marks once per opening', async () => {
    const t = createTestApp()
    t.store.user.setUid(1235)
    t.store.user.setLearnRecord([day('2026-12-22', 600_000)])
    await t.platform.nav.open('/pages/calendar/calendar')
    const page = t.platform.nav.current!.instance as CalendarPage
    // The new day has time enough for a mark, but the marks were taken when the page loaded.
    t.store.user.setLearnRecord([day('2026-12-23', 700_000), day('2026-12-22', 600_000)])
    expect(page.state.selected.map((m) => m.date)).toEqual(['2026-12-22'])
  })
})
