/*
 * Checks the sheet's delayed view reset against a quick reopening, and that a chosen play mode is
 * stored. The clock is advanced by hand, so no real time passes.
 */
import { describe, expect, it } from 'vitest'
import { setup, UK_1001, open } from '../../../../testing/studyScreen'
import { SHEET_RESET_MS, type DetailPage } from '../../newDetail'

describe('the more sheet', () => {
  it.each([
    ['the speed box', (p: DetailPage) => p.handlers.changeRate(), { isShowRate: true, isShowPlay: false }],
    ['the more picture', (p: DetailPage) => p.handlers.openSet(), { isShowRate: false, isShowPlay: false }],
  ])('reopened by %s while it slides away, the sheet shows the view it was opened at', async (_name, reopen, views) => {
    // Logged in, because changeRate would otherwise start the login and never open the sheet.
    const t = setup({ login: true })
    const page = await open(t, UK_1001)
    page.handlers.openSet()
    page.handlers.showPlayModes()
    page.handlers.closeSet()
    t.services.clock.advance(SHEET_RESET_MS / 2)
    reopen(page)
    expect(page.state).toMatchObject({ showSet: true, ...views })
    // Now 1200 ms after the closing, past the 800 ms at which the old reset would have cleared the
    // speed list.
    t.services.clock.advance(SHEET_RESET_MS)
    expect(page.state).toMatchObject({ showSet: true, ...views })
  })

  it('a play mode is kept under playMode', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    page.handlers.showPlayModes()
    page.handlers.changePlayMode('单课循环')
    expect(page.state).toMatchObject({ playMode: '单课循环', showSet: false })
    expect(t.services.storage.get('playMode')).toBe('单课循环')
  })
})
