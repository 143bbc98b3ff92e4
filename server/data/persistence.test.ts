/*
 * Opens the same SQLite file with one app after another and checks what survives: a user's own
 * data stays, the seed data goes in once, and seed parts an older file lacks are added. State
 * passes between two apps through the file alone, so the first is closed before the second opens
 * it. Accounts are registered and logged in through requests, while direct store calls and SQL set
 * up and read the rest. The tests use separate database names in one temporary folder, removed
 * after the last of them.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { createServerApp, standInOf } from '../app'
import { emptyContent } from './fromContent'
import { LEARNERS } from './learners'
import { SEED_ACCOUNTS } from './seed'
import { API, code, getJson, join, loginQuery, md5, profileQuery, registerQuery, tempDir } from '../testing'

const folder = tempDir()
afterAll(() => folder.remove())

describe('a file database', () => {
  it('keeps accounts, experience, favourites and study records across a restart', async () => {
    // The test does not create the nested folder itself, so opening the database has to.
    const dbPath = join(folder.dir, 'nested', 'stand-in.sqlite')
    const first = createServerApp({ content: emptyContent(), dbPath })
    const uid = code((await getJson(first, API, registerQuery('restartuser', 'pass1234', '13712345678'))).uid)
    const store = standInOf(first).store
    store.addFavourite(uid, 'tavrin', '10010', new Date())
    store.addStudyRecord({ uid, lesson: 'tavrin', lessonId: '10010', beginTime: 'b', endTime: 'e', testWords: 3, testNumber: 1 }, new Date())
    store.addExperience(uid, 406, '1001', 10, '完成一篇单词多项训练', new Date())
    standInOf(first).close()

    const second = createServerApp({ content: emptyContent(), dbPath })
    expect(code((await getJson(second, API, loginQuery('restartuser', 'pass1234'))).uid)).toBe(uid)
    expect((await getJson(second, API, profileQuery(uid))).experience).toBe('10')
    const again = standInOf(second).store
    expect(again.favourites(uid, ['tavrin']).map((f) => f.voaid)).toEqual(['10010'])
    expect(again.learnedLessons(uid).has('10010')).toBe(true)
    // seeding happens once: the seeded accounts are neither doubled nor reset
    const count = again.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }
    expect(count.n).toBe(SEED_ACCOUNTS.length + LEARNERS.length + 1)
    const lines = again.db.prepare('SELECT COUNT(*) AS n FROM experience_log WHERE uid = ?').get(1235) as { n: number }
    // SEED_LOG_COUNTS gives uid 1235 its 45 lines; a second seeding would make them 90.
    expect(lines.n).toBe(45)
    standInOf(second).close()
  })

  it('gives a file from before the learners and the seeded log both, once', () => {
    const dbPath = join(folder.dir, 'older.sqlite')
    const first = standInOf(createServerApp({ content: emptyContent(), dbPath }))
    // as such a file was: the seed accounts only
    first.store.db.exec("DELETE FROM accounts WHERE uid < 1234; DELETE FROM experience_log; DELETE FROM meta WHERE key <> 'seeded'")
    first.close()
    // The first start adds what is missing; the second must find it done and add nothing.
    for (let start = 0; start < 2; start++) {
      const again = standInOf(createServerApp({ content: emptyContent(), dbPath }))
      const n = (sql: string) => (again.store.db.prepare(sql).get() as { n: number }).n
      expect(n('SELECT COUNT(*) AS n FROM accounts')).toBe(SEED_ACCOUNTS.length + LEARNERS.length)
      expect(n('SELECT COUNT(*) AS n FROM experience_log WHERE uid = 1235')).toBe(45)
      again.close()
    }
  })

  it('stores a salted hash, never the digest the app sends', async () => {
    const app = createServerApp({ content: emptyContent(), dbPath: join(folder.dir, 'hash.sqlite') })
    await getJson(app, API, registerQuery('hashuser', 'pass1234', '13712340000'))
    const rows = standInOf(app).store.db.prepare('SELECT pass_salt, pass_hash FROM accounts').all() as { pass_salt: string; pass_hash: string }[]
    const digest = md5('pass1234')
    // The includes check also catches a digest stored with a salt or prefix around it.
    expect(rows.every((r) => r.pass_hash !== digest && !r.pass_hash.includes(digest))).toBe(true)
    expect(new Set(rows.map((r) => r.pass_salt)).size).toBe(rows.length)
    standInOf(app).close()
  })
})
