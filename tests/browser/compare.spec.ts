/*
 * Drives the comparison panel of a lesson's read-aloud tab in a real browser. A fake microphone
 * supplies a known reading, the panel draws the model's curve and the learner's, and the checks
 * read that drawing through its data attributes, its label and the colours of its canvas pixels.
 * One test records online, then opens the panel a second time offline. The other saves the lesson
 * first, then reloads the app and records with the network off. Both start from a new account with
 * the microphone granted, and both must finish a recording before the panel can be opened.
 */
import { expect, test } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { fileURLToPath } from 'node:url'
import config from '../../playwright.config'
import { logIn, newAccount } from './helpers'

// The microphone reads a synthesized "Hello, my name is Mia." once per recording, then silence.
const READING = fileURLToPath(new URL('./fixtures/reading.wav', import.meta.url))
/**
 * The shared config has to define use.launchOptions: without it, reading base.args below throws
 * while the spec is loading.
 */
const base = config.use!.launchOptions!
// launchOptions set here takes the place of the config's value and is not merged with it, so the
// shared options and their args are spread back in before the audio flag is added.
test.use({ launchOptions: { ...base, args: [...(base.args ?? []), `--use-file-for-fake-audio-capture=${READING}%noloop`] } })

test.beforeEach(async ({ page }) => {
  // consent given in an earlier run
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

/** how many pixels of the canvas are near each colour */
const countColours = (colours: Record<string, number[]>) => {
  // page.evaluate sends this function's source to the browser, so it can use its argument and the
  // page's globals but nothing from this module. The dialog must already be open, or the query
  // gives null and the next line throws.
  const canvas = document.querySelector<HTMLCanvasElement>('[role="dialog"] canvas')!
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
  const counts: Record<string, number> = {}
  // Starting at 0 gives the increment a number to work on, and a colour with no match is reported
  // as 0 instead of undefined.
  for (const name of Object.keys(colours)) counts[name] = 0
  for (let i = 0; i < data.length; i += 4) {
    for (const [name, [r = 0, g = 0, b = 0]] of Object.entries(colours)) {
      // The three channel differences are summed and alpha is ignored. For the model's colour (36,
      // 98, 214), a pixel of (46, 108, 224) sums to 30 and counts, while (52, 114, 230) sums to 48
      // and does not. The two curve colours are 393 apart, so one pixel cannot count for both.
      if (Math.abs(data[i]! - r) + Math.abs(data[i + 1]! - g) + Math.abs(data[i + 2]! - b) < 40) counts[name]!++
    }
  }
  return counts
}

test('a learner reads a sentence, opens 对比 and sees the model\'s curve and their own on one drawing', async ({ page, context, request }) => {
  test.setTimeout(60_000)
  await context.grantPermissions(['microphone'])
  const account = await newAccount(request)
  await logIn(page, account.username, account.password)
  await page.goto('/#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0')
  await page.getByRole('tab', { name: '跟读' }).click()
  const tab = page.getByRole('region', { name: '跟读' })
  await expect(tab.getByText('Hello, my name is Mia.')).toBeVisible()
  // The account is new, so no recording exists yet and there is nothing to compare.
  await expect(tab.getByRole('button', { name: '对比' })).toBeHidden()

  await tab.getByRole('button', { name: '录音', exact: true }).click()
  await expect(tab.getByRole('button', { name: '停止录音' })).toBeVisible()
  // let the microphone's reading play into the recording
  await page.waitForTimeout(3200)
  await tab.getByRole('button', { name: '停止录音' }).click()
  await expect(page.getByText('评测中...')).toBeHidden({ timeout: 20_000 })

  await tab.getByRole('button', { name: '对比' }).click()
  const panel = page.getByRole('dialog', { name: '对比' })
  const drawing = panel.getByRole('img')
  await expect(drawing).toHaveAttribute('data-drawn', 'true')
  // both readings were heard: each has a curve, and the drawing's name says both in words
  expect(Number(await drawing.getAttribute('data-model-runs'))).toBeGreaterThan(0)
  // A missing attribute gives null, and Number(null) is 0, so it fails here just as a count of
  // zero runs does.
  expect(Number(await drawing.getAttribute('data-mine-runs'))).toBeGreaterThan(0)
  // A label that passes: "原音 2.1 秒，句尾下降，停顿 0 处；我的 3.4 秒，句尾下降，停顿 1 处；慢了 1.3 秒". The last part is
  // either a difference in seconds or 快慢相当.
  await expect(drawing).toHaveAttribute('aria-label', /^原音 \d+\.\d 秒，句尾(上扬|下降|平稳)，停顿 \d+ 处；我的 \d+\.\d 秒，句尾(上扬|下降|平稳)，停顿 \d+ 处；((慢了|快了) \d+\.\d 秒|快慢相当)$/)
  // A canvas pixel never drawn on reads as (0, 0, 0), which is 348 from the first colour and 271
  // from the second, so a blank drawing counts 0 for both.
  const counts = await page.evaluate(countColours, { model: [0x24, 0x62, 0xd6], mine: [0xc2, 0x41, 0x0c] })
  expect(counts.model).toBeGreaterThan(50)
  expect(counts.mine).toBeGreaterThan(50)
  await expect(panel.getByText('原音', { exact: true })).toBeVisible()
  await expect(panel.getByText('我的', { exact: true })).toBeVisible()

  const axe = await new AxeBuilder({ page }).include('[role="dialog"]').withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze()
  expect(axe.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([])

  await panel.getByRole('button', { name: '播放我的' }).click()
  await expect(panel.getByRole('button', { name: '播放我的' })).toHaveAttribute('aria-pressed', 'true')
  // Kept for the offline half, where the label has to come out identical, figures included.
  const label = await drawing.getAttribute('aria-label')
  await panel.getByRole('button', { name: '关闭' }).click()
  await expect(panel).toBeHidden()
  await expect(tab.getByRole('button', { name: '对比' })).toBeFocused()

  // offline, the same comparison again: both readings were read on the device and are kept
  await context.setOffline(true)
  await tab.getByRole('button', { name: '对比' }).click()
  await expect(panel.getByRole('img')).toHaveAttribute('data-drawn', 'true')
  await expect(panel.getByRole('img')).toHaveAttribute('aria-label', label!)
  await context.setOffline(false)
})

test('a lesson studied online, offline after a reload: a new reading is compared with its sentence cut out of the lesson\'s kept audio', async ({ page, context, request }) => {
  test.setTimeout(90_000)
  await context.grantPermissions(['microphone'])
  const account = await newAccount(request)
  await logIn(page, account.username, account.password)
  await page.goto('/#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0')
  // the app's worker in charge of this window, and the lesson's audio kept once it played
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  // A ready worker is active but may not control this window yet; until it does, the page's
  // requests bypass it.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15_000 }).toBe(true)
  const detail = page.locator('[data-route="pages/newDetail/newDetail"]')
  await detail.getByRole('button', { name: '更多' }).click()
  await page.getByRole('dialog', { name: '更多' }).getByRole('button', { name: '离线保存' }).click()
  const offlineSheet = page.getByRole('dialog', { name: '离线保存' })
  await expect(offlineSheet.getByText(/^本课已保存（\d+(\.\d)? (KB|MB)）$/)).toBeVisible()
  await offlineSheet.getByRole('button', { name: '取消' }).click()

  // offline, the app loaded again from the start
  await context.setOffline(true)
  // The lesson address differs from the current one only after the #, so going straight to it
  // would not load a new document. The blank page in between forces a real start of the app.
  await page.goto('about:blank')
  await page.goto('/#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0')
  await page.getByRole('tab', { name: '跟读' }).click()
  const tab = page.getByRole('region', { name: '跟读' })
  await expect(tab.getByText('Hello, my name is Mia.')).toBeVisible()
  await tab.getByRole('button', { name: '录音', exact: true }).click()
  await expect(tab.getByRole('button', { name: '停止录音' })).toBeVisible()
  await page.waitForTimeout(3200)
  await tab.getByRole('button', { name: '停止录音' }).click()
  // the score cannot be had offline; the recording is on the device
  await expect(page.getByText('评测中...')).toBeHidden({ timeout: 20_000 })

  await tab.getByRole('button', { name: '对比' }).click()
  const panel = page.getByRole('dialog', { name: '对比' })
  const drawing = panel.getByRole('img')
  await expect(drawing).toHaveAttribute('data-drawn', 'true', { timeout: 15_000 })
  expect(Number(await drawing.getAttribute('data-model-runs'))).toBeGreaterThan(0)
  expect(Number(await drawing.getAttribute('data-mine-runs'))).toBeGreaterThan(0)
  const counts = await page.evaluate(countColours, { model: [0x24, 0x62, 0xd6], mine: [0xc2, 0x41, 0x0c] })
  expect(counts.model).toBeGreaterThan(50)
  expect(counts.mine).toBeGreaterThan(50)
  await expect(panel.getByText('声音无法读取，请联网后再试')).toBeHidden()
  // the model plays from the lesson's audio
  await panel.getByRole('button', { name: '播放原音' }).click()
  await expect(panel.getByRole('button', { name: '播放原音' })).toHaveAttribute('aria-pressed', 'true')
  await panel.getByRole('button', { name: '关闭' }).click()
  await context.setOffline(false)
})
