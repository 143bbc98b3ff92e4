/*
 * Asks a server app with empty content for pages of the experience log, so that the lines it
 * checks come from the seeded accounts and not from lessons.
 */
import { describe, expect, it } from 'vitest'
import { createServerApp } from '../app'
import { emptyContent } from '../data/fromContent'
import { SEED_ACCOUNTS } from '../data/seed'
import { getJson, KEYS, md5, today } from '../testing'

const LOG = '/srv/usercredits/credits/getExpRecords.jsp'
type Line = { desc: unknown; time: unknown; score: unknown }
/**
 * The sign joins uid, key, page, page size and date in the order the route does; the 20 stands in
 * both the query and the signed text, and the two must change together.
 */
const logPage = (app: ReturnType<typeof createServerApp>, uid: number, pageNumber: number) =>
  getJson<{ result: unknown; data?: Line[] }>(app, LOG, { uid, pageNumber, pageSize: 20, sign: md5(`${uid}${KEYS.app}${pageNumber}20${today()}`) })

describe('experience log', () => {
  it('pages the 45 seeded lines of tavrin_odd 20, 20, 5, then none, newest first', async () => {
    const app = createServerApp({ content: emptyContent() })
    const pages = await Promise.all([1, 2, 3, 4].map((p) => logPage(app, 1235, p)))
    expect(pages.map((p) => p.data?.length)).toEqual([20, 20, 5, 0])
    const lines = pages.flatMap((p) => p.data ?? [])
    for (const l of lines) {
      expect(l.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      expect([5, 10]).toContain(l.score)
      expect(['学习一篇文章', '合成并发布一篇文章跟读', '完成一篇单词多项训练']).toContain(l.desc)
    }
    const times = lines.map((l) => String(l.time))
    // Zero-padded times sort as text in the order of time, so a reversed sort is newest first.
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set(times).size).toBe(times.length)
    // history of past days, never today
    expect(times[0] < today()).toBe(true)
  })

  it.each(SEED_ACCOUNTS.map((a) => [a.username, a.uid]))('%s starts with a few lines of history', async (_name, uid) => {
    const app = createServerApp({ content: emptyContent() })
    expect((await logPage(app, uid, 1)).data?.length).toBeGreaterThan(0)
  })
})
