/*
 * Follows the speed control from the login it demands to a chosen rate, which must reach the page,
 * the settings and the player alike.
 */
import { describe, expect, it, vi } from 'vitest'
import { setup, UK_1001, open } from '../../../../testing/studyScreen'
import { SHEET_RESET_MS } from '../../newDetail'

describe('the more sheet: speed', () => {
  it('speed: logged out it starts the login; logged in it opens the speed list', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    page.handlers.changeRate()
    // the login code loads on the tap
    await vi.waitFor(() => expect(t.platform.nav.current?.route).toBe('pages/loginPage/loginPage'), { timeout: 10_000 })
    expect(page.state.showSet).toBe(false)

    const u = setup({ login: true })
    const logged = await open(u, UK_1001)
    logged.handlers.changeRate()
    expect(logged.state).toMatchObject({ showSet: true, isShowRate: true })
    logged.handlers.choiceRate('1.5')
    // The list is still marked as shown although the sheet is closed: views are reset only after
    // SHEET_RESET_MS, so the content does not change while sliding away.
    expect(logged.state).toMatchObject({ speed: '1.5', showSet: false, isShowRate: true })
    expect(u.ctx.settings.speed).toBe('1.5')
    expect(u.bg.playbackRate).toBe(1.5)
    u.services.clock.advance(SHEET_RESET_MS)
    expect(logged.state.isShowRate).toBe(false)
  })
})
