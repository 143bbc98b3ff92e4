// The usage guide and the frequently asked questions of the content build: data/guide.json.
// Plain text, no media tools, so it also runs on its own:
// npx tsx scripts/content/guide.ts (rewrites only that file).

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { guide as source } from '../../content/guide'
import type { GuideFile } from '../../server/content/index'

/** Checks the entries and writes them in their order; returns them for the caller's summary. */
export function buildGuide(dataDir: string): GuideFile {
  const out: GuideFile = { use: [], issue: [] }
  for (const tab of ['use', 'issue'] as const) {
    const seen = new Set<string>()
    source[tab].forEach(({ issue, reply }, i) => {
      if (issue.trim() === '' || reply.trim() === '') throw new Error(`guide ${tab} entry ${i + 1}: empty`)
      if (seen.has(issue)) throw new Error(`guide ${tab}: "${issue}" twice`)
      seen.add(issue)
      out[tab].push({ issue, reply })
    })
  }
  mkdirSync(dataDir, { recursive: true })
  writeFileSync(join(dataDir, 'guide.json'), `${JSON.stringify(out, null, 1)}\n`)
  return out
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const data = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'content', 'data')
  const written = buildGuide(data)
  console.log(`guide: ${written.use.length} use, ${written.issue.length} issue`)
}
