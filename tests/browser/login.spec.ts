/*
 * Logs in through two different login pages and checks the messages, the request that is sent and
 * the state that is kept. The first test goes from the refusal while the terms are unticked to the
 * login, the closing of the page and a reload. The second tries a short, a wrong and a right
 * password in turn on the same form.
 */
import { expect, test } from '@playwright/test'
import { tabBarButton } from './helpers'

test.beforeEach(async ({ page }) => {
  // consent given in an earlier run
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

test('a seeded account logs in on the welcome page, which closes 1 s after the profile', async ({ page }) => {
  const sent: URL[] = []
  page.on('request', (r) => sent.push(new URL(r.url())))
  await page.goto('/#/pages/loginPage/loginPage')
  await expect(page.getByText('欢迎登录')).toBeVisible()

  await page.getByPlaceholder('请输入您的手机号/邮箱/用户名...').fill('tavrin_even')
  await page.getByPlaceholder('请输入您的密码...').fill('even1234')
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByText('登录前请阅读并同意《隐私政策》和《用户协议》')).toBeVisible()

  // a tap on the box, not on a link, ticks it
  await page.getByRole('checkbox').click({ position: { x: 8, y: 22 } })
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  // Registered before the tap, so a quick profile answer cannot slip past.
  const profile = page.waitForResponse((r) => r.url().includes('protocol=20001'))
  await page.getByRole('button', { name: '立即登录' }).click()
  await profile
  const at = Date.now()
  await expect(page.getByText('欢迎登录')).toBeHidden()
  // The limit sits below the full second because the clock starts only when the test has been told
  // of the answer.
  expect(Date.now() - at).toBeGreaterThan(700)
  await expect(tabBarButton(page, '首页')).toHaveAttribute('aria-current', 'page')

  const login = sent.find((u) => u.searchParams.get('protocol') === '11004')!
  // The password must leave as 32 lower-case hex digits; the next check looks for the typed text
  // in the query strings of the recorded requests.
  expect(login.searchParams.get('password')).toMatch(/^[0-9a-f]{32}$/)
  expect(sent.some((u) => u.search.includes('even1234'))).toBe(false)

  // the login survives a reload
  await page.reload()
  await expect(tabBarButton(page, '首页')).toBeVisible()
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('appState') ?? '{}'))
  expect(saved.m_user).toMatchObject({ uid: 1234, username: 'tavrin_even', middle_url: '/static/user/famale.png' })
})

test('the form login page checks its rules and shows the refusal banner', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  await page.getByPlaceholder('用户名/邮箱/手机号').fill('tavrin_odd')
  await page.getByPlaceholder('请输入密码').fill('odd')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('长度在6-18个字符之间')).toBeVisible()
  // "odd" has 3 characters and fails the length rule; this one has 8 and passes it, so the refusal
  // that follows concerns the account.
  await page.getByPlaceholder('请输入密码').fill('odd99999')
  await page.getByRole('checkbox').check()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('status')).toHaveText('账号或密码错误，请重新输入')
  await page.getByPlaceholder('请输入密码').fill('odd12345')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('status')).toHaveText('登录成功')
  await expect(page.getByPlaceholder('用户名/邮箱/手机号')).toBeHidden()
})
