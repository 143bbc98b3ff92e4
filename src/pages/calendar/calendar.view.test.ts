// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import type { CalendarPage } from './calendar'
import { monthWeeks } from './shared'

describe('weeks of a month, Monday first', () => {
  it.each([
    // [year, month, cells before the 1st, weeks]
    [2025, 0, 2, 5], // Wednesday the 1st
    [2021, 1, 0, 4], // February from a Monday: four whole weeks
    [2026, 1, 6, 5], // Sunday the 1st
    [2027, 7, 6, 6], // Sunday the 1st of a 31-day month
  ])('%i-%i: %i blank cells ahead, %i weeks', (year, month, lead, count) => {
    // January 2025: Wednesday is day 3, (3 + 6) % 7 = 2 blanks, and 2 + 31 = 33 cells are filled
    // up to 35, five weeks. August 2027 starts on a Sunday: 6 + 31 = 37 cells become 42, six
    // weeks.
    const weeks = monthWeeks(year, month)
    expect(weeks).toHaveLength(count)
    expect(weeks.every((w) => w.length === 7)).toBe(true)
    // The position of the 1st in the first week equals the number of blanks before it.
    expect(weeks[0]!.indexOf(1)).toBe(lead)
    // Day 0 of the next month is the last day of this one, so each day must appear once and in
    // order.
    expect(weeks.flat().filter((d) => d !== null)).toEqual(Array.from({ length: new Date(year, month + 1, 0).getDate() }, (_, i) => i + 1))
  })
})

describe('study calendar view', () => {
  async function shown(record: { date: string; totalTime: number }[]) {
    const t = createTestApp()
    t.store.user.setUid(1235)
    // The record has to be in the store before the page opens, since the marks are taken in
    // `onLoad`. `list` can be empty because the marks use only the date and the total time.
    t.store.user.setLearnRecord(record.map((d) => ({ ...d, list: [] })))
    await t.platform.nav.open('/pages/calendar/calendar')
    const page = t.platform.nav.current!.instance as CalendarPage
    const host = document.createElement('div')
    createApp(page.view as Component, { page }).mount(host)
    await nextTick()
    return host
  }
  // Runs of whitespace become one space, so the layout of the template does not affect the
  // comparison.
  const cells = (host: HTMLElement) => [...host.querySelectorAll('tbody tr')].map((tr) => [...tr.children].map((td) => td.textContent!.replace(/\s+/g, ' ').trim()))

  it('is a table of weeks named by its month, each marked day saying 已学习', async () => {
    // Exactly ten minutes is marked and one millisecond less is not. The month shown comes from
    // the test app's clock, so these dates must lie in it.
    const host = await shown([{ date: '2025-01-06', totalTime: 600_000 }, { date: '2025-01-02', totalTime: 599_999 }])
    const table = host.querySelector('table')!
    expect(host.querySelector(`#${table.getAttribute('aria-labelledby')}`)!.textContent).toBe('2025年1月')
    expect([...table.querySelectorAll('thead th')].map((th) => th.getAttribute('abbr'))).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'])
    expect(cells(host)[0]).toEqual(['', '', '1', '2', '3', '4', '5'])
    expect(cells(host)[1]![0]).toBe('6 已学习')
    expect([...host.querySelectorAll('.learnt')].map((td) => td.textContent!.trim())).toEqual(['6 已学习'])
  })

  it('goes back to an earlier month and forward no further than this one', async () => {
    const host = await shown([{ date: '2024-12-24', totalTime: 600_000 }])
    // Taken in document order: back first, then forward.
    const [prev, next] = [...host.querySelectorAll('button')] as HTMLButtonElement[]
    expect([prev!.getAttribute('aria-label'), next!.getAttribute('aria-label')]).toEqual(['上个月', '下个月'])
    expect(next!.disabled).toBe(true)
    prev!.click()
    await nextTick()
    expect(host.querySelector('h2')!.textContent).toBe('2024年12月')
    expect([...host.querySelectorAll('.learnt')].map((td) => td.textContent!.trim())).toEqual(['24 已学习'])
    // Forward was disabled on the current month; this click works only because going back enabled
    // it again.
    next!.click()
    await nextTick()
    expect(host.querySelector('h2')!.textContent).toBe('2025年1月')
  })
})
