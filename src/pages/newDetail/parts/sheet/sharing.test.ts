/*
 * Opens a page, shares from the sheet and inspects what reached the share service. Success must
 * close the sheet; failure must show a message and leave it open.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_ADDRESS, STORY, setup, UK_1001, open, toasts } from '../../../../testing/studyScreen'

describe('the more sheet: sharing', () => {
  it('shares a lesson as a mini-program card and as a QQ link, their addresses absolute', async () => {
    const t = setup()
    t.services.system.page = PAGE_ADDRESS
    const page = await open(t, UK_1001)
    page.handlers.openSet()
    page.handlers.showShare()
    await page.handlers.share('微信')
    // The first share has already closed the sheet, but sharing does not depend on the sheet being
    // open, so both requests are recorded.
    await page.handlers.share('QQ')
    const [card, qq] = t.services.share.shares
    expect(card).toMatchObject({
      provider: 'weixin',
      type: 5,
      title: "我正在学习Tavrin课文：Ann's 'new' bike",
      miniProgram: { path: 'pages/detail/detail?bookid=1&voaid=10010&language=UK&categoryid=1151&id=115101,115102', type: 0 },
    })
    expect(qq).toMatchObject({ provider: 'qq', type: 1, summary: "Ann's 'new' bike" })
    expect(qq.href).toMatch(/\/newtavrin\/course\?language=UK&unit=1&lesson=10010$/)
    // An image built into the page as a data: address needs no host, so it counts as absolute too.
    for (const address of [qq.href, card.miniProgram?.webUrl, card.imageUrl]) expect(address).toMatch(/^(https?:\/\/|data:)/)
    expect(page.state.showSet).toBe(false)
  })

  // Code -8 has its own message; -2 stands for the other codes, which share the general one.
  it.each([
    [-8, '客户端未安装'],
    [-2, '分享失败'],
  ])('a share failing with %i says %s and keeps the sheet', async (code, message) => {
    const t = setup()
    t.http.override('/book/getStroryInfo.jsp', { json: STORY })
    const page = await open(t, { id: '207002', type: 'bookworm' })
    t.services.share.result = { ok: false, code, message: '' }
    page.handlers.openSet()
    await page.handlers.share('QQ')
    expect(t.services.share.shares[0].href).toMatch(/\/bookInfo\.jsp\?bid=7&from=bookworm&levelid=2&sublevel=293$/)
    expect(toasts(t)).toEqual([message])
    expect(page.state.showSet).toBe(true)
  })
})
