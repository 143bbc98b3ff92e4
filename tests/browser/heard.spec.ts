import { expect, test, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { fileURLToPath } from 'node:url'
import config from '../../playwright.config'
import { logIn, newAccount } from './helpers'

// The microphone reads a synthesized "Hello, my name is Mia." once per recording, then silence.
const READING = fileURLToPath(new URL('./fixtures/reading.wav', import.meta.url))
const base = config.use!.launchOptions!
test.use({ launchOptions: { ...base, args: [...(base.args ?? []), `--use-file-for-fake-audio-capture=${READING}%noloop`] } })

test.beforeEach(async ({ page }) => {
  // consent given in an earlier run
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

const LESSON = '/#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0'
/** the fake microphone's reading lasts about three seconds */
const READING_MS = 3200

async function openTab(page: Page) {
  await page.goto(LESSON)
  await page.getByRole('tab', { name: '跟读' }).click()
  const tab = page.getByRole('region', { name: '跟读' })
  await expect(tab.getByRole('listitem').first()).toContainText('Mia.')
  return tab
}

async function readCurrent(page: Page) {
  const tab = page.getByRole('region', { name: '跟读' })
  await tab.getByRole('button', { name: '录音', exact: true }).click()
  await expect(tab.getByRole('button', { name: '停止录音' })).toBeVisible()
  await page.waitForTimeout(READING_MS)
  await tab.getByRole('button', { name: '停止录音' }).click()
  await expect(page.getByText('评测中...')).toBeHidden({ timeout: 20_000 })
}

test('the words of a reading: heard in green, the others red to tap and hear, and again on the next visit', async ({ page, context, request }) => {
  test.setTimeout(90_000)
  await context.grantPermissions(['microphone'])
  const account = await newAccount(request)
  await logIn(page, account.username, account.password)
  const tab = await openTab(page)

  // the sentence the microphone says: its words come through
  await readCurrent(page)
  const first = tab.getByRole('listitem').nth(0)
  await expect(first.getByLabel(/^得分\d+$/)).toBeVisible()
  const line = first.locator('p[lang="en"]')
  await expect(line).toBeVisible()
  expect(await line.locator('.heard__word--heard').count()).toBeGreaterThanOrEqual(3)
  await expect(line.locator('.heard__word--heard').first()).toHaveCSS('color', 'rgb(4, 120, 87)')

  // another sentence read with the same words: not heard, red and underlined, each a button
  await tab.getByText('I am eleven years old.').click()
  await readCurrent(page)
  const second = tab.getByRole('listitem').nth(1)
  await expect(second.getByLabel(/^得分\d+$/)).toBeVisible()
  const missed = second.getByRole('button', { name: /^[A-Za-z']+ 未读出$/ })
  expect(await missed.count()).toBeGreaterThanOrEqual(3)
  const word = (await missed.first().textContent())!.replace(' 未读出', '')
  await expect(missed.first()).toHaveCSS('color', 'rgb(185, 28, 28)')
  await expect(missed.first()).toHaveCSS('text-decoration-style', 'dotted')
  // the first sentence is no longer current: drawn as before
  await expect(first.locator('p[lang="en"]')).toHaveCount(0)
  await expect(first.getByRole('button').first()).toContainText('Hello, my name is Mia.')

  // readable colours, no control inside another
  const audit = await new AxeBuilder({ page }).include('section[aria-label="跟读"]').withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  expect(audit.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([])

  // a tap plays the word's dictionary sound, over HTTPS from the plain-HTTP host's path
  const sound = page.waitForResponse((r) => r.url().includes(`/srv/media/dict/dict/${word.toLowerCase()}.mp3`))
  await missed.first().click()
  expect((await sound).ok()).toBe(true)

  // the next visit: the score comes from the server, the words from this device
  await page.goto('about:blank')
  const again = await openTab(page)
  await again.getByText('I am eleven years old.').click()
  await expect(again.getByRole('listitem').nth(1).getByRole('button', { name: `${word} 未读出` })).toBeVisible()
})
