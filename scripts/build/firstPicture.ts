// The home tab's first banner is the start page's largest paint, and its address is known only
// once the entry has run: the page head names it, so the picture comes down beside the script.

import type { Plugin } from 'vite'

interface AssetLike {
  type: string
  fileName: string
  originalFileNames?: readonly string[]
}

/** the built file of the source picture `source` (a path from the project root), if it was emitted */
export function builtFileOf(bundle: Record<string, AssetLike>, source: string): string | undefined {
  return Object.values(bundle).find((a) => a.type === 'asset' && a.originalFileNames?.includes(source))?.fileName
}

export const firstPicture = (source = 'src/static/banner1.svg'): Plugin => ({
  name: 'first-picture',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, ctx) {
      const file = ctx.bundle && builtFileOf(ctx.bundle as unknown as Record<string, AssetLike>, source)
      // a build without it (the bench's bare baseline) has nothing to name
      if (!file) return []
      return [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `./${file}`, fetchpriority: 'high', type: 'image/svg+xml' }, injectTo: 'head' }]
    },
  },
})
