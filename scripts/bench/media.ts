// The media screens at 4x CPU throttling, each run in a fresh context: follow-reading from the tap
// that stops a recording to its score drawn (Chromium's fake microphone reads a sentence, the
// stand-in scores it); the course player from a 15 s jump to the video's first frame presented at
// the new time; three lesson downloads started together against one alone (bytes per second);
// and the JS heap over 30 opens of the course player (unthrottled).

import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from '@playwright/test'
import { SIGN_DEFAULTS } from '../../src/common/settingDefaults'
import { markTime, markWhen, markWhenShown, openApp, phonePage, tapToMark } from './browser'
import { settle } from './response'
import { heapOver, type OpensHeap } from './screens'

/** the microphone reads a synthesized first sentence of lesson 1001 once per recording */
const READING = fileURLToPath(new URL('../../tests/browser/fixtures/reading.wav', import.meta.url))
export const MICROPHONE_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${READING}%noloop`]
/** the reading lasts about three seconds */
const READING_MS = 3200

const LESSON = '#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0'
const PLAYER = 'pages/newMicroDetail/newMicroDetail'
const COURSE = 1151
const player = (page: Page) => page.locator(`[data-route="${PLAYER}"]`)

const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/** an account of its own for each run, made straight on the stand-in: no score of an earlier run shows */
export async function newAccount(baseUrl: string) {
  const mobile = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const username = `bench${mobile.slice(-6)}`
  const password = 'start123'
  const digest = md5(password)
  const query = new URLSearchParams({
    protocol: '11002',
    username,
    password: digest,
    mobile,
    sign: md5(`11002${username}${digest}${SIGN_DEFAULTS.userApi}`),
    format: 'json',
  })
  const made = await fetch(new URL(`srv/userapi/v2/api.vexlo?${query}`, baseUrl))
  const answer = (await made.json()) as { result?: string }
  if (answer.result !== '111') throw new Error(`no bench account: ${JSON.stringify(answer)}`)
  return { username, password }
}

/** `account` logs in on the password page, then opens lesson 1001's follow-reading tab */
export async function followReadingTab(page: Page, baseUrl: string, account: { username: string; password: string }) {
  await openApp(page, `${baseUrl}#/pages/loginPage/loginPage`)
  await page.getByPlaceholder('请输入您的手机号/邮箱/用户名...').fill(account.username)
  await page.getByPlaceholder('请输入您的密码...').fill(account.password)
  await page.getByRole('checkbox').click({ position: { x: 8, y: 22 } })
  await page.getByRole('button', { name: '立即登录' }).click()
  await page.getByText('欢迎登录').waitFor({ state: 'hidden' })
  await page.goto('about:blank')
  await openApp(page, baseUrl + LESSON)
  await page.getByRole('tab', { name: '跟读' }).click()
  const tab = page.getByRole('region', { name: '跟读' })
  await tab.getByText('Hello, my name is Mia.').waitFor()
  return tab
}

/** Stop to score: a fresh learner opens lesson 1001's follow-reading tab and reads its first sentence. */
export async function readingStopToScore(browser: Browser, baseUrl: string): Promise<{ ms: number; score: number; beforeMs: number; requestMs: number }> {
  const account = await newAccount(baseUrl)
  // logging in and opening the tab are no part of the measure
  const { page, close, throttle } = await phonePage(browser, { throttle: 1, permissions: ['microphone'] })
  try {
    const tab = await followReadingTab(page, baseUrl, account)
    await throttle(4)
    await settle(page)
    await tab.getByRole('button', { name: '录音', exact: true }).tap()
    const stop = tab.getByRole('button', { name: '停止录音' })
    await stop.waitFor()
    await page.waitForTimeout(READING_MS)
    const badge = 'section[aria-label="跟读"] li:first-child [aria-label^="得分"]'
    await markWhenShown(page, badge, 'bench:score')
    const ms = await tapToMark(page, () => stop.tap(), 'bench:score')
    const tap = await markTime(page, 'tap')
    // the part the stand-in's scoring takes: the recording's upload sent to its answer read
    const sent = await page.evaluate(() => {
      const r = performance.getEntriesByType('resource').find((e) => e.name.includes('/srv/eval/test/eval/')) as PerformanceResourceTiming | undefined
      return r && { start: r.startTime, end: r.responseEnd }
    })
    if (!sent) throw new Error('no evaluation request after the recording stopped')
    return { ms, score: Number(await page.locator(badge).textContent()), beforeMs: sent.start - tap, requestMs: sent.end - sent.start }
  } finally {
    await close()
  }
}

/** the player of course 1151 from the home tab, its first lesson playing */
async function openPlayer(page: Page) {
  await page.locator('[data-route="pages/index/index"] .course').filter({ hasText: 'Tavrin一册精讲' }).first().click()
  await player(page).locator(`[data-lesson="${COURSE}01"]`).waitFor()
  await page.waitForFunction((r) => {
    const v = document.querySelector<HTMLVideoElement>(`[data-route="${r}"] video`)
    return !!v && !v.paused && v.currentTime > 0.5
  }, PLAYER)
}

/**
 * Seek to frame: "前进15秒" tapped while the first lesson plays, to the first frame the video
 * presents at the new time (its frame callbacks).
 */
export async function seekToFrame(browser: Browser, baseUrl: string): Promise<{ ms: number; toSetMs: number }> {
  const { page, close } = await phonePage(browser)
  try {
    await openApp(page, baseUrl)
    await openPlayer(page)
    await settle(page)
    const overlay = player(page).locator('[data-overlay="videoControl"]')
    // the controls hide after 5 s; a tap on the video shows them again
    if ((await overlay.getAttribute('data-shown')) !== 'true') {
      await player(page).getByTestId('video-cover').tap()
      await page.locator(`[data-route="${PLAYER}"] [data-overlay="videoControl"][data-shown="true"]`).waitFor()
      await page.waitForTimeout(300)
    }
    // as text: the bench's own transpiler would name the functions with a helper the page lacks
    // the frames are watched from before the tap, and the new time is taken where the player
    // sets it: the frame at the new time can be presented before "seeking" is dispatched
    await page.evaluate(`(() => {
      const v = document.querySelector('[data-route="${PLAYER}"] video')
      performance.clearMarks('bench:seek-frame')
      performance.clearMarks('bench:seek-set')
      const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')
      let target
      Object.defineProperty(v, 'currentTime', {
        configurable: true,
        get() { return time.get.call(this) },
        set(t) {
          performance.mark('bench:seek-set')
          target = t
          delete v.currentTime
          time.set.call(this, t)
        },
      })
      const frame = (now, meta) => {
        if (target !== undefined && meta.mediaTime >= target - 0.05) performance.mark('bench:seek-frame')
        else v.requestVideoFrameCallback(frame)
      }
      v.requestVideoFrameCallback(frame)
    })()`)
    const ms = await tapToMark(page, () => overlay.getByRole('button', { name: '前进15秒' }).tap(), 'bench:seek-frame')
    return { ms, toSetMs: (await markTime(page, 'bench:seek-set')) - (await markTime(page, 'tap')) }
  } finally {
    await close()
  }
}

/** lessons of about the same size (60–80 KB); the first is also the single download */
export const DOWNLOADED = [115103, 115105, 115108]
const downloadAddress = (id: number) => `srv/eval/static3/resource/21/${COURSE}/${id}/${id}.mp4`

/** each lesson's bytes, as the stand-in serves them */
export async function lessonBytes(baseUrl: string, ids: number[]): Promise<number> {
  let total = 0
  for (const id of ids) {
    const answer = await fetch(new URL(downloadAddress(id), baseUrl))
    if (!answer.ok) throw new Error(`lesson ${id}: ${answer.status}`)
    total += (await answer.arrayBuffer()).byteLength
  }
  return total
}

/**
 * The lessons' download buttons pressed in one task (the first lesson playing meanwhile), to the
 * frame where every one of them shows "已下载" (its file saved and listed); in ms.
 */
export async function downloadsTime(browser: Browser, baseUrl: string, ids: number[]): Promise<number> {
  const { page, close } = await phonePage(browser)
  try {
    await openApp(page, baseUrl)
    await openPlayer(page)
    await settle(page)
    const saved = ids.map((id) => `[data-route="${PLAYER}"] [data-lesson="${id}"] img[alt="已下载"]`)
    await markWhen(page, `${JSON.stringify(saved)}.every((s) => document.querySelector(s))`, 'bench:saved')
    await page.evaluate(`(() => {
      const buttons = ${JSON.stringify(ids)}.map((id) => document.querySelector('[data-route="${PLAYER}"] [data-lesson="' + id + '"] button[aria-label="下载"]'))
      performance.mark('bench:download')
      for (const b of buttons) b.click()
    })()`)
    return (await markTime(page, 'bench:saved')) - (await markTime(page, 'bench:download'))
  } finally {
    await close()
  }
}

/** the course player opened from the home tab, played a moment and left by its back button */
export async function playerHeap(browser: Browser, baseUrl: string, cycles = 30): Promise<OpensHeap> {
  const { page, context, close } = await phonePage(browser, { throttle: 1 })
  try {
    const cdp = await context.newCDPSession(page)
    await openApp(page, baseUrl)
    return await heapOver(cycles, cdp, async () => {
      await openPlayer(page)
      await page.getByRole('button', { name: '返回' }).click()
      await player(page).waitFor({ state: 'detached' })
    })
  } finally {
    await close()
  }
}
