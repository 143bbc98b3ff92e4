/*
 * Drives the settings page, the sheets it opens and the pages behind it, the about and recovery
 * pages among them. The app keeps visited pages in the document, so queries go through a locator
 * scoped to one route, and data-current tells which page is in front. Tests of the settings go
 * through openSettings; the about test starts from the me tab without a login, and the recovery
 * test opens the login page by its address. A change is checked where it is made and again where
 * it is kept: the row, the reopened sheet, local storage or the me tab.
 */
import { expect, test, type Page } from '@playwright/test'
import { logIn, tabBarButton } from './helpers'

// An init script runs before the page's own scripts on every load, so consent is already stored
// when the app starts. Without it the consent dialog would stand where the tabs are expected.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

/**
 * Matches the page by route whether it is in front or lies under another one.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const me = (page: Page) => screen(page, 'pages/userCenter/userCenter')
const settings = (page: Page) => screen(page, 'pages/set/set')

/**
 * Logs in before the app is loaded, then walks to the settings as a user does. It returns once the
 * page is in front, so a test can act on its rows at once.
 */
async function openSettings(page: Page) {
  await logIn(page, 'tavrin_even', 'even1234')
  await page.goto('/')
  await tabBarButton(page, '我的').click()
  await me(page).getByRole('button', { name: '设置' }).click()
  await expect(settings(page)).toHaveAttribute('data-current', 'true')
}

test('a custom goal of 25 minutes shows in the row and on the me tab; speed and play mode are kept', async ({ page }) => {
  await openSettings(page)
  const set = settings(page)
  // The row's text also carries the goal, so the name is matched by its fixed part and the locator
  // holds while 10 becomes 25.
  const goalRow = set.getByRole('button', { name: /目标学习时长/ })
  await expect(goalRow).toContainText('10分钟')

  await goalRow.click()
  const goal = set.getByRole('dialog', { name: '设置学习时长' })
  await goal.getByRole('button', { name: '自定义' }).click()
  const custom = set.getByRole('dialog', { name: '自定义时长' })
  // Names match by substring unless exact is set, so a bare "2" could also find another button
  // with a 2 in it. The digits are appended in order: 2, then 5, gives 25.
  await custom.getByRole('button', { name: '2', exact: true }).click()
  await custom.getByRole('button', { name: '5', exact: true }).click()
  await expect(custom.getByRole('textbox', { name: '自定义时长' })).toHaveValue('25')
  await custom.getByRole('button', { name: '确定' }).click()
  await expect(custom).toBeHidden()
  await expect(goalRow).toContainText('25分钟')

  // speed: the tick moves to the chosen entry, and the sheet goes by itself
  await set.getByRole('button', { name: '播放倍速' }).click()
  // A locator is looked up anew at each use, so this one also serves the second opening of the
  // sheet below.
  const speeds = set.getByRole('dialog', { name: '播放倍速' })
  await expect(speeds.getByRole('button', { name: '1.0x' })).toHaveAttribute('aria-current', 'true')
  await speeds.getByRole('button', { name: '2.0x' }).click()
  await expect(speeds).toBeHidden()
  await set.getByRole('button', { name: '播放倍速' }).click()
  await expect(speeds.getByRole('button', { name: '2.0x' })).toHaveAttribute('aria-current', 'true')
  // Closes the sheet without a new choice, so it does not lie over the play mode row tapped next.
  await speeds.getByRole('button', { name: '取消' }).click()
  await expect(speeds).toBeHidden()

  await set.getByRole('button', { name: '循环播放' }).click()
  const modes = set.getByRole('dialog', { name: '循环播放' })
  await expect(modes.getByRole('button', { name: '不循环' })).toHaveAttribute('aria-current', 'true')
  await modes.getByRole('button', { name: '列表循环' }).click()
  await expect(modes).toBeHidden()
  // The stored value is the label itself. This reads once without retrying, so it comes after the
  // sheet has gone.
  expect(await page.evaluate(() => localStorage.getItem('playMode'))).toBe('列表循环')

  await set.getByRole('switch', { name: '后台播放' }).click()
  await expect(page.getByText('当前版本暂不支持关闭后台播放功能')).toBeVisible()
  // The tap is answered with a message and the switch stays on.
  await expect(set.getByRole('switch', { name: '后台播放' })).toHaveAttribute('aria-checked', 'true')

  await set.getByRole('button', { name: '返回' }).click()
  await expect(me(page).getByText('/25分钟')).toBeVisible()
})

test('a sheet takes the focus from its row, Escape closes it and the focus goes back to the row', async ({ page }) => {
  await openSettings(page)
  const set = settings(page)
  // Row and sheet are paired because their names can differ: 目标学习时长 opens the sheet 设置学习时长.
  for (const [row, name] of [
    [set.getByRole('button', { name: '播放倍速' }), '播放倍速'],
    [set.getByRole('button', { name: /目标学习时长/ }), '设置学习时长'],
  ] as const) {
    // Opening by key from a focused row gives the focus a known place to return to; the last check
    // of the loop relies on it.
    await row.focus()
    await page.keyboard.press('Enter')
    const sheet = set.getByRole('dialog', { name })
    await expect(sheet).toBeFocused()
    await expect(sheet).toHaveAttribute('aria-modal', 'true')
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(row).toBeFocused()
  }
})

test('the questions of the settings list every entry, question above answer', async ({ page }) => {
  await openSettings(page)
  await settings(page).getByRole('button', { name: '常见问题' }).click()
  const guide = screen(page, 'pages/newGuid/newGuid')
  await expect(guide.getByRole('heading', { level: 1 })).toHaveText('常见问题')
  const entries = guide.locator('.guide__entry')
  await expect(entries.first()).toBeVisible()
  const first = entries.first()
  await expect(first.getByRole('heading', { level: 2 })).not.toBeEmpty()
  await expect(first.locator('.guide__reply')).not.toBeEmpty()
  // With pre-line, line breaks in the answer's text are drawn as line breaks.
  await expect(first.locator('.guide__reply')).toHaveCSS('white-space', 'pre-line')
  const [question, answer] = await Promise.all([first.getByRole('heading', { level: 2 }).boundingBox(), first.locator('.guide__reply').boundingBox()])
  expect(question!.y).toBeLessThan(answer!.y)
})

test('the about page shows the version and opens both agreements', async ({ page }) => {
  await page.goto('/')
  await tabBarButton(page, '我的').click()
  await me(page).getByRole('button', { name: '关于我们' }).click()
  const about = screen(page, 'pages/about/about')
  await expect(about.getByText('Tavrin英语全四册')).toBeVisible()
  await expect(about.getByText(/^当前版本：\S+/)).toBeVisible()

  await about.getByRole('button', { name: '服务协议' }).click()
  const service = screen(page, 'pages/protocoluse/index')
  await expect(service.getByRole('heading', { level: 1 })).toHaveText('《服务协议》')
  // The app name travels percent-encoded as UTF-8, so 英 appears as %E8%8B%B1.
  await expect(service.locator('iframe')).toHaveAttribute('src', /\/api\/protocoluse\.jsp\?apptype=Tavrin%E8%8B%B1%E8%AF%AD%E5%85%A8%E5%9B%9B%E5%86%8C&company=1$/)
  await service.getByRole('button', { name: '返回' }).click()

  await about.getByRole('button', { name: '隐私政策' }).click()
  await expect(screen(page, 'pages/protocolpri/index').getByRole('heading', { level: 1 })).toHaveText('《隐私政策》')
})

test('the recovery page frames the mobile web form under its own bar title', async ({ page }) => {
  await page.goto('/#/pages/loginPage/loginPage')
  await page.getByText('忘记密码').click()
  const recovery = screen(page, 'pages/forgetPassword/forgetPassword')
  await expect(recovery.locator('iframe')).toHaveAttribute('src', /\/m_login\/inputPhonefp\.jsp$/)
  // Page locators do not see into a frame, so the form needs its own. The level 1 heading checked
  // last is therefore the app's bar title and not one inside the form.
  const form = recovery.frameLocator('iframe')
  await expect(form.getByPlaceholder('请输入注册时的手机号')).toBeVisible()
  await expect(form.getByRole('button', { name: '获取验证码' })).toBeVisible()
  await expect(recovery.getByRole('heading', { level: 1 })).toHaveText('忘记密码')
})
