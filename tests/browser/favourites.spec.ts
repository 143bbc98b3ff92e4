/*
 * Follows a favourite from the study screen to the favourites list and out again, and separately
 * scrolls the articles list to its end and opens one article. Screens are told apart by their
 * data-route attribute, so each locator stays bound to one screen while the test moves between
 * them. The favourites test changes a stored account and ends by removing what it added, which
 * leaves the account ready for the next run.
 */
import { expect, test } from '@playwright/test'
import { logIn, tabBarButton } from './helpers'

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

test('a lesson made a favourite on the study screen is found under 教材, opens, and is removed in manage mode', async ({ page }) => {
  // an account no other test of the suite changes
  await logIn(page, 'level_fifty', 'fifty050')
  await page.goto('/#/pages/newDetail/newDetail?id=1002&bid=1&lang=UK&lenssonId=1')
  const study = page.locator('[data-route="pages/newDetail/newDetail"]')
  await study.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('已加入收藏列表')).toBeVisible()
  await study.getByRole('button', { name: '返回' }).click()

  await tabBarButton(page, '课文').click()
  await page.locator('[data-route="pages/textTab/textTab"]').getByRole('button', { name: '收藏' }).click()
  const collect = page.locator('[data-route="pages/collect/collect"]')
  // A count of 1 holds only if the account had no favourites at the start; the removal at the end
  // of the test restores that.
  await expect(collect.getByText('共1节课文')).toBeVisible()
  const row = collect.getByRole('button', { name: /Lesson 2/ })
  await expect(row).toBeVisible()
  await row.click()
  await expect(study).toHaveAttribute('data-current', 'true')
  await expect(study.getByRole('button', { name: '取消收藏' })).toBeVisible()
  await study.getByRole('button', { name: '返回' }).click()

  await collect.getByRole('button', { name: '管理' }).click()
  // with nothing ticked the dimmed 删除 still asks, and its 删除 sends nothing
  const updates: string[] = []
  page.on('request', (r) => r.url().includes('/vexlo/updateCollect_wx.jsp') && updates.push(r.url()))
  const confirm = collect.getByRole('alertdialog', { name: '确认删除' })
  // dimmed, it says so to assistive technology (aria-disabled) and is still tapped
  const dimmed = collect.getByRole('button', { name: '删除' })
  await expect(dimmed).toHaveAttribute('aria-disabled', 'true')
  // Playwright counts aria-disabled as not enabled and would wait for that to change, so force is
  // needed to tap the dimmed button.
  await dimmed.click({ force: true })
  await expect(confirm.getByText('确认删除所选课文吗？')).toBeVisible()
  await confirm.getByRole('button', { name: '删除' }).click()
  // The checks that follow are for something not happening and would pass at once. The pause gives
  // a wrongly sent request or a closing dialog time to show itself.
  await page.waitForTimeout(300)
  await expect(confirm).toBeVisible()
  expect(updates).toEqual([])
  await confirm.getByRole('button', { name: '取消' }).click()
  await expect(confirm).toBeHidden()

  // in manage mode the row is its tick box
  const tick = collect.getByRole('checkbox', { name: /Lesson 2/ })
  // The row was a button when it opened the lesson; in manage mode the same row has the checkbox
  // role, and a tap ticks it.
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await collect.getByRole('button', { name: '删除' }).click()
  await confirm.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('已移出-收藏')).toBeVisible()
  await expect(collect.getByText('暂无收藏课文')).toBeVisible()
  await expect(collect.getByText('共0节课文')).toBeVisible()
})

test('the articles page to "- 到底了 -", and an article whose address has its own query shows it', async ({ page }) => {
  await page.goto('/#/pages/gzhList/gzhList')
  const list = page.locator('[data-route="pages/gzhList/gzhList"]')
  const body = list.locator('.page__body')
  const rows = list.locator('.article')
  await expect(rows.first()).toBeVisible()
  // Scrolls at most 8 times and stops early once the end mark is visible, so a list that never
  // ends fails on the check below instead of looping forever.
  for (let i = 0; i < 8 && !(await list.getByText('- 到底了 -').isVisible()); i++) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
  }
  await expect(list.getByText('- 到底了 -')).toBeVisible()
  await expect(rows).toHaveCount(30)

  // newest first: article 7 is the 24th
  const withQuery = rows.nth(30 - 7)
  await withQuery.scrollIntoViewIfNeeded()
  await withQuery.click()
  const article = page.locator('[data-route="pages/gzhDetail/gzhDetail"]')
  // The text comes from the framed page itself and shows that both parts of the address's query,
  // id and from, reached it intact.
  await expect(article.frameLocator('iframe').getByText('id=7&from=list')).toBeVisible()
})
