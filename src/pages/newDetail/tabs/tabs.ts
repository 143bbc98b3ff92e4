// The tab row of the study screen and the contract of its tab bodies. Each body other than the
// text is a module in its own folder (tabs/<name>/index.ts) with the page shape plus enter and
// leave hooks; the screen finds it by name, and shows an empty body for a name with no module.

import { shallowRef, type Component } from 'vue'
import type { PageHooks } from '../../../platform/pageStack'
import { log } from '../../../common/log'
import type { LessonKind } from '../../../domain/lesson'
import type { Detail } from '../detail'

export type TabName = 'text' | 'evaluate' | 'rank' | 'word' | 'microLesson'

/** the tabs of each kind of content, in their order, with their labels */
export const TAB_SETS: Record<LessonKind, readonly { name: TabName; label: string }[]> = {
  course: [
    { name: 'text', label: '课文' },
    { name: 'evaluate', label: '跟读' },
    { name: 'rank', label: '排行榜' },
    { name: 'word', label: '单词' },
    { name: 'microLesson', label: '视频讲解' },
  ],
  series: [
    { name: 'text', label: '原文' },
    { name: 'evaluate', label: '跟读' },
    { name: 'rank', label: '排行榜' },
    { name: 'word', label: '单词' },
  ],
  story: [
    { name: 'text', label: '原文' },
    { name: 'evaluate', label: '跟读' },
    { name: 'rank', label: '排行榜' },
  ],
}

/** the rankings are built only while shown; the other bodies stay once made */
export const SHOWN_ONLY: readonly TabName[] = ['rank']

export interface TabHooks extends PageHooks {
  /** the tab has become the one shown */
  onEnter?(): void
  /** another tab is being shown instead */
  onLeave?(): void
}

/** A tab body: the page shape (its view is given `tab` and the screen's `page`). */
export interface DetailTab {
  state?: object
  handlers?: object
  hooks?: TabHooks
  view?: Component
}

export interface TabModule {
  create(detail: Detail): DetailTab
  /** fetches the code of the body's view ahead of its first showing */
  loadView?(): Promise<unknown>
}

export interface TabBody {
  name: TabName
  label: string
  index: number
  /** undefined while no module serves the name */
  tab: DetailTab | undefined
  shownOnly: boolean
}

const found = import.meta.glob<TabModule>('./*/index.ts', { eager: true })
const MODULES: Partial<Record<TabName, TabModule>> = Object.fromEntries(
  Object.entries(found).map(([path, module]) => [path.split('/')[1], module]),
)

export function tabFields() {
  return {
    tabList: TAB_SETS.course.map((t) => t.label),
    curNav: 0,
    /** the tabs shown so far: a body is drawn first when its tab is first shown */
    seenTabs: [0] as number[],
  }
}

export function createTabs(d: Detail, modules: Partial<Record<TabName, TabModule>> = MODULES) {
  const { state } = d
  /** the bodies of the tabs after the text, made when the content's kind is known */
  const bodies = shallowRef<TabBody[]>([])

  // one tab's failing hook must not cost the others theirs (an unload that saves something)
  const each = (hook: keyof TabHooks, arg?: unknown) => {
    for (const body of bodies.value) {
      const hooks = body.tab?.hooks
      try {
        ;(hooks?.[hook] as ((a?: unknown) => void) | undefined)?.call(hooks, arg)
      } catch (err) {
        log('tab hook failed', body.name, hook, err)
      }
    }
  }

  /** The tab row of this kind of content, and a body for each tab after the text. */
  function setKind(kind: LessonKind) {
    const set = TAB_SETS[kind]
    state.tabList = set.map((t) => t.label)
    bodies.value = set.slice(1).map((t, i) => ({
      ...t,
      index: i + 1,
      tab: modules[t.name]?.create(d),
      shownOnly: SHOWN_ONLY.includes(t.name),
    }))
  }

  const bodyAt = (index: number) => bodies.value[index - 1]

  const handlers = {
    changeNav(index: number) {
      if (index === state.curNav || index < 0 || index >= state.tabList.length) return
      d.player().pause()
      bodyAt(state.curNav)?.tab?.hooks?.onLeave?.()
      state.curNav = index
      if (!state.seenTabs.includes(index)) state.seenTabs.push(index)
      bodyAt(index)?.tab?.hooks?.onEnter?.()
    },
  }

  /** what fetches the code of each of this content's tab views */
  const viewLoads = () => bodies.value.flatMap((body) => modules[body.name]?.loadView ?? [])

  return { handlers, bodies, setKind, each, viewLoads }
}
