// The newer screens' hot paths at 4x CPU throttling: the word quiz from "下一题" to the next
// question drawn, and a fling down a graded-reader level of 200 books (frames dropped); and the
// JS heap over 30 opens of each (unthrottled, as the study screen's heap figure).

import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, CDPSession, Page } from '@playwright/test'
import { coldStart, markTime, markWhen, openApp, phonePage, tapToMark } from './browser'
import { settle } from './response'

const route = (page: Page, r: string) => page.locator(`[data-route="${r}"][data-current="true"]`)

/** ten words of a lesson and a volume list to draw the other options from */
const WORDS = Array.from({ length: 10 }, (_, i) => ({
  word: `word${i}`,
  pron: 'wɜːd',
  def: `n. 词${i}`,
  audio: '',
  Sentence: `A sentence with word${i}.`,
  Sentence_cn: `一个带词${i}的句子。`,
  isSelect: true,
  isCollect: false,
}))
const QUIZ_STORAGE = {
  trainList: JSON.stringify(WORDS),
  appState: JSON.stringify({
    m_book: { book_name: '英一册', word_all: { 英一册: Array.from({ length: 40 }, (_, i) => ({ word: `other${i}`, def: `n. 别的${i}` })) } },
  }),
}
const QUIZ = '#/pages/wordTrain/wordTrain?title=Lesson%201&enToCn=true&cnToEn=true&spellWord=false&listenPrac=false&voaid='

/** "下一题" to the next question's frame, `questions` times in one quiz */
export async function measureQuiz(browser: Browser, baseUrl: string, questions = 8): Promise<number[]> {
  const { page, close } = await phonePage(browser, { storage: QUIZ_STORAGE })
  const out: number[] = []
  try {
    await coldStart(page, baseUrl + QUIZ)
    const quiz = route(page, 'pages/wordTrain/wordTrain')
    await quiz.locator('.options button').first().waitFor()
    await settle(page)
    for (let q = 1; q <= questions; q++) {
      await quiz.locator('.options button').first().tap()
      await quiz.locator('.train__next:not([disabled])').waitFor()
      const next = `${q + 1}/`
      await markWhen(page, `document.querySelector('[data-route="pages/wordTrain/wordTrain"] .progress__count')?.textContent.startsWith(${JSON.stringify(next)})`, 'bench:question')
      await page.evaluate(() => performance.clearMarks('tap'))
      await quiz.locator('.train__next').tap()
      out.push((await markTime(page, 'bench:question')) - (await markTime(page, 'tap')))
    }
  } finally {
    await close()
  }
  return out
}

export interface FlingFigures {
  frames: number
  dropped: number
  books: number
  /** the level page's opening from the reader tab, tap to first frame */
  openMs: number
}

/**
 * The first level of the first series filled to 200 books (copies with their own numbers) before
 * the level page opens, then a touch scroll down the whole list; frames counted by the page's
 * animation frames, a gap of n frame times being n - 1 dropped frames.
 */
export async function measureFling(browser: Browser, baseUrl: string, dist: string): Promise<FlingFigures> {
  const chunk = readdirSync(join(dist, 'assets')).find((f) => /^series-.*\.js$/.test(f))
  if (!chunk) throw new Error('no reader catalogue chunk in the build')
  const { page, context, close } = await phonePage(browser)
  try {
    await coldStart(page, baseUrl)
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '课文', exact: true }).tap()
    await route(page, 'pages/textTab/textTab').getByRole('button', { name: '课外' }).tap()
    const shelves = route(page, 'pages/bookTab/bookTab')
    await shelves.waitFor()
    const books = await page.evaluate(async (url) => {
      const mod = (await import(url)) as Record<string, unknown>
      const series = Object.values(mod).find((v) => (v as { bookworm?: unknown } | null)?.bookworm) as {
        bookworm: { levels: { data: Record<string, unknown>[] }[] }
      }
      const level = series.bookworm.levels[0]!.data
      const first = level.map((b) => ({ ...b }))
      for (let i = 0; level.length < 200; i++) level.push({ ...first[i % first.length], orderNumber: 1000 + i })
      return level.length
    }, new URL(`assets/${chunk}`, baseUrl).href)
    await settle(page)
    const openMs = await tapToMark(
      page,
      () => shelves.getByRole('region', { name: '书虫' }).getByRole('link', { name: '查看更多 >' }).tap(),
      'screen-frame:pages/bookLevel/bookLevel',
    )
    const level = route(page, 'pages/bookLevel/bookLevel')
    await level.locator('li').nth(199).waitFor({ state: 'attached' })
    await settle(page)
    await page.evaluate(`(() => {
      const times = []
      window.__frames = times
      const tick = (t) => { times.push(t); if (!window.__framesStop) requestAnimationFrame(tick) }
      requestAnimationFrame(tick)
    })()`)
    const cdp: CDPSession = await context.newCDPSession(page)
    const height = await level.evaluate((el) => el.querySelector('.level__list')!.scrollHeight)
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -height,
      speed: 4000,
      gestureSourceType: 'touch',
      preventFling: false,
    })
    const times = (await page.evaluate(`(() => { window.__framesStop = true; return window.__frames })()`)) as number[]
    const frame = 1000 / 60
    let dropped = 0
    for (let i = 1; i < times.length; i++) dropped += Math.max(0, Math.round((times[i]! - times[i - 1]!) / frame) - 1)
    return { frames: times.length - 1 + dropped, dropped, books, openMs }
  } finally {
    await close()
  }
}

export async function heapMb(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usage.usedSize / 1024 / 1024
}

export interface OpensHeap {
  afterFirstMb: number
  afterLastMb: number
  growthMb: number
}

export async function heapOver(cycles: number, cdp: CDPSession, cycle: () => Promise<void>): Promise<OpensHeap> {
  await cycle()
  const afterFirstMb = await heapMb(cdp)
  for (let i = 1; i < cycles; i++) await cycle()
  const afterLastMb = await heapMb(cdp)
  return { afterFirstMb, afterLastMb, growthMb: afterLastMb - afterFirstMb }
}

/** the quiz run to its end, the report in its place, "再练一遍" back to a new quiz */
export async function quizHeap(browser: Browser, baseUrl: string, cycles = 30): Promise<OpensHeap> {
  const { page, context, close } = await phonePage(browser, {
    throttle: 1,
    storage: { ...QUIZ_STORAGE, trainList: JSON.stringify(WORDS.slice(0, 2)) },
  })
  try {
    const cdp = await context.newCDPSession(page)
    await openApp(page, baseUrl + QUIZ)
    return await heapOver(cycles, cdp, async () => {
      const quiz = route(page, 'pages/wordTrain/wordTrain')
      for (let q = 0; q < 4; q++) {
        await quiz.locator('.options button').first().click()
        await quiz.locator('.train__next:not([disabled])').click()
      }
      const report = route(page, 'pages/TrainReport/TrainReport')
      await report.getByRole('button', { name: '再练一遍' }).click()
      await route(page, 'pages/wordTrain/wordTrain').locator('.options button').first().waitFor()
    })
  } finally {
    await close()
  }
}

/** the level page opened from the reader tab and closed again */
export async function levelHeap(browser: Browser, baseUrl: string, cycles = 30): Promise<OpensHeap> {
  const { page, context, close } = await phonePage(browser, { throttle: 1 })
  try {
    const cdp = await context.newCDPSession(page)
    await openApp(page, baseUrl)
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '课文', exact: true }).click()
    await route(page, 'pages/textTab/textTab').getByRole('button', { name: '课外' }).click()
    const shelves = route(page, 'pages/bookTab/bookTab')
    return await heapOver(cycles, cdp, async () => {
      await shelves.getByRole('region', { name: '书虫' }).getByRole('link', { name: '查看更多 >' }).click()
      await route(page, 'pages/bookLevel/bookLevel').locator('li').first().waitFor()
      await page.goBack()
      await page.locator('[data-route="pages/bookLevel/bookLevel"]').waitFor({ state: 'detached' })
      // the reader tab's repeated-tap guard needs its lock period to pass
      await page.waitForTimeout(1100)
    })
  } finally {
    await close()
  }
}
