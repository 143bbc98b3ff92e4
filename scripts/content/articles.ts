// The articles of the content build: data/articles.json and one SVG card per article under
// media/articles/. Plain text output, no media tools, so it also runs on its own:
// npx tsx scripts/content/articles.ts (rewrites only the article files).

import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ROLE_DEFAULTS } from '../../src/common/settingDefaults'
import { articles as source } from '../../content/articles'
import type { ArticleFileEntry } from '../../server/content/index'

/**
 * A card takes colour (id - 1) % 8, so article 1 gets the first, article 8 the last and article 9
 * the first again. Ids are expected to start at 1: id 0 would give index -1 and no colour.
 */
const COLOURS = ['#2f80ed', '#27ae60', '#eb5757', '#f2994a', '#9b51e0', '#2d9cdb', '#219653', '#bb6bd9']
const W = 640
const H = 360

/**
 * The ampersand has to be replaced first; done later, it would turn the & of a fresh &lt; into
 * &amp;lt;.
 */
const xml = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** one shape per article, turning through five kinds, so neighbouring cards differ */
function shape(id: number): string {
  const x = 500
  const y = 130
  switch (id % 5) {
    case 0:
      return `<circle cx="${x}" cy="${y}" r="70" fill="#fff" fill-opacity="0.35"/>`
    case 1:
      return `<polygon points="${x},${y - 75} ${x + 80},${y + 60} ${x - 80},${y + 60}" fill="#fff" fill-opacity="0.35"/>`
    case 2:
      return `<rect x="${x - 55}" y="${y - 55}" width="110" height="110" transform="rotate(45 ${x} ${y})" fill="#fff" fill-opacity="0.35"/>`
    case 3:
      return [30, 55, 80].map((r) => `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#fff" stroke-opacity="0.4" stroke-width="10"/>`).join('')
    default:
      // Three bars that shorten downwards: 160, 120 and 80 wide, at y 70, 115 and 160.
      return [0, 1, 2].map((i) => `<rect x="${x - 80}" y="${y - 60 + i * 45}" width="${160 - i * 40}" height="26" rx="13" fill="#fff" fill-opacity="0.35"/>`).join('')
  }
}

export function articleCard(id: number, title: string): string {
  const bg = COLOURS[(id - 1) % COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<rect width="${W}" height="${H}" rx="24" fill="${bg}"/>
${shape(id)}
<rect y="${H - 36}" width="${W}" height="36" fill="#fff" fill-opacity="0.25"/>
<text x="40" y="250" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="34" fill="#fff">${xml(title)}</text>
<text x="40" y="${H - 12}" font-family="sans-serif" font-size="18" fill="#fff">No. ${String(id).padStart(2, '0')}</text>
</svg>
`
}

export const articleImagePath = (id: number) => `/vexlo/images/article/${id}.svg`

/** Writes the article data and cards; returns the records for the caller's summary. */
export function buildArticles(dataDir: string, mediaDir: string): ArticleFileEntry[] {
  const folder = join(mediaDir, 'articles')
  // Clearing the folder drops the cards of articles that are no longer in the source.
  rmSync(folder, { recursive: true, force: true })
  mkdirSync(folder, { recursive: true })
  const ids = new Set<number>()
  // The copy keeps sort from reordering the imported array. Comparing the times as text puts the
  // newest first because they are zero-padded from year to second, the form checked in the map
  // below.
  const entries = [...source]
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((a): ArticleFileEntry => {
      // The id names the card file, so a second article with the same id would overwrite the first
      // one's picture.
      if (ids.has(a.id)) throw new Error(`article ${a.id} twice`)
      ids.add(a.id)
      // Only the digit pattern is checked, so month 13 would pass.
      if (!/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(a.createTime)) throw new Error(`article ${a.id}: createTime ${a.createTime}`)
      writeFileSync(join(folder, `${a.id}.svg`), articleCard(a.id, a.title))
      return {
        id: a.id,
        title: a.title,
        createTime: a.createTime,
        paragraphs: a.paragraphs,
        url: `${ROLE_DEFAULTS.mobileWeb}/article/${a.id}.html${a.suffix ?? ''}`,
        image_url: `${ROLE_DEFAULTS.contentSecure}${articleImagePath(a.id)}`,
        image: `articles/${a.id}.svg`,
      }
    })
  // The JSON is written after the whole list has passed its checks; an error above leaves the
  // previous articles.json in place, though the cards are already cleared.
  mkdirSync(dataDir, { recursive: true })
  writeFileSync(join(dataDir, 'articles.json'), `${JSON.stringify({ articles: entries }, null, 1)}\n`)
  return entries
}

// True only when this module is the script being run, so build.ts can import buildArticles without
// starting a second build.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'content')
  const written = buildArticles(join(out, 'data'), join(out, 'media'))
  console.log(`articles: ${written.length}`)
}
