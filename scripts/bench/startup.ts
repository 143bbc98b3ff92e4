// Cold starts in fresh contexts at 4x CPU throttling, in alternating pairs so that both sides of
// a ratio see the same moment of a shared machine: the app against the bare baseline, and the app
// with every cache of its saved state full against the app with nothing saved.

import type { Browser } from '@playwright/test'
import { coldStart, phonePage, type PhoneOptions } from './browser'

export interface Side {
  url: string
  options?: PhoneOptions
}

export interface PairFigures {
  /** first-frame times of side a and side b, pair by pair */
  a: number[]
  b: number[]
  /** the script and style files side a fetched before its first frame, by path */
  aFiles: string[]
}

async function coldRun(browser: Browser, side: Side, files?: Set<string>): Promise<number> {
  const phone = await phonePage(browser, side.options)
  try {
    const ms = await coldStart(phone.page, side.url)
    if (files) {
      const before = await phone.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < performance.getEntriesByName('entry-first-frame')[0]!.startTime)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => /\.(js|css)$/.test(p)),
      )
      for (const f of before) files.add(f)
    }
    return ms
  } finally {
    await phone.close()
  }
}

/** `pairs` alternating cold starts of a and b, each in a fresh context; a goes first in even pairs. */
export async function coldStartPairs(browser: Browser, a: Side, b: Side, pairs: number): Promise<PairFigures> {
  const out: PairFigures = { a: [], b: [], aFiles: [] }
  const files = new Set<string>()
  // one start of each first, not counted: the server's and the browser's first-use costs
  await coldRun(browser, a)
  await coldRun(browser, b)
  for (let i = 0; i < pairs; i++) {
    if (i % 2 === 0) {
      out.a.push(await coldRun(browser, a, files))
      out.b.push(await coldRun(browser, b))
    } else {
      out.b.push(await coldRun(browser, b))
      out.a.push(await coldRun(browser, a, files))
    }
  }
  out.aFiles = [...files]
  return out
}
