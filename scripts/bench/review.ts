// The word review with 10,000 cards stored: from the tap on the word book's "开始复习" line to the
// review screen's first frame and to its first card drawn (the deck read again from IndexedDB,
// the due list worked out within the day's limits), at 4x CPU throttling.

import type { Browser, Page } from '@playwright/test'
import { Rating } from 'ts-fsrs'
import { encodeCard, newCard, rate } from '../../src/domain/words/review'
import { coldStart, markTime, markWhen, phonePage, tapToMark, THROTTLE } from './browser'
import { baselineTransition, settle } from './response'

export const REVIEW_CARDS = 10_000
/** the seeded learner whose word book the stand-in keeps */
const UID = 1241
const DAY = 86_400_000
const SCREEN = 'pages/wordReview/wordReview'

/** 10,000 cards: nine in ten reviewed over the last months (some due today), the rest new */
function storedCards(now: number): { key: string; value: unknown }[] {
  const ratings = [Rating.Again, Rating.Hard, Rating.Good, Rating.Easy] as const
  return Array.from({ length: REVIEW_CARDS }, (_, i) => {
    const seen = now - ((i * 7919) % 120) * DAY
    const card = newCard({ word: `word${i}`, pron: 'wɜːd', def: `n. 词${i}`, example: { en: `A sentence with word${i}.`, cn: `一个带词${i}的句子。` } }, seen)
    if (i % 10 !== 0) {
      const next = rate(card.fsrs, ratings[i % 4]!, seen)
      card.fsrs = next.card
      card.log = [next.log]
    }
    return { key: `word:${card.key}`, value: encodeCard(card) }
  })
}

/** writes the records into the app's review database, from a page of the same origin */
async function seedReviews(page: Page, baseUrl: string, records: { key: string; value: unknown }[]) {
  await page.goto(new URL('/bench-seed', baseUrl).href)
  await page.evaluate(
    ({ uid, records }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('wordReview', 1)
        open.onupgradeneeded = () => open.result.createObjectStore('records', { keyPath: ['uid', 'key'] }).createIndex('uid', 'uid')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite')
          for (const r of records) tx.objectStore('records').put({ uid, key: r.key, value: r.value })
          tx.oncomplete = () => (open.result.close(), resolve())
          tx.onerror = () => reject(tx.error)
        }
      }),
    { uid: UID, records },
  )
}

export interface ReviewFigures {
  /** tap to the review screen's first frame, per run */
  frame: number[]
  /** tap to the first card drawn, per run */
  card: number[]
  due: number
  /** the baseline's list row to its page, measured in alternation with the runs */
  baseline: number[]
}

export async function measureReview(browser: Browser, baseUrl: string, baselineUrl: string, runs = 5): Promise<ReviewFigures> {
  const out: ReviewFigures = { frame: [], card: [], due: 0, baseline: [] }
  const records = storedCards(Date.now())
  for (let run = 0; run < runs; run++) {
    const { page, close, throttle } = await phonePage(browser, { storage: { appState: JSON.stringify({ m_user: { uid: UID } }) } })
    try {
      await throttle(1)
      await seedReviews(page, baseUrl, records)
      await throttle(THROTTLE)
      await coldStart(page, `${baseUrl}#/pages/wordBook/wordBook`)
      const line = page.locator('[data-route="pages/wordBook/wordBook"] .book__review-start')
      await line.waitFor({ timeout: 60_000 })
      out.due = Number(/(\d+)/.exec(await line.innerText())?.[1] ?? 0)
      await settle(page)
      await markWhen(page, `!!document.querySelector('[data-route="${SCREEN}"] .review__word')`, 'bench:card')
      out.frame.push(await tapToMark(page, () => line.tap(), `screen-frame:${SCREEN}`))
      out.card.push((await markTime(page, 'bench:card')) - (await markTime(page, 'tap')))
    } finally {
      await close()
    }
    out.baseline.push(await baselineTransition(browser, baselineUrl))
  }
  return out
}
