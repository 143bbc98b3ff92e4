// Offline use: a lesson studied once online opens again without a network, with its sound and
// seeking, also when it was only partly heard; a lesson never opened says it needs the network
// and loads by itself when it returns; a lesson whose audio never played says its audio is not kept.

import { expect, test, type Page } from '@playwright/test'
import { tabBarButton } from './helpers'

test.beforeEach(async ({ page }) => {
  // consent given in an earlier run
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

const detail = (page: Page) => page.locator('[data-route="pages/newDetail/newDetail"]')
const list = (page: Page) => page.locator('[data-route="pages/textList/textList"]')
const block = (page: Page, i: number) => detail(page).locator(`#text${i}`)

/** the app's worker installed, its files precached, and in charge of this window */
async function workerReady(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15_000 }).toBe(true)
}

async function openLessonList(page: Page) {
  await tabBarButton(page, '课文').click()
  await page.locator('.page[data-route="pages/textTab/textTab"]').getByRole('button', { name: '教材' }).click()
  await expect(list(page).getByRole('button', { name: '英一册' })).toBeVisible()
}

async function openSheetAt(page: Page, item: string) {
  await detail(page).getByRole('button', { name: '更多' }).click()
  const sheet = page.getByRole('dialog', { name: '更多' })
  await sheet.getByRole('button', { name: item }).click()
  return page.getByRole('dialog', { name: item })
}

test('lesson 1001 studied online opens, plays and seeks offline; a lesson never opened waits for the network and then loads', async ({ page, context }) => {
  await page.goto('/')
  await workerReady(page)

  // online: the lesson list of 英一册, lesson 1001, kept for offline once it plays, as the more
  // sheet shows
  await openLessonList(page)
  await list(page).locator('.lesson').first().click()
  await expect(block(page, 0)).toBeVisible()
  await expect(detail(page).getByTestId('duration')).toHaveText('00:19')
  const offlineSheet = await openSheetAt(page, '离线保存')
  await expect(offlineSheet.getByText(/^本课已保存（\d+(\.\d)? (KB|MB)）$/)).toBeVisible()
  const saved = offlineSheet.getByRole('list', { name: '已保存的课文' }).getByRole('listitem')
  await expect(saved).toHaveCount(1)
  await expect(offlineSheet.getByText(/^已保存1课，共占用/)).toBeVisible()
  await offlineSheet.getByRole('button', { name: '取消' }).click()

  // what went into the caches: the lesson's text and audio, nothing of the learner
  const kept = await page.evaluate(async () => {
    const out: string[] = []
    for (const name of await caches.keys()) {
      if (name.startsWith('workbox-precache')) continue
      for (const r of await (await caches.open(name)).keys()) out.push(new URL(r.url).pathname + new URL(r.url).search)
    }
    return out
  })
  expect(kept).toContain('/srv/content/tavrin/getTavrinSentence.jsp?voaid=10010')
  expect(kept).toContain('/srv/media/textbook/newtavrin/british/1/1_1.mp3')
  expect(kept.filter((u) => /api\.vexlo|Collect|StudyRecord|\/test\/|sign=/.test(u))).toEqual([])

  // offline, from the start
  await context.setOffline(true)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.reload()
  await expect(tabBarButton(page, '首页')).toBeVisible()
  await openLessonList(page)
  await expect(list(page).locator('.lesson').first()).toContainText('Lesson1')
  await list(page).locator('.lesson').first().click()
  await expect(block(page, 0)).toBeVisible()
  await expect(detail(page).getByTestId('duration')).toHaveText('00:19')
  await expect(detail(page).getByRole('button', { name: '暂停' })).toBeVisible()
  // into the third sentence (it starts at 5.06 s): the saved audio answers byte ranges
  const slider = detail(page).locator('.van-slider')
  const box = (await slider.boundingBox())!
  await slider.click({ position: { x: box.width * 0.3, y: box.height / 2 } })
  await expect(block(page, 2)).toHaveAttribute('aria-current', 'true')
  await expect(detail(page).getByTestId('currentTime')).toHaveText(/^00:0[5-9]|^00:1\d/)
  // and it goes on playing from there
  await expect(detail(page).getByTestId('currentTime')).toHaveText(/^00:0[6-9]|^00:1\d/, { timeout: 10_000 })

  // a lesson never opened says it needs the network
  await detail(page).getByRole('button', { name: '返回' }).click()
  await list(page).locator('.lesson').nth(1).click()
  await expect(detail(page).getByRole('status').getByText('网络未连接')).toBeVisible()
  await expect(block(page, 0)).toBeHidden()

  // back online it loads by itself, without a reload
  await context.setOffline(false)
  await expect(detail(page).getByText('网络未连接')).toBeHidden({ timeout: 10_000 })
  await expect(block(page, 0)).toBeVisible()
  await expect(detail(page).getByTestId('duration')).not.toHaveText('00:00')
  expect(errors).toEqual([])
})

test('a full storage says so and keeps nothing; a saved lesson can be removed', async ({ page }) => {
  await page.addInitScript(() => {
    const full = { quota: 50 * 1024 * 1024, usage: 50 * 1024 * 1024 }
    Object.defineProperty(navigator.storage, 'estimate', { value: async () => full, configurable: true })
  })
  await page.goto('/#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0')
  await expect(block(page, 0)).toBeVisible()
  const sheet = await openSheetAt(page, '离线保存')
  await sheet.getByRole('button', { name: '保存本课' }).click()
  await expect(page.getByText('存储空间不足，无法保存离线课文')).toBeVisible()
  await expect(sheet.getByText('保存后没有网络也能学习本课')).toBeVisible()
  await expect(sheet.getByText('已保存0课，共占用')).toBeVisible()
  const audioKept = () =>
    page.evaluate(async () => (await (await caches.open('tavrin-lesson-audio-v1')).keys()).length)
  expect(await audioKept()).toBe(0)
  // the lesson itself is untouched
  await expect(detail(page).getByTestId('duration')).toHaveText('00:19')

  // with room again: saved, then removed from the list
  await page.evaluate(() => {
    Object.defineProperty(navigator.storage, 'estimate', { value: async () => ({ quota: 1e10, usage: 0 }), configurable: true })
  })
  await sheet.getByRole('button', { name: '保存本课' }).click()
  await expect(page.getByText('已保存，没有网络也能学习本课')).toBeVisible()
  await expect(sheet.getByText(/^本课已保存/)).toBeVisible()
  expect(await audioKept()).toBe(1)
  await sheet.getByRole('listitem').getByRole('button', { name: /^删除/ }).click()
  await expect(page.getByText('已删除离线课文')).toBeVisible()
  await expect(sheet.getByRole('listitem')).toHaveCount(0)
  await expect(sheet.getByText('保存后没有网络也能学习本课')).toBeVisible()
  expect(await audioKept()).toBe(0)
})

test('a lesson partly heard online plays and seeks offline; one whose audio never played says its audio is not kept', async ({ page, context }) => {
  await page.goto('/')
  await workerReady(page)
  await openLessonList(page)

  // online: lesson 1002 heard for a few seconds, far from its end, then paused
  await list(page).locator('.lesson').nth(1).click()
  await expect(block(page, 0)).toBeVisible()
  await expect(detail(page).getByTestId('currentTime')).toHaveText(/^00:0[2-9]$/, { timeout: 10_000 })
  await detail(page).getByRole('button', { name: '暂停' }).click()
  const heard = await detail(page).getByTestId('currentTime').textContent()
  const length = await detail(page).getByTestId('duration').textContent()
  expect(heard! < length!).toBe(true)
  // its audio was kept in the background
  const sheet = await openSheetAt(page, '离线保存')
  await expect(sheet.getByText(/^本课已保存（\d+(\.\d)? (KB|MB)）$/)).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  await detail(page).getByRole('button', { name: '返回' }).click()

  // lesson 1003 opened while its audio cannot be fetched: its text is kept, its audio never played
  await context.route('**/british/1/1_3.mp3', (route) => route.abort())
  await list(page).locator('.lesson').nth(2).click()
  await expect(block(page, 0)).toBeVisible()
  await expect(detail(page).getByTestId('duration')).toHaveText('00:00')
  await detail(page).getByRole('button', { name: '返回' }).click()
  await context.unroute('**/british/1/1_3.mp3')

  // offline, from the start
  await context.setOffline(true)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.reload()
  await openLessonList(page)
  await list(page).locator('.lesson').nth(1).click()
  await expect(block(page, 0)).toBeVisible()
  await expect(detail(page).getByTestId('duration')).toHaveText(length!)
  // it plays: the time moves on
  await expect(detail(page).getByTestId('currentTime')).toHaveText(/^00:0[1-9]$/, { timeout: 10_000 })
  // and seeks past what was heard online
  const slider = detail(page).locator('.van-slider')
  const box = (await slider.boundingBox())!
  await slider.click({ position: { x: box.width * 0.75, y: box.height / 2 } })
  await expect(detail(page).getByTestId('currentTime')).toHaveText(/^00:1\d$/)
  await expect(detail(page).getByRole('status').getByText('本课音频未离线保存')).toHaveCount(0)

  // lesson 1003: its text, and on the control bar a word that its audio is not kept
  await detail(page).getByRole('button', { name: '返回' }).click()
  await list(page).locator('.lesson').nth(2).click()
  await expect(block(page, 0)).toBeVisible()
  await expect(detail(page).getByRole('status').filter({ hasText: '本课音频未离线保存' })).toBeVisible()
  await expect(detail(page).getByRole('button', { name: '播放', exact: true })).toBeDisabled()
  await expect(detail(page).getByTestId('duration')).toBeHidden()
  expect(errors).toEqual([])
})

test('on a first visit, saving a course lesson offline says "网络不给力，请稍后再试！"', async ({ page, context }) => {
  const player = page.locator('.page[data-route="pages/newMicroDetail/newMicroDetail"]')
  await page.goto('/')
  await page.locator('.page[data-route="pages/index/index"] .course').filter({ hasText: 'Tavrin一册精讲' }).first().click()
  await expect(player.locator('[data-lesson="115101"]')).toBeVisible()
  // the first visit's start is over: nothing of it is still on the way
  await page.waitForLoadState('networkidle')
  await context.setOffline(true)
  await player.locator('[data-lesson="115102"]').getByRole('button', { name: '下载' }).click()
  await expect(page.getByText('网络不给力，请稍后再试！')).toBeVisible()
})
