/*
 * Drives the about page through the test navigator and reads its state, without mounting a view.
 * The state comes from the build settings, except for the version, which follows what the launch
 * hook stores.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import { settings } from '../../common/settings'
import { DESCRIPTION, type AboutPage } from './about'

async function openAbout() {
  const t = createTestApp()
  // Awaited because the page's module is imported on demand; before that there is no instance to
  // read.
  expect(await t.platform.nav.open('/pages/about/about')).toBe(true)
  return { t, page: t.platform.nav.current!.instance as AboutPage }
}

describe('about page', () => {
  it('shows no version until the launch hook has stored it, then that version while open', async () => {
    const { t, page } = await openAbout()
    expect(page.state.version).toBe('')
    t.services.system.setInfo({ appVersion: '9.1.0' })
    // The page is already open here, so the version can only change because it is computed from
    // the settings.
    await t.ctx.app.onLaunch()
    expect(page.state.version).toBe('9.1.0')
  })

  it('carries the name, the description and the ICP number of the build', async () => {
    const { page } = await openAbout()
    expect(page.state).toMatchObject({ name: 'Tavrin英语全四册', description: DESCRIPTION, icpNumber: settings.app.icpNumber })
  })

  it('the rows open the privacy policy and the service agreement', async () => {
    const { t, page } = await openAbout()
    const open = vi.spyOn(t.platform.nav, 'open')
    // Both handlers call the navigator synchronously, so the spy has its calls without any
    // waiting.
    page.handlers.openPrivacy()
    page.handlers.openService()
    expect(open.mock.calls).toEqual([['/pages/protocolpri/index'], ['/pages/protocoluse/index']])
  })
})
