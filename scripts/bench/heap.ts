// JS heap after opening and closing the study screen 30 times, against after the first time.

import type { Browser } from '@playwright/test'
import { openApp, phonePage } from './browser'

export interface HeapFigures {
  afterFirstMb: number
  afterLastMb: number
  growthMb: number
  cycles: number
}

export async function measureHeap(browser: Browser, baseUrl: string, cycles = 30): Promise<HeapFigures> {
  const { page, context, close } = await phonePage(browser, { throttle: 1 })
  try {
    const cdp = await context.newCDPSession(page)
    await openApp(page, baseUrl)
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '课文', exact: true }).tap()
    await page.getByText('教材', { exact: true }).tap()
    const lesson = page.locator('[data-route="pages/textList/textList"]').getByText('Lesson1', { exact: true })
    await lesson.waitFor()
    const heapMb = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
      return usage.usedSize / 1024 / 1024
    }
    const cycle = async () => {
      await lesson.tap()
      await page.locator('[data-route="pages/newDetail/newDetail"]').waitFor()
      // let the lesson load and play a moment
      await page.waitForTimeout(400)
      await page.goBack()
      await page.locator('[data-route="pages/newDetail/newDetail"]').waitFor({ state: 'detached' })
      // the repeated-tap guard of the list needs its lock period to pass
      await page.waitForTimeout(1100)
    }
    await cycle()
    const afterFirstMb = await heapMb()
    for (let i = 1; i < cycles; i++) await cycle()
    const afterLastMb = await heapMb()
    return { afterFirstMb, afterLastMb, growthMb: afterLastMb - afterFirstMb, cycles }
  } finally {
    await close()
  }
}
