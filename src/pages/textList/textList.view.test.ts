// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import type { TextListPage } from './textList'

describe('lesson list view', () => {
  it('each lesson is a button inside its list item, its English marked, named by what it shows', async () => {
    const t = createTestApp()
    // A single lesson without a user id: the row must read as not learned.
    t.services.http.override('/tavrin/getTavrinTitle.jsp', { json: { result: 1, data: [{ voa_id: 1001, title: 'Excuse me!', listenPercentage: '0' }] } })
    await t.platform.nav.open('/pages/textList/textList')
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as TextListPage
    const host = document.createElement('div')
    createApp(page.view as Component, { page }).mount(host)
    await nextTick()
    const row = host.querySelector<HTMLElement>('.lessons__list > li > button')!
    // The rows must be native buttons, so no element may imitate one through a role attribute.
    expect(host.querySelectorAll('[role="button"]')).toHaveLength(0)
    expect(row.id).toBe('itemRef1001')
    // textContent joins label, title and learned status without separators, hence the run-together
    // string.
    expect(row.textContent!.trim()).toBe('Lesson1Excuse me!未学习')
    // The Chinese status must stay outside the English marking, or it would be announced in the
    // wrong language.
    expect([...row.querySelectorAll('[lang="en"]')].map((el) => el.textContent)).toEqual(['Lesson1', 'Excuse me!'])
    const open = vi.spyOn(t.platform.nav, 'open')
    // A real DOM click checks that the view passes the row's index to openLesson: index 0 gives id
    // 1001.
    row.click()
    expect(open.mock.calls[0]![0]).toMatch(/^\/pages\/newDetail\/newDetail\?id=1001&/)
  })
})
