// npm run bench: builds the app, serves it with the stand-in on a free port, measures, and
// prints one table with the targets.

import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createServerApp } from '../../server/app'
import { measureBundle } from './bundle'
import { measureStartup } from './startup'
import { measureHeap } from './heap'
import { readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import type { StoreFigures } from './store'
import type { TrackerFigures } from './tracker'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

async function main() {
  if (!process.argv.includes('--no-build')) execSync('npx vite build', { cwd: root, stdio: 'ignore' })
  const server = createServerApp({ distDir: join(root, 'dist') })
  let port = 0
  const http = await new Promise<ReturnType<typeof serve>>((ok) => {
    const s = serve({ fetch: server.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      port = info.port
      ok(s)
    })
  })
  const base = `http://127.0.0.1:${port}/`
  console.error(`measuring against ${base}`)

  const rows: [string, string, string][] = []
  const add = (what: string, figure: string, target: string) => rows.push([what, figure, target])
  try {
    console.error('bundle')
    const bundle = measureBundle(join(root, 'dist'))
    add('entry JS+CSS (raw)', kb(bundle.entryRaw), '')
    add('entry JS+CSS (gzip)', kb(bundle.entryGzip), '<= 100 KB')
    add(`all ${bundle.chunks} chunks (raw / gzip)`, `${kb(bundle.totalRaw)} / ${kb(bundle.totalGzip)}`, '')

    console.error('cold start')
    const start = await measureStartup(base)
    const spread = (xs: number[]) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`
    add('cold start to the first tab, 4x CPU (median, range)', `${Math.round(median(start.firstFrameMs))} ms (${spread(start.firstFrameMs)})`, '<= 1000 ms')
    add('cold start to the texts tab usable, 4x CPU', `${Math.round(median(start.textsTabMs))} ms (${spread(start.textsTabMs)})`, '')

    // the app's own modules (views, pictures) load under Vitest, as in the unit tests
    console.error('tracker and store')
    const out = join(tmpdir(), `bench-${process.pid}.json`)
    execSync('npx vitest run --config scripts/bench/vitest.config.ts', {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, BENCH_OUT: out },
    })
    const { tracker, store } = JSON.parse(readFileSync(out, 'utf8')) as { tracker: TrackerFigures; store: StoreFigures }
    rmSync(out)
    add('tracker, one time update (median / p90)', `${tracker.perUpdateMedianUs.toFixed(1)} / ${tracker.perUpdateP90Us.toFixed(1)} µs`, '<= 20 µs')
    add('view re-renders per 100 updates in one sentence and second', String(tracker.changesPer100SameSecond), '0')
    add('view re-renders per 100 updates across 50 s', String(tracker.changesPer100Advancing), '')

    add('saved state with all caches full', kb(store.savedBytes), '')
    add('one store change incl. save (median / p90)', `${store.changeMedianMs.toFixed(2)} / ${store.changeP90Ms.toFixed(2)} ms`, '<= 10 ms')
    add('five-field $patch incl. save (median / p90)', `${store.patchMedianMs.toFixed(2)} / ${store.patchP90Ms.toFixed(2)} ms`, '<= 10 ms')

    console.error('heap')
    const heap = await measureHeap(base)
    add(`JS heap after 1 / ${heap.cycles} study screens`, `${heap.afterFirstMb.toFixed(2)} / ${heap.afterLastMb.toFixed(2)} MB`, '')
    add('heap growth over the cycles', `${heap.growthMb.toFixed(2)} MB`, '<= 1 MB')
  } finally {
    http.close()
  }
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length), ['measure', 'figure', 'target'][i]!.length))
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(w[i]!)).join(' | ')} |`
  console.log(line(['measure', 'figure', 'target']))
  console.log(line(w.map((n) => '-'.repeat(n))))
  for (const r of rows) console.log(line(r))
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err)
    process.exit(1)
  },
)
