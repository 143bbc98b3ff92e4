/*
 * Passes module source text to withStyles and compares the whole returned string, which pins the
 * place, order and number of the added style imports.
 */
import { describe, expect, it } from 'vitest'
import { withStyles } from './vantStyles'

/**
 * Joins the names as given, without sorting, so each expectation must list them in ORDER's
 * sequence; 'base' gives style/base.css, 'popup' gives popup/index.css.
 */
const css = (...names: string[]) =>
  names.map((n) => `import "vant/es/${n === 'base' ? 'style/base' : `${n}/index`}.css";`).join('')

describe('vant styles', () => {
  // Where the vant import has no semicolon, one is expected before the styles; the types-only
  // import has no "from", so its text comes back unchanged.
  it.each([
    ['one piece', `import Popup from 'vant/es/popup'\nconst a = 1`, `import Popup from 'vant/es/popup';${css('base', 'overlay', 'popup')}\nconst a = 1`],
    [
      'several pieces: each style once, in laying order, after the last piece',
      `import { Dialog } from "vant/es/dialog";\nimport Popup from "vant/es/popup";\nimport "./own.css"`,
      `import { Dialog } from "vant/es/dialog";\nimport Popup from "vant/es/popup";${css('base', 'loading', 'button', 'overlay', 'popup', 'dialog')}\nimport "./own.css"`,
    ],
    ['a re-export', `export { showToast } from 'vant/es/toast'`, `export { showToast } from 'vant/es/toast';${css('base', 'loading', 'overlay', 'popup', 'toast')}`],
    ['types only, or no vant', `import "vant/es/calendar/types"\nimport x from 'vue'`, `import "vant/es/calendar/types"\nimport x from 'vue'`],
  ])('%s', (_name, code, out) => {
    expect(withStyles(code)).toBe(out)
  })

  it('a piece with no styles listed stops the build', () => {
    // PIECES has no tabs key; the arrow function lets expect catch the throw.
    expect(() => withStyles(`import Tabs from 'vant/es/tabs'`, 'x.vue')).toThrow(/tabs/)
  })
})
