import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { SIGN_DEFAULTS } from '../../src/common/settingDefaults'

const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/** a number of its own for each test, unlike any seeded one */
export const freshNumber = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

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

/** an account made straight on the stand-in, so a test can change or remove it alone */
export async function newAccount(request: APIRequestContext) {
  const mobile = freshNumber()
  const username = `learner${mobile.slice(-6)}`
  const password = 'start123'
  const digest = md5(password)
  const answer = await request.get('/srv/userapi/v2/api.vexlo', {
    params: { protocol: 11002, username, password: digest, mobile, sign: md5(`11002${username}${digest}${SIGN_DEFAULTS.userApi}`), format: 'json' },
  })
  expect(await answer.json()).toMatchObject({ result: '111' })
  return { mobile, username, password }
}

/** a button of the app's tab bar (首页, 课文, 单词, 我的); the current one is aria-current="page" */
export const tabBarButton = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name, exact: true })
