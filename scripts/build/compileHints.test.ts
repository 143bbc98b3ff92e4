/*
 * Runs addCompileHints once over a hand-made bundle, which it rewrites in place, then compares the
 * first line of each script and the contents of the maps and the stylesheet with what they should
 * now be.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, addCompileHints } from './compileHints'

const chunk = (fileName: string, isEntry: boolean, isDynamicEntry: boolean) => ({
  type: 'chunk' as const,
  fileName,
  code: 'const a=1;\nexport{a};',
  isEntry,
  isDynamicEntry,
})

describe('compile hints', () => {
  it('puts the hint first in the entry and in chunks imported on their own, not in shared ones, and moves their maps a line down', () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', true, false),
      'assets/index.js.map': { type: 'asset' as const, source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
      'assets/screen.js': chunk('assets/screen.js', false, true),
      'assets/shared.js': chunk('assets/shared.js', false, false),
      'assets/shared.js.map': { type: 'asset' as const, source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
      'assets/index.css': { type: 'asset' as const, source: 'a{}' },
    }
    addCompileHints(bundle)
    const firstLine = (name: keyof typeof bundle) => (bundle[name] as { code: string }).code.split('\n')[0]
    expect([firstLine('assets/index.js'), firstLine('assets/screen.js'), firstLine('assets/shared.js')]).toEqual([COMPILE_HINT, COMPILE_HINT, 'const a=1;'])
    // In a source map's mappings a semicolon ends a generated line, so the leading one stands for
    // the added hint line and AAAA now applies to line two.
    expect(JSON.parse(bundle['assets/index.js.map'].source).mappings).toBe(';AAAA;AACA')
    // A skipped chunk must keep its map too.
    expect(JSON.parse(bundle['assets/shared.js.map'].source).mappings).toBe('AAAA')
    expect(bundle['assets/index.css'].source).toBe('a{}')
  })
})
