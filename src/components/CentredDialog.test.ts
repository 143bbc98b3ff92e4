// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import CentredDialog from './CentredDialog.vue'

// a page with an opener and the dialog shown while its flag is set
function mountPage(confirm: boolean) {
  const shown = ref(false)
  let outside = 0
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp({
    render: () => [
      h('button', { id: 'opener' }, '删除'),
      shown.value ? h(CentredDialog, { label: '确认删除', confirm, onOutside: () => outside++ }, () => h('button', '取消')) : null,
    ],
  })
  app.mount(host)
  const card = () => host.querySelector<HTMLElement>('.centred-dialog__card')
  return { host, shown, card, outside: () => outside, unmount: () => (app.unmount(), host.remove()) }
}

describe('centred dialog', () => {
  it.each([
    [false, 'dialog'],
    [true, 'alertdialog'],
  ])('is a named modal %s (confirmation: %s) that takes the focus and gives it back', async (confirm, role) => {
    const page = mountPage(confirm)
    page.host.querySelector<HTMLElement>('#opener')!.focus()
    page.shown.value = true
    await nextTick()
    const card = page.card()!
    expect([card.getAttribute('role'), card.getAttribute('aria-modal'), card.getAttribute('aria-label')]).toEqual([role, 'true', '确认删除'])
    expect(card.contains(document.activeElement)).toBe(true)
    page.shown.value = false
    await nextTick()
    expect(document.activeElement?.id).toBe('opener')
    page.unmount()
  })

  it('Escape does what a tap outside does', async () => {
    const page = mountPage(true)
    page.shown.value = true
    await nextTick()
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(page.outside()).toBe(1)
    page.unmount()
  })
})
