/*
 * Checks the generated learners both as plain data and through a running server app. The data
 * tests look at levels, ties and avatars with boundaries kept apart from the generator's own. The
 * app tests each build a new app with empty content, so the accounts in it come from seeding
 * alone. They send requests as a client would and confirm that learners cannot log in or be
 * removed, and that they do not disturb the numbering of new users.
 */
import { SEED_ACCOUNTS } from './seed'
import { describe, expect, it } from 'vitest'
import { createServerApp, standInOf } from '../app'
import { emptyContent } from './fromContent'
import { LEARNERS } from './learners'
import { API, code, getJson, KEYS, loginQuery, md5, registerQuery } from '../testing'

// the app's level boundaries, written out here so the learners are checked against them
const BOUNDARIES = [50, 200, 500, 1000, 2000, 4000, 7000, 12000, 20000]
/**
 * 200 points pass two boundaries and give level 3. At 199 this rule gives 2, while centreLevel
 * already gives 3.
 */
const plainLevel = (exp: number) => 1 + BOUNDARIES.filter((b) => exp >= b).length
// the level centre's rule: each boundary one point lower
const centreLevel = (exp: number) => 1 + BOUNDARIES.filter((b) => exp >= b - 1).length

describe('generated learners', () => {
  it('are in a fresh database, the same every time, below the seed accounts', () => {
    const rows = () =>
      standInOf(createServerApp({ content: emptyContent() }))
        .store.db.prepare('SELECT uid, username, nickname, gender, mobile, email, experience, has_avatar FROM accounts WHERE uid < 1234 ORDER BY uid')
        .all()
    const first = rows()
    expect(first).toHaveLength(LEARNERS.length)
    expect(LEARNERS.length).toBeGreaterThanOrEqual(45)
    // Each rows() call builds another app, so this compares two separate databases.
    expect(rows()).toEqual(first)
    for (const l of LEARNERS) expect(l.username).toMatch(/^[a-z]+_\d+$/)
    expect(new Set(LEARNERS.map((l) => l.username)).size).toBe(LEARNERS.length)
  })

  it('cover all ten levels by both rules, with ties, avatars and even and odd uids without one', () => {
    for (const level of [plainLevel, centreLevel]) {
      expect(new Set(LEARNERS.map((l) => level(l.experience)))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]))
    }
    // Fewer distinct values than learners means that at least two share the same experience.
    expect(new Set(LEARNERS.map((l) => l.experience)).size).toBeLessThan(LEARNERS.length)
    const bare = LEARNERS.filter((l) => !l.hasAvatar)
    expect(new Set(bare.map((l) => l.uid % 2))).toEqual(new Set([0, 1]))
    expect(LEARNERS.filter((l) => l.hasAvatar).length).toBeGreaterThanOrEqual(2)
  })

  it.each([
    ['the user name as password', (name: string) => name],
    ['an empty password', () => ''],
    ['a common password', () => '123456'],
  ])('cannot log in with %s', async (_what, password) => {
    const app = createServerApp({ content: emptyContent() })
    for (const l of [LEARNERS[0], LEARNERS[LEARNERS.length - 1]]) {
      const a = await getJson(app, API, loginQuery(l.username, password(l.username)))
      expect(code(a.result)).toBe(103)
    }
  })

  it('cannot be removed without a password', async () => {
    const app = createServerApp({ content: emptyContent() })
    const { username, uid } = LEARNERS[0]
    // The digest of an empty password must not count as a match for the empty hash a learner is
    // stored with.
    const digest = md5('')
    await getJson(app, API, { protocol: 11005, format: 'json', username, password: digest, sign: md5(`11005${username}${digest}${KEYS.userApi}`) })
    expect(standInOf(app).store.account(uid)).toBeDefined()
  })

  it('leave the first new registration right after the seed accounts', async () => {
    const app = createServerApp({ content: emptyContent() })
    const r = await getJson(app, API, registerQuery('firstnewcomer', 'abc123', '13911110000'))
    // SQLite numbers a new account after the highest uid, so a learner placed above the seed
    // accounts would make this fail.
    expect(code(r.uid)).toBe(Math.max(...SEED_ACCOUNTS.map((a) => a.uid)) + 1)
  })
})
