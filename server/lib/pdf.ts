// A minimal PDF writer for lesson texts: A4 pages, a title, English lines in Helvetica and
// Chinese lines in the viewer-supplied STSong-Light (no font is embedded, so files stay tiny).

export interface PdfBlock {
  /** English line of the block */
  en: string
  /** Chinese line, left out of English-only documents */
  cn?: string
}

const PAGE_W = 595
const PAGE_H = 842
const MARGIN = 56
const EN_SIZE = 11
const CN_SIZE = 10.5
const TITLE_SIZE = 16
const LEADING = 1.45

// WinAnsi codes of the typographic characters a lesson text may hold
const WIN_ANSI: Record<string, number> = {
  '\u2018': 0x91, '\u2019': 0x92, '\u201c': 0x93, '\u201d': 0x94,
  '\u2013': 0x96, '\u2014': 0x97, '\u2026': 0x85, '\u00a0': 0x20,
}

function latinString(text: string): string {
  let out = ''
  for (const ch of text) {
    const code = WIN_ANSI[ch] ?? ch.codePointAt(0)!
    if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`
    else if (code >= 0x20 && code < 0x7f) out += String.fromCharCode(code)
    else if (code <= 0xff) out += `\\${code.toString(8).padStart(3, '0')}`
    else out += '?'
  }
  return `(${out})`
}

function ucs2Hex(text: string): string {
  let out = ''
  for (const ch of text) {
    const code = ch.codePointAt(0)!
    // outside the basic plane the CMap has nothing; a full-width question mark stands in
    out += (code > 0xffff ? 0xff1f : code).toString(16).padStart(4, '0').toUpperCase()
  }
  return `<${out}>`
}

/** Breaks a text into lines of at most `max` width units (Latin letters count one, CJK two). */
export function wrap(text: string, max: number): string[] {
  const unit = (ch: string) => ((ch.codePointAt(0) ?? 0) > 0x2e7f ? 2 : 1)
  const lines: string[] = []
  let line = ''
  let width = 0
  const tokens = text.split(/(\s+)/).filter((t) => t !== '')
  for (const token of tokens) {
    const w = [...token].reduce((n, ch) => n + unit(ch), 0)
    if (/^\s+$/.test(token)) {
      if (line !== '') {
        line += ' '
        width += 1
      }
      continue
    }
    if (width + w <= max) {
      line += token
      width += w
      continue
    }
    if (line.trim() !== '') lines.push(line.trimEnd())
    line = ''
    width = 0
    // a token longer than a line (Chinese has no spaces) is cut by width
    for (const ch of token) {
      if (width + unit(ch) > max) {
        lines.push(line)
        line = ''
        width = 0
      }
      line += ch
      width += unit(ch)
    }
  }
  if (line.trim() !== '') lines.push(line.trimEnd())
  return lines
}

type Line = { font: 'F1' | 'F2' | 'F3'; size: number; text: string; gapBefore: number }

function layout(title: string, blocks: PdfBlock[]): Line[][] {
  const lines: Line[] = []
  for (const t of wrap(title, 58)) lines.push({ font: 'F3', size: TITLE_SIZE, text: t, gapBefore: 0 })
  blocks.forEach((b) => {
    wrap(b.en, 86).forEach((t, i) => lines.push({ font: 'F1', size: EN_SIZE, text: t, gapBefore: i === 0 ? 10 : 0 }))
    if (b.cn) wrap(b.cn, 84).forEach((t) => lines.push({ font: 'F2', size: CN_SIZE, text: t, gapBefore: 0 }))
  })
  const pages: Line[][] = [[]]
  let y = PAGE_H - MARGIN
  for (const line of lines) {
    const step = line.size * LEADING + line.gapBefore
    if (y - step < MARGIN && pages[pages.length - 1].length > 0) {
      pages.push([])
      y = PAGE_H - MARGIN
    }
    y -= step
    pages[pages.length - 1].push({ ...line, gapBefore: step })
  }
  return pages
}

function pageStream(lines: Line[]): string {
  const parts = ['BT', `${MARGIN} ${PAGE_H - MARGIN} Td`]
  for (const line of lines) {
    const shown = line.font === 'F2' ? ucs2Hex(line.text) : latinString(line.text)
    parts.push(`/${line.font} ${line.size} Tf`, `0 ${-line.gapBefore} Td`, `${shown} Tj`)
  }
  parts.push('ET')
  return parts.join('\n')
}

/** The PDF file of a titled text, as bytes. */
export function makePdf(title: string, blocks: PdfBlock[]): Uint8Array {
  const pages = layout(title, blocks)
  const objects: string[] = []
  const add = (body: string) => objects.push(body) // object number = index + 1
  const firstPage = 6
  add('<< /Type /Catalog /Pages 2 0 R >>')
  const kids = pages.map((_, i) => `${firstPage + i * 2} 0 R`).join(' ')
  add(`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`)
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>')
  add('<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor << /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >> /DW 1000 >>] >>')
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>')
  pages.forEach((lines, i) => {
    const stream = pageStream(lines)
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 3 0 R /F2 4 0 R /F3 5 0 R >> >> /Contents ${firstPage + i * 2 + 1} 0 R >>`,
    )
    add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`)
  })
  // every text above is ASCII, so string lengths are byte offsets
  let out = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new Uint8Array(Buffer.from(out, 'latin1'))
}
