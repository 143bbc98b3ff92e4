/*
 * Asks a server built with empty content for the download page at the address in APP_DEFAULTS and
 * checks status, type, language and wording, so the setting and the route cannot drift apart
 * unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { APP_DEFAULTS, ROLE_DEFAULTS } from '../../src/common/settingDefaults'
import { createServerApp } from '../app'
import { emptyContent } from '../data/fromContent'

describe('download landing page', () => {
  it('is served as Chinese HTML at the address the build setting names', async () => {
    // The page's route lives on the mobile web host, so the setting has to stay below that prefix.
    expect(APP_DEFAULTS.downloadPage.startsWith(`${ROLE_DEFAULTS.mobileWeb}/`)).toBe(true)
    const app = createServerApp({ content: emptyContent() })
    const res = await app.request(APP_DEFAULTS.downloadPage)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const html = await res.text()
    expect(html.startsWith('<!doctype html>')).toBe(true)
    expect(html).toContain('lang="zh-CN"')
    expect(html).toContain(APP_DEFAULTS.hotline)
    expect(html).toContain('如何获取应用')
  })
})
