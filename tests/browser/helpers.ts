import { expect, type Page } from '@playwright/test'

/** Logs in on the welcome login page, then leaves it: a link is read only when the app starts. */
export async function logIn(page: Page, username: string, password: string) {
  await page.goto('/#/pages/loginPage/loginPage')
  await page.getByPlaceholder('请输入您的手机号/邮箱/用户名...').fill(username)
  await page.getByPlaceholder('请输入您的密码...').fill(password)
  await page.getByRole('checkbox').click({ position: { x: 8, y: 22 } })
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByText('欢迎登录')).toBeHidden()
  await page.goto('about:blank')
}
