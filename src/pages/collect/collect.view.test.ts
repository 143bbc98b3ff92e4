// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import type { CollectPage } from './collect'

describe('favourites view', () => {
  it('a row is a button, and in manage mode the tick box it shows, with no control inside it', async () => {
    const t = createTestApp()
    t.store.user.setUid(1240)
    t.services.http.override('/tavrin/getTavrinCollect.jsp', {
      json: { result: 1, total: '1', data: [{ topic: 'tavrin', voaid: '10010', lesson_name: 'Lesson 1', content: 'Excuse me!', createDate: '2026-11-02 20:10:00', language: 'UK', book_index: 1 }] },
    })
    await t.platform.nav.open('/pages/collect/collect')
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as CollectPage
    const host = document.createElement('div')
    createApp(page.view as Component, { page }).mount(host)
    await nextTick()
    // Looked up afresh on each call, so the checks still hold if a render replaces the element.
    const row = () => host.querySelector<HTMLElement>('.collect__list > li > button')!
    // Outside manage mode the native button needs no role of its own.
    expect(row().getAttribute('role')).toBeNull()
    expect([...row().querySelectorAll('[lang="en"]')].map((el) => el.textContent)).toEqual(['Lesson 1', 'Excuse me!'])

    page.handlers.changeControl()
    await nextTick()
    expect([row().getAttribute('role'), row().getAttribute('aria-checked')]).toEqual(['checkbox', 'false'])
    // Assistive technology treats the contents of a checkbox as plain text, so a control or role
    // inside it would be lost.
    expect(row().querySelectorAll('button, [role], [tabindex]')).toHaveLength(0)
    // The same button that opens a lesson ticks the row in manage mode, so `aria-checked` must
    // follow.
    row().click()
    await nextTick()
    expect(row().getAttribute('aria-checked')).toBe('true')
  })
})
