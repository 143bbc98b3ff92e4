// Media faults a learner meets: a course video that is not there, a download cut off by the app
// being reloaded, a microphone refused, a recording whose upload fails. Each says what happened
// in the app's own words, leaves nothing half done behind, and raises no page error.

import { expect, test, type Page } from '@playwright/test'
import { logIn, newAccount } from './helpers'

// a machine shared with other runs may take a while to draw a screen after a reload
const patient = expect.configure({ timeout: 15_000 })

const COURSE = 1151
const LESSON = '/#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0'
const player = (page: Page) => page.locator('.page[data-route="pages/newMicroDetail/newMicroDetail"]')
const row = (page: Page, id: number) => player(page).locator(`[data-lesson="${id}"]`)

/** the names of the files the app saved or is saving (its private file system) */
const savedFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory()
    const names: string[] = []
    for (const dir of ['saved', 'tmp']) {
      const folder = (await root.getDirectoryHandle(dir, { create: true })) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }
      for await (const name of folder.keys()) names.push(`${dir}/${name}`)
    }
    return names
  })

async function openCourse(page: Page) {
  await page.goto('/')
  await page.locator('.page[data-route="pages/index/index"] .course').filter({ hasText: 'Tavrin一册精讲' }).first().click()
  await patient(row(page, 115101)).toBeVisible()
}

/** the follow-reading tab of lesson 1001, signed in as a new learner with the microphone allowed */
async function readingTab(page: Page, request: Parameters<typeof newAccount>[0]) {
  await page.context().grantPermissions(['microphone'])
  const account = await newAccount(request)
  await logIn(page, account.username, account.password)
  await page.goto(LESSON)
  await page.getByRole('tab', { name: '跟读' }).click()
  const tab = page.getByRole('region', { name: '跟读' })
  await expect(tab.getByText('Hello, my name is Mia.')).toBeVisible()
  return tab
}

const errors: string[] = []
test.beforeEach(async ({ page }) => {
  errors.length = 0
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.addInitScript(() => {
    // about:blank and the agreement frames have no storage of their own
    if (location.protocol.startsWith('http') && window === window.top) localStorage.setItem('privacyAgreed', 'true')
  })
})
test.afterEach(() => expect(errors).toEqual([]))

test('a course video that is not there says "视频无法播放"; the catalogue stays', async ({ page }) => {
  await page.route(`**/${COURSE}/115102/**`, (r) => (r.request().resourceType() === 'media' ? r.fulfill({ status: 404, body: '' }) : r.continue()))
  await openCourse(page)
  await row(page, 115102).click()
  await expect(player(page).getByText('视频无法播放')).toBeVisible()
  await patient(row(page, 115101)).toBeVisible()
})

test('a download cut off by a reload leaves no file, no listed lesson and the download button', async ({ page }) => {
  test.setTimeout(60_000)
  // the body never comes: the download is still running when the app goes
  await page.route(`**/${COURSE}/115108/115108.mp4`, (r) => (r.request().resourceType() === 'media' ? r.continue() : new Promise(() => undefined)))
  await openCourse(page)
  await row(page, 115108).getByRole('button', { name: '下载' }).click()
  await patient(player(page).getByTestId('download-ring')).toHaveCount(1)
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  await page.reload()
  await patient(page.locator('.page[data-current="true"]')).toBeVisible()
  await patient.poll(() => savedFiles(page)).toEqual([])
  expect(await page.evaluate(() => localStorage.getItem('downLoadList') ?? '[]')).not.toContain('115108')
  await openCourse(page)
  await patient(row(page, 115108).getByRole('button', { name: '下载' })).toBeVisible()
})

test('a microphone the device refuses opens the permission notice, and no recording starts', async ({ page, request }) => {
  await page.addInitScript(() => {
    if (navigator.mediaDevices) navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
  })
  const tab = await readingTab(page, request)
  await tab.getByRole('button', { name: '录音', exact: true }).click()
  await expect(page.getByRole('dialog', { name: '温馨提示' }).getByText('此功能需要授权「麦克风」权限后使用')).toBeVisible()
  await expect(tab.getByRole('button', { name: '停止录音' })).toBeHidden()
})

type Handler = Parameters<Page['route']>[1]
for (const [name, fail, says] of [
  // the scorer's answer is read as text: a 500 is an answer, with no score in it
  ['answered 500', ((r) => r.fulfill({ status: 500, body: '' })) as Handler, '上传失败,请重新评测'],
  ['cut off', ((r) => r.abort('connectionreset')) as Handler, '评测失败'],
] as const) {
  test(`a recording whose upload is ${name} says "${says}", and the next one records`, async ({ page, request }) => {
    const tab = await readingTab(page, request)
    await page.route((url) => url.pathname.endsWith('/test/eval/'), fail)
    await tab.getByRole('button', { name: '录音', exact: true }).click()
    await expect(tab.getByRole('button', { name: '停止录音' })).toBeVisible()
    await page.waitForTimeout(1200)
    await tab.getByRole('button', { name: '停止录音' }).click()
    await expect(page.getByText(says)).toBeVisible()
    await expect(page.getByText('评测中...')).toBeHidden()
    await expect(tab.getByRole('listitem').nth(0).getByLabel(/^得分\d+$/)).toHaveCount(0)
    await tab.getByRole('button', { name: '录音', exact: true }).click()
    await expect(tab.getByRole('button', { name: '停止录音' })).toBeVisible()
  })
}
