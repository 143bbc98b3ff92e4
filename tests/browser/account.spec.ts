/*
 * Runs an account's life through the real pages: registering from two starting points, resetting a
 * password, removing the account, and sending feedback with no login. Each test makes its own
 * number or account, so none relies on what another left behind. The page locators find a screen
 * by its route, and the tests then check which screen is on top, which ones have closed and what
 * was stored or sent. The consent flag has to be in storage before the first load, so it is set
 * ahead of every test.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshNumber, logIn, newAccount, tabBarButton } from './helpers'

const SMS_CODE = '123456'
const me = (page: Page) => page.locator('[data-route="pages/userCenter/userCenter"]')
/**
 * Matches a page by route whether or not it is on top, despite the name. A test that needs the top
 * page also checks data-current, and a count of 0 means the page is gone, not just covered.
 */
const current = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test.beforeEach(async ({ page }) => {
  // Runs before the page's own scripts on each load, so it also holds after the reloads inside a
  // test. Without the flag the consent dialog opens and makes the pages under it inert.
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

test('a new number registers with the SMS code and is logged in on the me tab that asked', async ({ page }) => {
  const mobile = freshNumber()
  await page.goto('/')
  await tabBarButton(page, '我的').click()
  await me(page).getByRole('button', { name: '点击登录' }).click()
  await page.getByRole('dialog', { name: '本机号码一键登录' }).getByRole('button', { name: '其他登录方式' }).click()
  await page.getByRole('link', { name: '立即注册' }).click()

  const register = current(page, 'pages/register/index')
  // the picture behind the white slogan is drawn
  await expect(register.locator('.register')).not.toHaveCSS('background-image', 'none')
  const codeButton = register.getByRole('button', { name: '获取验证码' })
  await expect(codeButton).toBeDisabled()
  await register.getByPlaceholder('手机号').fill(mobile)
  await expect(codeButton).toBeEnabled()
  await codeButton.click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(register.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()

  await register.getByPlaceholder('验证码').fill(SMS_CODE)
  await register.getByRole('button', { name: '下一步' }).click()
  const name = register.getByPlaceholder('用户名称')
  // The suggested name is vexlo, four digits the test can't predict, then the last four of the
  // number: one ending in 345678 may give vexlo00425678, with 345678 filled in as the password.
  await expect(name).toHaveValue(new RegExp(`^vexlo\\d{4}${mobile.slice(-4)}$`))
  await expect(register.getByPlaceholder('请输入密码')).toHaveValue(mobile.slice(-6))
  // Read before submitting, because the registration page closes on success and the me tab is
  // checked against this name.
  const username = await name.inputValue()

  // Pressed with the box unticked first: the notice must appear and the page must stay, so that
  // the same form can be sent once ticked.
  await register.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('登录前请阅读并同意《隐私政策》和《用户协议》')).toBeVisible()
  await register.getByRole('checkbox').check()
  await register.getByRole('button', { name: '注册' }).click()
  await expect(register.getByRole('status')).toHaveText('注册成功')

  // the registration and the login page close; the me tab shows the new account
  await expect(me(page)).toHaveAttribute('data-current', 'true')
  await expect(me(page).getByText(username)).toBeVisible()
})

test('registering from the study screen\'s login prompt closes the registration, the login and the study screen', async ({ page }) => {
  const mobile = freshNumber()
  await page.goto('/')
  await tabBarButton(page, '课文').click()
  await page.locator('[data-route="pages/textTab/textTab"]').getByRole('button', { name: '教材' }).click()
  const list = current(page, 'pages/textList/textList')
  await list.locator('.lesson').first().click()
  const study = current(page, 'pages/newDetail/newDetail')
  // Bookmarking without a login is what raises the login prompt here, so the study screen lies
  // under the login and registration pages.
  await study.getByRole('button', { name: '收藏' }).click()
  await page.getByRole('dialog', { name: '本机号码一键登录' }).getByRole('button', { name: '其他登录方式' }).click()
  await page.getByRole('link', { name: '立即注册' }).click()

  const register = current(page, 'pages/register/index')
  await register.getByPlaceholder('手机号').fill(mobile)
  await register.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await register.getByPlaceholder('验证码').fill(SMS_CODE)
  await register.getByRole('button', { name: '下一步' }).click()
  await expect(register.getByPlaceholder('用户名称')).toHaveValue(/^vexlo/)
  await register.getByRole('checkbox').check()
  await register.getByRole('button', { name: '注册' }).click()
  await expect(register.getByRole('status')).toHaveText('注册成功')

  // The list was opened before the study screen, so it comes out on top once the three pages above
  // it have closed.
  await expect(list).toHaveAttribute('data-current', 'true')
  await expect(study).toHaveCount(0)
  await expect(current(page, 'pages/loginPage/loginPage')).toHaveCount(0)
  await expect(register).toHaveCount(0)
  // Polls until the saved state holds the new number. The '{}' fallback makes a missing entry read
  // as undefined, so the poll tries again instead of throwing.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('appState') ?? '{}').m_user?.mobile)).toBe(mobile)
})

test('a password reset in the recovery page logs in afterwards', async ({ page, request }) => {
  const account = await newAccount(request)
  await page.goto('/#/pages/loginPage/loginPage')
  await page.getByRole('link', { name: '忘记密码' }).click()
  const recovery = current(page, 'pages/forgetPassword/forgetPassword')
  await expect(recovery).toBeVisible()
  // The form sits in an iframe, which locators made from the page don't reach into.
  const form = recovery.frameLocator('iframe')
  await form.getByPlaceholder('请输入注册时的手机号').fill(account.mobile)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await form.getByPlaceholder('请输入6位验证码').fill(SMS_CODE)
  await form.getByPlaceholder('6-18位字母或数字').fill('renewed99')
  await form.getByRole('button', { name: '重置密码' }).click()
  await expect(form.getByRole('status')).toHaveText('重置成功')

  // the new password logs in (a fresh start, as after closing the app)
  await page.goto('about:blank')
  // The reset went by mobile number and this login goes by username, so both must lead to the same
  // account.
  await logIn(page, account.username, 'renewed99')
})

test('an account removed from the settings is logged out and cannot log in again', async ({ page, request }) => {
  const account = await newAccount(request)
  await logIn(page, account.username, account.password)
  await page.goto('/')
  await tabBarButton(page, '我的').click()
  await expect(me(page).getByText(account.username)).toBeVisible()
  await me(page).getByRole('button', { name: '设置' }).click()
  await current(page, 'pages/set/set').getByText('注销账号').click()

  const removal = current(page, 'pages/remove/remove')
  await expect(removal.getByText('3、学习与下载记录等数据将被清空;')).toBeVisible()
  await removal.getByRole('button', { name: '确认注销' }).click()
  // The page and its dialog each have a button with this same label, so from here on the clicks
  // are scoped to the dialog.
  const dialog = removal.getByRole('dialog', { name: '输入密码注销账号' })
  await expect(dialog.getByLabel('密码', { exact: true })).toHaveAttribute('placeholder', '请输入密码')
  await dialog.getByRole('button', { name: '确认注销' }).click()
  await expect(dialog.getByText('*密码不能为空')).toBeVisible()
  // A wrong password must leave the dialog open with its message; the next fill replaces this
  // text, so the right one can be tried in the same field.
  await dialog.getByPlaceholder('请输入密码').fill('wrong999')
  await dialog.getByRole('button', { name: '确认注销' }).click()
  await expect(dialog.getByText('*密码错误')).toBeVisible()
  await dialog.getByPlaceholder('请输入密码').fill(account.password)
  await dialog.getByRole('button', { name: '确认注销' }).click()
  await expect(page.getByText('注销成功')).toBeVisible()
  // Removal logs the user out too, but must not also show the ordinary logout message.
  await expect(page.getByText('退出登录成功')).toHaveCount(0)

  await expect(me(page)).toHaveAttribute('data-current', 'true')
  await expect(me(page).getByRole('button', { name: '点击登录' })).toBeVisible()

  // a link is read only when the app starts
  await page.goto('about:blank')
  // Going from one hash to another would not reload the document, hence the blank page in between.
  await page.goto('/#/pages/loginPage/loginPage')
  await page.getByPlaceholder('请输入您的手机号/邮箱/用户名...').fill(account.username)
  await page.getByPlaceholder('请输入您的密码...').fill(account.password)
  // The position is measured from the element's top left corner, so the click lands near its left
  // edge rather than at its centre.
  await page.getByRole('checkbox').click({ position: { x: 8, y: 22 } })
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByText('账号或密码错误，请重新输入')).toBeVisible()
})

test('feedback without a login: the checks, then the thank-you pop-up', async ({ page }) => {
  const sent: URL[] = []
  // Attached before the first navigation so that no request is missed.
  page.on('request', (r) => sent.push(new URL(r.url())))
  await page.goto('/#/pages/feedBack/feedBack')
  const feedback = current(page, 'pages/feedBack/feedBack')
  // each field is named by its label, without the required mark
  await expect(feedback.getByRole('textbox', { name: '问题描述', exact: true })).toHaveAttribute('placeholder', '请输入反馈或建议')
  await expect(feedback.getByRole('textbox', { name: '邮箱地址', exact: true })).toHaveAttribute('placeholder', '请输入邮箱地址')
  await feedback.getByRole('button', { name: '提交' }).click()
  // Matches text on the page, not a placeholder, so the field's identical hint can't satisfy it.
  await expect(page.getByText('请输入反馈或建议')).toBeVisible()
  await feedback.getByPlaceholder('请输入反馈或建议').fill('听写时希望可以调节语速。')
  // The counter includes the closing full stop: eleven characters and the stop make 12.
  await expect(feedback.getByText('12/200')).toBeVisible()
  // A one-letter ending is refused, while the same address ending in .cn passes below.
  await feedback.getByPlaceholder('请输入邮箱地址').fill('reader@example.c')
  await feedback.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入正确的邮箱地址')).toBeVisible()
  await feedback.getByPlaceholder('请输入邮箱地址').fill('reader@example.cn')
  await feedback.getByRole('button', { name: '提交' }).click()
  const popup = feedback.getByRole('dialog', { name: '反馈成功' })
  await expect(popup.getByText('感谢反馈，我们会持续优化')).toBeVisible()
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
  // Takes the first match, so a request sent by the empty submit would show up here with the wrong
  // content.
  const request = sent.find((u) => u.searchParams.get('protocol') === '91001')!
  // searchParams.get already decodes once, so a value that is still encoded means the app encodes
  // the text itself before it goes into the query.
  expect(request.searchParams.get('content')).toBe(encodeURIComponent('听写时希望可以调节语速。'))
  expect(request.searchParams.get('uid')).toBe('0')
})
