// V8's explicit compile hint: the functions of a file that starts with it are compiled while the
// file streams in, off the main thread, rather than one at a time on the main thread as each is
// first called. The entry runs all of its code at the start, and a chunk that is imported on its
// own (a screen, a tab's view, a service loaded on first use) runs most of its code once loaded;
// the chunks they share (pieces of the control kit) are left to compile as they are used. Other
// engines read the line as a comment.

import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  code: string
  isEntry: boolean
  isDynamicEntry: boolean
}
interface AssetLike {
  type: 'asset'
  source: string | Uint8Array
}

/** the hint put first in each chunk that runs its code once loaded; a source map moves down a line */
export function addCompileHints(bundle: Record<string, ChunkLike | AssetLike | { type: string }>) {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue
    const c = chunk as ChunkLike
    if (!c.isEntry && !c.isDynamicEntry) continue
    c.code = `${COMPILE_HINT}\n${c.code}`
    const map = bundle[`${c.fileName}.map`] as AssetLike | undefined
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings: string }
      map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
    }
  }
}

export const compileHints = (): Plugin => ({
  name: 'compile-hints',
  generateBundle: {
    // the hint must be the file's first line: after the preload helper has put its list of
    // chunks at the top
    order: 'post',
    handler(_options, bundle) {
      addCompileHints(bundle as unknown as Parameters<typeof addCompileHints>[0])
    },
  },
})
