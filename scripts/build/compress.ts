// Brotli and gzip copies beside every text file of the build, so that a host (the stand-in, or
// nginx's and Caddy's precompressed files) sends them without compressing on each request.

import type { Plugin } from 'vite'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

/** what compresses: code, styles, pages, the manifest, SVG pictures */
export const TEXT_FILES = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.xml', '.map'])

const toBrotli = promisify(brotliCompress)
const toGzip = promisify(gzip)

async function filesBelow(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...(await filesBelow(path)))
    else if (entry.isFile()) out.push(path)
  }
  return out
}

/**
 * Writes `<file>.br` and `<file>.gz` beside each text file of `dir`; a copy that would not be
 * smaller than the file (a few bytes of text) is not written, so the host sends the file itself.
 * Returns the files compressed.
 */
export async function compressFolder(dir: string): Promise<string[]> {
  const files = (await filesBelow(dir)).filter((f) => TEXT_FILES.has(extname(f).toLowerCase()))
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file)
      const [br, gz] = await Promise.all([
        toBrotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        toGzip(body, { level: 9 }),
      ])
      if (br.length < body.length) await writeFile(`${file}.br`, br)
      if (gz.length < body.length) await writeFile(`${file}.gz`, gz)
    }),
  )
  return files
}

export const compressed = (): Plugin => {
  let outDir = 'dist'
  return {
    name: 'compressed-copies',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      // after the service worker is written, which happens when the bundle closes too
      order: 'post',
      sequential: true,
      async handler() {
        await compressFolder(outDir)
      },
    },
  }
}
