/*
 * Checks the PDF writer on its raw output, read as text, and the line wrapping by itself. The
 * documents are searched for the exact text operators and page counts expected, while xrefHolds
 * follows the file's own offsets back to its objects.
 */
import { describe, expect, it } from 'vitest'
import { makePdf, wrap } from './pdf'

/**
 * Latin-1 turns each byte into one character, so string indexes equal the byte offsets stored in
 * the file.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1')

/** Checks every cross-reference entry points at the start of its object. */
function xrefHolds(pdf: string): boolean {
  const start = Number(/startxref\n(\d+)\n%%EOF/.exec(pdf)?.[1])
  const table = pdf.slice(start)
  // The entry for object 0 ends in "f" and is not matched, so index 0 here belongs to object 1.
  const entries = [...table.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
  return entries.length > 0 && entries.every((offset, i) => pdf.startsWith(`${i + 1} 0 obj\n`, offset))
}

describe('makePdf', () => {
  it('writes a valid file whose cross references point at their objects', () => {
    const pdf = text(makePdf('Tom’s new bike', [{ en: 'Is this (really) your bike?', cn: '这真是你的自行车吗？' }]))
    expect(pdf.startsWith('%PDF-1.4')).toBe(true)
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true)
    expect(xrefHolds(pdf)).toBe(true)
    // parentheses escaped, the curly apostrophe in WinAnsi, Chinese as UCS-2 hex
    expect(pdf).toContain('(Is this \\(really\\) your bike?) Tj')
    // The curly apostrophe is WinAnsi 0x92, which is 222 in octal.
    expect(pdf).toContain('(Tom\\222s new bike) Tj')
    expect(pdf).toContain('<8FD9771F662F4F60')
  })

  it('leaves the Chinese out of an English-only document', () => {
    const pdf = text(makePdf('Lesson', [{ en: 'Good morning.' }]))
    expect(pdf).toContain('(Good morning.) Tj')
    // Looks for shown hex text, not the font name, since the Chinese font object is written in
    // either case.
    expect(pdf).not.toMatch(/<[0-9A-F]{8,}> Tj/)
  })

  it('runs a long text over several pages', () => {
    const blocks = Array.from({ length: 60 }, (_, i) => ({ en: `Sentence number ${i + 1} of a long lesson.`, cn: '一个很长的课文里的句子。' }))
    const pdf = text(makePdf('A long lesson', blocks))
    const count = Number(/\/Count (\d+)/.exec(pdf)?.[1])
    expect(count).toBeGreaterThan(1)
    // The space after Page keeps the /Type /Pages node out of the count.
    expect((pdf.match(/\/Type \/Page /g) ?? []).length).toBe(count)
    expect(xrefHolds(pdf)).toBe(true)
    expect(pdf).toContain('(Sentence number 60 of a long lesson.) Tj')
  })
})

describe('wrap', () => {
  // At width 8, "one two " already fills the line, so "three" moves down. Chinese characters count
  // two units each, so width 4 holds two.
  it.each([
    ['short words stay on one line', 'one two three', 20, ['one two three']],
    ['breaks at spaces', 'one two three', 8, ['one two', 'three']],
    ['cuts Chinese by width', '一二三四五', 4, ['一二', '三四', '五']],
  ])('%s', (_what, input, max, lines) => {
    expect(wrap(input, max)).toEqual(lines)
  })
})
