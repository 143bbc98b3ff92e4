// @vitest-environment happy-dom
// The tab bodies as assistive technology meets them: each tapped row is a button (a tick box for
// a word) in its list item, no control sits inside another, and English text is marked English.
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { setup, open, read, LESSON } from '../../../testing/followReading'
import type { TestApp } from '../../../testing/testApp'
import type { DetailPage } from '../newDetail'
import EvaluateTabView from './evaluate/EvaluateTab.vue'
import WordTabView from './word/WordTab.vue'
import RankTabView from './rank/RankTab.vue'
import MicroLessonTabView from './microLesson/MicroLessonTab.vue'

/**
 * What counts as a control in the nesting check: native elements, plus elements that take the part
 * by their role.
 */
const CONTROLS = 'button, a[href], input, [role="button"], [role="checkbox"], [role="slider"]'

/**
 * Shows one tab's view alone in a fresh host. The tab is entered first, so whatever its enter hook
 * requests has settled before mounting; the second wait covers requests made by the view itself,
 * and nextTick lets Vue write the last state changes to the DOM.
 */
async function drawn(name: string, view: Component, t: TestApp, page: DetailPage) {
  const body = page.tabs.value.find((b) => b.name === name)!
  page.handlers.changeNav(body.index)
  await t.services.http.idle()
  const host = document.createElement('div')
  document.body.appendChild(host)
  // The view gets the same two props the screen gives it, so it works on the real tab state and
  // handlers of the opened page.
  const app = createApp(view, { tab: body.tab, page })
  app.mount(host)
  await t.services.http.idle()
  await nextTick()
  // Closing unmounts the app but leaves the host in the body; the tests query through their own
  // host, so a leftover one cannot match.
  return { host, close: () => app.unmount() }
}

/**
 * Opens a lesson with at least one row for the word, ranking and video lists. The overrides go in
 * before the page opens, since the words are requested as soon as their tab body is created.
 */
async function lesson() {
  const { t } = setup()
  // a lesson of a known video course
  t.services.http.override('/tavrin/getTavrinSentence.jsp', { json: { ...LESSON, title: { ...LESSON.title, newCategoryid: '1151', newTitleId: '3001' } } })
  t.services.http.override('/tavrin/getWordByUnit.jsp', { json: { data: [{ word: 'bag', pron: 'bæɡ', def: 'n. 包', audio: '' }] } })
  t.services.http.override('/ecollege/getTopicRanking.jsp', { json: { result: 1, data: [{ uid: 7, name: '学员1', imgSrc: '', scores: 90, count: 1 }], myid: 1240, myname: 'me', mycount: 1, myranking: 3, myscores: 80 } })
  t.services.http.override('/getClass.vexlo', { json: { result: 1, id: 1, name: '课程', data: [{ btname: '第1单元', btlist: [{ id: 3001, titleName: '第3001课', totaltime: 65 }] }] } })
  const { page, tab } = await open(t)
  return { t, page, tab }
}

describe('the tabs to assistive technology', () => {
  it.each([
    ['evaluate', EvaluateTabView, '.evaluate__list'],
    ['word', WordTabView, '.words__list'],
    ['rank', RankTabView, '.ranking__list'],
    ['microLesson', MicroLessonTabView, '.ml__chips'],
  ] as const)('%s: every row of its list is a list item holding its controls side by side', async (name, view, list) => {
    const { t, page } = await lesson()
    const { host, close } = await drawn(name, view, t, page)
    const items = [...host.querySelectorAll(`${list} > *`)]
    // Needed because the check with every would also pass on an empty list.
    expect(items.length).toBeGreaterThan(0)
    // A role on the li would replace its native list item meaning, so its absence is checked along
    // with the tag.
    expect(items.every((li) => li.tagName === 'LI' && !li.hasAttribute('role') && li.querySelector('button'))).toBe(true)
    // The search starts at the parent because closest also tests the element itself, and each
    // control would otherwise match as its own container.
    expect([...host.querySelectorAll(CONTROLS)].filter((c) => c.parentElement?.closest(CONTROLS))).toEqual([])
    close()
  })

  it('follow-reading: a sentence is a button holding its English line and its score; the grey actions are marked unavailable', async () => {
    const { t, page, tab } = await lesson()
    const { host, close } = await drawn('evaluate', EvaluateTabView, t, page)
    const first = host.querySelector('.evaluate__list li')!
    const choose = first.querySelector('button')!
    // The Chinese line must have no lang attribute on itself or an ancestor; null shows that the
    // English marking stays on the English text alone.
    expect([choose.querySelector('[lang="en"]')?.textContent, choose.querySelector('.evaluate__cn')?.closest('[lang]')]).toEqual(['Excuse me!', null])
    const action = (label: string) => [...host.querySelectorAll('.evaluate__bar button')].find((b) => b.textContent?.trim() === label)!
    expect([action('合成').getAttribute('aria-disabled'), action('发布').getAttribute('aria-disabled')]).toEqual(['true', 'true'])
    // Before a reading there is no score to show. The button found earlier is queried again
    // afterwards, so this also relies on Vue keeping the same element when the score appears.
    await read(t, tab)
    await nextTick()
    expect(choose.querySelector('[role="img"]')?.getAttribute('aria-label')).toMatch(/^得分\d+$/)
    close()
  })

  it('words: the tick box is named by its English word, beside the speaker and the star', async () => {
    const { t, page } = await lesson()
    const { host, close } = await drawn('word', WordTabView, t, page)
    const row = host.querySelector('.words__list li')!
    const tick = row.querySelector('[role="checkbox"]')!
    expect([tick.getAttribute('aria-label'), tick.getAttribute('lang'), tick.getAttribute('aria-checked')]).toEqual(['bag', 'en', 'false'])
    ;(row.querySelector('[aria-label="朗读"]') as HTMLElement).click()
    // Playing the word must not tick its row: the state is read after the DOM update, so a click
    // that also reached the tick box would show here.
    await nextTick()
    expect(tick.getAttribute('aria-checked')).toBe('false')
    ;(tick as HTMLElement).click()
    await nextTick()
    expect(tick.getAttribute('aria-checked')).toBe('true')
    close()
  })

  it('rankings: the own row is named 我的排名 and then by what it shows', async () => {
    const { t, page } = await lesson()
    const { host, close } = await drawn('rank', RankTabView, t, page)
    const own = host.querySelector('.ranking__own')!
    // An aria-label would replace the row's text as its name and hide the rank and score from a
    // screen reader.
    expect(own.hasAttribute('aria-label')).toBe(false)
    // Whitespace is collapsed first, so template line breaks don't matter. The 3 and the name me
    // come from the ranking answer set up in lesson.
    expect(own.textContent?.replace(/\s+/g, ' ').trim()).toMatch(/^我的排名 ?3 ?me/)
    close()
  })
})
