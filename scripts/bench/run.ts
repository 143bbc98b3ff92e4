// npm run bench: builds the app and a bare baseline with the same Vite settings, serves both,
// measures in one run and prints one table: every figure, its ratio and its target. Timings on
// this shared machine drift by the minute, so each timing comes with a ratio against a side
// measured in alternation with it (the baseline, or the app with nothing saved).

import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { buildBoth } from './build'
import { serveDist } from './serve'
import { filesSize, measureBundle } from './bundle'
import { launchChromium, median, THROTTLE } from './browser'
import { coldStartPairs } from './startup'
import { baselineTransition, measureResponses } from './response'
import { downloadsTime, DOWNLOADED, lessonBytes, MICROPHONE_ARGS, playerHeap, readingStopToScore, seekToFrame } from './media'
import { compareMicrophone, compareTapToDrawn, SENTENCE_S, sentenceFile } from './compare'
import { measureHeap } from './heap'
import { levelHeap, measureFling, measureQuiz, quizHeap } from './screens'
import { measureReview, REVIEW_CARDS } from './review'
import { startAuditor, type AuditFigures, type AuditResult, type Category } from './lighthouse'
import type { StoreFigures } from './store'
import type { TrackerFigures } from './tracker'

/**
 * The script sits two folders below the project root. The build output and the Vitest run both
 * start from this path, so moving the script means changing the number of '..' steps.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
// BENCH_NAME keeps the builds of benches run side by side apart
const NAME = process.env.BENCH_NAME ? `-${process.env.BENCH_NAME.replace(/[^a-z0-9]/gi, '')}` : ''
/**
 * NAME has lost everything but letters and digits, so a BENCH_NAME of "a/b" gives dist-bench-ab
 * and cannot add a path segment.
 */
const APP_DIST = join(root, `dist-bench${NAME}`)
const BASELINE_DIST = join(root, `dist-bench${NAME}-baseline`)
// --only=bundle,cold,saved,store,response,tracker,screens,heap,media,compare,lighthouse runs just those parts
const ONLY = process.argv.find((a) => a.startsWith('--only='))?.slice(7).split(',')
/**
 * Without --only every part runs. Names are compared exactly after a split at commas, so a
 * misspelt part or one with a space around it matches nothing and is skipped without a message.
 */
const want = (part: string) => !ONLY || ONLY.includes(part)
const PAIRS = Number(process.env.BENCH_PAIRS ?? 7)
/** Lighthouse runs per page, of which the median counts */
const AUDIT_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5)
const STUDY_SCREEN = '#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0'
/** the smallest storage quota browsers give an origin */
const QUOTA = 5 * 1024 * 1024

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${Math.round(n)} ms`
/**
 * Needs at least one value: Math.min of an empty list is Infinity, which would be printed as a
 * figure.
 */
const range = (xs: number[], f: (n: number) => string) => `${f(Math.min(...xs))}–${f(Math.max(...xs))}`
const x = (n: number) => `${n.toFixed(2)} x`
/** median of the per-pair ratios, with their range */
const pairRatio = (a: number[], b: number[]) => {
  // a[i] and b[i] must come from the same turn, since the ratio is taken within each pair before
  // the median; a slow minute then weighs on both sides. For a = [110, 220, 105] and b = [100,
  // 200, 100] the ratios are 1.1, 1.1 and 1.05, so the text is "1.10 x (1.05–1.10)", although the
  // second pair ran twice as slowly. A b shorter than a would give NaN.
  const r = a.map((v, i) => v / b[i]!)
  return { median: median(r), text: `${x(median(r))} (${range(r, (n) => n.toFixed(2))})` }
}
/**
 * The median with the lowest and highest run: [98.4, 101.2, 120] reads "101 ms (98–120)".
 */
const timing = (xs: number[]) => `${ms(median(xs))} (${range(xs, (n) => String(Math.round(n)))})`

/**
 * Measure, figure, ratio, target and whether it is met. The strings arrive already formatted, so
 * the printing at the end of main only pads them.
 */
type Row = [string, string, string, string, boolean | undefined]

/**
 * The parts run one after another and hand their rows to add; nothing is printed until the last
 * one is through and the servers are closed. An error thrown by a part therefore ends the bench
 * without a table, except in the Lighthouse part, which turns failed audits into rows.
 */
async function main() {
  const started = Date.now()
  const rows: Row[] = []
  /** met: whether the figure meets its target; undefined where there is none */
  const add = (what: string, figure: string, ratio = '', target = '', met?: boolean) => rows.push([what, figure, ratio, target, met])
  // Progress goes to stderr, so redirecting stdout does not catch these lines along with the
  // table.
  const step = (what: string) => console.error(`[${Math.round((Date.now() - started) / 1000)} s] ${what}`)
  /** lines printed under the table */
  const notes: string[] = []

  step('build')
  // With --no-build the folders of an earlier run are served as they are, so they must exist under
  // the same BENCH_NAME.
  if (!process.argv.includes('--no-build')) await buildBoth(root, APP_DIST, BASELINE_DIST)

  // the app's own modules (views, pictures) load under Vitest, as in the unit tests
  const inProcess = want('saved') || want('store') || want('tracker')
  step('tracker and store, in process')
  // The process id keeps the files of benches running at the same time apart. The paths reach
  // inProcess.measure.ts through BENCH_OUT and BENCH_STATE_OUT below.
  const out = join(tmpdir(), `bench-${process.pid}.json`)
  const stateOut = join(tmpdir(), `bench-${process.pid}-state.json`)
  // execSync blocks until Vitest has ended and throws when it exits with an error, so a failed
  // measurement stops the bench here, before the figures are read and before a server or browser
  // is started.
  if (inProcess) execSync('npx vitest run --config scripts/bench/vitest.config.ts', {
    cwd: root,
    stdio: 'ignore',
    // the Vite build above set NODE_ENV for this process; Vitest sets its own
    env: { ...process.env, NODE_ENV: undefined, BENCH_OUT: out, BENCH_STATE_OUT: stateOut },
  })
  // When the in-process run is skipped, tracker and store are undefined in spite of the cast. The
  // parts below that read them ask for the same names as inProcess does, so another part that uses
  // them has to be added to that condition too.
  const { tracker, store } = inProcess
    ? (JSON.parse(readFileSync(out, 'utf8')) as { tracker: TrackerFigures; store: Omit<StoreFigures, 'savedText'> })
    : ({} as { tracker: TrackerFigures; store: Omit<StoreFigures, 'savedText'> })
  const fullState = inProcess ? readFileSync(stateOut, 'utf8') : ''
  if (inProcess) {
    rmSync(out)
    rmSync(stateOut)
  }

  // Both servers and this browser are shared by the parts below and stay up until the finally
  // block; the parts open fresh contexts in the browser rather than launching it again.
  const app = await serveDist(APP_DIST)
  const baseline = await serveDist(BASELINE_DIST)
  const browser = await launchChromium()
  try {
    const appBundle = measureBundle(APP_DIST)
    const baseBundle = measureBundle(BASELINE_DIST)
    const entryRatio = appBundle.entry.gzip / baseBundle.entry.gzip
    // The two share a section because the row for the first frame needs the list of files that the
    // cold starts saw being fetched. Asking for the bundle alone therefore runs the cold starts as
    // well.
    if (want('bundle') || want('cold')) {
      step(`bundle; cold start, ${PAIRS} pairs with the baseline`)
      const start = await coldStartPairs(browser, { url: app.url }, { url: baseline.url }, PAIRS)
      const firstFrameBytes = filesSize(APP_DIST, start.aFiles)
      // Set against the baseline's entry, as the entry row is, so both rows share one denominator
      // and can be compared directly.
      const firstFrameRatio = firstFrameBytes.gzip / baseBundle.entry.gzip
      add('entry JS+CSS, raw (app / baseline)', `${kb(appBundle.entry.raw)} / ${kb(baseBundle.entry.raw)}`, x(appBundle.entry.raw / baseBundle.entry.raw))
      add('entry JS+CSS, gzip (app / baseline)', `${kb(appBundle.entry.gzip)} / ${kb(baseBundle.entry.gzip)}`, x(entryRatio), '<= 1.6 x', entryRatio <= 1.6)
      add(
        'JS+CSS fetched before the first frame, gzip',
        `${kb(firstFrameBytes.gzip)} (${start.aFiles.length} files)`,
        x(firstFrameRatio),
        '<= 1.6 x',
        firstFrameRatio <= 1.6,
      )
      add(`all ${appBundle.chunks} chunks (raw / gzip)`, `${kb(appBundle.total.raw)} / ${kb(appBundle.total.gzip)}`)
      const cold = pairRatio(start.a, start.b)
      add(`cold start to the first frame, ${THROTTLE}x CPU (app)`, timing(start.a), cold.text, '<= 1.3 x', cold.median <= 1.3)
      add(`cold start to the first frame, ${THROTTLE}x CPU (baseline)`, timing(start.b))
    }

    if (want('saved')) {
      step(`saved state, ${PAIRS} pairs full / empty`)
      // Both sides are the same app on the same server; only side a starts with the full state in
      // its storage. The ratio is thus the cost of the saved state itself, not of the app against
      // the baseline.
      const saved = await coldStartPairs(browser, { url: app.url, options: { storage: { appState: fullState } } }, { url: app.url }, PAIRS)
      const savedRatio = pairRatio(saved.a, saved.b)
      add('cold start, all caches saved (against nothing saved)', timing(saved.a), savedRatio.text, '<= 1.15 x', savedRatio.median <= 1.15)
    }
    if (want('saved') || want('store')) {
      // Half the quota, 2,621,440 bytes, gives 0.5 and prints as 50.0 %.
      const share = store.savedBytes / QUOTA
      add('saved text with all caches full (share of 5 MB)', kb(store.savedBytes), `${(share * 100).toFixed(1)} %`, '<= 60 %', share <= 0.6)
      add('one store change incl. save, full caches (median / p90)', `${store.changeMedianMs.toFixed(2)} / ${store.changeP90Ms.toFixed(2)} ms`)
      // A ratio of two medians, not of pairs, because the store measurement hands over figures
      // that are already summed up.
      const patchRatio = store.patchMedianMs / store.changeMedianMs
      add(
        'five-field $patch incl. save, full caches (against one change)',
        `${store.patchMedianMs.toFixed(2)} / ${store.patchP90Ms.toFixed(2)} ms`,
        x(patchRatio),
        '<= 1.2 x',
        patchRatio <= 1.2,
      )
    }

    // Declared outside the block because the screens part divides by these times too. It stays
    // empty when the response part is not run, and that part then has to do without a ratio.
    let transition: number[] = []
    if (want('response')) {
      step(`tap to next screen, ${PAIRS} pairs with the baseline`)
      const resp = await measureResponses(browser, app.url, baseline.url, PAIRS)
      transition = resp.baseline
      add(`baseline: list row to its page, ${THROTTLE}x CPU`, timing(resp.baseline))
      // A target needs both conditions: 90 ms at 1.6 x is not met, and neither is 110 ms at 1.2 x.
      // With target false, met is undefined and the row's last cell stays blank.
      const tapRow = (what: string, xs: number[], target = true) => {
        const r = pairRatio(xs, resp.baseline)
        const t = median(xs)
        add(what, timing(xs), r.text, target ? '<= 100 ms, <= 1.5 x' : '', target ? t <= 100 && r.median <= 1.5 : undefined)
      }
      tapRow('tap to first frame: tab switch (texts tab, first time)', resp.tabSwitch)
      tapRow('tap to first frame: lesson list', resp.lessonList)
      tapRow('tap to first frame: study screen', resp.studyFrame)
      tapRow('tap to study screen: first sentence drawn', resp.studySentence, false)
      tapRow('tap to study screen: audio playing', resp.studyPlaying, false)
    }

    if (want('tracker')) {
      step('tracker')
      // Only the median is held to the target; the p90 is there to show the spread.
      add('tracker, one time update (median / p90)', `${tracker.perUpdateMedianUs.toFixed(1)} / ${tracker.perUpdateP90Us.toFixed(1)} µs`, '', '<= 20 µs', tracker.perUpdateMedianUs <= 20)
      add('view re-renders per 100 updates in one sentence and second', String(tracker.changesPer100SameSecond), '', '0', tracker.changesPer100SameSecond === 0)
      add('view re-renders per 100 updates across 50 s', String(tracker.changesPer100Advancing))
    }

    if (want('screens')) {
      step('new screens')
      // the newer screens' ratios are against the baseline's transition of this run, when measured
      const against = (xs: number[]) => (transition.length ? pairRatio(xs, xs.map((_, i) => transition[i % transition.length]!)) : { median: NaN, text: '' })
      const quiz = await measureQuiz(browser, app.url)
      // The quiz has no baseline runs of its own, so against pairs its times with those of the
      // response part by position, starting over when they run out: with 7 baseline times, the
      // eighth quiz time is set against the first.
      const quizRatio = against(quiz)
      // Without baseline times the ratio is NaN. NaN > 1.5 is false, so the negated test lets the
      // 100 ms limit decide alone; written as <= 1.5 it would mark the row as not met.
      add('word quiz: "下一题" to the next question drawn', timing(quiz), quizRatio.text, '<= 100 ms, <= 1.5 x', median(quiz) <= 100 && !(quizRatio.median > 1.5))
      const review = await measureReview(browser, app.url, baseline.url, PAIRS)
      add(`baseline: list row to its page, ${THROTTLE}x CPU (beside the word review)`, timing(review.baseline))
      // The review measures its baseline in its own loop, one per run, so the pairs line up and no
      // NaN case is needed here.
      const reviewFrame = pairRatio(review.frame, review.baseline)
      add(`word review: tap to first frame (${REVIEW_CARDS} cards stored)`, timing(review.frame), reviewFrame.text, '<= 100 ms, <= 1.5 x', median(review.frame) <= 100 && reviewFrame.median <= 1.5)
      const reviewCard = pairRatio(review.card, review.baseline)
      // The ratio is shown for information only; the target is the 100 ms alone.
      add(`word review: tap to the first card drawn (${review.due} due)`, timing(review.card), reviewCard.text, '<= 100 ms', median(review.card) <= 100)
      const fling = await measureFling(browser, app.url, APP_DIST)
      add(`reader level: fling down ${fling.books} books, frames dropped`, `${fling.dropped} of ${fling.frames}`, `${((fling.dropped / fling.frames) * 100).toFixed(1)} %`)
      // The level page is opened for a single time, so it is divided by the baseline's median
      // instead of being paired. NaN again stands for no baseline, and the row below uses the same
      // negated test.
      const open = transition.length ? fling.openMs / median(transition) : NaN
      add('reader level: tap to first frame (200 books)', ms(fling.openMs), transition.length ? x(open) : '', '<= 100 ms, <= 1.5 x', fling.openMs <= 100 && !(open > 1.5))
    }

    if (want('media')) {
      step(`media screens, ${PAIRS} runs each in alternation with the baseline`)
      // The fake microphone is set by launch flags, so it needs a second Chromium. Only the
      // follow-reading runs use it; the seeks and the baseline stay in the shared browser.
      const mic = await launchChromium(MICROPHONE_ARGS)
      const reading: number[] = []
      const scores: number[] = []
      const beforeRequest: number[] = []
      const request: number[] = []
      const seek: number[] = []
      const toSet: number[] = []
      const base: number[] = []
      try {
        for (let i = 0; i < PAIRS; i++) {
          // Odd turns take the baseline first and even turns take it last, so a steady drift of
          // the machine does not favour one side. Either way each list grows by one per turn,
          // which keeps reading[i], seek[i] and base[i] in the same pair.
          if (i % 2) base.push(await baselineTransition(browser, baseline.url))
          const read = await readingStopToScore(mic, app.url)
          reading.push(read.ms)
          scores.push(read.score)
          beforeRequest.push(read.beforeMs)
          request.push(read.requestMs)
          const jump = await seekToFrame(browser, app.url)
          seek.push(jump.ms)
          toSet.push(jump.toSetMs)
          if (!(i % 2)) base.push(await baselineTransition(browser, baseline.url))
        }
      } finally {
        // The outer finally closes only the shared browser, so this one has to be closed here,
        // also when a run throws.
        await mic.close()
      }
      add(`baseline: list row to its page, ${THROTTLE}x CPU (beside the media screens)`, timing(base))
      // A single number when all runs scored the same, otherwise the lowest and highest, as in
      // "80–90".
      const scoreText = Math.min(...scores) === Math.max(...scores) ? String(scores[0]) : range(scores, String)
      const tapRow = (what: string, xs: number[]) => {
        const r = pairRatio(xs, base)
        add(what, timing(xs), r.text, '<= 100 ms, <= 1.5 x', median(xs) <= 100 && r.median <= 1.5)
      }
      tapRow(`follow-reading: stop recording to its score drawn (score ${scoreText})`, reading)
      // The two medians are taken separately and leave out the time from the answer to the drawn
      // score, so they need not add up to the row above.
      add('follow-reading: of which stop to upload sent / upload to answer', `${ms(median(beforeRequest))} / ${ms(median(request))}`)
      tapRow('course player: 15 s jump to the frame at the new time', seek)
      // The second part is subtracted run by run before the median is taken: a frame at 180 ms
      // with the time set at 60 ms counts as 120 ms.
      add('course player: of which tap to the time set / set to the frame', `${ms(median(toSet))} / ${ms(median(seek.map((t, i) => t - toSet[i]!)))}`)

      step(`downloads, ${PAIRS} pairs three / one`)
      const one = [DOWNLOADED[0]!]
      // The sizes are fetched once, ahead of the loop, so these requests fall outside the timed
      // downloads.
      const oneBytes = await lessonBytes(app.url, one)
      const threeBytes = await lessonBytes(app.url, DOWNLOADED)
      const single: number[] = []
      const three: number[] = []
      for (let i = 0; i < PAIRS; i++) {
        // The order swaps each turn here too, with one entry per list and turn, as pairRatio
        // needs.
        if (i % 2) three.push(await downloadsTime(browser, app.url, DOWNLOADED))
        single.push(await downloadsTime(browser, app.url, one))
        if (!(i % 2)) three.push(await downloadsTime(browser, app.url, DOWNLOADED))
      }
      // t is in milliseconds, the result in bytes per second: 70,000 bytes in 500 ms make 140,000.
      const rate = (bytes: number, t: number) => bytes / (t / 1000)
      const kbs = (xs: number[], bytes: number) => `${kb(rate(bytes, median(xs)))}/s`
      // The pairs compare throughput, not time, so higher is better and the target is a lower
      // bound. Three lessons of 210,000 bytes in 1,200 ms run at 175,000 bytes/s; against one of
      // 70,000 bytes in 500 ms, at 140,000, that is 1.25 x.
      const speedup = pairRatio(three.map((t) => rate(threeBytes, t)), single.map((t) => rate(oneBytes, t)))
      add(`one lesson download, tap to saved (${kb(oneBytes)})`, `${timing(single)}, ${kbs(single, oneBytes)}`)
      add(
        `three downloads together, bytes/s against one (${kb(threeBytes)})`,
        `${timing(three)}, ${kbs(three, threeBytes)}`,
        speedup.text,
        '>= 1 x',
        speedup.median >= 1,
      )
    }

    if (want('compare')) {
      step(`follow-reading comparison, ${PAIRS} runs`)
      const sound = sentenceFile()
      // The browser is launched with this file as its microphone, so the file is removed only
      // after the browser has closed.
      const mic = await launchChromium(compareMicrophone(sound.path))
      const taps: number[] = []
      let summary = ''
      try {
        for (let i = 0; i < PAIRS; i++) {
          const run = await compareTapToDrawn(mic, app.url, sound.bytes)
          taps.push(run.ms)
          summary = run.summary
        }
      } finally {
        await mic.close()
        rmSync(sound.path)
      }
      add(`follow-reading: "对比" to both curves drawn, ${SENTENCE_S} s sentence, ${THROTTLE}x CPU`, timing(taps), '', '<= 100 ms', median(taps) <= 100)
      notes.push(`The comparison's last run read: ${summary}`)
    }

    // Either name opens this section, but the study, quiz and level pages are measured for heap
    // only; with media alone just the course player's row is added.
    if (want('heap') || want('media')) {
      step('heap')
      if (want('heap')) {
        const heap = await measureHeap(browser, app.url)
        add(`JS heap after 1 / ${heap.cycles} study screens`, `${heap.afterFirstMb.toFixed(2)} / ${heap.afterLastMb.toFixed(2)} MB`)
        add('heap growth over 30 study screens', `${heap.growthMb.toFixed(2)} MB`, '', '<= 1 MB', heap.growthMb <= 1)
        const qh = await quizHeap(browser, app.url)
        add('heap growth over 30 quizzes (with their reports)', `${qh.growthMb.toFixed(2)} MB`, '', '<= 1 MB', qh.growthMb <= 1)
        const lh = await levelHeap(browser, app.url)
        add('heap growth over 30 reader level pages', `${lh.growthMb.toFixed(2)} MB`, '', '<= 1 MB', lh.growthMb <= 1)
      }
      // the course player's row comes with the media screens too
      const ph = await playerHeap(browser, app.url)
      add('heap growth over 30 course player opens', `${ph.growthMb.toFixed(2)} MB`, '', '<= 1 MB', ph.growthMb <= 1)
    }

    if (want('lighthouse')) {
      step(`mobile Lighthouse, ${AUDIT_RUNS} runs per page`)
      // The audits run in a Chromium of their own but load the pages from the two servers here, so
      // the call must be awaited before the finally block closes them.
      await lighthouseRows(add, notes, app.url, baseline.url)
    }
  } finally {
    await browser.close()
    app.close()
    baseline.close()
  }
  step('done')

  const head = ['measure', 'figure', 'ratio', 'target', 'met']
  // Three states: blank for a row without a target, yes, or a capital NO that stands out in a long
  // table.
  const cells = rows.map(([a, b, c, d, met]) => [a, b, c, d, met === undefined ? '' : met ? 'yes' : 'NO'])
  // Each column is as wide as its longest cell or its heading, whichever is longer.
  const w = head.map((h, i) => Math.max(h.length, ...cells.map((r) => r[i]!.length)))
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(w[i]!)).join(' | ')} |`
  console.log(line(head))
  // The row of dashes under the head makes the output a valid Markdown table.
  console.log(line(w.map((n) => '-'.repeat(n))))
  for (const r of cells) console.log(line(r))
  console.log(`\n${PAIRS} alternating pairs per ratio, each run in a fresh context; ${Math.round((Date.now() - started) / 1000)} s in all`)
  if (notes.length) console.log(`\n${notes.join('\n')}`)
}

/**
 * The shape of main's add, so that the functions below can append rows without holding the list
 * themselves.
 */
type Add = (what: string, figure: string, ratio?: string, target?: string, met?: boolean) => void

/**
 * Mobile Lighthouse rows of the start page and the study screen, each beside the baseline's one
 * page; an audit that fails says so in its row and the bench goes on.
 */
async function lighthouseRows(add: Add, notes: string[], appUrl: string, baselineUrl: string) {
  let auditor: Awaited<ReturnType<typeof startAuditor>>
  try {
    auditor = await startAuditor()
  } catch (err) {
    // A browser that will not start costs one failed row. Returning normally lets main go on to
    // print what the other parts measured.
    add('Lighthouse (mobile)', `failed: ${err instanceof Error ? err.message : String(err)}`, '', '', false)
    return
  }
  try {
    // Audited once and used beside both pages. A failure comes back as a value, not as a throw, so
    // the app's pages are still audited.
    const base = await auditor.audit(baselineUrl, AUDIT_RUNS)
    // The number is the performance score the page must reach; the other categories have to reach
    // 100 on both pages.
    const pages: [string, string, number][] = [
      ['start page', appUrl, 100],
      ['study screen', appUrl + STUDY_SCREEN, 98],
    ]
    for (const [name, url, performance] of pages) {
      const got = await auditor.audit(url, AUDIT_RUNS)
      auditRows(add, `Lighthouse ${name}`, got, base, performance)
      if (got.ok && got.figures.flagged.length) notes.push(`Lighthouse ${name}, not passed (median run):`, ...got.figures.flagged.map((f) => `  - ${f}`))
    }
    if (!base.ok) notes.push(`Lighthouse baseline failed: ${base.error}`)
  } finally {
    await auditor.close()
  }
}

/**
 * A failed app audit leaves one row, its text cut to 120 characters. A failed baseline keeps all
 * the rows, with "failed" on its side and no ratios. The scores are then still judged, as their
 * targets concern the app alone, but LCP has a ratio for its target and reads NO.
 */
function auditRows(add: Add, what: string, got: AuditResult, base: AuditResult, performance: number) {
  if (!got.ok) {
    add(`${what} (mobile)`, `failed: ${got.error}`.slice(0, 120), '', '', false)
    return
  }
  const a = got.figures
  const b = base.ok ? base.figures : undefined
  const pair = (f: (x: AuditFigures) => string) => `${f(a)} / ${b ? f(b) : 'failed'}`
  // A baseline figure can be 0, as with a page that never blocks, and dividing by it would print
  // Infinity. Undefined leaves the ratio blank instead; a NaN figure fails the > 0 test and ends
  // the same way.
  const ratioOf = (f: (x: AuditFigures) => number) => (b && f(b) > 0 ? f(a) / f(b) : undefined)
  const sec = (n: number) => `${(n / 1000).toFixed(2)} s`
  // Nothing is added when all runs agree; runs of 95, 97 and 99 show as "97 (95–99)".
  const spread = ([lo, hi]: [number, number], f: (n: number) => string) => (lo === hi ? '' : ` (${f(lo)}–${f(hi)})`)
  const scoreRow = (c: Category, label: string, target: number, shown = (x: AuditFigures) => String(x.scores[c])) =>
    add(`${what}: ${label} (app / baseline)`, pair(shown), '', target === 100 ? '100' : `>= ${target}`, a.scores[c] >= target)
  scoreRow('performance', `performance, ${a.runs} runs`, performance, (x) => `${x.scores.performance}${spread(x.performanceRange, String)}`)
  scoreRow('accessibility', 'accessibility', 100)
  scoreRow('best-practices', 'best practices', 100)
  scoreRow('seo', 'SEO', 100)
  // Inside the arrow functions x is a set of audit figures; outside them, as in x(fcp), it is the
  // ratio formatter from the top of the file.
  const fcp = ratioOf((x) => x.fcpMs)
  add(`${what}: FCP`, pair((x) => sec(x.fcpMs)), fcp === undefined ? '' : x(fcp))
  const lcp = ratioOf((x) => x.lcpMs)
  add(`${what}: LCP`, pair((x) => `${sec(x.lcpMs)}${spread(x.lcpRange, (n) => (n / 1000).toFixed(2))}`), lcp === undefined ? '' : x(lcp), '<= 1.5 x', lcp !== undefined && lcp <= 1.5)
  const tbt = ratioOf((x) => x.tbtMs)
  add(`${what}: TBT`, pair((x) => ms(x.tbtMs)), tbt === undefined ? '' : x(tbt))
  // A unitless score that is often a small fraction, hence three decimals.
  add(`${what}: CLS`, pair((x) => x.cls.toFixed(3)))
  const bytes = ratioOf((x) => x.bytes)
  add(`${what}: bytes transferred`, pair((x) => kb(x.bytes)), bytes === undefined ? '' : x(bytes))
}

// The explicit exit ends the process even if a socket or child process still keeps the event loop
// alive. Only a thrown error gives exit code 1; a missed target shows as NO in the table and still
// exits with 0.
main().then(
  () => process.exit(0),
  (err) => {
    console.error(err)
    process.exit(1)
  },
)
