// Mobile Lighthouse audits (its default: a mid-range phone on a slow 4G network, simulated) of
// pages of the app and of the baseline, each run in a fresh browser context of Debian's Chromium
// with consent already given, several times; the figures are the runs' medians.

import { launch, type LaunchedChrome } from 'chrome-launcher'
import lighthouse, { type Result } from 'lighthouse'
import puppeteer, { type Browser } from 'puppeteer-core'
import { median } from './browser'

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const
export type Category = (typeof CATEGORIES)[number]

export interface AuditFigures {
  /** 0 to 100 */
  scores: Record<Category, number>
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  /** bytes transferred, as sent (compressed) */
  bytes: number
  runs: number
  /** the lowest and highest of the runs, where they spread most */
  performanceRange: [number, number]
  lcpRange: [number, number]
  /** what the audit says costs the page, from its median-scored run: "title: what it saves" */
  flagged: string[]
}

export type AuditResult = { ok: true; figures: AuditFigures } | { ok: false; error: string }

const METRICS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  bytes: 'total-byte-weight',
} as const

export interface Auditor {
  /** `runs` audits of the page at `url`, or why none could be had */
  audit(url: string, runs: number): Promise<AuditResult>
  close(): Promise<void>
}

export async function startAuditor(): Promise<Auditor> {
  const chrome: LaunchedChrome = await launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  })
  let browser: Browser
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
  } catch (err) {
    chrome.kill()
    throw err
  }
  return {
    async audit(url, runs) {
      const results: Result[] = []
      const errors: string[] = []
      for (let i = 0; i < runs; i++) {
        try {
          results.push(await auditOnce(browser, url))
        } catch (err) {
          errors.push(err instanceof Error ? err.message : String(err))
        }
      }
      if (!results.length) return { ok: false, error: errors[0] ?? 'no run' }
      return { ok: true, figures: figuresOf(results) }
    },
    async close() {
      await browser.disconnect()
      chrome.kill()
    },
  }
}

/** One audit in a context of its own: nothing cached, nothing stored but the consent. */
async function auditOnce(browser: Browser, url: string): Promise<Result> {
  const context = await browser.createBrowserContext()
  try {
    const page = await context.newPage()
    // a page of the same origin writes the consent, as a learner who agreed before
    await page.goto(new URL('/bench-seed', url).href)
    await page.evaluate(() => localStorage.setItem('privacyAgreed', 'true'))
    const run = await lighthouse(
      url,
      // the fresh context is the clean state; Lighthouse's own reset would clear the consent
      { output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES], disableStorageReset: true },
      undefined,
      page,
    )
    const lhr = run?.lhr
    if (!lhr) throw new Error('no result')
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`)
    for (const c of CATEGORIES) if (typeof lhr.categories[c]?.score !== 'number') throw new Error(`no ${c} score`)
    return lhr
  } finally {
    await context.close()
  }
}

const score = (lhr: Result, c: Category) => Math.round((lhr.categories[c]!.score ?? 0) * 100)
const metric = (lhr: Result, id: string) => lhr.audits[id]?.numericValue ?? NaN

function figuresOf(results: Result[]): AuditFigures {
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, median(results.map((r) => score(r, c)))])) as Record<Category, number>
  const metrics = Object.fromEntries(Object.entries(METRICS).map(([k, id]) => [k, median(results.map((r) => metric(r, id)))])) as Record<keyof typeof METRICS, number>
  const byScore = [...results].sort((a, b) => score(a, 'performance') - score(b, 'performance'))
  const spread = (xs: number[]): [number, number] => [Math.min(...xs), Math.max(...xs)]
  return {
    scores,
    ...metrics,
    runs: results.length,
    performanceRange: spread(results.map((r) => score(r, 'performance'))),
    lcpRange: spread(results.map((r) => metric(r, METRICS.lcpMs))),
    flagged: flaggedIn(byScore[Math.floor(byScore.length / 2)]!),
  }
}

/** The audits of each category that did not pass, with what they say; the largest paint; the bytes by kind. */
function flaggedIn(lhr: Result): string[] {
  const out: string[] = []
  for (const c of CATEGORIES) {
    for (const ref of lhr.categories[c]!.auditRefs) {
      const a = lhr.audits[ref.id]
      if (!a || a.score === null || a.score >= 0.9 || a.scoreDisplayMode === 'notApplicable' || a.scoreDisplayMode === 'informative') continue
      // the metrics themselves have rows of their own
      if (ref.group === 'metrics') continue
      out.push(`${c}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`)
    }
  }
  // what each metric gives the performance score: its own score, by its weight
  const parts = lhr.categories.performance!.auditRefs
    .filter((r) => r.weight > 0)
    .map((r) => `${r.acronym ?? r.id} ${(lhr.audits[r.id]?.score ?? 0).toFixed(2)} x ${r.weight}% (${lhr.audits[r.id]?.displayValue ?? ''})`)
  out.push(`performance by metric: ${parts.join(', ')}`)
  // where the largest paint's time goes, and what the bytes are
  const element = lhr.audits['largest-contentful-paint-element']
  const lcp = element?.details as { items?: { items?: Record<string, unknown>[] }[] } | undefined
  const node = lcp?.items?.[0]?.items?.[0]?.node as { snippet?: string } | undefined
  const phases = (lcp?.items?.[1]?.items ?? []).map((p) => `${String(p.phase)} ${Math.round(Number(p.timing))} ms`)
  if (node?.snippet) out.push(`largest paint: ${node.snippet.slice(0, 100)}${phases.length ? `; ${phases.join(', ')}` : ''}`)
  // its trace reader may not know a newer Chromium's trace: the metrics stand, the element is not named
  else if (element?.errorMessage) out.push(`largest paint element not found: ${element.errorMessage.slice(0, 120)}`)
  const summary = lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number; requestCount: number }[] } | undefined
  const kinds = (summary?.items ?? []).filter((i) => i.resourceType !== 'total' && i.transferSize > 0)
  if (kinds.length) out.push(`bytes: ${kinds.map((i) => `${i.resourceType} ${(i.transferSize / 1024).toFixed(1)} KB (${i.requestCount})`).join(', ')}`)
  return out
}
