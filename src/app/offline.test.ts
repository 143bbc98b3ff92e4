/*
 * Opens real page controllers in a test app whose network is down and checks when they raise their
 * offline flag. Requests go to the server app in the same process, so a path fails only when an
 * override makes it fail, and the reported connection state is set separately. The cases cover a
 * screen with nothing to show, a screen with saved data, and a failed load while the network is
 * up.
 */
import { describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { createTestApp } from '../testing/testApp'
import type { TextListPage } from '../pages/textList/textList'
import type { TextTabPage } from '../pages/textTab/textTab'
import type { WordTabPage } from '../pages/wordTab/wordTab'

const offlineApp = () => {
  const t = createTestApp({ handler: createServerApp({}).fetch, network: { isConnected: false, networkType: 'none' } })
  // The handler would answer even with isConnected false, so the paths these screens load from are
  // made to fail by hand.
  for (const path of ['/tavrin/getTavrinTitle.jsp', '/ecollege/getTavrinTop10.jsp', '/tavrin/getTavrinWordNew.jsp', '/tavrin/getWord.jsp']) {
    t.services.http.override(path, 'network')
  }
  // The overrides go first because the network change itself starts the retry, which would
  // otherwise fail again. Idle is awaited more than once so that requests started by an earlier
  // answer are waited for too.
  const backOnline = async () => {
    t.services.http.clearOverrides()
    t.services.network.setNetwork('wifi')
    for (let i = 0; i < 3; i++) await t.services.http.idle()
  }
  return { t, backOnline }
}

// each screen that needs the network and has nothing of its own says so offline, and loads by
// itself once the network is back
describe('screens with nothing to show offline', () => {
  it.each([
    ['the lesson list', '/pages/textList/textList', (p: TextListPage) => p.state.rows.length],
    ['the texts tab (top lessons)', '/pages/textTab/textTab', (p: TextTabPage) => p.state.copiedArr.length],
    ['the words tab', '/pages/wordTab/wordTab', (p: WordTabPage) => p.state.rows.length],
  ] as const)('%s', async (_name, route, shown: (page: never) => number) => {
    const { t, backOnline } = offlineApp()
    // The lesson list is opened on top of the texts tab, while the other two screens are tabs
    // themselves and are switched to.
    if (route === '/pages/textList/textList') {
      await t.platform.nav.switchTab('/pages/textTab/textTab')
      await t.platform.nav.open(route)
    } else {
      await t.platform.nav.switchTab(route)
    }
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as { state: { offline: boolean } }
    expect(page.state.offline).toBe(true)
    expect(shown(page as never)).toBe(0)
    await backOnline()
    expect(page.state.offline).toBe(false)
    expect(shown(page as never)).toBeGreaterThan(0)
  })

  it('a lesson list with a saved catalogue shows it offline, with no notice', async () => {
    // The failing paths stay in place for the whole test, so the one row can only come from the
    // catalogue saved in the store.
    const { t } = offlineApp()
    t.store.book.setLessonsAll({ name: '英一册', list: [{ voa_id: 1001, title: 'Saved' }] })
    await t.platform.nav.switchTab('/pages/textTab/textTab')
    await t.platform.nav.open('/pages/textList/textList')
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as TextListPage
    expect(page.state.rows.map((r) => r.title)).toEqual(['Saved'])
    expect(page.state.offline).toBe(false)
  })

  it('online, a failed load shows no offline notice', async () => {
    const t = createTestApp()
    // The same failed load as above, but the reported network type is not "none", so the flag has
    // to stay false.
    t.services.http.override('/tavrin/getTavrinTitle.jsp', 'network')
    await t.platform.nav.switchTab('/pages/textTab/textTab')
    await t.platform.nav.open('/pages/textList/textList')
    await t.services.http.idle()
    expect((t.platform.nav.current!.instance as TextListPage).state.offline).toBe(false)
  })
})
