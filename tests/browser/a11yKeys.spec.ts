// A keyboard user tabs through the study screen and the password login page: focus stays on the
// screen on top, starts at the top bar's back button and then goes through the content in reading
// order; every focused control has a focus ring (a text field shows its caret) and the name the
// table gives. Faults still open are listed below, one line per screen and fault; a listed fault
// that is gone fails too.

import { test, expect, type Page } from '@playwright/test'
import { SCREENS, startApp, show, settled, screenOf } from './screens'

/** "<route> <fault>": outside, first, unnamed, ring, extra, missing:<the name in the table> */
const KNOWN = String.raw`
`

interface Want {
  role: string
  name: string | RegExp
}
const button = (name: string | RegExp): Want => ({ role: 'button', name })

/** the controls in their reading order, named as they should be */
const ORDER: Record<string, Want[]> = {
  'pages/newDetail/newDetail': [
    button('返回'),
    button(/^(取消)?收藏$/),
    button('更多'),
    ...['课文', '跟读', '排行榜', '单词', '视频讲解'].map((name) => ({ role: 'tab', name })),
    // the sentences between (the text area) are the text's own: named, in order, not listed here
    { role: 'slider', name: '播放进度' },
    button(/^(显示|隐藏)翻译$/),
    button('上一句'),
    button(/^(播放|暂停)$/),
    button('下一句'),
    // the name holds what it shows
    button(/1\.0X/),
  ],
  'pages/loginPage/loginPage': [
    button('返回'),
    { role: 'textbox', name: '手机号/邮箱/用户名' },
    { role: 'textbox', name: '密码' },
    // a tick box with the links beside it, not inside
    { role: 'checkbox', name: /已阅读并同意/ },
    { role: 'link', name: '《用户协议》' },
    { role: 'link', name: '《隐私政策》' },
    button('立即登录'),
    { role: 'link', name: '立即注册' },
    { role: 'link', name: '忘记密码' },
  ],
}
/** focus inside this part of a screen is not matched against the table */
const FREE = '.text-area'

interface Stop {
  role: string
  name: string
  inScreen: boolean
  free: boolean
  ring: boolean
}

/** Tabs from the top of the page until focus comes round again (or leaves the document). */
async function tabThrough(page: Page, route: string): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const stops: Stop[] = []
  const seen = new Set<string>()
  for (let i = 0; i < 200; i++) {
    await page.keyboard.press('Tab')
    const focused = page.locator('*:focus')
    if ((await focused.count()) === 0) break
    const where = await focused.evaluate(
      (el, [route, free]) => {
        const cs = getComputedStyle(el)
        // a text field shows its focus by its caret
        const field = el.matches('input:not([type=checkbox], [type=radio], [type=button], [type=submit], [type=range]), textarea, [contenteditable="true"]')
        const ring = field || (cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0) || cs.boxShadow !== 'none'
        const id = el.getAttribute('data-a11y-stop') ?? String(Math.random())
        el.setAttribute('data-a11y-stop', id)
        return { id, ring, inScreen: !!el.closest(`[data-route="${route}"][data-current="true"]`), free: !!el.closest(free) }
      },
      [route, FREE] as const,
    )
    if (seen.has(where.id)) break
    seen.add(where.id)
    // the first line of the focused element's accessibility tree: - role "name" [...]
    const line = (await focused.ariaSnapshot()).split('\n')[0] ?? ''
    const m = /^- (\w+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line)
    stops.push({ role: m?.[1] ?? '?', name: JSON.parse(`"${m?.[2] ?? ''}"`) as string, ...where })
  }
  return stops
}

const matches = (s: Stop, w: Want) => s.role === w.role && (typeof w.name === 'string' ? s.name === w.name : w.name.test(s.name))
const show1 = (s: Stop) => `${s.role} "${s.name}"`

function faults(stops: Stop[], want: Want[]): Map<string, string> {
  const found = new Map<string, string>()
  const outside = stops.filter((s) => !s.inScreen)
  if (outside.length) found.set('outside', outside.slice(0, 5).map(show1).join(', '))
  const own = stops.filter((s) => s.inScreen)
  if (own[0] && !matches(own[0], want[0]!)) found.set('first', show1(own[0]))
  const unnamed = own.filter((s) => !s.name.trim())
  if (unnamed.length) found.set('unnamed', unnamed.map(show1).join(', '))
  const bare = own.filter((s) => !s.ring)
  if (bare.length) found.set('ring', bare.map(show1).join(', '))
  // the table's controls in its order; what else takes focus outside the free part is extra
  const listed = own.filter((s) => !s.free)
  const used = new Set<number>()
  let at = 0
  want.forEach((w) => {
    const i = listed.findIndex((s, k) => k >= at && matches(s, w))
    if (i < 0) found.set(`missing:${String(w.name)}`, w.role)
    else {
      used.add(i)
      at = i + 1
    }
  })
  const extra = listed.filter((_, i) => !used.has(i))
  if (extra.length) found.set('extra', extra.map(show1).join(', '))
  return found
}

const known = new Map<string, Set<string>>()
for (const line of KNOWN.split('\n').map((l) => l.trim()).filter(Boolean)) {
  const [route, fault] = line.split(/\s+/) as [string, string]
  known.set(route, (known.get(route) ?? new Set()).add(fault))
}

for (const [route, want] of Object.entries(ORDER)) {
  test(`tabbing through ${route}`, async ({ page }) => {
    const s = SCREENS.find((x) => x.route === route)!
    await startApp(page, s)
    await show(page, s)
    await expect(screenOf(page, route)).toBeVisible()
    await settled(page)
    const stops = await tabThrough(page, route)
    const found = faults(stops, want)
    const open = known.get(route) ?? new Set<string>()
    const trail = stops.map((x) => `${x.inScreen ? '' : '(under) '}${show1(x)}`).join('\n  ')
    expect.soft([...found].filter(([f]) => !open.has(f)).map(([f, what]) => `${f}: ${what}`), `faults not in KNOWN; focus went:\n  ${trail}`).toEqual([])
    expect.soft([...open].filter((f) => !found.has(f)), 'KNOWN lines whose fault is gone: delete them').toEqual([])
  })
}
