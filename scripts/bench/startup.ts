// Cold start in headless Chromium at 4x CPU throttling: navigation start to the entry tab's
// first frame, and to the texts tab being usable after a tap on it.

import { chromium, type Browser } from '@playwright/test'

export interface StartupFigures {
  firstFrameMs: number[]
  textsTabMs: number[]
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export async function measureStartup(baseUrl: string, runs = 7): Promise<StartupFigures> {
  const browser = await launchChromium()
  const firstFrameMs: number[] = []
  const textsTabMs: number[] = []
  try {
    for (let i = 0; i < runs; i++) {
      // a new context each run: nothing cached
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
      await context.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(baseUrl, { waitUntil: 'commit' })
      await page.waitForFunction(() => performance.getEntriesByName('entry-first-frame').length > 0, null, {
        timeout: 30_000,
      })
      firstFrameMs.push(await page.evaluate(() => performance.getEntriesByName('entry-first-frame')[0]!.startTime))
      await page.getByRole('tab', { name: '课文' }).tap()
      // usable: the tab's first control is there and answers a tap
      await page.locator('[data-route="pages/textTab/textTab"] button, [data-route="pages/textTab/textTab"] [role=button]').first().waitFor()
      textsTabMs.push(await page.evaluate(() => performance.now()))
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return { firstFrameMs, textsTabMs }
}
