// Response, not page load: from a tap to the first frame of the screen it brings up, measured
// inside the page by the shell's marks, at 4x CPU throttling, the app in alternation with the
// baseline's list-to-page transition. The study screen also to its first sentence drawn and to
// its audio playing.

import type { Browser, Page } from '@playwright/test'
import { coldStart, markTime, markWhenShown, phonePage, tapToMark } from './browser'

export interface ResponseFigures {
  tabSwitch: number[]
  lessonList: number[]
  studyFrame: number[]
  studySentence: number[]
  studyPlaying: number[]
  baseline: number[]
}

/** the user's pause before a tap: what the start-up left loading has settled */
export async function settle(page: Page) {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined)
  await page.waitForTimeout(300)
}

const route = (page: Page, r: string) => page.locator(`[data-route="${r}"]`)

async function appRun(browser: Browser, url: string, out: ResponseFigures) {
  const { page, close } = await phonePage(browser)
  try {
    await coldStart(page, url)
    await settle(page)
    out.tabSwitch.push(
      await tapToMark(page, () => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '课文', exact: true }).tap(), 'screen-frame:pages/textTab/textTab'),
    )
    await settle(page)
    out.lessonList.push(
      await tapToMark(
        page,
        () => route(page, 'pages/textTab/textTab').getByRole('button', { name: '教材', exact: true }).tap(),
        'screen-frame:pages/textList/textList',
      ),
    )
    const lesson = route(page, 'pages/textList/textList').getByText('Lesson1', { exact: true })
    await lesson.waitFor()
    await settle(page)
    await markWhenShown(page, '[data-route="pages/newDetail/newDetail"] #text0', 'bench:sentence')
    await page.evaluate(() => performance.clearMarks('bench:playing'))
    out.studyFrame.push(await tapToMark(page, () => lesson.tap(), 'screen-frame:pages/newDetail/newDetail'))
    const tap = await markTime(page, 'tap')
    out.studySentence.push((await markTime(page, 'bench:sentence')) - tap)
    out.studyPlaying.push((await markTime(page, 'bench:playing')) - tap)
  } finally {
    await close()
  }
}

/** the baseline's list row to its page, tap to first frame, in a fresh context */
export async function baselineTransition(browser: Browser, url: string): Promise<number> {
  const { page, close } = await phonePage(browser)
  try {
    await coldStart(page, url)
    await settle(page)
    return await tapToMark(page, () => page.getByRole('button', { name: /Lesson 1\b/ }).first().tap(), 'screen-frame:page')
  } finally {
    await close()
  }
}

const baselineRun = async (browser: Browser, url: string, out: ResponseFigures) => void out.baseline.push(await baselineTransition(browser, url))

export async function measureResponses(browser: Browser, appUrl: string, baselineUrl: string, pairs: number) {
  const out: ResponseFigures = { tabSwitch: [], lessonList: [], studyFrame: [], studySentence: [], studyPlaying: [], baseline: [] }
  for (let i = 0; i < pairs; i++) {
    if (i % 2 === 0) {
      await appRun(browser, appUrl, out)
      await baselineRun(browser, baselineUrl, out)
    } else {
      await baselineRun(browser, baselineUrl, out)
      await appRun(browser, appUrl, out)
    }
  }
  return out
}
