// @vitest-environment happy-dom
// The course player's catalogue as a screen reader meets it: each lesson's own button in its list
// item with the download control beside it, and the speed chooser a named modal dialog.
import { describe, expect, it, onTestFinished } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import type { PlayerPage } from './newMicroDetail'
import playerRoute from './route'

/**
 * One unit with two lessons. Each title carries its lesson's id, so a row can be told apart by its
 * text, and 125 seconds is drawn as 2分5秒.
 */
const ANSWER = {
  result: 1,
  data: [{ btname: '第1单元(练习)', btlist: [3001, 3002].map((id) => ({ id, titleName: `第${id}课`, totaltime: 125 })) }],
  teacher: { tname: '林老师', tdes: '', timg: '' },
  detail: '',
}

async function mount() {
  const t = createTestApp()
  t.store.user.setUid(1240)
  // Set before the page opens, because opening it already starts the request for the units.
  t.services.http.override('/getClass.vexlo', { json: ANSWER })
  await t.platform.nav.switchTab('/pages/index/index')
  await t.platform.nav.open(playerRoute.url({ id: '1151' }))
  await t.services.http.idle()
  // The page goes on through several awaits after the answer arrives; ten timer turns let them
  // settle, so the view mounts with the lessons in place.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
  const page = t.platform.nav.current!.instance as PlayerPage
  const host = document.body.appendChild(document.createElement('div'))
  const app = createApp(page.view as Component, { page })
  app.mount(host)
  await nextTick()
  onTestFinished(() => {
    app.unmount()
    host.remove()
  })
  return { page, host }
}

/**
 * Reduces each row to its aria-current followed by TAG:name for each direct child. The name is the
 * aria-label, else the alt, else the text with whitespace collapsed.
 */
const rows = (host: Element) =>
  [...host.querySelectorAll('li')].map((li) => [li.getAttribute('aria-current'), ...[...li.children].map((el) => `${el.tagName}:${el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? el.textContent!.replace(/\s+/g, ' ').trim()}`)])

describe('course player catalogue for assistive technology', () => {
  it('each lesson is a button showing its number, title and length, its download button beside it, under its unit\'s heading', async () => {
    const { page, host } = await mount()
    // The playing row has no 01, and an image's alt is not part of textContent, so the image is
    // checked separately below.
    expect(rows(host)).toEqual([
      ['true', 'BUTTON:第3001课2分5秒', 'BUTTON:下载'],
      [null, 'BUTTON:02第3002课2分5秒', 'BUTTON:下载'],
    ])
    expect(host.querySelector('li > button')!.querySelector('img')!.getAttribute('alt')).toBe('正在播放')
    // a unit's title heads its lessons
    expect([...host.querySelectorAll('h2')].map((el) => el.textContent)).toEqual(['第1单元(练习)'])
    expect(host.querySelectorAll(':is(button, a, [role=button]) :is(button, a, [role=button], [role=checkbox])')).toHaveLength(0)
    expect(host.querySelectorAll('[role=button]')).toHaveLength(0)
    // a tap on the download button starts the download and leaves the row unselected
    ;(host.querySelectorAll('li')[1]!.querySelector('[aria-label="下载"]') as HTMLElement).click()
    // loadVideo awaits the network type before it marks the lesson, so a rendering tick alone
    // could come too early.
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    expect(page.state.curClass).toBe(0)
    expect(rows(host)[1]).toEqual([null, 'BUTTON:02第3002课2分5秒', 'BUTTON:取消下载 0%'])
    ;(host.querySelectorAll('li > button')[2] as HTMLElement).click()
    // Each row has two direct buttons, so index 2 is the second row's lesson button. The selection
    // changes at once; only playback waits for SWITCH_PLAY_MS.
    await nextTick()
    expect(page.state.curClass).toBe(1)
    expect(rows(host).map((r) => r[0])).toEqual([null, 'true'])
  })

  it('the speed chooser is a modal dialog named by its title; focus goes in, Escape closes it, focus comes back', async () => {
    const { page, host } = await mount()
    const opener = host.querySelector<HTMLElement>('[aria-label="播放倍速"]')!
    // A scripted click does not move focus, so the opener is focused first to give the dialog
    // somewhere to return it.
    opener.focus()
    opener.click()
    await nextTick()
    const dialog = host.querySelector('[role=dialog]')!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(host.querySelector(`#${dialog.getAttribute('aria-labelledby')}`)!.textContent).toBe('播放倍速')
    expect(dialog.contains(document.activeElement)).toBe(true)
    // Sent from the focused element and bubbling, as a real key press would be, so a listener on
    // an ancestor hears it.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await nextTick()
    expect(page.state.isSet).toBe(false)
    expect(host.querySelector('[role=dialog]')).toBeNull()
    expect(document.activeElement).toBe(opener)
  })
})
