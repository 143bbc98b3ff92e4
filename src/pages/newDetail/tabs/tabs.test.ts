/*
 * Runs the tab row's logic without drawing a view, on a detail built from a test app, a page scope
 * and reactive state merged from the screen's field groups. Fake tab modules record the hooks they
 * receive, so the expectations cover which bodies a kind of content gets, the order of hook calls
 * and where the current tab ends up. A kind has to be set before tabs are changed, because that
 * step builds the row and its bodies.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestApp } from '../../../testing/testApp'
import { createPageScope } from '../../../app/page'
import { createDetail } from '../detail'
import { loadingFields } from '../parts/loading'
import { trackerFields } from '../parts/tracker'
import { endingFields } from '../parts/ending'
import { favouriteFields } from '../parts/favourites'
import { sheetFields } from '../parts/sheet'
import { lookupFields } from '../parts/lookup'
import { drawingFields } from '../parts/drawing'
import { offlineFields } from '../parts/offline'
import { createTabs, tabFields, type TabModule } from './tabs'

/**
 * Hands back the background player given to the detail, so a test can see that changing tabs
 * paused it.
 */
function setup(modules: Parameters<typeof createTabs>[1]) {
  const t = createTestApp()
  const { scope } = createPageScope(t.platform)
  const state = reactive({ ...loadingFields(), ...tabFields(), ...trackerFields('1.0'), ...endingFields(), ...sheetFields(), ...favouriteFields(), ...lookupFields(), ...drawingFields(), ...offlineFields() })
  const bg = t.services.audio.background
  const d = createDetail(t.ctx, scope, state, () => bg)
  return { state, bg, tabs: createTabs(d, modules) }
}

describe('tab bodies', () => {
  it('are found by name, told when they are entered and left, and hear the page hooks', () => {
    const calls: string[] = []
    const word: TabModule = {
      create: () => ({
        hooks: {
          onEnter: () => calls.push('enter'),
          onLeave: () => calls.push('leave'),
          onUnload: () => calls.push('unload'),
        },
      }),
    }
    const { state, bg, tabs } = setup({ word })
    tabs.setKind('series')
    expect(state.tabList).toEqual(['原文', '跟读', '排行榜', '单词'])
    // Index 0 is the text, which has no body, so bodies start at 1. Without a module a name still
    // gets its body, with tab undefined.
    expect(tabs.bodies.value.map((b) => [b.name, b.index, b.tab !== undefined, b.shownOnly])).toEqual([
      ['evaluate', 1, false, false],
      ['rank', 2, false, true],
      ['word', 3, true, false],
    ])
    bg.play()
    tabs.handlers.changeNav(3)
    expect(bg.paused).toBe(true)
    tabs.handlers.changeNav(1)
    // The series row has four tabs, so 9 is out of range: no leave hook runs and curNav stays 1.
    tabs.handlers.changeNav(9)
    // The unload hook reaches the word body although tab 1 is showing.
    tabs.each('onUnload')
    expect([calls, state.curNav]).toEqual([['enter', 'leave', 'unload'], 1])
  })

  it('a tab whose unload fails leaves the later tabs theirs', () => {
    const calls: string[] = []
    // In a course evaluate comes before word, so its error is thrown while the word hook is still
    // waiting its turn.
    const evaluate: TabModule = {
      create: () => ({
        hooks: {
          onUnload: () => {
            throw new Error('damaged')
          },
        },
      }),
    }
    const word: TabModule = { create: () => ({ hooks: { onUnload: () => calls.push('word saved') } }) }
    const { tabs } = setup({ evaluate, word })
    tabs.setKind('course')
    tabs.each('onUnload')
    expect(calls).toEqual(['word saved'])
  })

  it('a story has no words or video tab: the words tab is never asked', () => {
    let cleared = 0
    const word: TabModule = { create: () => ({ hooks: { onLeave: () => cleared++ } }) }
    const { state, tabs } = setup({ word })
    tabs.setKind('story')
    tabs.handlers.changeNav(2)
    // A story's indexes end at 2, so this call returns early and leaves the rankings showing.
    tabs.handlers.changeNav(3)
    expect([state.tabList.length, state.curNav, cleared]).toEqual([3, 2, 0])
  })
})
