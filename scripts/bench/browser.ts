// Headless Chromium for the bench: a phone context per run (nothing cached), 4x CPU throttling,
// and the marks the shell (and the baseline) set on the performance timeline.

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'

export const THROTTLE = 4

/** `extraArgs`: e.g. the fake microphone's flags for the follow-reading measure */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      ...extraArgs,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  })
}

export interface PhoneOptions {
  /** storage before the app starts (consent is always given) */
  storage?: Record<string, string>
  throttle?: number
  /** e.g. the microphone */
  permissions?: string[]
  /** 'block': no service worker, so that routes the run sets answer every request */
  serviceWorkers?: 'allow' | 'block'
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  close(): Promise<void>
  /** a new CPU throttling rate, e.g. after a set-up that is no part of what is measured */
  throttle(rate: number): Promise<void>
}

/** A fresh context (no cache, empty storage but the given keys), throttled before it loads. */
export async function phonePage(browser: Browser, options: PhoneOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    permissions: options.permissions ?? [],
    serviceWorkers: options.serviceWorkers ?? 'allow',
  })
  await context.addInitScript(() => {
    // a mark when any audio or video starts playing
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('playing', () => performance.mark('bench:playing'), { once: true })
      return play.call(this)
    }
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const throttle = async (rate: number) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate }))
  await throttle(options.throttle ?? THROTTLE)
  unseeded.set(page, { privacyAgreed: 'true', ...options.storage })
  return { context, page, close: () => context.close(), throttle }
}

const SEED_SETTLE_MS = 1500

const unseeded = new WeakMap<Page, Record<string, string>>()

/**
 * Opens the app; the first time, the context's storage is written beforehand from a page of the
 * same origin, so that writing it is no part of what a cold start measures.
 */
export async function openApp(page: Page, url: string, waitUntil: 'commit' | 'load' = 'load') {
  const storage = unseeded.get(page)
  if (storage) {
    unseeded.delete(page)
    await page.goto(new URL('/bench-seed', url).href)
    await page.evaluate((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v)
    }, Object.entries(storage))
    // a learner's saved state was written in an earlier session: the browser commits local
    // storage in batches about a second after a write, and that commit must not land in the start
    await page.waitForTimeout(SEED_SETTLE_MS)
  }
  await page.goto(url, { waitUntil })
}

/**
 * The start time of the latest mark of that name, once it exists. Waited for by an observer in
 * the page, not by polling, so that the waiting adds no work to what is measured.
 */
export async function markTime(page: Page, name: string, timeout = 30_000): Promise<number> {
  const wait = page.evaluate(`new Promise((resolve) => {
    const name = ${JSON.stringify(name)}
    const latest = () => { const l = performance.getEntriesByName(name, 'mark'); return l.length ? l[l.length - 1].startTime : undefined }
    const now = latest()
    if (now !== undefined) return resolve(now)
    const seen = new PerformanceObserver(() => { const t = latest(); if (t !== undefined) { seen.disconnect(); resolve(t) } })
    seen.observe({ type: 'mark' })
  })`) as Promise<number>
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error(`no mark "${name}" within ${timeout} ms`)), timeout)))
  try {
    return await Promise.race([wait, late])
  } finally {
    clearTimeout(timer)
  }
}

/** Cold start: navigation start to the first tab's (or the baseline page's) first frame. */
export async function coldStart(page: Page, url: string): Promise<number> {
  await openApp(page, url, 'commit')
  return markTime(page, 'entry-first-frame')
}

/** Clears a mark so that waiting for it waits for the next one. */
export const clearMark = (page: Page, name: string) => page.evaluate((n) => performance.clearMarks(n), name)

/**
 * Tap to the frame a mark names: the shell marks the tap and the first frame of the screen it
 * brought up. Returns frame - tap.
 */
export async function tapToMark(page: Page, tap: () => Promise<void>, frameMark: string): Promise<number> {
  await clearMark(page, frameMark)
  await clearMark(page, 'tap')
  await tap()
  const frame = await markTime(page, frameMark)
  const at = await markTime(page, 'tap')
  return frame - at
}

/**
 * Arms a mark for the frame after a condition first holds (the benchmark's own observer, for what
 * happens inside a screen: a sentence drawn, the next question shown). `test` is a JS expression
 * evaluated in the page at each change of the document; it should not force a layout.
 */
export async function markWhen(page: Page, test: string, name: string) {
  // as text: the bench's own transpiler would name the functions with a helper the page lacks
  await page.evaluate(`(() => {
    const name = ${JSON.stringify(name)}
    performance.clearMarks(name)
    const check = () => {
      if (!(${test})) return false
      requestAnimationFrame(() => performance.mark(name))
      return true
    }
    if (check()) return
    const seen = new MutationObserver(() => { if (check()) seen.disconnect() })
    seen.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
  })()`)
}

export const markWhenShown = (page: Page, selector: string, name: string) =>
  markWhen(page, `document.querySelector(${JSON.stringify(selector)})`, name)

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
