// Every screen's first load failing: each request the screen sends while it opens answers with a
// fault, and the screen must neither be blank nor claim to be empty. An area with nothing to
// show says so with its load-failed line; screens whose content is their own say why here.
// Then answers it can read but only just: null between list entries, and 50,000 rows, which
// it draws a slice at a time.

import { expect, test, type Locator, type Page, type Route } from '@playwright/test'
import { LOAD_FAILED_LINE } from '../../src/common/loadFailed'
import { ENTRY, ROUTES, SCREENS, screenOf, settled, show, startApp } from './screens'

interface Fault {
  name: string
  answer: (route: Route) => Promise<void>
  /** moved on the page's clock once the screen is open */
  waitMs?: number
}

/** numbers where texts are, objects where lists are, all the way down */
function mistyped(value: unknown): unknown {
  if (typeof value === 'string') return value.length
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), mistyped(v)]))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mistyped(v)]))
  return value
}

const JSON_TYPE = 'application/json;charset=UTF-8'

/** the stand-in's own answer changed by `change` (an answer that is not JSON goes as it came) */
const changed = (change: (data: unknown) => unknown) => async (r: Route) => {
  const response = await r.fetch()
  const text = await response.text()
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return r.fulfill({ response, body: text })
  }
  return r.fulfill({ response, json: change(data) })
}

/** every list with `null` between its entries */
function nullEntries(value: unknown): unknown {
  if (Array.isArray(value)) return value.flatMap((v) => [null, nullEntries(v)])
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, nullEntries(v)]))
  return value
}

const HUGE = 50_000
const light = (v: unknown): unknown =>
  Array.isArray(v) ? v.slice(0, 1).map(light) : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, light(x)])) : v

/** the outermost lists grown to 50,000 entries, the entries' own lists cut to one */
function huge(value: unknown): unknown {
  if (Array.isArray(value)) {
    const items = value.map(light)
    return items.length ? Array.from({ length: HUGE }, (_, i) => items[i % items.length]) : value
  }
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, huge(v)]))
  return value
}

const FAULTS: Fault[] = [
  { name: 'status 500', answer: (r) => r.fulfill({ status: 500, contentType: JSON_TYPE, body: '{"result":0}' }) },
  { name: 'malformed JSON', answer: (r) => r.fulfill({ contentType: JSON_TYPE, body: '{"result": 1, "data": [' }) },
  { name: 'an empty body', answer: (r) => r.fulfill({ contentType: JSON_TYPE, body: '' }) },
  { name: 'wrong field types', answer: changed(mistyped) },
  // no answer: the page's clock is moved past the 60 s time-out
  { name: 'no answer past the time-out', answer: () => new Promise(() => undefined), waitMs: 61_000 },
]

/** screens whose failed loads stay quiet by design, with what is left out */
const QUIET: Record<string, string> = {
  // a failed or refused award shows no award, and nothing else
  'pages/TrainReport/TrainReport': 'the award line',
  // a failed lookup opens no card at all
  "pages/newDetail/newDetail, a word's lookup card": 'the card',
}

/**
 * Screens that still leave an area blank or claim it empty after a failed first load, while
 * their fix is under way: "route" for every fault, "route | fault" for one. A case listed here is
 * expected to fail, and fails once it passes, so the entry goes when the fix lands.
 */
const KNOWN = new Set<string>([
])

/** the screen's lines with digits as 0 (times and counts change between openings) */
const linesOf = (text: string) => new Set(text.split('\n').map((l) => l.trim().replace(/\d+/g, '0')).filter(Boolean))

/** the request paths a screen's data come from (the app's own files and media are left alone) */
const isData = (url: URL) => url.pathname.startsWith('/srv/') && /\.(jsp|vexlo)$/.test(url.pathname)

async function faultOn(page: Page, fault: Fault) {
  let on = false
  await page.route('**/srv/**', (route) => (on && isData(new URL(route.request().url())) ? fault.answer(route) : route.continue()))
  return () => (on = true)
}

test.describe.configure({ mode: 'parallel' })

// the cases come from the page folders, so a new route joins by itself; a route opened without
// what it needs shows nothing clean, which fails its cases below
test('every entry of the tables names a route', () => {
  const known = [...Object.keys(QUIET).map((k) => k.split(', ')[0]!), ...Object.keys(SLICED_IN_TIME), ...KNOWN_ROWS, ...[...KNOWN].map((k) => k.split(/ \| |, /)[0]!)]
  expect(known.filter((r) => !ROUTES.some((x) => x.route === r))).toEqual([])
})

type Screen = (typeof SCREENS)[number]
interface Case {
  name: string
  s: Screen
  /** a part of the screen that loads when the learner goes to it */
  then?: (screen: Locator) => Promise<void>
  /** only what that part asks for fails: the screen itself opens as it should */
  partOnly?: boolean
}

const study = SCREENS.find((x) => x.route === 'pages/newDetail/newDetail')!
const tab = (name: string) => (screen: Locator) => screen.getByRole('tab', { name }).click()
const CASES: Case[] = [
  ...SCREENS.map((s) => ({ name: s.route, s })),
  { name: `${study.route}, its words tab`, s: study, then: tab('单词') },
  { name: `${study.route}, its rankings tab`, s: study, then: tab('排行榜') },
  {
    name: `${study.route}, a word's lookup card`,
    s: study,
    then: (screen) => screen.locator('.block__word').filter({ hasText: /^name$/ }).first().click(),
    partOnly: true,
  },
]

/** the screen opened (with `fault` on every data request it sends then): its lines, and errors */
async function open(page: Page, s: Screen, fault?: Fault, then?: Case['then'], partOnly = false) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  if (fault?.waitMs) await page.clock.install()
  const start = fault ? await faultOn(page, fault) : () => undefined
  // the entry tab opens with the app: its first load is the start's
  if (s.route === ENTRY && !partOnly) start()
  const late = async () => {
    if (fault?.waitMs) await page.clock.runFor(fault.waitMs)
  }
  await startApp(page, s, s.route === ENTRY && !partOnly ? late : undefined)
  if (!partOnly) start()
  if (s.route !== ENTRY) expect(await show(page, s)).toBe(true)
  const screen = screenOf(page, s.route)
  await expect(screen).toBeVisible()
  const wait = async () => {
    await late()
    await settled(page)
  }
  if (s.route === ENTRY || partOnly) await settled(page)
  else await wait()
  if (then) {
    if (partOnly) start()
    await then(screen)
    await wait()
  }
  // a page shown in a frame (an agreement, the recovery page) is the frame's own document
  const framed = await screen.locator('.page__body iframe[src]').count()
  return { screen, text: await screen.locator('.page__body').innerText(), framed, errors }
}

for (const { name, s, then, partOnly } of CASES) {
  test.describe(name, () => {
    let clean: Set<string>
    test.beforeAll(async ({ browser }, info) => {
      const { baseURL, viewport, hasTouch, isMobile, locale } = info.project.use
      const context = await browser.newContext({ baseURL, viewport, hasTouch, isMobile, locale })
      const first = await open(await context.newPage(), s, undefined, then, partOnly)
      clean = linesOf(first.text)
      await context.close()
      expect(clean.size + first.framed, 'a clean opening shows something').toBeGreaterThan(0)
    })

    for (const fault of FAULTS) {
      test(fault.name, async ({ page }) => {
        test.fail(KNOWN.has(name) || KNOWN.has(`${name} | ${fault.name}`), 'a blank area after a failed first load, being fixed')
        const { screen, text, errors } = await open(page, s, fault, then, partOnly)
        const shown = linesOf(text)
        const missing = [...clean].filter((l) => !shown.has(l))
        test.info().annotations.push({ type: 'missing', description: missing.join(' / ').slice(0, 300) })
        expect(errors).toEqual([])
        // an empty state is a claim about an answer that never came
        expect([...shown].filter((l) => /暂无/.test(l) && !clean.has(l))).toEqual([])
        // what a clean opening shows and this one does not has its load-failed line
        if (missing.length && !QUIET[s.route] && !QUIET[name]) await expect(screen.getByText(LOAD_FAILED_LINE).first()).toBeVisible({ timeout: 1000 })
      })
    }
  })
}

// ---------------------------------------------------------------- readable answers, only hostile

/** answers a screen can read: what it shows of them, it draws without error and in slices */
const READABLE: Fault[] = [
  { name: 'null list entries', answer: changed(nullEntries) },
  { name: 'a 50,000-row answer', answer: changed(huge) },
]
/** elements a screen may hold at once: a screenful of rows and what is near, not every row */
const MAX_ELEMENTS = 5000

/** screens that draw their rows a slice per frame until all are there: counted at no moment */
const SLICED_IN_TIME: Record<string, string> = {
  'pages/newDetail/newDetail': "the lesson's sentences",
}

/** screens that still draw every row at once, while their fix is under way */
const KNOWN_ROWS = new Set<string>([])

for (const s of SCREENS) {
  for (const fault of READABLE) {
    test(`${s.route} | ${fault.name}`, async ({ page }) => {
      test.fail(fault === READABLE[1] && KNOWN_ROWS.has(s.route), 'every row drawn at once, being fixed')
      test.setTimeout(60_000)
      const { screen, errors } = await open(page, s, fault)
      expect(errors).toEqual([])
      await expect(screen).toBeVisible()
      await expect(page.getByText('页面显示出错了')).toHaveCount(0)
      if (fault === READABLE[1] && !SLICED_IN_TIME[s.route]) {
        expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(MAX_ELEMENTS)
      }
    })
  }
}
