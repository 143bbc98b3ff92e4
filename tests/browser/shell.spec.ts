/*
 * Checks the app's outer frame: the consent dialog of a first start, the tab bar, and the way back
 * from a pushed page. Playwright gives each test a fresh browser context, so no consent is stored
 * at the start, and tests about the tabs go through agree first. Visited tabs stay in the
 * document, which is why titles are looked up among the visible ones.
 */
import { expect, test, type Page } from '@playwright/test'
import { tabBarButton } from './helpers'

const TABS = ['首页', '课文', '单词', '我的']

/**
 * The name must be exact: 不同意 contains 同意, so a substring match would find both buttons and the
 * click would fail.
 */
async function agree(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意', exact: true }).click()
}

test('first start asks for consent, insists once, and opens the first tab on agreeing', async ({ page }) => {
  await page.goto('/')
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('隐私政策和服务协议')).toBeVisible()
  // Until consent is given the tab bar is not in the document at all, rather than hidden.
  await expect(page.getByRole('navigation', { name: '主导航' })).toHaveCount(0)

  await dialog.getByRole('button', { name: '不同意' }).click()
  await expect(dialog.getByText('温馨提示')).toBeVisible()
  await expect(dialog).toContainText('进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')

  await dialog.getByRole('button', { name: '同意并继续' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(tabBarButton(page, '首页')).toHaveAttribute('aria-current', 'page')
  await expect(page.locator('.top-bar__title:visible')).toHaveText('Tavrin英语全四册')

  // agreed once: the next start goes straight to the tabs
  await page.reload()
  await expect(tabBarButton(page, '首页')).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('refusing twice quits the app', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '不同意' }).click()
  await page.getByRole('button', { name: '退出应用' }).click()
  await expect(page.getByText('应用已退出')).toBeVisible()
})

test('the four tabs keep their order and switch', async ({ page }) => {
  await agree(page)
  await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('button')).toHaveText(TABS)
  // A null title stands for a tab that shows no title bar, checked below as a count of zero.
  const titles: Record<string, string | null> = { 首页: 'Tavrin英语全四册', 课文: '课文', 单词: null, 我的: '我的' }
  // Starts away from 首页, which is already open, and ends on it, so each tap really changes the
  // tab.
  for (const name of ['课文', '单词', '我的', '首页']) {
    await tabBarButton(page, name).click()
    await expect(tabBarButton(page, name)).toHaveAttribute('aria-current', 'page')
    const title = titles[name]
    if (title) await expect(page.locator('.top-bar__title:visible')).toHaveText(title)
    else await expect(page.locator('.top-bar__title:visible')).toHaveCount(0)
  }
  // After a visit to each tab their four pages are all still mounted, and going back to 首页 added
  // no second copy.
  await expect(page.locator('.page[data-route]')).toHaveCount(4)
})

test('an agreement link pushes its page, and the back button returns to the dialog', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('dialog').getByText('《隐私政策》').click()
  await expect(page.locator('.top-bar__title:visible')).toHaveText('《隐私政策》')
  const frame = page.locator('iframe')
  await expect(frame).toHaveAttribute('src', /\/api\/protocolpri\.jsp\?apptype=Tavrin%E8%8B%B1.*&company=1$/)
  await expect(page.getByRole('dialog')).toHaveCount(0)

  // This return uses the browser's history; the second one below uses the page's own button. Both
  // must bring the dialog back.
  await page.goBack()
  await expect(page.getByRole('dialog').getByText('隐私政策和服务协议')).toBeVisible()

  await page.getByRole('dialog').getByText('《用户服务协议》').click()
  await expect(page.locator('.top-bar__title:visible')).toHaveText('《服务协议》')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('dialog')).toBeVisible()
})

test('a lesson opened from the words tab just after "确定" leaves the tab its bar on return', async ({ page }) => {
  await agree(page)
  await tabBarButton(page, '单词').click()
  const tab = page.locator('.page[data-route="pages/wordTab/wordTab"]')
  await tab.getByRole('button', { name: '设置教材' }).click()
  const sheet = page.locator('.volume-sheet')
  await expect(sheet.getByRole('button', { name: '确定' })).toBeVisible()
  const bar = page.locator('.tab-bar')
  await expect(bar).toBeHidden()
  // the lesson is tapped in the same moment, well before the bar is due back
  await page.evaluate(() => {
    // Both clicks run in one script call, so no timer or frame can come between them. Playwright's
    // own clicks would wait for the row to be reachable and lose the overlap under test.
    document.querySelector<HTMLElement>('.volume-sheet__confirm')!.click()
    document.querySelector<HTMLElement>('[data-route="pages/wordTab/wordTab"] .word-tab__row')!.click()
  })
  const list = page.locator('.page[data-route="pages/wordMultiple/wordMultiple"]')
  await expect(list).toBeVisible()
  // past the moment the bar was due back
  await page.waitForTimeout(700)
  await list.getByRole('button', { name: '返回' }).click()
  await expect(tab).toBeVisible()
  // The bar was hidden for the sheet, and the lesson covered the tab before it was due back; it
  // must not stay hidden after the return.
  await expect(bar).toBeVisible()
})
