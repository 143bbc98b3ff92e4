// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, nextTick, type App, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import { routeUrl } from '../../common/query'
import type { ReportDetailPage } from './reportDetail'
import detailRoute from './route'

/**
 * Kept outside the test so that afterEach can unmount the app even when an assertion fails midway.
 */
let mounted: App | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  // Removes the host as well, so no test finds markup left by an earlier one.
  document.body.innerHTML = ''
})

describe('report detail view', () => {
  it('each row is headed by its word, in English; the column heads stay Chinese', async () => {
    const words = [{ word: 'apple', enToCn: true }, { word: 'bread', enToCn: false }]
    const t = createTestApp({ storage: { trainList: JSON.stringify(words) } })
    await t.platform.nav.open(routeUrl(`/${detailRoute.path}`, { enToCn: 'true' }))
    const page = t.platform.nav.current!.instance as ReportDetailPage
    const host = document.createElement('div')
    document.body.appendChild(host)
    mounted = createApp(page.view as Component, { page })
    mounted.mount(host)
    await nextTick()
    // Pairs each row heading with its language, so both the word order and the lang attribute of
    // each heading are checked.
    expect([...host.querySelectorAll('th[scope="row"]')].map((th) => [th.textContent, th.getAttribute('lang')])).toEqual([
      ['apple', 'en'],
      ['bread', 'en'],
    ])
    // The column labels are Chinese, so no element in the table head may carry a lang attribute of
    // its own.
    expect(host.querySelector('thead [lang]')).toBeNull()
  })
})
