// What users create, kept in SQLite: accounts, experience, favourites, study records,
// the experience log, word books, feedback and SMS codes. Every statement is parameterised.

import Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import type { ExperienceRecord } from '../../src/common/api/types'
import { LEARNERS } from './learners'
import { digestMatches, hashDigest, type PasswordHash } from '../lib/password'
import { localDateTime as stamp, localYMD, md5 } from '../lib/sign'
import { FAVOURITES_UID, SEED_ACCOUNTS, SEED_WORD_BOOK, WORD_BOOK_UID, seedFavourites, seedLog } from './seed'

/**
 * The account as callers see it. The salt and hash stay behind in AccountRow, so a login can only
 * be tested through checkPassword. An account without a number has mobile '' here, though its
 * column holds NULL.
 */
export interface Account {
  uid: number
  username: string
  mobile: string
  email: string
  nickname: string
  gender: string
  experience: number
  hasAvatar: boolean
  createdAt: string
}

/**
 * uid, topic and voaid together identify a favourite. createdAt is when it was first added, since
 * adding it again changes nothing.
 */
export interface Favourite {
  uid: number
  topic: string
  voaid: string
  createdAt: string
}

export type ExperienceEntry = ExperienceRecord

/** a word of a user's word book, as first added, and when */
export interface WordBookWord {
  word: string
  createdAt: string
}

/** An account's place in the experience ranking (1 the most experience). */
export interface RankedAccount {
  place: number
  uid: number
  username: string
  experience: number
  hasAvatar: boolean
}

export interface RankingPage {
  rows: RankedAccount[]
  /** the asking user's own place; undefined when the uid has no account */
  mine: RankedAccount | undefined
}

/** accounts without a login keep an empty hash, which no digest matches */
const NO_LOGIN = ''
const DAY_MS = 86_400_000

/**
 * Run on every start, hence IF NOT EXISTS throughout. That also means a column added to a
 * statement here does not reach a table that already exists. mobile may be NULL because a UNIQUE
 * column takes many NULLs but only one ''. No table refers to another, so removing a user means
 * deleting from each table by name.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS accounts (
  uid INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  mobile TEXT UNIQUE,
  email TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '0',
  pass_salt TEXT NOT NULL,
  pass_hash TEXT NOT NULL,
  experience INTEGER NOT NULL DEFAULT 0,
  has_avatar INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS favourites (
  uid INTEGER NOT NULL,
  topic TEXT NOT NULL,
  voaid TEXT NOT NULL,
  created_at TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (uid, topic, voaid)
);
-- one row per word and user whatever its case: "Hello" added twice, or "hello" after it, is one word
CREATE TABLE IF NOT EXISTS word_book (
  uid INTEGER NOT NULL,
  word TEXT NOT NULL COLLATE NOCASE,
  created_at TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (uid, word)
);
CREATE TABLE IF NOT EXISTS study_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  lesson TEXT NOT NULL,
  lesson_id TEXT NOT NULL,
  begin_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  test_words INTEGER NOT NULL DEFAULT 0,
  test_number INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS study_by_user ON study_records (uid, lesson_id);
CREATE TABLE IF NOT EXISTS experience_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  srid INTEGER NOT NULL,
  lesson_id TEXT NOT NULL,
  score INTEGER NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  email TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT PRIMARY KEY,
  identifier TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
-- when a number was last sent a code; outlives the code itself, which a check uses up
CREATE TABLE IF NOT EXISTS sms_sent (
  mobile TEXT PRIMARY KEY,
  sent_at INTEGER NOT NULL
);
`

/**
 * A row as SQLite returns it: the flag is 0 or 1 and a missing number is null. The casts to this
 * type are not checked at run time, so a change to the accounts columns has to be made both here
 * and in SCHEMA.
 */
interface AccountRow {
  uid: number
  username: string
  mobile: string | null
  email: string
  nickname: string
  gender: string
  pass_salt: string
  pass_hash: string
  experience: number
  has_avatar: number
  created_at: string
}

/**
 * Fields are named one by one instead of spread, because SELECT * also loads pass_salt and
 * pass_hash and those must not travel on with the account.
 */
const toAccount = (row: AccountRow): Account => ({
  uid: row.uid,
  username: row.username,
  mobile: row.mobile ?? '',
  email: row.email,
  nickname: row.nickname,
  gender: row.gender,
  experience: row.experience,
  hasAvatar: row.has_avatar === 1,
  createdAt: row.created_at,
})

// Seeding hashes the same few passwords for every in-memory database a test creates;
// computing each hash once per process keeps that cheap (each still has its own salt).
const seedHashes = new Map<string, PasswordHash>()
/**
 * hashDigest works on a digest, as it does in createAccount and setPassword, so the plain seed
 * password goes through md5 first. The map is keyed by the plain password.
 */
function seedHash(password: string): PasswordHash {
  let kept = seedHashes.get(password)
  if (!kept) {
    kept = hashDigest(md5(password))
    seedHashes.set(password, kept)
  }
  return kept
}

/**
 * mobile may be '' for an account without a number. digest is the password's digest, not the
 * password, and is hashed again before it is stored.
 */
export type NewAccount = Pick<Account, 'username' | 'mobile'> & { digest: string }

/**
 * better-sqlite3 works synchronously, so no other code of this process runs between two statements
 * of a method. The methods that stamp a time take it from the caller instead of reading the clock,
 * which lets tests fix it.
 */
export class Store {
  readonly db: Database.Database

  constructor(path: string, now: () => Date) {
    // SQLite creates a missing file but not a missing directory. ':memory:' is no path, so there
    // is nothing to make for it.
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
    this.db = new Database(path)
    // With write-ahead logging, readers can go on while a write is under way. SQLite keeps extra
    // files beside the database for this; an in-memory database ignores the setting.
    this.db.pragma('journal_mode = WAL')
    this.db.pragma('foreign_keys = ON')
    this.db.exec(SCHEMA)
    // Has to follow the schema: seed prepares statements against these tables, and preparing fails
    // when a table is missing.
    this.seed(now())
  }

  close(): void {
    if (this.db.open) this.db.close()
  }

  // Each step runs once per database, marked in meta, so a file made before a step was added
  // gains it on its next start without its accounts being doubled or reset.
  private seed(now: Date): void {
    const created = stamp(now)
    // The step and its mark in meta share one transaction. If the step throws, neither is kept and
    // the whole step runs again on the next start. The key is the only record that a step has run,
    // so renaming one would run it again on every existing database.
    const once = (key: string, step: () => void) => {
      if (this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key)) return
      this.db.transaction(() => {
        step()
        this.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, created)
      })()
    }
    // Shared by both account steps. OR IGNORE passes over a row whose uid, username or mobile is
    // already taken, so a step that reaches an older database leaves the accounts in it as they
    // are.
    const insert = this.db.prepare(
      `INSERT OR IGNORE INTO accounts (uid, username, mobile, email, nickname, gender, pass_salt, pass_hash, experience, has_avatar, created_at)
       VALUES (@uid, @username, @mobile, @email, @nickname, @gender, @salt, @hash, @experience, @hasAvatar, @createdAt)`,
    )
    // The account steps must stay ahead of the log, favourites and word book steps. Those insert
    // only for a uid that has an account, so run earlier they would add nothing and still be
    // marked as done.
    once('seeded', () => {
      for (const a of SEED_ACCOUNTS) {
        const { salt, hash } = seedHash(a.password)
        // better-sqlite3 does not bind JavaScript booleans, so the flag goes in as 1 or 0, and
        // toAccount turns it back.
        insert.run({
          uid: a.uid,
          username: a.username,
          mobile: a.mobile,
          email: a.email,
          nickname: a.nickname,
          gender: a.gender,
          salt,
          hash,
          experience: a.experience,
          hasAvatar: a.hasAvatar ? 1 : 0,
          createdAt: created,
        })
      }
    })
    once('seeded learners', () => {
      for (const a of LEARNERS) {
        // The fields after the spread add to or replace the learner's own, so hasAvatar has to
        // come after it. mobile is null and not '', which the UNIQUE column would take only once.
        // The random salt just fills a required column, as checkPassword refuses the empty hash
        // before using it.
        insert.run({
          ...a,
          mobile: null,
          email: '',
          salt: randomBytes(16).toString('hex'),
          hash: NO_LOGIN,
          hasAvatar: a.hasAvatar ? 1 : 0,
          createdAt: created,
        })
      }
    })
    once('seeded log', () => {
      // The EXISTS test drops lines for a uid without an account, for instance one removed before
      // this step reached the database. Unlike addExperience, this leaves the account's total
      // alone: the seed accounts bring their own.
      const line = this.db.prepare(
        `INSERT INTO experience_log (uid, srid, lesson_id, score, description, created_at)
         SELECT @uid, @srid, @lessonId, @score, @desc, @time WHERE EXISTS (SELECT 1 FROM accounts WHERE uid = @uid)`,
      )
      for (const { daysAgo, at, ...l } of seedLog()) {
        // Only the date of the shifted time is used, and the clock time comes from `at`. Seeded on
        // 10 May, an entry with daysAgo 2 gets the date of 8 May followed by its `at`.
        line.run({ ...l, time: `${localYMD(new Date(now.getTime() - daysAgo * DAY_MS))} ${at}` })
      }
    })
    once('seeded favourites', () => {
      // oldest first, so the order of insertion (seq) agrees with the time stamps
      const favourite = this.db.prepare(
        `INSERT OR IGNORE INTO favourites (uid, topic, voaid, created_at, seq)
         SELECT @uid, @topic, @voaid, @time, (SELECT COALESCE(MAX(seq), 0) + 1 FROM favourites)
         WHERE EXISTS (SELECT 1 FROM accounts WHERE uid = @uid)`,
      )
      for (const { daysAgo, at, topic, voaid } of seedFavourites().reverse()) {
        // Without an `at` the favourite gets the seeding time, and its daysAgo is not used.
        const time = at === undefined ? created : `${localYMD(new Date(now.getTime() - daysAgo * DAY_MS))} ${at}`
        favourite.run({ uid: FAVOURITES_UID, topic, voaid, time })
      }
    })
    once('seeded word book', () => {
      // The inner SELECT runs anew for each insert, so the numbers go up by one; COALESCE makes
      // the first one 1 in an empty table.
      const word = this.db.prepare(
        `INSERT OR IGNORE INTO word_book (uid, word, created_at, seq)
         SELECT @uid, @word, @time, (SELECT COALESCE(MAX(seq), 0) + 1 FROM word_book)
         WHERE EXISTS (SELECT 1 FROM accounts WHERE uid = @uid)`,
      )
      // a minute apart, the last at the seeding time
      SEED_WORD_BOOK.forEach((w, i) => {
        // With three words, the first is stamped two minutes before the seeding time, the second
        // one minute before, and the third at it. wordBook sorts newest first, so the last word of
        // the list comes out on top.
        const at = new Date(now.getTime() - (SEED_WORD_BOOK.length - 1 - i) * 60_000)
        word.run({ uid: WORD_BOOK_UID, word: w, time: stamp(at) })
      })
    })
  }

  // accounts

  account(uid: number): Account | undefined {
    const row = this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined
    // get() gives undefined when no row matches, and && passes that on to the caller.
    return row && toAccount(row)
  }

  accountByName(username: string): Account | undefined {
    // The comparison is case-sensitive, so "Ann" and "ann" are two different user names.
    const row = this.db.prepare('SELECT * FROM accounts WHERE username = ?').get(username) as AccountRow | undefined
    return row && toAccount(row)
  }

  accountByMobile(mobile: string): Account | undefined {
    // An account stored with NULL for its number is never matched by =, so looking up '' does not
    // find it.
    const row = this.db.prepare('SELECT * FROM accounts WHERE mobile = ?').get(mobile) as AccountRow | undefined
    return row && toAccount(row)
  }

  /** The account a login names: user name first, then mobile number, then e-mail address. */
  accountByLogin(name: string): Account | undefined {
    // SQLite works through the UNION ALL arms as written, and LIMIT 1 keeps the first hit: a user
    // name made of digits wins over another account's identical mobile number. The e-mail arm
    // skips '', the column's default, or an empty login name would match an account without an
    // address.
    const row = this.db
      .prepare(
        `SELECT * FROM accounts WHERE username = @name
         UNION ALL SELECT * FROM accounts WHERE mobile = @name
         UNION ALL SELECT * FROM accounts WHERE email <> '' AND email = @name
         LIMIT 1`,
      )
      .get({ name }) as AccountRow | undefined
    return row && toAccount(row)
  }

  checkPassword(uid: number, digest: string): boolean {
    const row = this.db.prepare('SELECT pass_salt, pass_hash FROM accounts WHERE uid = ?').get(uid) as
      | Pick<AccountRow, 'pass_salt' | 'pass_hash'>
      | undefined
    // The checks run left to right: an unknown uid and an account without a login both give false
    // before any digest is compared. The caller cannot tell these cases from a wrong password.
    return !!row && row.pass_hash !== NO_LOGIN && digestMatches(digest, { salt: row.pass_salt, hash: row.pass_hash })
  }

  /**
   * No uid is given, so SQLite takes the highest one in the table plus one; new users therefore
   * follow the highest seeded uid. A username or mobile already in use breaks a UNIQUE constraint
   * and throws.
   */
  createAccount(a: NewAccount, now: Date): Account {
    const { salt, hash } = hashDigest(a.digest)
    const info = this.db
      .prepare(
        `INSERT INTO accounts (username, mobile, pass_salt, pass_hash, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(a.username, a.mobile || null, salt, hash, stamp(now))
    // Read back so that the result includes the column defaults, such as gender '0' and experience
    // 0. The row was just inserted on this connection, so it is there. Number() is needed because
    // the driver's type also allows a bigint.
    return this.account(Number(info.lastInsertRowid))!
  }

  /**
   * Does not ask for the old password, so the caller must have established the right to change it.
   * An unknown uid changes nothing and raises no error. An account that had no login gains one.
   */
  setPassword(uid: number, digest: string): void {
    const { salt, hash } = hashDigest(digest)
    this.db.prepare('UPDATE accounts SET pass_salt = ?, pass_hash = ? WHERE uid = ?').run(salt, hash, uid)
  }

  /** Removes the account and everything its user created. */
  removeAccount(uid: number): void {
    // One transaction, so a failure midway leaves the account and its rows whole. SQLite can give
    // the highest uid out again once its account is gone, and rows left in these tables would then
    // show up under the next user.
    this.db.transaction(() => {
      for (const table of ['favourites', 'word_book', 'study_records', 'experience_log', 'accounts']) {
        // table names come from the list above, never from a request
        this.db.prepare(`DELETE FROM ${table} WHERE uid = ?`).run(uid)
      }
    })()
  }

  // experience

  addExperience(uid: number, srid: number, lessonId: string, score: number, description: string, now: Date): void {
    // The total and its log line are written together or not at all, so the two cannot drift apart
    // through a failed write. uid should name an existing account.
    this.db.transaction(() => {
      // The sum is done in SQL on the stored value, so the caller needs no earlier reading of the
      // total, which might be out of date.
      this.db.prepare('UPDATE accounts SET experience = experience + ? WHERE uid = ?').run(score, uid)
      this.db
        .prepare(
          'INSERT INTO experience_log (uid, srid, lesson_id, score, description, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(uid, srid, lessonId, score, description, stamp(now))
    })()
  }

  /** One page of the user's log, newest first (time stamps sort as text). */
  experienceLog(uid: number, page: number, size: number): ExperienceEntry[] {
    // Pages count from 1: page 2 of size 20 skips 20 rows. id settles the order of entries with
    // the same stamp, so none moves between pages. A page past the end is empty.
    return this.db
      .prepare(
        `SELECT description AS desc, score, created_at AS time FROM experience_log
         WHERE uid = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, size, (page - 1) * size) as ExperienceEntry[]
  }

  /** One page of every account ranked by experience, ties by uid, and the asking user's place. */
  experienceRanking(uid: number, page: number, size: number): RankingPage {
    // ROW_NUMBER gives ties separate places: 900 points for uid 7, 900 for uid 9 and 500 for uid 3
    // rank 1, 2 and 3. It sits in a subquery because a WHERE on uid beside it would filter first
    // and give every user place 1.
    const ranked = `SELECT uid, username, experience, has_avatar,
        ROW_NUMBER() OVER (ORDER BY experience DESC, uid ASC) AS place FROM accounts`
    type Row = { place: number; uid: number; username: string; experience: number; has_avatar: number }
    const toRanked = (r: Row): RankedAccount => ({
      place: r.place,
      uid: r.uid,
      username: r.username,
      experience: r.experience,
      hasAvatar: r.has_avatar === 1,
    })
    const rows = this.db
      .prepare(`SELECT * FROM (${ranked}) ORDER BY place LIMIT ? OFFSET ?`)
      .all(size, (page - 1) * size) as Row[]
    // Ranked over the whole table, so the place is right even when the user is not on the
    // requested page.
    const mine = this.db.prepare(`SELECT * FROM (${ranked}) WHERE uid = ?`).get(uid) as Row | undefined
    return { rows: rows.map(toRanked), mine: mine && toRanked(mine) }
  }

  // favourites

  /** Newest first; a favourite seeded into an older database keeps its place by its time. */
  favourites(uid: number, topics: string[]): Favourite[] {
    if (topics.length === 0) return []
    // One marker per topic, since a single ? cannot stand for a list: two topics give "?, ?". Only
    // the markers enter the SQL text; the topics are bound after uid, in the same order.
    const marks = topics.map(() => '?').join(', ')
    return this.db
      .prepare(
        `SELECT uid, topic, voaid, created_at AS createdAt FROM favourites
         WHERE uid = ? AND topic IN (${marks}) ORDER BY created_at DESC, seq DESC`,
      )
      .all(uid, ...topics) as Favourite[]
  }

  addFavourite(uid: number, topic: string, voaid: string, now: Date): void {
    // seq counts over all users and only breaks ties between equal time stamps. When the favourite
    // already exists, the number is simply not used.
    const seq = (this.db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM favourites').get() as { next: number }).next
    this.db
      .prepare(
        `INSERT INTO favourites (uid, topic, voaid, created_at, seq) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (uid, topic, voaid) DO NOTHING`,
      )
      .run(uid, topic, voaid, stamp(now), seq)
  }

  removeFavourites(uid: number, topic: string, voaids: string[]): number {
    const del = this.db.prepare('DELETE FROM favourites WHERE uid = ? AND topic = ? AND voaid = ?')
    // transaction() returns a function, and the final () runs it and hands back the sum. An id
    // that is not a favourite adds 0, and one listed twice counts once, so three ids with one
    // unknown give at most 2.
    return this.db.transaction(() => voaids.reduce((n, v) => n + del.run(uid, topic, v).changes, 0))()
  }

  // word book

  /** Adds a word; one already there keeps its spelling and the time it was added. */
  addWord(uid: number, word: string, now: Date): void {
    // The conflict is judged by the column's NOCASE rule, which folds only the ASCII letters A to
    // Z. "Hello" and "hello" collide, while "É" and "é" are two words.
    this.db
      .prepare(
        `INSERT INTO word_book (uid, word, created_at, seq)
         VALUES (?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM word_book))
         ON CONFLICT (uid, word) DO NOTHING`,
      )
      .run(uid, word, stamp(now))
  }

  /** Takes the words out (whatever their case); the number taken. */
  removeWords(uid: number, words: string[]): number {
    // The column's NOCASE rule applies to this = as well, so the caller need not change the case.
    // Given "Hello" and "hello" for one stored word, the first deletes it and the second adds 0,
    // making 1.
    const del = this.db.prepare('DELETE FROM word_book WHERE uid = ? AND word = ?')
    return this.db.transaction(() => words.reduce((n, w) => n + del.run(uid, w).changes, 0))()
  }

  /** One page of the user's word book, newest first, and how many words it holds. */
  wordBook(uid: number, page: number, size: number): { total: number; words: WordBookWord[] } {
    // Counted without the page limit, so the total stays the same from page to page, even on one
    // past the end.
    const { total } = this.db.prepare('SELECT COUNT(*) AS total FROM word_book WHERE uid = ?').get(uid) as { total: number }
    const words = this.db
      .prepare(
        `SELECT word, created_at AS createdAt FROM word_book WHERE uid = ?
         ORDER BY created_at DESC, seq DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, size, (page - 1) * size) as WordBookWord[]
    return { total, words }
  }

  // study records

  addStudyRecord(
    r: { uid: number; lesson: string; lessonId: string; beginTime: string; endTime: string; testWords: number; testNumber: number },
    now: Date,
  ): void {
    // Every call adds a row, so repeating a lesson gives several records. The begin and end times
    // are stored as passed in; created_at comes from `now`.
    this.db
      .prepare(
        `INSERT INTO study_records (uid, lesson, lesson_id, begin_time, end_time, test_words, test_number, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(r.uid, r.lesson, r.lessonId, r.beginTime, r.endTime, r.testWords, r.testNumber, stamp(now))
  }

  /** Lesson ids (as the app sent them) that the user has listened to the end. */
  learnedLessons(uid: number): Set<string> {
    // Any study record counts its lesson, whatever its times or test numbers, so what is learned
    // depends on when addStudyRecord is called. The index on uid and lesson_id can answer this
    // without reading the table.
    const rows = this.db.prepare('SELECT DISTINCT lesson_id AS id FROM study_records WHERE uid = ?').all(uid) as { id: string }[]
    return new Set(rows.map((r) => r.id))
  }

  // feedback

  addFeedback(uid: number, email: string, content: string, now: Date): void {
    this.db.prepare('INSERT INTO feedback (uid, email, content, created_at) VALUES (?, ?, ?, ?)').run(uid, email, content, stamp(now))
  }

  feedbackCount(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n
  }

  // SMS codes

  saveSmsCode(mobile: string, identifier: string, code: string, now: Date): void {
    // A number has one code at a time: a new one replaces the last, which then no longer matches.
    // sent_at is in milliseconds, not a text stamp as in the other tables, so an age can be had by
    // subtraction.
    this.db
      .prepare(
        `INSERT INTO sms_codes (mobile, identifier, code, sent_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (mobile) DO UPDATE SET identifier = excluded.identifier, code = excluded.code, sent_at = excluded.sent_at`,
      )
      .run(mobile, identifier, code, now.getTime())
    // Written with every code but not cleared by dropSmsCode, so a limit on sending still holds
    // after the code is used.
    this.db
      .prepare('INSERT INTO sms_sent (mobile, sent_at) VALUES (?, ?) ON CONFLICT (mobile) DO UPDATE SET sent_at = excluded.sent_at')
      .run(mobile, now.getTime())
  }

  /** ms time of the last code sent to `mobile`, whether or not it was used since */
  lastSmsSentAt(mobile: string): number | undefined {
    return (this.db.prepare('SELECT sent_at AS sentAt FROM sms_sent WHERE mobile = ?').get(mobile) as { sentAt: number } | undefined)?.sentAt
  }

  /**
   * Returns the code however old it is; judging its age from sentAt is up to the caller.
   */
  smsCode(mobile: string): { identifier: string; code: string; sentAt: number } | undefined {
    return this.db.prepare('SELECT identifier, code, sent_at AS sentAt FROM sms_codes WHERE mobile = ?').get(mobile) as
      | { identifier: string; code: string; sentAt: number }
      | undefined
  }

  /**
   * Makes a code good for one use. lastSmsSentAt goes on answering, as it reads the other table.
   */
  dropSmsCode(mobile: string): void {
    this.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile)
  }
}

