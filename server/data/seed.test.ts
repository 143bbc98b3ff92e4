// avatar_user's seeded favourites, through the requests of the app's favourites page, with the
// real sample content; and the seed step running once per database.

import { afterAll, describe, expect, it } from 'vitest'
import { ROLE_DEFAULTS } from '../../src/common/settingDefaults'
import { buildUrl, type RequestSpec } from '../../src/common/request'
import { favouritesPage, updateFavourite } from '../../src/common/api/lessonContent'
import type { FavouriteEntry, FavouritesAnswer } from '../../src/common/api/types'
import { createServerApp, standInOf } from '../app'
import { storyBook } from '../content/index'
import { emptyContent } from './fromContent'
import { FAVOURITES_UID, seedFavourites } from './seed'
import { join, tempDir } from '../testing'

const UID = FAVOURITES_UID
const TEXTBOOK = 'tavrin,tavrinChild'
const STORIES = 'bookworm,newCamstory,newCamstoryColor'
// a fixed clock: the seeded times are relative to the database's creation
const NOW = new Date(2026, 0, 15, 12, 0, 0)
/**
 * Each call hands out a new Date, so code that changes the one it got cannot shift NOW.
 */
const now = () => new Date(NOW)

type Hono = ReturnType<typeof createServerApp>

/**
 * Sends a request built by the app's own client code to the server in the same process, with the
 * role's default address as the base. The status is checked here, so callers only look at the
 * body; the cast to T checks nothing at run time.
 */
async function send<T>(app: Hono, spec: RequestSpec): Promise<T> {
  const res = await app.request(buildUrl(ROLE_DEFAULTS[spec.role], spec.path, spec.params))
  expect(res.status).toBe(200)
  return (await res.json()) as T
}

const list = (app: Hono, topics: string, page: number) => send<FavouritesAnswer>(app, favouritesPage.build(UID, topics, page, NOW.getTime()))

/**
 * Reads page after page until an empty one and joins them in order. For the 30 textbook lessons
 * that takes three requests: 20, 10, then none. The loop has no other end, so the server must
 * answer a page past the last with an empty or absent list.
 */
async function everything(app: Hono, topics: string): Promise<FavouriteEntry[]> {
  const out: FavouriteEntry[] = []
  for (let page = 1; ; page++) {
    const { data = [] } = await list(app, topics, page)
    if (data.length === 0) return out
    out.push(...data)
  }
}

describe("avatar_user's seeded favourites", () => {
  it('are 30 textbook lessons in pages of 20: 20, 10, then none, with the total as numeric text', async () => {
    const app = createServerApp({ now })
    const pages = await Promise.all([1, 2, 3].map((p) => list(app, TEXTBOOK, p)))
    expect(pages.map((p) => p.data?.length)).toEqual([20, 10, 0])
    // The total counts the whole list and not the page, so even the empty third page reports 30.
    expect(pages.map((p) => p.total)).toEqual(['30', '30', '30'])
  })

  it('carry what the favourites page shows, each lesson of the sample content', async () => {
    const app = createServerApp({ now })
    const entries = await everything(app, TEXTBOOK)
    // The id length tells the editions apart: both textbook editions share the topic tavrin, with
    // five digits for UK and four for US, while tavrinChild ids have six.
    const editions = entries.map((e) => `${e.topic} ${e.voaid.length} ${e.language}`)
    expect(editions.filter((t) => t === 'tavrin 5 UK')).toHaveLength(10)
    expect(editions.filter((t) => t === 'tavrin 4 US')).toHaveLength(10)
    expect(editions.filter((t) => t === 'tavrinChild 6 QS')).toHaveLength(10)
    for (const e of entries) {
      // the page reads the lesson number as the second word
      expect(e.lesson_name?.split(' ')[1], e.voaid).toMatch(/^\d+$/)
      expect(e.content?.trim(), e.voaid).not.toBe('')
      expect(e.bookname?.trim(), e.voaid).not.toBe('')
      expect(typeof e.book_index, e.voaid).toBe('number')
      // a lesson with text, so opening the favourite shows it
      const text = await app.request(
        e.topic === 'tavrin'
          ? `${ROLE_DEFAULTS.content}/tavrin/getTavrinSentence.jsp?voaid=${e.voaid}`
          : `${ROLE_DEFAULTS.content}/vexlo/textExamApi.jsp?voaid=${e.voaid}`,
      )
      const body = (await text.json()) as { data?: unknown[]; voatext?: unknown[] }
      // The two endpoints name their sentence list differently, data or voatext. An answer with
      // neither counts as length 0 and fails, with the lesson id as the message.
      expect((body.data ?? body.voatext ?? []).length, e.voaid).toBeGreaterThan(0)
    }
  })

  it('include the six chapters of the first book of each reader series, with their book names', async () => {
    const app = createServerApp({ now })
    const entries = await everything(app, STORIES)
    const firsts = [storyBook('bookworm', 0, 1), storyBook('newCamstory', 0, 0), storyBook('newCamstoryColor', 0, 0)]
    const chapters = firsts.flatMap((b) => b!.chapterInfo.map((c) => `${b!.bookInfo.types} ${c.voaid}`))
    // Both sides are sorted because the favourites come by date and the chapters by book; only the
    // membership matters here.
    expect(entries.map((e) => `${e.topic} ${e.voaid}`).sort()).toEqual(chapters.sort())
    // Three series with two chapters each. The count also rules out two empty lists passing as
    // equal.
    expect(entries).toHaveLength(6)
    for (const e of entries) expect(e.bookname?.trim(), e.voaid).not.toBe('')
  })

  it('are newest first, a few at the seeding time and the rest over the weeks before it', async () => {
    const app = createServerApp({ now })
    const entries = await everything(app, `${TEXTBOOK},${STORIES}`)
    expect(entries).toHaveLength(36)
    const times = entries.map((e) => e.createDate)
    for (const t of times) expect(t).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Stamps of this fixed width sort as text in time order, so a reversed text sort is newest
    // first. Equal stamps are interchangeable here.
    expect(times).toEqual([...times].sort().reverse())
    // seedFavourites puts entries 0 to 2 at the seeding time and entry k at k - 2 days back, so
    // entry 3 falls on 14 January.
    expect(times.slice(0, 4)).toEqual(['2026-01-15 12:00:00', '2026-01-15 12:00:00', '2026-01-15 12:00:00', expect.stringMatching(/^2026-01-14 /)])
    // The last of 36 entries has k = 35 and lies 33 days back: 15 January less 33 days is 13
    // December.
    expect(times.at(-1)).toMatch(/^2025-12-13 /)
    // the list order is the seed order
    expect(entries.map((e) => e.voaid)).toEqual(seedFavourites().map((f) => f.voaid))
  })

  it('go when deleted as a comma list', async () => {
    const app = createServerApp({ now })
    const british = (await everything(app, 'tavrin')).map((e) => e.voaid)
    // The topic tavrin covers both editions, so these are the ten UK and the ten US lessons.
    expect(british).toHaveLength(20)
    const answer = await send<{ result: number; removed: number }>(app, updateFavourite.build('del', UID, british.join(','), 'tavrin'))
    expect(answer).toMatchObject({ result: 1, removed: 20 })
    const left = await everything(app, TEXTBOOK)
    expect(left.map((e) => e.topic)).toEqual(Array(10).fill('tavrinChild'))
    // The total has to follow the deletion: 30 less 20.
    expect((await list(app, TEXTBOOK, 1)).total).toBe('10')
  })
})

describe('the favourites seed step', () => {
  const folder = tempDir()
  afterAll(() => folder.remove())
  // Counts rows in the table itself, so neither paging nor the choice of topics can hide a doubled
  // favourite.
  const count = (app: Hono) =>
    (standInOf(app).store.db.prepare('SELECT COUNT(*) AS n FROM favourites WHERE uid = ?').get(UID) as { n: number }).n

  it('runs once per database: a restart neither doubles nor brings back what was removed', async () => {
    const dbPath = join(folder.dir, 'favourites.sqlite')
    const first = createServerApp({ content: emptyContent(), dbPath })
    expect(count(first)).toBe(36)
    standInOf(first).store.removeFavourites(UID, 'bookworm', ['501001'])
    standInOf(first).close()
    const second = createServerApp({ content: emptyContent(), dbPath })
    // One of the 36 was removed, so 35 shows that the second start goes by the marker in meta and
    // does not refill the missing row.
    expect(count(second)).toBe(35)
    standInOf(second).close()
  })

  it('gives a file from before it the favourites once, in time order beside one its user added', () => {
    const dbPath = join(folder.dir, 'older.sqlite')
    const first = standInOf(createServerApp({ content: emptyContent(), dbPath }))
    // Without its marker the favourites step runs again at the next start. The accounts and the
    // other markers stay, so the rest of the seeding is not repeated.
    first.store.db.exec(`DELETE FROM favourites; DELETE FROM meta WHERE key = 'seeded favourites'`)
    // added by the user a day and a half ago; the seed has the same lesson, which stays the user's
    first.store.addFavourite(UID, 'tavrin', '10010', new Date(Date.now() - 36 * 3_600_000))
    first.close()
    for (let start = 0; start < 2; start++) {
      const again = createServerApp({ content: emptyContent(), dbPath })
      // The user's 10010 takes the place of the seeded one, so the sum is 36 and not 37. The
      // second round shows that the step is not repeated.
      expect(count(again)).toBe(36)
      const times = standInOf(again).store.favourites(UID, ['tavrin', 'tavrinChild']).map((f) => `${f.createdAt} ${f.voaid}`)
      // Only the 19 characters of the stamp are compared, since the ids of entries with the same
      // time follow no text order.
      expect(times.map((t) => t.slice(0, 19))).toEqual(times.map((t) => t.slice(0, 19)).sort().reverse())
      // inserted first, yet newer than most of the seeded ones
      expect(times.findIndex((t) => t.endsWith(' 10010'))).toBeLessThan(6)
      standInOf(again).close()
    }
  })
})
