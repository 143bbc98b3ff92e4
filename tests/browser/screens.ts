// Every route of the app as the browser sweeps open it: the query, the account and the stored
// hand-off it needs, and the app's own page stack reached through the mounted shell, so a sweep
// opens and closes any screen the way a tap does without a path of taps per screen.

import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, type Page } from '@playwright/test'

export interface Screen {
  route: string
  query?: Record<string, string>
  /** signed in as this seed account (1240 unless said) */
  uid?: number
  /** stored values a hand-off leaves before the screen opens */
  storage?: Record<string, string>
  /** a tab shown first, as a user comes to this screen */
  via?: string
}

const WORDS = JSON.stringify(
  ['apple', 'bread'].map((word, i) => ({ word, pron: `p${i}`, def: `义${i}`, audio: `/srv/media/textbook/sounds/word/uk/1/1001/${i + 1}.mp3` })),
)

/** what a route needs to open as users reach it; every other route opens bare */
const NEEDS: Record<string, Omit<Screen, 'route'>> = {
  'pages/newDetail/newDetail': { query: { id: '1001', bid: '1', lang: 'UK', lenssonId: '0' } },
  'pages/bookDetail/bookDetail': { query: { type: 'bookworm', id: '1', level: '1' } },
  'pages/bookLevel/bookLevel': { query: { type: 'bookworm' } },
  'pages/gzhDetail/gzhDetail': { query: { url: '/srv/mweb/article/1' } },
  'pages/newGuid/newGuid': { query: { type: 'issue' } },
  'pages/rank/rank': { uid: 1235 },
  'pages/levelDetail/levelDetail': { uid: 1235 },
  // a seeded learner's works on lesson 1001, as its rankings tab opens them
  'pages/rankDetail/index': { query: { uid: '1119', myid: '1240', name: 'tianyu_2', topicId: '10010', count: '8', arg: '75', scores: '602', bid: '1', type: 'tavrin' } },
  'pages/wordBook/wordBook': { uid: 1241 },
  'pages/wordReview/wordReview': { uid: 1241 },
  'pages/wordMultiple/wordMultiple': { via: 'pages/wordTab/wordTab', query: { index: '0', title: 'Lesson 1', type: 'learn' } },
  'pages/wordDetail/wordDetail': { via: 'pages/wordTab/wordTab', query: { index: '0', classIndex: '0' } },
  'pages/wordDictate/wordDictate': { query: { time: '1', num: '1', type: 'order' }, storage: { writeList: WORDS } },
  'pages/wordTrain/wordTrain': { query: { title: 'Lesson 1', enToCn: 'true', voaid: '1001' }, storage: { trainList: WORDS } },
  'pages/TrainReport/TrainReport': { query: { time: '30', enToCn: 'true', voaid: '1001' }, storage: { trainList: WORDS } },
  'pages/reportDetail/reportDetail': { query: { enToCn: 'true' }, storage: { trainList: WORDS } },
  'pages/newMicroDetail/newMicroDetail': { query: { id: '1151' } },
  'pages/downLoadDetail/downLoadDetail': { query: { id: '1151' } },
}

/** every route a page folder defines, read from the folders as the app finds them */
export const ROUTES: { route: string; tab: boolean }[] = readdirSync('src/pages').flatMap((folder) => {
  let text: string
  try {
    text = readFileSync(join('src/pages', folder, 'route.ts'), 'utf8')
  } catch {
    return []
  }
  const path = /path:\s*'([^']+)'/.exec(text)?.[1]
  return path ? [{ route: path, tab: /\btab:\s*true/.test(text) }] : []
})

export const SCREENS: (Screen & { tab: boolean })[] = ROUTES.map((r) => ({ uid: 1240, ...NEEDS[r.route], ...r }))
export const PUSHED = SCREENS.filter((s) => !s.tab)
export const ENTRY = 'pages/index/index'

export const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-current="true"]`)

const link = (s: Screen) => `/${s.route}${s.query ? `?${new URLSearchParams(s.query)}` : ''}`

/**
 * Counts what the app has in flight: requests not yet answered, and timers and intervals not
 * yet run or cleared (the platform's clock is the window's).
 */
function countInFlight() {
  if (window !== window.top) return
  const w = window as unknown as Record<string, unknown>
  const pending = new Set<number>()
  const intervals = new Set<number>()
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci, fetch: f } = window
  let fetching = 0
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = st(
      (...a: unknown[]) => {
        pending.delete(id)
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a)
      },
      ms,
      ...rest,
    )
    pending.add(id)
    return id
  }) as typeof setTimeout
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) pending.delete(id)
    ct(id)
  }) as typeof clearTimeout
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = si(fn, ms, ...rest)
    intervals.add(id)
    return id
  }) as typeof setInterval
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) intervals.delete(id)
    ci(id)
  }) as typeof clearInterval
  window.fetch = (async (...a: Parameters<typeof fetch>) => {
    fetching++
    try {
      return await f(...a)
    } finally {
      fetching--
    }
  }) as typeof fetch
  w.__inFlight = () => ({ timers: pending.size, intervals: intervals.size, fetching })
}

/**
 * Starts the app signed in, with the screen's hand-off stored, and waits for the entry tab;
 * `drawn` runs once the entry tab is there, before its requests are waited for.
 */
export async function startApp(page: Page, s: Screen, drawn?: () => Promise<void>) {
  await page.addInitScript(
    ({ uid, storage }) => {
      // the article and agreement frames have no storage of their own
      if (window !== window.top || sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('privacyAgreed', 'true')
      if (uid) localStorage.setItem('appState', JSON.stringify({ m_user: { uid } }))
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
    },
    { uid: s.uid ?? 0, storage: s.storage ?? {} },
  )
  await page.addInitScript(countInFlight)
  await page.goto('/')
  await expect(screenOf(page, ENTRY)).toBeVisible()
  await drawn?.()
  await settled(page)
  if (s.via) {
    await nav(page, 'switchTab', `/${s.via}`)
    await settled(page)
  }
}

/** the shell's page stack: open, switchTab or back, as the app's own code calls them */
export async function nav(page: Page, op: 'open' | 'switchTab' | 'back', url?: string): Promise<unknown> {
  return page.evaluate(
    ([op, url]) => {
      const host = document.querySelector('#app') as unknown as { __vue_app__: { _props: { app: { platform: { nav: Record<string, (u?: string) => unknown> } } } } }
      return host.__vue_app__._props.app.platform.nav[op]!(url)
    },
    [op, url] as const,
  )
}

/** opens the screen on the stack (a tab is switched to) */
export const show = (page: Page, s: Screen & { tab: boolean }) => nav(page, s.tab ? 'switchTab' : 'open', link(s))

/** every request answered and none started for some frames after */
export async function settled(page: Page, frames = 6) {
  await page.evaluate(async (frames) => {
    const fetching = () => (window as unknown as { __inFlight: () => { fetching: number } }).__inFlight().fetching
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))
    // work started after the first frame (idle-time loads) counts too
    for (let quiet = 0; quiet < frames; ) {
      await frame()
      quiet = fetching() === 0 ? quiet + 1 : 0
    }
  }, frames)
}

/**
 * The app's start is over: the service worker it registers a few seconds after the first frame
 * is active, so what that start leaves running for the whole run (the worker's hourly look for
 * a new build) is there before anything is counted.
 */
export const started = (page: Page) => page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

export const inFlight = (page: Page) =>
  page.evaluate(() => (window as unknown as { __inFlight: () => { timers: number; intervals: number } }).__inFlight())
