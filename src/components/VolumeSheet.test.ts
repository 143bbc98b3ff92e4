// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import VolumeSheet from './VolumeSheet.vue'

const GROUPS = [{ heading: '英音版', entries: [{ id: 1, text: '第一册' }, { id: 2, text: '第二册' }] }]

function mountSheet() {
  const show = ref(false)
  let closed = 0
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp({
    render: () => [
      h('button', { id: 'opener' }, '第一册'),
      h(VolumeSheet, { show: show.value, groups: GROUPS, selected: 1, onClose: () => closed++ }),
    ],
  })
  app.mount(host)
  return { host, show, closed: () => closed, unmount: () => (app.unmount(), host.remove()) }
}

const settle = async () => {
  await nextTick()
  await nextTick()
}

describe('volume sheet', () => {
  it('open, it is a named modal dialog holding the focus; Escape closes it and focus goes back', async () => {
    const sheet = mountSheet()
    sheet.host.querySelector<HTMLElement>('#opener')!.focus()
    sheet.show.value = true
    await settle()
    const box = sheet.host.querySelector<HTMLElement>('.van-popup')!
    expect([box.getAttribute('role'), box.getAttribute('aria-modal'), box.getAttribute('aria-label')]).toEqual(['dialog', 'true', '设置教材'])
    expect(box.contains(document.activeElement)).toBe(true)
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(sheet.closed()).toBe(1)
    sheet.show.value = false
    await settle()
    expect(document.activeElement?.id).toBe('opener')
    sheet.unmount()
  })
})
