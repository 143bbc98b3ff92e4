// The app's frame for assistive technology and the keyboard: zoom allowed, only the page on top in
// the accessibility tree, the tab bar a named nav marking the current tab, dialogs named with
// focus moved in and back and Escape closing the top one, toasts in a live region, Space playing
// and pausing the course player, fades in place of slides for a learner who asks for less motion.

import { expect, test, type Page } from '@playwright/test'
import { tabBarButton } from './helpers'
import { SCREENS, show, startApp, settled, nav } from './screens'

const frame = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`)
const STUDY = SCREENS.find((s) => s.route === 'pages/newDetail/newDetail')!
const PLAYER = SCREENS.find((s) => s.route === 'pages/newMicroDetail/newMicroDetail')!
const HOME = SCREENS.find((s) => s.route === 'pages/index/index')!

/** the control kit of the running app, as its own code calls it */
const ui = (page: Page, call: string, options: object) =>
  page.evaluate(
    ([call, options]) => {
      const host = document.querySelector('#app') as unknown as { __vue_app__: { _props: { app: { platform: { ui: Record<string, (o: object) => unknown> } } } } }
      void host.__vue_app__._props.app.platform.ui[call]!(options)
    },
    [call, options] as const,
  )

test('zoom is allowed and the page has a description', async ({ page }) => {
  await page.goto('/')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).toContain('width=device-width')
  expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Tavrin英语全四册.*单词.*听写.*分级读物/)
})

test('on the study screen only the study screen is in the accessibility tree', async ({ page }) => {
  await startApp(page, STUDY)
  await show(page, STUDY)
  const study = frame(page, STUDY.route)
  await expect(study.getByRole('button', { name: '更多' })).toBeVisible()
  await settled(page)
  // the home tab stays made under it, out of reach
  const home = frame(page, HOME.route)
  await expect(home).toHaveAttribute('inert', '')
  await expect(home).toHaveAttribute('aria-hidden', 'true')
  await expect(study).not.toHaveAttribute('inert', /.*/)

  const tree = await page.locator('body').ariaSnapshot()
  // one main landmark, the study screen's own controls, none of the home tab's
  expect(tree.match(/^\s*- main\b/gm)).toHaveLength(1)
  expect(tree).toContain('button "更多"')
  expect(tree).toContain('tab "跟读"')
  expect(tree).not.toContain('Tavrin英语全四册')
  expect(tree).not.toContain('navigation')
  expect(await page.getByRole('main').evaluate((el) => el.getAttribute('data-route'))).toBe(STUDY.route)
  // what the home tab shows is not reachable by role either
  await expect(page.getByRole('heading', { name: 'Tavrin英语全四册' })).toHaveCount(0)

  await study.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('main')).toHaveAttribute('data-route', HOME.route)
  await expect(page.getByRole('heading', { level: 1, name: 'Tavrin英语全四册' })).toBeVisible()
})

test('the tab bar is a named nav: the current tab is marked, each button 44 px high and named by its text', async ({ page }) => {
  await startApp(page, HOME)
  const bar = page.getByRole('navigation', { name: '主导航' })
  await expect(bar.getByRole('button')).toHaveText(['首页', '课文', '单词', '我的'])
  const current = () => bar.locator('[aria-current="page"]')
  await expect(current()).toHaveText('首页')
  await tabBarButton(page, '我的').click()
  await expect(current()).toHaveText('我的')
  await expect(current()).toHaveCount(1)
  for (const box of await bar.getByRole('button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))) expect(box).toBeGreaterThanOrEqual(44)
  // the tabs not shown are out of reach
  await expect(frame(page, HOME.route)).toHaveAttribute('inert', '')
  await expect(page.getByRole('main')).toHaveAttribute('data-route', 'pages/userCenter/userCenter')
})

test('the consent dialog is named and takes the focus', async ({ page }) => {
  await page.goto('/')
  const dialog = page.getByRole('dialog', { name: '隐私政策和服务协议' })
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await expect(page.locator('.shell__pages')).toHaveAttribute('inert', '')
  await expect(page.getByRole('main')).toHaveCount(0)
  // it must be answered: Escape leaves it
  await page.keyboard.press('Escape')
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '不同意' }).click()
  const insist = page.getByRole('dialog', { name: '温馨提示' })
  await expect.poll(() => insist.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await insist.getByRole('button', { name: '同意并继续' }).click()
  await expect(page.getByRole('main')).toHaveAttribute('data-route', 'pages/index/index')
})

test('a confirmation and a sheet take the focus, Escape closes them and the focus goes back', async ({ page }) => {
  await startApp(page, HOME)
  const opener = tabBarButton(page, '课文')
  await opener.focus()
  await ui(page, 'modal', { title: '确认删除', content: '确认删除所选视频吗？' })
  const confirm = page.getByRole('alertdialog', { name: '确认删除' })
  await expect(confirm).toHaveAttribute('aria-modal', 'true')
  await expect.poll(() => confirm.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  // Tab stays inside it
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab')
    expect(await confirm.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(confirm).toBeHidden()
  await expect(opener).toBeFocused()

  await ui(page, 'actionSheet', { itemList: ['400-000-0000', '呼叫'] })
  const sheet = page.getByRole('dialog', { name: '请选择' })
  await expect(sheet.getByRole('button', { name: '呼叫' })).toBeVisible()
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(opener).toBeFocused()
})

test('a toast is read out from a polite live region', async ({ page }) => {
  await startApp(page, HOME)
  await ui(page, 'toast', { title: '复制成功' })
  const status = page.getByRole('status')
  await expect(status).toHaveText('复制成功')
  await expect(status).toHaveAttribute('aria-live', 'polite')
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('Space plays and pauses the course player while it is on top and nothing is focused', async ({ page }) => {
  await startApp(page, PLAYER)
  await show(page, PLAYER)
  const player = frame(page, PLAYER.route)
  const video = player.locator('video')
  const big = player.locator('.vc__btn--big')
  const paused = () => video.evaluate((v: HTMLVideoElement) => v.paused)
  // the element reports a play or a pause in a later task: each step waits for its report, so
  // none is still on its way when the next begins
  const reported = async (event: 'play' | 'pause', act: () => Promise<void>) => {
    await video.evaluate((v, event) => {
      const own = v as HTMLVideoElement & { reported?: Promise<void> }
      own.reported = new Promise((resolve) => v.addEventListener(event, () => resolve(), { once: true }))
    }, event)
    await act()
    await video.evaluate((v) => (v as HTMLVideoElement & { reported?: Promise<void> }).reported)
  }
  await expect.poll(paused, { timeout: 10_000 }).toBe(false)
  // the overlay heard the autoplay's report
  await expect(big).toHaveAttribute('aria-label', '暂停')
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await reported('pause', () => page.keyboard.press('Space'))
  expect(await paused()).toBe(true)
  await expect(player.locator('[data-overlay="videoControl"]').getByRole('button', { name: '播放', exact: true })).toBeAttached()
  await reported('play', () => page.keyboard.press('Space'))
  expect(await paused()).toBe(false)
  // a focused button keeps Space for itself: it is pressed once, not twice
  await player.locator('[data-overlay="videoControl"]').getByRole('button', { name: '暂停' }).focus()
  await reported('pause', () => page.keyboard.press('Space'))
  expect(await paused()).toBe(true)

  // under a page pushed over it, Space is not the player's
  await nav(page, 'open', '/pages/about/about')
  await expect(page.getByRole('main')).toHaveAttribute('data-route', 'pages/about/about')
  const before = await big.getAttribute('aria-label')
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.keyboard.press('Space')
  await page.waitForTimeout(100)
  expect(await big.getAttribute('aria-label')).toBe(before)
  expect(await paused()).toBe(true)
})

test('a learner who asks for less motion gets fades in place of slides', async ({ page }) => {
  await startApp(page, HOME)
  const transition = async () => {
    await ui(page, 'actionSheet', { itemList: ['呼叫'] })
    const sheet = page.locator('.van-action-sheet').last()
    await expect(sheet).toBeVisible()
    const property = await sheet.evaluate((el) => getComputedStyle(el).transitionProperty)
    await page.keyboard.press('Escape')
    await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
    return property
  }
  expect(await transition()).toBe('transform')
  await page.emulateMedia({ reducedMotion: 'reduce' })
  expect(await transition()).toBe('opacity')
})
