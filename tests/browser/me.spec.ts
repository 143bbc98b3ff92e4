/*
 * Walks through the me tab and the pages reached from it, and through the list of articles. Tests
 * that need a learner already logged in call savedLogin before page.goto, while one test goes
 * through the login form itself. Two tests answer list requests through page.route to force
 * failures or a huge answer. Further rows are asked for by scrolling the page body, not the
 * window, to its end.
 */
import { expect, test, type Page } from '@playwright/test'
import { tabBarButton } from './helpers'

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

const me = (page: Page) => page.locator('[data-route="pages/userCenter/userCenter"]')
/**
 * Gives the local day as year-month-day with two-digit parts. getMonth counts from 0, hence the +
 * 1: month index 2 and day 5 end in 03-05.
 */
const today = () => {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** a learner logged in from an earlier run, with `minutes` learnt today */
async function savedLogin(page: Page, uid: number, minutes: number) {
  // The callback runs in the page and cannot see variables of the test, so the values go in as an
  // argument. Minutes become milliseconds: 10 gives 600000.
  await page.addInitScript(
    ([id, day, ms]) => {
      // A state that is already there is left alone, so a later load does not overwrite what the
      // app has saved.
      if (localStorage.getItem('appState')) return
      localStorage.setItem('appState', JSON.stringify({ m_user: { uid: id, learnRecord: [{ date: day, totalTime: ms, list: [] }] } }))
    },
    [uid, today(), minutes * 60_000] as const,
  )
}

// Each entry makes a test of its own. as const keeps the roles as literal types, which getByRole
// requires; plain strings would not type-check.
for (const [row, role, name] of [
  ['设置', 'alertdialog', '温馨提示'],
  ['联系我们', 'dialog', '联系我们'],
  ['推荐好友', 'dialog', '推荐给好友'],
] as const) {
  test(`logged out, the row ${row} opens a modal ${role} ${name} that takes the focus; Escape closes it, back to the row`, async ({ page }) => {
    await page.goto('/')
    await tabBarButton(page, '我的').click()
    const opener = me(page).getByRole('button', { name: row })
    // The row is opened by keyboard while it holds the focus, so the last check can tell that
    // closing the dialog gives the focus back.
    await opener.focus()
    await page.keyboard.press('Enter')
    const dialog = me(page).getByRole(role, { name })
    await expect(dialog).toBeFocused()
    await expect(dialog).toHaveAttribute('aria-modal', 'true')
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(opener).toBeFocused()
  })
}

test('a learner logs in from the me tab and sees name, badge and minutes; the level centre shows LV.1书童 at 100 percent', async ({ page }) => {
  await page.goto('/')
  await tabBarButton(page, '我的').click()
  await expect(me(page).getByText('登录解锁更多内容')).toBeVisible()
  await me(page).getByRole('button', { name: '点击登录' }).click()
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' })
  // The one-tap sheet is left through its other way to log in, which leads to the account and
  // password form.
  await sheet.getByRole('button', { name: '其他登录方式' }).click()
  await page.getByPlaceholder('请输入您的手机号/邮箱/用户名...').fill('tavrin_odd')
  await page.getByPlaceholder('请输入您的密码...').fill('odd12345')
  // As in the login tests, the tap lands near the left edge, clear of the links in the text.
  await page.getByRole('checkbox').click({ position: { x: 8, y: 22 } })
  await page.getByRole('button', { name: '立即登录' }).click()

  // the login page closes and the tab shows the profile
  await expect(me(page)).toHaveAttribute('data-current', 'true')
  await expect(me(page).getByText('tavrin_odd')).toBeVisible()
  await expect(me(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', '/static/user/male.png')
  await expect(me(page).getByText('/10分钟')).toBeVisible()
  await me(page).getByRole('button', { name: '等级中心' }).click()

  const centre = page.locator('[data-route="pages/levelCenter/levelCenter"]')
  await expect(centre.getByText('LV.1书童')).toBeVisible()
  await expect(centre.getByText('LV.2童生')).toBeVisible()
  await expect(centre.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100')
  await expect(centre.getByText('升级还需要1经验值')).toBeVisible()
  await centre.getByRole('button', { name: '明细' }).click()
  await expect(page.locator('[data-route="pages/levelDetail/levelDetail"] li')).toHaveCount(20)
})

test('the ranking shows medals on the first three and rows 21 to 40 after scrolling', async ({ page }) => {
  await savedLogin(page, 1235, 0)
  await page.goto('/')
  await tabBarButton(page, '我的').click()
  await me(page).getByRole('button', { name: '排行榜' }).click()
  const rank = page.locator('[data-route="pages/rank/rank"]')
  const rows = rank.locator('.rank__row')
  await expect(rows).toHaveCount(20)
  // Places count from 1 and nth from 0, so place 3 is rows.nth(2); the fourth row, nth(3), shows a
  // number.
  for (const n of [1, 2, 3]) await expect(rows.nth(n - 1).getByRole('img', { name: `第${n}名` })).toBeVisible()
  await expect(rows.nth(3).locator('.rank__place')).toHaveText('4')
  await expect(rank.getByRole('button', { name: '经验明细' })).toContainText('tavrin_odd')

  // one scroll to the end of the first twenty brings rows 21 to 40 below them
  await rank.locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // More than 40 rows are accepted, in case the same scroll brings a further page. Rows 21 and 40
  // are then checked by index, which extra rows below do not shift.
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(40)
  await expect(rows.nth(20).locator('.rank__place')).toHaveText('21')
  await expect(rows.nth(39).locator('.rank__place')).toHaveText('40')
})

test('a day with ten minutes learnt is marked in the study calendar', async ({ page }) => {
  await savedLogin(page, 1235, 10)
  await page.goto('/')
  await tabBarButton(page, '我的').click()
  await expect(me(page).getByText('/10分钟')).toBeVisible()
  await me(page).getByRole('button', { name: '学习记录' }).click()
  const calendar = page.locator('[data-route="pages/calendar/calendar"]')
  const day = String(new Date().getDate())
  // savedLogin wrote one record, for today, so exactly one day may carry the mark.
  await expect(calendar.locator('.learnt')).toHaveCount(1)
  await expect(calendar.locator('.learnt')).toContainText(day)
  await expect(calendar.locator('.learnt')).toContainText('已学习')
})

const LOAD_FAILED = '加载失败，点击重试'

test('the articles: a failed first load shows the load-failed line and a tap loads them; a failed next page shows it under them and the next scroll loads it', async ({ page }) => {
  // the first and the third request fail
  let asked = 0
  // ++asked numbers the requests from 1. Odd numbers below 4 get a 500: request 1 fails, 2 passes,
  // 3 fails, 4 passes, and from 5 on the second condition lets everything through.
  await page.route('**/vexlo/getOfficialAccount.jsp*', (route) => (++asked % 2 === 1 && asked < 4 ? route.fulfill({ status: 500, body: 'server error' }) : route.continue()))
  await page.goto('/#/pages/gzhList/gzhList')
  const list = page.locator('[data-route="pages/gzhList/gzhList"]')
  const rows = list.locator('.article')
  const line = list.getByRole('button', { name: LOAD_FAILED })
  const toBottom = () => list.locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(line).toBeVisible()
  await expect(rows).toHaveCount(0)
  await line.click()
  await expect(rows).toHaveCount(10)
  await expect(line).toHaveCount(0)

  await toBottom()
  await expect(line).toBeVisible()
  // A failed next page must leave the ten loaded rows in place.
  await expect(rows).toHaveCount(10)
  // Scrolling to the position the body already has fires no scroll event, so it goes to the top
  // first to make the next toBottom a real movement.
  await list.locator('.page__body').evaluate((el) => el.scrollTo(0, 0))
  await toBottom()
  await expect(rows).toHaveCount(20)
  await expect(line).toHaveCount(0)
  // Two failures and two successes; a fifth request would mean that a page was fetched again
  // without need.
  expect(asked).toBe(4)
})

test('a ranking page of 50,000 rows draws twenty, and twenty more at each scroll to its end', async ({ page }) => {
  await savedLogin(page, 1235, 0)
  // Index 0 gets place 1, so the row at index 39 must read 40.
  const data = Array.from({ length: 50_000 }, (_, i) => ({ ranking: String(i + 1), imgsrc: '/static/user/male.png', username: `learner${i + 1}`, credits: '100', uid: String(i + 1) }))
  const body = JSON.stringify({ result: 1, data, myranking: '7', myimgsrc: '/static/user/male.png', myusername: 'tavrin_odd', mycredits: '49' })
  await page.route('**/ecollege/getExpRankingList.jsp*', (route) => route.fulfill({ contentType: 'application/json', body }))
  await page.goto('/#/pages/rank/rank')
  const rank = page.locator('[data-route="pages/rank/rank"]')
  const rows = rank.locator('.rank__row')
  await expect(rows).toHaveCount(20)
  await rank.locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Exactly 40 here: the first answer already holds all 50,000 rows, so a scroll has only to draw
  // the next twenty.
  await expect(rows).toHaveCount(40)
  await expect(rows.nth(39).locator('.rank__place')).toHaveText('40')
})
