// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import type { RankPage } from './rank'

describe('experience ranking view', () => {
  it('the own place is a button named by what it shows, then 经验明细', async () => {
    const t = createTestApp()
    t.store.user.setUid(1235)
    // An empty data array still counts as an answer, so the own place is filled while there is no
    // row to draw.
    t.services.http.override('/ecollege/getExpRankingList.jsp', {
      json: { result: 1, data: [], myranking: '7', myimgsrc: '/a.png', myusername: 'tavrin_odd', mycredits: '49' },
    })
    await t.platform.nav.open('/pages/rank/rank')
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as RankPage
    const host = document.createElement('div')
    createApp(page.view as Component, { page }).mount(host)
    await nextTick()
    const mine = host.querySelector('.rank__mine')!
    // no label over its text: the text it shows is its name
    expect(mine.hasAttribute('aria-label')).toBe(false)
    // textContent joins the pieces without spaces: place 7, the name, the level that 49 credits
    // give, then the caption. The credits themselves do not appear.
    expect(mine.textContent).toBe('7tavrin_oddLV.1 书童经验明细')
  })
})
