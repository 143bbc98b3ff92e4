// A repeat visit once the app's worker is in charge: nothing of the app's own files reaches the
// network (the server's cache headers and 304s are checked against the stand-in itself).

import { expect, test, type Request } from '@playwright/test'

const appFile = (url: string) => {
  const path = new URL(url).pathname
  return !path.startsWith('/srv/') && !path.startsWith('/bench')
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
})

test('with the worker in charge, a repeat visit asks the network for none of the app files', async ({ page, context }) => {
  await page.goto('/')
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15_000 }).toBe(true)
  await page.waitForLoadState('networkidle')
  const reached: string[] = []
  const onRequest = async (r: Request) => {
    if (!appFile(r.url())) return
    const answer = await r.response()
    // the page's requests the worker answered never left the device
    if (r.serviceWorker() || !answer?.fromServiceWorker()) reached.push(new URL(r.url()).pathname)
  }
  const checks: Promise<void>[] = []
  context.on('request', (r) => checks.push(onRequest(r)))
  // a visit again, as a learner opens the app again
  await page.goto('/')
  await expect(page.locator('[data-route="pages/index/index"][data-current="true"]')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await Promise.all(checks)
  expect(checks.length).toBeGreaterThan(0)
  // the worker's own update check is the browser's, not a request of the page
  expect(reached.filter((p) => !p.endsWith('/sw.js'))).toEqual([])
})
