/*
 * Runs the web share service against a fake navigator and clipboard to pin down its order of
 * fallbacks: the system sheet first, then a copied link, then failure. A cancelled share ends the
 * attempt, while any other refusal goes on to the copy.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ShareOptions } from '../types'
import { createWebShare } from './share'

/**
 * There is no href, so the address shared is the mini program's webUrl.
 */
const card: ShareOptions = {
  provider: 'weixin',
  type: 5,
  title: '我正在学习Tavrin课文：Lesson 1',
  imageUrl: '/static/share_img1.jpg',
  miniProgram: { id: 'gh_x', path: 'pages/detail/detail?voaid=10010', type: 0, webUrl: 'https://landing.test/app' },
}

interface FakeNavigator {
  share?: (d: ShareData) => Promise<void>
  canShare?: (d: ShareData) => boolean
}

/**
 * The code under test tells refusals apart by the error's name alone, so a plain Error carrying
 * that name is enough.
 */
const refuse = (name: string) => async (): Promise<void> => Promise.reject(Object.assign(new Error(), { name }))

/**
 * Without a navigator an empty object is passed, not undefined, because undefined would make the
 * service fall back to the global navigator. The copies flag is what the clipboard reports: false
 * means that nothing was copied.
 */
function setUp(nav?: FakeNavigator, copies = true) {
  const clipboard = { setText: vi.fn(async () => copies) }
  const notify = vi.fn()
  const share = createWebShare({ clipboard, notify, navigator: (nav ?? {}) as Pick<Navigator, 'share' | 'canShare'> })
  return { share, clipboard, notify }
}

describe('web share', () => {
  it('uses the system share sheet with the card\'s web address', async () => {
    const sent = vi.fn(async () => undefined)
    const { share, clipboard } = setUp({ share: sent })
    expect(await share.share(card)).toEqual({ ok: true })
    // The text is undefined because this card has no summary.
    expect(sent).toHaveBeenCalledWith({ title: card.title, text: undefined, url: 'https://landing.test/app' })
    expect(clipboard.setText).not.toHaveBeenCalled()
  })

  it('a share the user cancels is a failure, not a copy', async () => {
    const { share, clipboard } = setUp({ share: refuse('AbortError') })
    expect(await share.share(card)).toMatchObject({ ok: false, code: -2 })
    // The clipboard would have accepted the link, so this shows that cancelling does not reach the
    // copy step.
    expect(clipboard.setText).not.toHaveBeenCalled()
  })

  // Three ways to miss the sheet: no share function, a share that rejects with something other
  // than AbortError, and canShare answering false, where share is not even tried.
  it.each<[string, FakeNavigator | undefined]>([
    ['there is no share sheet', undefined],
    ['the share sheet refuses', { share: refuse('NotAllowedError') }],
    ['the data cannot be shared', { share: async () => undefined, canShare: () => false }],
  ])('copies the link and says so when %s', async (_name, nav) => {
    const { share, clipboard, notify } = setUp(nav)
    const result = await share.share({ provider: 'qq', type: 1, title: 't', summary: 's', href: 'https://landing.test/course?lesson=1' })
    // A copied link counts as a successful share; the notice is what tells the user that pasting
    // is left to do.
    expect(result).toEqual({ ok: true })
    expect(clipboard.setText).toHaveBeenCalledWith('https://landing.test/course?lesson=1')
    expect(notify).toHaveBeenCalledTimes(1)
  })

  it('with neither a share sheet nor a clipboard it is "not installed" (-8)', async () => {
    const { share } = setUp(undefined, false)
    expect(await share.share(card)).toMatchObject({ ok: false, code: -8 })
  })

  it('copies a relative link as an absolute one, against the page', async () => {
    const clipboard = { setText: vi.fn(async () => true) }
    const share = createWebShare({ clipboard, navigator: {} as Pick<Navigator, 'share' | 'canShare'>, base: 'https://app.test/#/pages/x' })
    await share.share({ provider: 'qq', type: 0, title: 't', href: '/srv/mweb/download/index.html' })
    expect(clipboard.setText).toHaveBeenCalledWith('https://app.test/srv/mweb/download/index.html')
  })
})
