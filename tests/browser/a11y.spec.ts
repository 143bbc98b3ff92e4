// Accessibility of every route, logged out and logged in, as a learner's phone shows it: axe-core's
// WCAG 2.1 A/AA and best-practice rules allow no serious or critical violation, and at 320 px wide
// no text is cut off or drawn over another and no page scrolls sideways. The fixed colours (src/components/fixedColours.css)
// are excepted from the contrast rules by their selectors; every other fault still open is listed
// below, one line per route and rule. A line whose fault is gone fails the test too: delete it.

import { test, expect, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { SCREENS, ENTRY, startApp, show, settled, nav, screenOf } from './screens'
import { tabBarButton } from './helpers'

/** axe faults still open: "<route> <rule id>" */
const KNOWN_AXE = `
`

/** text cut off, texts over each other or sideways scrolling at 320 px still open: "<route> clipped|overlap|scroll-x" */
const KNOWN_NARROW = `
`

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']
/** the rules a fixed colour can fail: contrast, and a link told from its line by colour alone */
const COLOUR_RULES = new Set(['color-contrast', 'link-in-text-block'])
const NARROW = { width: 320, height: 640 }

/** the selectors of the prefers-contrast block of the fixed colours' list */
function fixedSelectors(css = readFileSync('src/components/fixedColours.css', 'utf8')): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  const start = text.indexOf('{', text.indexOf('@media (prefers-contrast: more)'))
  const body = text.slice(start + 1, text.lastIndexOf('}'))
  return [...body.matchAll(/([^{}]+)\{[^{}]*\}/g)].flatMap((m) => m[1]!.split(',').map((s) => s.trim()))
}
const FIXED = fixedSelectors()

function table(text: string): Map<string, Set<string>> {
  const known = new Map<string, Set<string>>()
  for (const line of text.split('\n').map((l) => l.trim()).filter(Boolean)) {
    const [route, rule] = line.split(/\s+/) as [string, string]
    known.set(route, (known.get(route) ?? new Set()).add(rule))
  }
  return known
}
const KNOWN = { axe: table(KNOWN_AXE), narrow: table(KNOWN_NARROW) }

type Found = Map<string, string[]>
const add = (found: Found, rule: string, what: string[]) => found.set(rule, [...(found.get(rule) ?? []), ...what])

async function axeFaults(page: Page, state: string, found: Found, within?: string) {
  const axe = new AxeBuilder({ page }).withTags(TAGS)
  const result = await (within ? axe.include(within) : axe).analyze()
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    let nodes = v.nodes
    if (COLOUR_RULES.has(v.id)) {
      const fixed = await page.evaluate(
        ([targets, selectors]) =>
          targets.map((t) => {
            const el = t.length === 1 ? document.querySelector(t[0]!) : null
            return !!el && selectors.some((s) => el.closest(s))
          }),
        [nodes.map((n) => n.target.map(String)), FIXED] as const,
      )
      nodes = nodes.filter((_, i) => !fixed[i])
    }
    if (nodes.length) add(found, v.id, nodes.slice(0, 3).map((n) => `${state}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`))
  }
}

/**
 * Text the page cuts off: a line partly outside the nearest box that clips it (overflow hidden or
 * clip), unless that box ends it with an ellipsis or clamps its lines; texts drawn over each other;
 * and a page that scrolls sideways. Lines wholly outside their box are hidden on purpose (slides,
 * folded panels).
 */
function narrowFaults(): { rule: string; what: string }[] {
  const out: { rule: string; what: string }[] = []
  const name = (el: Element) => `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent?.trim()
    const host = n.parentElement
    if (!text || !host || host.closest('[data-current="false"], [inert], [aria-hidden="true"], script, style, noscript')) continue
    if (getComputedStyle(host).visibility !== 'visible') continue
    const range = document.createRange()
    range.selectNodeContents(n)
    const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
    if (!lines.length) continue
    for (let box: Element | null = host; box && box !== document.body; box = box.parentElement) {
      const cs = getComputedStyle(box)
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue
      const clips = (o: string) => o === 'hidden' || o === 'clip'
      const r = box.getBoundingClientRect()
      const left = r.left + box.clientLeft
      const top = r.top + box.clientTop
      const right = left + box.clientWidth
      const bottom = top + box.clientHeight
      const inside = (l: DOMRect) => l.right > left + 1 && l.left < right - 1 && l.bottom > top + 1 && l.top < bottom - 1
      const cut = lines.some(
        (l) =>
          inside(l) &&
          ((clips(cs.overflowX) && (l.left < left - 1 || l.right > right + 1)) ||
            (clips(cs.overflowY) && (l.top < top - 1 || l.bottom > bottom + 1))),
      )
      const meant = cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '')
      if (cut && !meant) out.push({ rule: 'clipped', what: `${name(box)} "${text.slice(0, 24)}"` })
      // the first box that clips or scrolls bounds what the text can show
      break
    }
  }
  // lines of two texts drawn over each other: each line cut to the boxes that clip it, and not
  // where one lies under an opaque box drawn over it (a bar the page scrolls under)
  const drawn: { rect: DOMRect; node: Node; host: Element; text: string }[] = []
  const walker2 = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walker2.nextNode(); n; n = walker2.nextNode()) {
    const text = n.textContent?.trim()
    const host = n.parentElement
    if (!text || !host || host.closest('[data-current="false"], [inert], [aria-hidden="true"], script, style, noscript')) continue
    if (getComputedStyle(host).visibility !== 'visible') continue
    const range = document.createRange()
    range.selectNodeContents(n)
    for (const line of range.getClientRects()) {
      let rect = new DOMRect(line.x, line.y, line.width, line.height)
      for (let box: Element | null = host; box && rect.width > 0 && rect.height > 0; box = box.parentElement) {
        const cs = getComputedStyle(box)
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue
        const r = box.getBoundingClientRect()
        const l = Math.max(rect.left, r.left + box.clientLeft)
        const t = Math.max(rect.top, r.top + box.clientTop)
        const rr = Math.min(rect.right, r.left + box.clientLeft + box.clientWidth)
        const b = Math.min(rect.bottom, r.top + box.clientTop + box.clientHeight)
        rect = new DOMRect(l, t, Math.max(0, rr - l), Math.max(0, b - t))
      }
      if (rect.width > 0 && rect.height > 0) drawn.push({ rect, node: n, host, text })
    }
  }
  const opaque = (el: Element) => {
    const cs = getComputedStyle(el)
    return cs.backgroundImage !== 'none' || !/rgba\(.*,\s*0\)$|transparent/.test(cs.backgroundColor)
  }
  for (let i = 0; i < drawn.length; i++) {
    for (let j = i + 1; j < drawn.length; j++) {
      const [p, q] = [drawn[i]!, drawn[j]!]
      if (p.node === q.node) continue
      const w = Math.min(p.rect.right, q.rect.right) - Math.max(p.rect.left, q.rect.left)
      const h = Math.min(p.rect.bottom, q.rect.bottom) - Math.max(p.rect.top, q.rect.top)
      if (w <= 2 || h <= Math.min(p.rect.height, q.rect.height) / 3) continue
      const x = Math.max(p.rect.left, q.rect.left) + w / 2
      const y = Math.max(p.rect.top, q.rect.top) + h / 2
      const hit = document.elementsFromPoint(x, y)
      const [ip, iq] = [hit.indexOf(p.host), hit.indexOf(q.host)]
      // a text that takes no pointer cannot be placed in the stack: left alone
      if (ip < 0 || iq < 0) continue
      const [upper, lower] = ip < iq ? [p, q] : [q, p]
      const covered = hit.slice(0, Math.max(ip, iq)).some((el) => !el.contains(lower.host) && opaque(el))
      if (!covered) out.push({ rule: 'overlap', what: `"${upper.text.slice(0, 16)}" over "${lower.text.slice(0, 16)}"` })
    }
  }
  const bodies = [document.scrollingElement, ...document.querySelectorAll('[data-current="true"] .page__body')]
  for (const el of bodies) {
    if (el && el.scrollWidth > el.clientWidth + 1) out.push({ rule: 'scroll-x', what: `${name(el)} ${el.scrollWidth}px wide` })
  }
  return out
}

/** the transitions of an opening page and its pop-ups are over */
const still = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )

test.describe.configure({ mode: 'parallel' })

for (const s of SCREENS) {
  test(`accessibility of ${s.route}`, async ({ context }) => {
    test.setTimeout(90_000)
    const found = { axe: new Map() as Found, narrow: new Map() as Found }
    for (const signed of [false, true]) {
      const state = signed ? 'logged in' : 'logged out'
      const page = await context.newPage()
      // each visit starts from what a new install has stored
      await page.addInitScript(() => {
        if (window === window.top && !sessionStorage.getItem('seeded')) localStorage.clear()
      })
      await startApp(page, signed ? s : { ...s, uid: 0 })
      await show(page, s)
      await settled(page)
      await still(page)
      await axeFaults(page, state, found.axe)
      await page.setViewportSize(NARROW)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      await still(page)
      for (const f of await page.evaluate(narrowFaults)) add(found.narrow, f.rule, [`${state}: ${f.what}`])
      await page.close()
    }
    // A11Y_FOUND=<folder> writes what each route shows, to rebuild the lists from
    if (process.env.A11Y_FOUND) {
      mkdirSync(process.env.A11Y_FOUND, { recursive: true })
      const all = { axe: Object.fromEntries(found.axe), narrow: Object.fromEntries(found.narrow) }
      writeFileSync(`${process.env.A11Y_FOUND}/${s.route.replace(/\//g, '_')}.json`, JSON.stringify(all, null, 1))
    }
    for (const kind of ['axe', 'narrow'] as const) {
      const known = KNOWN[kind].get(s.route) ?? new Set<string>()
      const open = [...found[kind]].filter(([rule]) => !known.has(rule)).map(([rule, what]) => `${rule}\n  ${[...new Set(what)].slice(0, 6).join('\n  ')}`)
      const stale = [...known].filter((rule) => !found[kind].has(rule))
      expect.soft(open, `${kind} faults not in its KNOWN list`).toEqual([])
      expect.soft(stale, `${kind} KNOWN lines whose fault is gone: delete them`).toEqual([])
    }
  })
}

test('the 320 px check finds text cut off, texts over each other and a page wider than the screen, and nothing meant', async ({ page }) => {
  await page.setViewportSize(NARROW)
  await page.setContent(`
    <style>div { width: 100px; white-space: nowrap; font: 16px sans-serif }</style>
    <div style="overflow: hidden" class="cut">一段放不下的很长很长的文字</div>
    <div style="overflow: hidden; text-overflow: ellipsis" class="ellipsis">一段放不下的很长很长的文字</div>
    <div style="overflow: hidden; height: 24px; line-height: 24px" class="slides"><p style="margin: 0">第一页</p><p style="margin: 0">第二页</p></div>
    <div style="overflow: visible" class="spills">一段放不下的很长很长的文字</div>
    <div style="overflow: auto" class="scrolls">一段放不下的很长很长的文字</div>
    <section data-current="true"><div class="page__body" style="overflow: auto; width: 300px"><p style="width: 400px">宽</p></div></section>
    <section data-current="false"><div style="overflow: hidden" class="below">一段放不下的很长很长的文字</div></section>
    <p style="position: relative; margin: 0">下面的字<span style="position: absolute; left: 0; top: 0">压在上面</span></p>
    <p style="position: relative; margin: 0">滚到栏下<span style="position: absolute; left: 0; top: 0; background: #fff">顶栏</span></p>`)
  const found = await page.evaluate(narrowFaults)
  expect(found.map((f) => `${f.rule} ${f.what.split(' ')[0]}`)).toEqual(['clipped div.cut', 'overlap "压在上面"', 'scroll-x div.page__body'])
})

test('the fixed colours: excepted as they are, AA under more contrast (tab bar, one-click login sheet)', async ({ page }) => {
  await startApp(page, { route: 'pages/userCenter/userCenter', uid: 0 })
  await tabBarButton(page, '我的').click()
  const contrast = async (include: string) => {
    const r = await new AxeBuilder({ page }).include(include).withRules([...COLOUR_RULES]).analyze()
    const nodes = r.violations.flatMap((v) => v.nodes.map((n) => n.target.map(String)))
    const fixed = await page.evaluate(
      ([targets, selectors]) => targets.map((t) => !!document.querySelector(t[0]!)?.closest(selectors.join(','))),
      [nodes, FIXED] as const,
    )
    return { all: nodes.length, fixed: fixed.filter(Boolean).length }
  }
  await page.getByRole('button', { name: '点击登录' }).click()
  await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
  await still(page)
  // as the description fixes them they fail, and only the listed elements do
  const sheet = await contrast('.oc-sheet')
  expect(sheet.all).toBeGreaterThan(0)
  expect(sheet.fixed).toBe(sheet.all)
  await page.emulateMedia({ contrast: 'more' })
  expect(await contrast('.oc-sheet')).toEqual({ all: 0, fixed: 0 })
  await page.getByRole('dialog', { name: '本机号码一键登录' }).getByRole('button', { name: '关闭' }).click()
  await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeHidden()
  await still(page)
  expect(await contrast('.tab-bar')).toEqual({ all: 0, fixed: 0 })
  await page.emulateMedia({ contrast: 'no-preference' })
  const bar = await contrast('.tab-bar')
  expect(bar.all).toBeGreaterThan(0)
  expect(bar.fixed).toBe(bar.all)
})

test('each listed element is on its screen and takes another colour under more contrast', async ({ page }) => {
  const changed = new Map<string, boolean>()
  const look = () =>
    page.evaluate(
      (selectors) =>
        Object.fromEntries(
          selectors.flatMap((sel) => {
            const el = document.querySelector(sel)
            if (!el) return []
            const cs = getComputedStyle(el)
            return [[sel, `${cs.color} ${cs.backgroundColor} ${cs.textDecorationLine}`]]
          }),
        ),
      FIXED,
    )
  const compare = async () => {
    await still(page)
    const as = await look()
    await page.emulateMedia({ contrast: 'more' })
    const more = await look()
    await page.emulateMedia({ contrast: 'no-preference' })
    for (const [sel, was] of Object.entries(as)) changed.set(sel, changed.get(sel) === true || more[sel] !== was)
  }
  await startApp(page, { route: ENTRY, uid: 0 })
  await compare()
  await nav(page, 'open', '/pages/rank/rank')
  await expect(screenOf(page, 'pages/rank/rank')).toBeVisible()
  await compare()
  await nav(page, 'back')
  // the agreement document held back, so that its progress line stays
  await page.route('**/api/protocolpri.jsp**', () => undefined)
  await nav(page, 'open', '/pages/protocolpri/index')
  await expect(page.locator('.web-view__progress')).toBeAttached()
  await compare()
  await nav(page, 'back')
  await tabBarButton(page, '我的').click()
  await page.getByRole('button', { name: '点击登录' }).click()
  await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
  await compare()
  expect(Object.fromEntries(FIXED.map((sel) => [sel, changed.get(sel) ?? 'not found']))).toEqual(Object.fromEntries(FIXED.map((sel) => [sel, true])))
})

// shared views a route shows only after a tap: the volume sheet, the centred dialog, the banner
test.describe('shared views once opened pass the same rules', () => {
  const faultsIn = async (page: Page, within: string) => {
    await still(page)
    const found: Found = new Map()
    await axeFaults(page, within, found, within)
    return [...found.values()].flat()
  }

  test('the volume sheet', async ({ page }) => {
    await startApp(page, { route: 'pages/wordTab/wordTab', uid: 0 })
    await tabBarButton(page, '单词').click()
    await screenOf(page, 'pages/wordTab/wordTab').getByRole('button', { name: '设置教材' }).click()
    await expect(page.getByRole('dialog', { name: '设置教材' })).toBeVisible()
    expect(await faultsIn(page, '.volume-sheet')).toEqual([])
  })

  test('the centred dialog', async ({ page }) => {
    const s = SCREENS.find((x) => x.route === 'pages/remove/remove')!
    await startApp(page, s)
    await show(page, s)
    await screenOf(page, s.route).getByRole('button', { name: '确认注销' }).click()
    await expect(page.getByRole('dialog', { name: '输入密码注销账号' })).toBeVisible()
    expect(await faultsIn(page, '.centred-dialog')).toEqual([])
  })

  test('the notice banner', async ({ page }) => {
    const s = SCREENS.find((x) => x.route === 'pages/login/index')!
    await startApp(page, { ...s, uid: 0 })
    await show(page, s)
    await page.getByPlaceholder('用户名/邮箱/手机号').fill('tavrin_odd')
    await page.getByPlaceholder('请输入密码').fill('odd99999')
    await page.getByRole('checkbox').check()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByRole('status')).toHaveText('账号或密码错误，请重新输入')
    expect(await faultsIn(page, '.notice-banner__live')).toEqual([])
  })
})
