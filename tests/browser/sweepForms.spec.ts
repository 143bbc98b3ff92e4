// Every form filled with what a learner might paste or a hostile one type: nothing, 10,000
// characters, emoji and markup, then sent. Held: no page error, no script from the input, no 5xx
// from the stand-in, nothing scrolling sideways, and the screen not replaced by its error notice.

import { expect, test, type Locator } from '@playwright/test'
import { SCREENS, screenOf, settled, show, startApp } from './screens'

/**
 * The long value repeats a three-unit pattern 3334 times, which gives 10,002 UTF-16 units, and the
 * slice trims it to exactly 10,000. The markup value sets window.__pwned by two routes, an image's
 * error handler and a script element, and ends in a right-to-left override character.
 */
const INPUTS: { name: string; value: string }[] = [
  { name: 'empty', value: '' },
  { name: '10,000 characters', value: 'a1中'.repeat(3334).slice(0, 10_000) },
  { name: 'emoji', value: '😀👨‍👩‍👧‍👦🇨🇳✨' },
  { name: 'markup', value: `<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>'"--;\u202E` },
]

interface Form {
  name: string
  /**
   * Must equal a route in SCREENS, since the lookup below asserts a match. Two forms may share a
   * route, as the registration steps do.
   */
  route: string
  /** types the value into every field and sends the form */
  send(screen: Locator, value: string): Promise<void>
}

const agree = (screen: Locator) => screen.getByRole('checkbox').check()
/** a tap where the button takes one (a number it cannot send to keeps 获取验证码 dimmed) */
const tapIfEnabled = async (button: Locator) => {
  // isEnabled reads the state once, whereas click on a disabled button would wait for it until the
  // time-out.
  if (await button.isEnabled()) await button.click()
}

const FORMS: Form[] = [
  {
    name: 'welcome login',
    route: 'pages/loginPage/loginPage',
    send: async (screen, value) => {
      await screen.getByPlaceholder('请输入您的手机号/邮箱/用户名...').fill(value)
      await screen.getByPlaceholder('请输入您的密码...').fill(value)
      // A click toggles, so the box has to start unticked; unlike check(), nothing here confirms
      // that it ended ticked.
      await screen.getByRole('checkbox').click({ position: { x: 8, y: 22 } })
      await screen.getByRole('button', { name: '立即登录' }).click()
    },
  },
  {
    name: 'login',
    route: 'pages/login/index',
    send: async (screen, value) => {
      await screen.getByPlaceholder('用户名/邮箱/手机号').fill(value)
      await screen.getByPlaceholder('请输入密码').fill(value)
      await agree(screen)
      // Names match by substring unless exact, so 登录 would also match a button such as 立即登录.
      await screen.getByRole('button', { name: '登录', exact: true }).click()
    },
  },
  {
    name: 'registration, first step',
    route: 'pages/register/index',
    send: async (screen, value) => {
      await screen.getByPlaceholder('手机号').fill(value)
      await tapIfEnabled(screen.getByRole('button', { name: '获取验证码' }))
      await screen.getByPlaceholder('验证码').fill(value)
      await screen.getByRole('button', { name: '下一步' }).click()
    },
  },
  {
    name: 'registration, password',
    route: 'pages/register/index',
    send: async (screen, value) => {
      // The first step gets well-formed values so that the input under test reaches the password
      // field. Padding keeps the number at 11 digits: a draw of 42 gives 13900000042.
      await screen.getByPlaceholder('手机号').fill(`139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`)
      await screen.getByRole('button', { name: '获取验证码' }).click()
      await screen.getByPlaceholder('验证码').fill('123456')
      await screen.getByRole('button', { name: '下一步' }).click()
      await screen.getByPlaceholder('请输入密码').fill(value)
      await agree(screen)
      await screen.getByRole('button', { name: '注册' }).click()
    },
  },
  {
    name: 'feedback',
    route: 'pages/feedBack/feedBack',
    send: async (screen, value) => {
      await screen.getByPlaceholder('请输入反馈或建议').fill(value)
      await screen.getByPlaceholder('请输入邮箱地址').fill(value)
      await screen.getByRole('button', { name: '提交' }).click()
    },
  },
  {
    name: 'account removal',
    route: 'pages/remove/remove',
    send: async (screen, value) => {
      await screen.getByRole('button', { name: '确认注销' }).click()
      await screen.getByPlaceholder('请输入密码').fill(value)
      // Once the password field is up, more than one button may carry this label; last() takes the
      // final one in document order, where an ambiguous locator would throw.
      await screen.getByRole('button', { name: '确认注销' }).last().click()
    },
  },
]

test.describe.configure({ mode: 'parallel' })

for (const form of FORMS) {
  for (const input of INPUTS) {
    // Six forms by four inputs make 24 tests, and form names must stay distinct to keep the titles
    // unique.
    test(`${form.name} | ${input.name}`, async ({ page }) => {
      const s = SCREENS.find((x) => x.route === form.route)!
      const errors: string[] = []
      // Both listeners go on before startApp, so faults during the start count too.
      page.on('pageerror', (e) => errors.push(String(e)))
      const failed: string[] = []
      page.on('response', (r) => {
        // A 4xx passes, as refusing bad input is a fair answer.
        if (r.status() >= 500 && new URL(r.url()).pathname.startsWith('/srv/')) failed.push(`${r.status()} ${r.url()}`)
      })
      await startApp(page, s)
      expect(await show(page, s)).toBe(true)
      await form.send(screenOf(page, s.route), input.value)
      // The two arrays are compared once, without retries, so late responses and errors must be in
      // by now.
      await settled(page)

      expect(errors).toEqual([])
      expect(failed).toEqual([])
      expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
      await expect(page.getByText('页面显示出错了')).toHaveCount(0)
    })
  }
}
