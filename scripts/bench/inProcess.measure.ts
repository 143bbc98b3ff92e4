// Runs the tracker and store measurements and writes their figures where run.ts reads them.
import { writeFileSync } from 'node:fs'
import { test } from 'vitest'
import { measureTracker } from './tracker'
import { measureStore } from './store'

test('measure', async () => {
  const { savedText, ...store } = measureStore()
  const figures = { tracker: await measureTracker(), store }
  writeFileSync(process.env.BENCH_OUT ?? 'bench-figures.json', JSON.stringify(figures))
  if (process.env.BENCH_STATE_OUT) writeFileSync(process.env.BENCH_STATE_OUT, savedText)
})
