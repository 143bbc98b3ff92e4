// Builds the app and the baseline with the project's own Vite configuration (same Vite, plugins
// and build settings), each into a folder of the bench's own.

import { build } from 'vite'
import { join } from 'node:path'

export async function buildBoth(root: string, appOut: string, baselineOut: string) {
  const configFile = join(root, 'vite.config.ts')
  const quiet = { logLevel: 'silent' as const }
  await build({ ...quiet, configFile, root, build: { outDir: appOut, emptyOutDir: true } })
  await build({
    ...quiet,
    configFile,
    root: join(root, 'scripts/bench/baseline'),
    // the app's public folder (manifest, logo) is no part of the bare page
    publicDir: false,
    build: { outDir: baselineOut, emptyOutDir: true },
  })
}
