// @vitest-environment happy-dom
// The downloads screens as a screen reader meets them: each row a button in its list item, and in
// manage mode a tick box beside the row's button, not inside it.
import { describe, expect, it, onTestFinished } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import { DOWNLOAD_LIST_KEY } from '../../domain/courses/downloadList'
import type { DownloadDetailPage } from './downLoadDetail'

/**
 * Both lessons share one `classIndex`, so the expected labels below can tell them apart only by
 * name.
 */
const SAVED = JSON.stringify([
  { id: 1151, name: '精讲', list: [3001, 3002].map((id) => ({ id, url: `memory-saved:${id}`, classIndex: '01', name: `第${id}课`, time: '1分5秒' })) },
])

/**
 * Navigation creates the page instance, then its view is mounted by hand with that instance as the
 * `page` prop. The host element is never attached to the document, so queries must start from
 * `host`. The app is unmounted when the test finishes, whether it passes or fails.
 */
async function mount(url: string) {
  const t = createTestApp({ storage: { [DOWNLOAD_LIST_KEY]: SAVED } })
  t.store.user.setUid(1240)
  await t.platform.nav.switchTab('/pages/userCenter/userCenter')
  await t.platform.nav.open(url)
  const page = t.platform.nav.current!.instance as DownloadDetailPage
  const host = document.createElement('div')
  const app = createApp(page.view as Component, { page })
  app.mount(host)
  await nextTick()
  onTestFinished(() => app.unmount())
  return { t, page, host }
}

/**
 * Finds a control placed inside another control; an empty result means that no button, link or
 * tick box is nested.
 */
const nested = (host: Element) => host.querySelectorAll(':is(button, a, [role=button]) :is(button, a, [role=button], [role=checkbox])')
/**
 * Describes each list item by its direct children as tag, role and label. An `aria-label` wins
 * over the text, and a missing role leaves an empty middle part, as in `BUTTON::精讲共2个视频`.
 */
const rows = (host: Element) => [...host.querySelectorAll('li')].map((li) => [...li.children].map((el) => `${el.tagName}:${el.getAttribute('role') ?? ''}:${el.getAttribute('aria-label') ?? el.textContent!.trim()}`))

describe('downloads screens for assistive technology', () => {
  it('the list: each course is a button showing its name and count', async () => {
    const { host } = await mount('/pages/downLoad/downLoad')
    expect(rows(host)).toEqual([['BUTTON::精讲共2个视频']])
    expect(host.querySelectorAll('[role=button]')).toHaveLength(0)
  })

  it('the detail: each lesson a button; in manage mode a tick box beside it, ticked by either', async () => {
    const { t, host } = await mount('/pages/downLoadDetail/downLoadDetail?id=1151')
    expect(rows(host)).toEqual([['BUTTON::第3001课1分5秒'], ['BUTTON::第3002课1分5秒']])
    ;(host.querySelector('.saved__manage') as HTMLElement).click()
    await nextTick()
    expect(rows(host)).toEqual([
      ['BUTTON:checkbox:选择 第3001课', 'BUTTON::第3001课1分5秒'],
      ['BUTTON:checkbox:选择 第3002课', 'BUTTON::第3002课1分5秒'],
    ])
    expect(nested(host)).toHaveLength(0)
    // A function, so that the attributes are read again after the clicks have been rendered.
    const ticks = () => [...host.querySelectorAll('li [role=checkbox]')].map((el) => el.getAttribute('aria-checked'))
    ;(host.querySelector('li [role=checkbox]') as HTMLElement).click()
    ;(host.querySelectorAll('li > button:not([role])')[1] as HTMLElement).click()
    await nextTick()
    // The first row was ticked by its box and the second by its plain button, which in manage mode
    // selects instead of opening the player.
    expect(ticks()).toEqual(['true', 'true'])
    expect(host.querySelector('.bar__all')!.getAttribute('aria-checked')).toBe('true')
    // Still on the detail page, so the click on the row's button did not navigate.
    expect(t.platform.nav.current!.route).toBe('pages/downLoadDetail/downLoadDetail')
    // deleting asks first, as a confirmation
    ;(host.querySelector('.bar__delete') as HTMLElement).click()
    await nextTick()
    expect(host.querySelector('[role=alertdialog]')!.getAttribute('aria-label')).toBe('确认删除')
  })
})
