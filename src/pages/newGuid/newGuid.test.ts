/*
 * Opens the guide page in a test app with a prepared answer from the question service, then reads
 * the page's state, bar title and requests. The cases follow `type` from the address to title and
 * query, and the answer from the service to `list` or `failed`. Answers must be set before the
 * page opens, since opening it sends the request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import type { HttpOverride } from '../../platform/memory/http'
import type { GuidePage } from './newGuid'

/**
 * The override comes first because the page asks while it loads; the wait for idle then lets the
 * answer reach the state before a test reads it.
 */
async function openGuide(url: string, answer: HttpOverride) {
  const t = createTestApp()
  t.services.http.override('/ecollege/getUserQuestion.jsp', answer)
  expect(await t.platform.nav.open(url)).toBe(true)
  const entry = t.platform.nav.current!
  await t.services.http.idle()
  return { t, entry, page: entry.instance as GuidePage }
}

const ENTRIES = [
  { issue: '如何切换教材？', reply: '在首页点击册名。\n选择想学的一册。' },
  { issue: '音频无法播放？', reply: '请检查网络后重试。' },
]

describe('guide page', () => {
  it.each([
    ['use', '使用指南'],
    ['issue', '常见问题'],
    ['other', '常见问题'],
  ])('type %s: bar title %s, asks with the same tab', async (type, title) => {
    const { t, entry, page } = await openGuide(`/pages/newGuid/newGuid?type=${type}`, { json: { data: [] } })
    expect(entry.title).toBe(title)
    expect(page.state.type).toBe(type)
    expect(t.services.http.requestsTo('/ecollege/getUserQuestion.jsp').map((r) => r.query)).toEqual([{ tab: type }])
  })

  it('lists the entries in the order received', async () => {
    const { page } = await openGuide('/pages/newGuid/newGuid?type=issue', { json: { data: ENTRIES } })
    expect(page.state.list).toEqual(ENTRIES)
  })

  it.each([
    ['no answer', 'network', true],
    ['an empty list', { json: { data: [] } }, false],
    ['no list', { json: { result: 0 } }, true],
    ['a server error', { status: 500, text: 'oops' }, true],
  ] as [string, HttpOverride, boolean][])('%s: no entries and no message, and the load-failed line unless the list came', async (_name, answer, failed) => {
    // An empty array is truthy, so `data: []` counts as a list that came and leaves `failed`
    // false; an answer without `data` sets it.
    const { t, page } = await openGuide('/pages/newGuid/newGuid?type=issue', answer)
    expect([page.state.list, page.state.failed]).toEqual([[], failed])
    expect(t.services.ui.toasts).toEqual([])
  })

  it('an answer arriving after the page closed is dropped', async () => {
    const t = createTestApp()
    t.services.http.override('/ecollege/getUserQuestion.jsp', { json: { data: ENTRIES } }, { delayMs: 100 })
    await t.platform.nav.open('/pages/newGuid/newGuid?type=use')
    // The instance is taken before going back, as `current` is another page afterwards.
    const page = t.platform.nav.current!.instance as GuidePage
    await t.platform.nav.back()
    t.services.clock.advance(100)
    await t.services.http.idle()
    expect(page.state.list).toEqual([])
  })
})
