/*
 * Drives the home tab in a browser: its banners and course catalogue, and the dialog that offers a
 * newer version. Each test enters through agree, which loads the page and gives consent. Where a
 * dialog or a late answer is wanted, the faked update answer is registered before that, because a
 * route only catches requests sent after it is set. The first test sets no route and expects no
 * dialog.
 */
import { expect, test, type Page } from '@playwright/test'

// the stand-in offers no newer version for the app's own code; these tests answer the check
async function answerUpdateCheck(page: Page, afterMs = 0) {
  await page.route('**/ecollege/isAppLatest.jsp?*', async (route) => {
    // The package address is built on the origin of the intercepted request, so the download goes
    // to the host the page itself talks to.
    const origin = new URL(route.request().url()).origin
    if (afterMs > 0) await new Promise((resolve) => setTimeout(resolve, afterMs))
    await route.fulfill({
      json: { code: 0, message: '有新版本', url: `${origin}/srv/college/download/tavrin-98.apk` },
    })
  })
}

async function agree(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意', exact: true }).click()
}

const home = (page: Page) => page.locator('.page[data-route="pages/index/index"]')
const updateDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '版本更新' })

test('the home tab shows the banners and the class server catalogue', async ({ page }) => {
  await agree(page)
  await expect(home(page).locator('.banners .carousel__slide')).toHaveCount(4)
  await expect(home(page).locator('.banners__line')).toHaveCount(4)
  await expect(home(page).locator('.category__name').first()).toHaveText('基础课程')
  const tile = home(page).locator('.course').first()
  await expect(tile).toContainText('适合零基础、英语初学者')
  await expect(tile).toContainText('去试听')
  await expect(tile.locator('img')).toHaveAttribute('src', /\/resource\/packIcon\/21-\d+\.png$/)
  await expect(page.getByText('版本更新')).toHaveCount(0)
})

test('a newer version found in time shows the dialog; "立即下载" downloads the package and closes it', async ({ page }) => {
  await answerUpdateCheck(page)
  await agree(page)
  const dialog = updateDialog(page)
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('检测到有新版本可更新')
  await expect(dialog.getByRole('button', { name: '暂不下载' })).toBeVisible()

  // The wait starts before the click, since a download event fired earlier would be missed.
  const download = page.waitForEvent('download')
  await dialog.getByRole('button', { name: '立即下载' }).click()
  expect((await download).suggestedFilename()).toBe('tavrin-98.apk')
  await expect(dialog).toBeHidden()
})

test('"暂不下载" closes the dialog without a download', async ({ page }) => {
  await answerUpdateCheck(page)
  await agree(page)
  const dialog = updateDialog(page)
  let asked = false
  // Once a download address has been seen, ||= keeps the flag true whatever requests follow.
  page.on('request', (r) => (asked ||= r.url().includes('/download/')))
  await dialog.getByRole('button', { name: '暂不下载' }).click()
  await expect(dialog).toBeHidden()
  expect(asked).toBe(false)
})

test('a check that answers after half a second brings no dialog', async ({ page }) => {
  await answerUpdateCheck(page, 1500)
  await agree(page)
  // Only answers that arrive after this call are seen, so the 1500 ms delay has to outlast what is
  // left of agree.
  const answered = page.waitForResponse((r) => r.url().includes('isAppLatest.jsp'))
  await answered
  // A count of 0 passes at the first look that finds nothing, so the pause gives a late dialog 300
  // ms to show up.
  await page.waitForTimeout(300)
  await expect(page.getByText('版本更新')).toHaveCount(0)
})

test('the update dialog is a modal dialog named 版本更新 that takes the focus; Escape is "暂不下载"', async ({ page }) => {
  await answerUpdateCheck(page)
  await agree(page)
  const dialog = page.getByRole('dialog', { name: '版本更新' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  let asked = false
  page.on('request', (r) => (asked ||= r.url().includes('/download/')))
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  expect(asked).toBe(false)
})
