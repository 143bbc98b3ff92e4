import { expect, test } from '@playwright/test'
import config from '../../playwright.config'
import { logIn, newAccount } from './helpers'

// Without the flag that answers every permission prompt the microphone stays unasked, as on a
// phone where the learner has not yet allowed it.
const base = config.use!.launchOptions!
test.use({ launchOptions: { ...base, args: (base.args ?? []).filter((a) => a !== '--use-fake-ui-for-media-stream') } })

test.beforeEach(async ({ page }) => {
  // consent given in an earlier run
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

test('without the microphone permission the notice asks for it first', async ({ page, request }) => {
  const account = await newAccount(request)
  await logIn(page, account.username, account.password)
  await page.goto('/#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0')
  await page.getByRole('tab', { name: '跟读' }).click()
  const tab = page.getByRole('region', { name: '跟读' })
  await tab.getByRole('button', { name: '录音', exact: true }).click()
  const notice = page.getByRole('dialog', { name: '温馨提示' })
  await expect(notice.getByText('此功能需要授权「麦克风」权限后使用')).toBeVisible()
  await expect(notice.getByRole('button', { name: '同意' })).toBeVisible()
  await notice.getByRole('button', { name: '取消' }).click()
  await expect(notice).toBeHidden()
  await expect(tab.getByRole('button', { name: '停止录音' })).toBeHidden()
})

test('a device without a microphone says "未检测到麦克风" when the learner records', async ({ page, request }) => {
  // what getUserMedia answers on a phone or computer without any audio input
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'))
  })
  const account = await newAccount(request)
  await logIn(page, account.username, account.password)
  await page.goto('/#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0')
  await page.getByRole('tab', { name: '跟读' }).click()
  const tab = page.getByRole('region', { name: '跟读' })
  await tab.getByRole('button', { name: '录音', exact: true }).click()
  // the permission is not held yet: the notice first, then the system finds no microphone
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意' }).click()
  await expect(page.getByText('未检测到麦克风')).toBeVisible()
  await expect(tab.getByRole('button', { name: '停止录音' })).toBeHidden()
})
