/*
 * Exercises the PDF export on an opened lesson page with scripted server answers. A lesson's kind
 * and the chosen file type decide which server address is asked, and the path in its answer
 * becomes a full link shown in a dialog of its own. Copying that link closes the dialog, and a
 * logged-out learner is sent to the login instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { baseOf } from '../../../../common/settings'
import { PAGE_ADDRESS, STORY, setup, UK_1001, open, toasts } from '../../../../testing/studyScreen'

describe('the more sheet: PDF', () => {
  // Each row gives the lesson opened, the file type chosen, the address that must be asked, the
  // query fields checked and the folder expected before the answered path.
  it.each([
    [UK_1001, '英语', '/vexlo/getTavrinPdfFile_eg.jsp', { type: 'tavrin', voaid: '10010', isenglish: '1' }, '/vexlo'],
    [UK_1001, '中英双语', '/vexlo/getTavrinPdfFile.jsp', { type: 'tavrin', voaid: '10010', isenglish: '0' }, '/vexlo'],
    [{ id: '1012', bid: '1', lang: 'US' }, '英语', '/vexlo/getTavrinPdfFile_eg.jsp', { voaid: '1012' }, '/vexlo'],
    [{ id: '278001', bid: '278', lang: 'QS' }, '中英双语', '/vexlo/getVoapdfFile_new.jsp', { type: 'voa', voaid: '278001', isenglish: '0' }, '/vexlo'],
    [{ id: '207001', type: 'bookworm' }, '英语', '/book/getBookWormPdf.jsp', { voaid: '207001', type: 'bookworm', language: 'en' }, '/book'],
  ])('PDF of %j, %s', async (query, kind, path, params, below) => {
    const t = setup({ login: true })
    t.http.override('/book/getStroryInfo.jsp', { json: STORY })
    // Each row gets the same answered path, so the folder tells the results apart:
    // /vexlo/pdf/x/1_en.pdf for a lesson, /book/pdf/x/1_en.pdf for a story.
    t.http.override(path, { json: { result: 1, path: '/pdf/x/1_en.pdf' } })
    const page = await open(t, query)
    page.handlers.openSet()
    page.handlers.pdfLoad()
    expect(page.state.isShowPdf).toBe(true)
    await page.handlers.selectPdf(kind)
    expect(t.http.requestsTo(path)[0].query).toMatchObject(params)
    expect(page.state).toMatchObject({ pdfPath: `${baseOf('contentSecure')}${below}/pdf/x/1_en.pdf`, isShow: true, showSet: false })
  })

  it('the PDF link is copied, absolute against the page; a failed copy keeps the dialog', async () => {
    const t = setup({ login: true })
    t.services.system.page = PAGE_ADDRESS
    const page = await open(t, UK_1001)
    await page.handlers.selectPdf('英语')
    expect(page.state.pdfPath).toBe(`${baseOf('contentSecure')}/vexlo/pdf/course/10010_en.pdf`)
    // A failed copy returns before the dialog flag and the toast are touched, so the single toast
    // expected at the end belongs to the second try.
    t.services.clipboard.works = false
    await page.handlers.clipboardData()
    expect(page.state.isShow).toBe(true)
    t.services.clipboard.works = true
    await page.handlers.clipboardData()
    expect(t.services.clipboard.text).toBe(new URL(page.state.pdfPath, PAGE_ADDRESS).href)
    expect(t.services.clipboard.text).toMatch(/^https?:\/\//)
    expect(page.state.isShow).toBe(false)
    expect(toasts(t)).toEqual(['复制成功'])
  })

  it('PDF export logged out starts the login and closes the sheet', async () => {
    const t = setup()
    const page = await open(t, UK_1001)
    page.handlers.openSet()
    page.handlers.pdfLoad()
    expect(page.state).toMatchObject({ showSet: false, isShowPdf: false })
    // the login code loads on the tap
    await vi.waitFor(() => expect(t.platform.nav.current?.route).toBe('pages/loginPage/loginPage'), { timeout: 10_000 })
  })
})
