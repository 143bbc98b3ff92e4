// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createServerApp } from '../../../server/app'
import { createTestApp } from '../../testing/testApp'
import rankDetailRoute from './route'
import { WORK_ROWS, type RankDetailPage } from './index'

const SENTENCES = [{ Sentence: 'Excuse me!', Sentence_cn: '对不起！', IdIndex: '1' }]
const works = (n: number) => Array.from({ length: n }, (_, i) => ({ ShuoShuo: `wav/${i}.wav`, shuoshuotype: 2, paraid: 1, idIndex: 1, score: i % 100 }))

describe('50,000 works', () => {
  it('draws the first slice in order, a slice more per reach of the bottom', async () => {
    const t = createTestApp({ handler: createServerApp().fetch })
    t.services.http.override('/tavrin/getTavrinSentence.jsp', { json: { result: 1, data: SENTENCES, title: {} } })
    t.services.http.override('/voa/getWorksByUserId.jsp', { json: { result: 1, data: works(50_000) } })
    await t.platform.nav.switchTab('/pages/textTab/textTab')
    await t.platform.nav.open(rankDetailRoute.url({ uid: '1241', myid: '1241', name: '汤姆', topicId: '10010', count: '50000', arg: '83', scores: '250', bid: '1', type: 'tavrin' }))
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as RankDetailPage
    expect(page.state.rankList).toHaveLength(50_000)
    const host = document.createElement('div')
    document.body.appendChild(host)
    createApp(page.view as Component, { page }).mount(host)
    const scores = () => [...host.querySelectorAll('.works__card .works__score strong')].map((s) => Number(s.textContent))
    expect(scores()).toEqual(works(WORK_ROWS).map((w) => w.score))
    page.hooks.onReachBottom()
    await nextTick()
    expect(scores()).toHaveLength(2 * WORK_ROWS)
  })
})
