/*
 * Checks that the recovery page builds its framed address from the configured mobile web host and
 * sets no title at run time.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import { baseOf } from '../../common/settings'
import type { ForgetPasswordPage } from './forgetPassword'

describe('password recovery', () => {
  it('frames the mobile web host\'s form without a query and keeps the bar title', async () => {
    const t = createTestApp()
    expect(await t.platform.nav.open('/pages/forgetPassword/forgetPassword')).toBe(true)
    const entry = t.platform.nav.current!
    expect((entry.instance as ForgetPasswordPage).state.url).toBe(`${baseOf('mobileWeb')}/m_login/inputPhonefp.jsp`)
    // Undefined means the page set no title over the route's own.
    expect(entry.title).toBeUndefined()
  })
})
