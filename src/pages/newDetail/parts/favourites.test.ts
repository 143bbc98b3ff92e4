/*
 * Runs the study screen against the in-memory server and checks the favourite star from three
 * sides: the query sent, the screen's state and the toast or stored favourite that results.
 * Opening a lesson while logged in fetches the list that sets the star. A tap then sends the
 * change, and the same list later answers for the lesson the list mode moves on to. Dates and the
 * delayed move come from the test clock, so it has to be advanced by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { standInOf } from '../../../../server/app'
import { localDate } from '../../../common/util'
import { md5 } from '../../../common/md5'
import { STORY, setup, UK_1001, open, toasts, finish } from '../../../testing/studyScreen'
import { NEXT_NOTICE_MS } from '../newDetail'

describe('favourites', () => {
  it('a British lesson: the list asks with bookid 10, finds 10010, and the star toggles with del and upt', async () => {
    const t = setup({ login: true })
    // Stored under the server id: British lesson 1001 is 10010 there, and the star compares list
    // entries with that id.
    standInOf(t.server).store.addFavourite(1234, 'tavrin', '10010', new Date(t.services.clock.now()))
    const page = await open(t, UK_1001)
    const [list] = t.http.requestsTo('/tavrin/getTavrinCollect.jsp')
    // The sign contains the local day, so the expected value must use the same clock as the
    // screen.
    const day = localDate(t.services.clock.now())
    expect(list.query).toEqual({ userid: '1234', topic: 'tavrin', pages: '1', pageCounts: '150', sign: md5(`1234tavrin1${day}`), bookid: '10' })
    expect(page.state.isCollect).toBe(true)

    await page.handlers.changeCollect()
    expect(t.http.requestsTo('/vexlo/updateCollect_wx.jsp').at(-1)?.query).toEqual({
      sentenceId: '0',
      groupName: 'Vexlo',
      sentenceFlg: '0',
      type: 'del',
      userId: '1234',
      voaId: '10010',
      topic: 'tavrin',
    })
    expect(page.state.isCollect).toBe(false)
    await page.handlers.changeCollect()
    // The removal cleared the star, so the second tap picks upt where the first picked del.
    expect(t.http.requestsTo('/vexlo/updateCollect_wx.jsp').at(-1)?.query.type).toBe('upt')
    expect(page.state.isCollect).toBe(true)
    expect(toasts(t)).toEqual(['已取消收藏列表', '已加入收藏列表'])
    expect(standInOf(t.server).store.favourites(1234, ['tavrin']).map((f) => f.voaid)).toEqual(['10010'])
  })

  it('a story is added with insert on its own path', async () => {
    const t = setup({ login: true })
    t.http.override('/book/getStroryInfo.jsp', { json: STORY })
    const page = await open(t, { id: '207002', type: 'bookworm' })
    // A story's bookid is the first three characters of its id, so 207002 gives 207.
    expect(t.http.requestsTo('/tavrin/getTavrinCollect.jsp')[0].query).toMatchObject({ topic: 'bookworm', bookid: '207' })
    await page.handlers.changeCollect()
    expect(t.http.requestsTo('/vexlo/updateCollect.jsp')[0].query).toEqual({
      groupName: 'Vexlo',
      sentenceFlg: '0',
      appId: '222',
      voaId: '207002',
      userId: '1234',
      type: 'insert',
      topic: 'bookworm',
    })
    expect(page.state.isCollect).toBe(true)
  })

  it('logged out, the star starts the one-click login', async () => {
    const t = setup()
    t.services.oneClick.prepared = { ok: true }
    const page = await open(t, UK_1001)
    expect(t.http.requestsTo('/tavrin/getTavrinCollect.jsp')).toHaveLength(0)
    await page.handlers.changeCollect()
    // the login code loads on the tap
    await vi.waitFor(() => expect(t.services.oneClick.isOpen).toBe(true), { timeout: 10_000 })
    // The tap returns at the login, before any change is sent.
    expect(t.http.requestsTo('/vexlo/updateCollect_wx.jsp')).toHaveLength(0)
  })

  it('a login on the screen asks for the favourites again, so a saved lesson shows its star', async () => {
    const t = setup()
    standInOf(t.server).store.addFavourite(1234, 'tavrin', '10010', new Date(t.services.clock.now()))
    const page = await open(t, UK_1001)
    expect(page.state.isCollect).toBe(false)
    t.store.user.setUid(1234)
    // The watcher on the uid runs on the next tick; only then is there a list request for idle to
    // wait for.
    await nextTick()
    await t.http.idle()
    expect(t.http.requestsTo('/tavrin/getTavrinCollect.jsp')).toHaveLength(1)
    expect(page.state.isCollect).toBe(true)
  })

  it('the list mode finds the next lesson among the favourites', async () => {
    const t = setup({ login: true, storage: { playMode: '列表循环' } })
    // 10020 is the server id of British lesson 1002. The language must match too, or the star
    // stays off after the move.
    t.http.override('/tavrin/getTavrinCollect.jsp', { json: { total: 1, data: [{ voaid: '10020', language: 'UK' }] } })
    t.store.book.setLessons([{ voa_id: 1001 }, { voa_id: 1002 }])
    const page = await open(t, UK_1001)
    expect(page.state.isCollect).toBe(false)
    await finish(t)
    // The move waits on a timer as long as the notice, so without this step the screen would still
    // hold 1001.
    t.services.clock.advance(NEXT_NOTICE_MS)
    expect(page.state).toMatchObject({ id: '1002', isCollect: true })
  })
})
