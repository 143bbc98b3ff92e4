/*
 * Tests the feedback form against the project's own server app, called directly as the request
 * handler. Each test fills the fields through the page's handlers, submits, and then looks at the
 * toasts, the recorded requests and the pop-up flag. Input that fails a check must produce a toast
 * and no request, while a failed or unexpected answer must produce neither toast nor pop-up.
 */
import { describe, expect, it } from 'vitest'
import { createServerApp } from '../../../server/app'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { EMAIL, type FeedbackPage } from './feedBack'

async function openFeedback(t: TestApp = createTestApp({ handler: createServerApp().fetch })) {
  await t.platform.nav.switchTab('/pages/userCenter/userCenter')
  await t.platform.nav.open('/pages/feedBack/feedBack')
  return { t, page: t.platform.nav.current!.instance as FeedbackPage }
}

const toasts = (t: TestApp) => t.services.ui.toasts.map((x) => x.title)
/**
 * Keeps only the feedback calls, so other requests made by the app do not upset the counts.
 */
const sent = (t: TestApp) => t.services.http.requests.filter((r) => r.query.protocol === '91001')

describe('feedback', () => {
  it.each([
    ['a@b.c', false],
    ['a@b.cn', true],
    ['li.ming_01+x@mail.example.com', true],
    ['写信给 a@b.cn', false],
    ['a@b.cn 谢谢', false],
    ['a@@b.cn', false],
    ['', false],
  ])('address %j counts: %s', (email, ok) => {
    expect(EMAIL.test(email)).toBe(ok)
  })

  // The text is checked before the address, so with both fields empty only the message about the
  // text appears.
  it.each([
    ['both empty', '', '', '请输入反馈或建议'],
    ['no text', '', 'a@b.cn', '请输入反馈或建议'],
    ['no address', '很好用', '', '请输入正确的邮箱地址'],
    ['a one-letter ending', '很好用', 'a@b.c', '请输入正确的邮箱地址'],
  ])('%s: the button (dimmed while a field is empty) checks and says %j', async (_name, value, email, message) => {
    const { t, page } = await openFeedback()
    page.handlers.input(value)
    page.handlers.inputEmail(email)
    expect(page.state.dim).toBe(value === '' || email === '')
    await page.handlers.submit()
    expect(toasts(t)).toEqual([message])
    expect(sent(t)).toHaveLength(0)
  })

  it('sends Chinese text encoded inside `content`, opens the thank-you pop-up on 911 and keeps the texts', async () => {
    const { t, page } = await openFeedback()
    page.handlers.input('希望增加夜间模式 & 更多课文')
    page.handlers.inputEmail('reader@example.cn')
    expect(page.state.dim).toBe(false)
    // Left unawaited on purpose: the busy flag is set before the request goes out, so the second
    // submit returns at once and just one request is recorded.
    const first = page.handlers.submit()
    await page.handlers.submit()
    await first
    expect(sent(t)).toHaveLength(1)
    const [req] = sent(t)
    // The content is still percent-encoded after the query has been parsed, so the text is encoded
    // once by itself and again as part of the address. The uid "0" is what a logged-out user
    // sends.
    expect(req!.query).toMatchObject({
      app: 'tavrin',
      email: 'reader@example.cn',
      content: encodeURIComponent('希望增加夜间模式 & 更多课文'),
      format: 'json',
      platform: 'android',
      uid: '0',
      appid: '222',
    })
    expect(page.state).toMatchObject({ isShow: true, value: '希望增加夜间模式 & 更多课文', email: 'reader@example.cn' })
    page.handlers.close()
    expect(page.state.isShow).toBe(false)
  })

  it.each([
    ['another result', { json: { result: 910 } }],
    ['no answer', 'network' as const],
  ])('%s shows nothing', async (_name, answer) => {
    const t = createTestApp({ handler: createServerApp().fetch })
    t.services.http.override((r) => r.query.protocol === '91001', answer)
    const { page } = await openFeedback(t)
    page.handlers.input('好')
    page.handlers.inputEmail('a@b.cn')
    await page.handlers.submit()
    expect(page.state.isShow).toBe(false)
    expect(toasts(t)).toEqual([])
  })

  it('keeps at most 200 characters', async () => {
    const { page } = await openFeedback()
    page.handlers.input('字'.repeat(250))
    expect(page.state.value).toHaveLength(200)
  })
})
