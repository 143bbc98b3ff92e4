// vant's styles follow its pieces: a module that imports a piece of vant (`vant/es/popup`) gets
// the styles that piece draws with, imported right after its last piece and ahead of its own
// styles, so they land in that module's chunk and a late screen's styles stay out of the entry. No view imports vant styles itself. The lists are
// the styles each piece needs as the app uses it (no icons or badges where none are drawn).

import type { Plugin } from 'vite'

/** every style file, in the order they are laid down: what a piece builds on comes first */
const ORDER = [
  'style/base',
  'badge',
  'icon',
  'loading',
  'button',
  'overlay',
  'popup',
  'toast',
  'cell',
  'action-sheet',
  'dialog',
  'slider',
  'switch',
] as const
type Style = (typeof ORDER)[number]

/** the pieces of vant the app imports, and the styles each one needs */
export const PIECES: Record<string, readonly Style[]> = {
  'action-sheet': ['style/base', 'overlay', 'popup', 'loading', 'action-sheet'],
  cell: ['style/base', 'cell'],
  dialog: ['style/base', 'overlay', 'popup', 'loading', 'button', 'dialog'],
  popup: ['style/base', 'overlay', 'popup'],
  slider: ['style/base', 'slider'],
  switch: ['style/base', 'loading', 'switch'],
  toast: ['style/base', 'overlay', 'popup', 'loading', 'toast'],
}

const PIECE_IMPORT = /\bfrom\s*["']vant\/es\/([a-z-]+)["'];?/g
const cssOf = (style: Style) => (style === 'style/base' ? 'vant/es/style/base.css' : `vant/es/${style}/index.css`)

/** the module with the style imports for the pieces it imports, after the last of them */
export function withStyles(code: string, id = ''): string {
  const wanted = new Set<Style>()
  let end = -1
  for (const m of code.matchAll(PIECE_IMPORT)) {
    const styles = PIECES[m[1]]
    if (!styles) throw new Error(`vant piece "${m[1]}" (${id}) has no styles listed in scripts/build/vantStyles.ts`)
    for (const s of styles) wanted.add(s)
    end = m.index + m[0].length
  }
  if (end < 0) return code
  const imports = ORDER.filter((s) => wanted.has(s))
    .map((s) => `import ${JSON.stringify(cssOf(s))};`)
    .join('')
  // on the same line, so no line of the module moves
  return `${code.slice(0, end)}${code[end - 1] === ';' ? '' : ';'}${imports}${code.slice(end)}`
}

export const vantStyles = (): Plugin => ({
  name: 'vant-styles',
  // after the views are compiled and their types dropped: only imports of code are seen
  enforce: 'post',
  transform(code, id) {
    const file = id.split('?')[0]
    // the app's own modules; a test may name vant pieces in its texts
    if (!file.includes('/src/') || file.includes('/node_modules/') || !/\.(vue|ts)$/.test(file) || file.endsWith('.test.ts')) return
    if (id.includes('?vue&type=style')) return
    const next = withStyles(code, id)
    return next === code ? undefined : { code: next, map: null }
  },
})
