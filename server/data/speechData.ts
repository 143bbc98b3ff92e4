// Follow-reading data in the stand-in's database: the latest evaluation of each sentence per
// user and lesson, published works (one per sentence, one merged work per lesson), and the
// seeded works whose recordings are aliases of the sample sentence audio.

import type Database from 'better-sqlite3'
import type { ContentSource, MediaRole } from './contentSource'
import { localDateTime as stamp } from '../lib/sign'
import { seedWorks, type WorkKind } from './speechSeed'

export interface EvaluationRecord {
  uid: number
  topic: string
  lesson: string
  paraid: string
  idindex: string
  sentence: string
  /** path on the user speech host */
  url: string
  /** 0 to 5 */
  score: number
  scorer: string
}

// the seeded works are written in the same kinds
export type { WorkKind }

export interface Work {
  id: number
  uid: number
  username: string
  topic: string
  lesson: string
  kind: WorkKind
  paraid: string
  idindex: string
  /** 0 to 100 */
  score: number
  path: string
  createdAt: string
}

export interface RankingRow {
  place: number
  uid: number
  username: string
  hasAvatar: boolean
  scores: number
  count: number
}

/** where an alias path of the user speech host really lies */
export interface SpeechAlias {
  role: MediaRole
  path: string
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS eval_records (
  uid INTEGER NOT NULL,
  topic TEXT NOT NULL,
  lesson TEXT NOT NULL,
  paraid TEXT NOT NULL,
  idindex TEXT NOT NULL,
  sentence TEXT NOT NULL,
  url TEXT NOT NULL,
  score REAL NOT NULL,
  scorer TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (uid, topic, lesson, paraid, idindex)
);
-- one work per sentence, and one merged work (paraid and idindex "0") per user and lesson
CREATE TABLE IF NOT EXISTS works (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  topic TEXT NOT NULL,
  lesson TEXT NOT NULL,
  kind INTEGER NOT NULL,
  paraid TEXT NOT NULL,
  idindex TEXT NOT NULL,
  score INTEGER NOT NULL,
  path TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (uid, topic, lesson, kind, paraid, idindex)
);
CREATE INDEX IF NOT EXISTS works_by_lesson ON works (topic, lesson);
CREATE TABLE IF NOT EXISTS speech_alias (
  path TEXT PRIMARY KEY,
  role TEXT NOT NULL,
  media TEXT NOT NULL
);
-- a removed account takes its readings and works with it
CREATE TRIGGER IF NOT EXISTS speech_of_removed_account AFTER DELETE ON accounts BEGIN
  DELETE FROM eval_records WHERE uid = OLD.uid;
  DELETE FROM works WHERE uid = OLD.uid;
END;
`

interface WorkRow {
  id: number
  uid: number
  username: string | null
  topic: string
  lesson: string
  kind: number
  paraid: string
  idindex: string
  score: number
  path: string
  created_at: string
}

const toWork = (r: WorkRow): Work => ({
  id: r.id,
  uid: r.uid,
  username: r.username ?? '',
  topic: r.topic,
  lesson: r.lesson,
  kind: r.kind === 4 ? 4 : 2,
  paraid: r.paraid,
  idindex: r.idindex,
  score: r.score,
  path: r.path,
  createdAt: r.created_at,
})

export class SpeechData {
  constructor(
    private readonly db: Database.Database,
    now: Date,
    content: ContentSource,
  ) {
    db.exec(SCHEMA)
    if (!db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded works')) {
      db.transaction(() => {
        const alias = db.prepare('INSERT OR REPLACE INTO speech_alias (path, role, media) VALUES (?, ?, ?)')
        const work = db.prepare(
          `INSERT OR IGNORE INTO works (uid, topic, lesson, kind, paraid, idindex, score, path, created_at)
           SELECT @uid, @topic, @lesson, @kind, @paraid, @idindex, @score, @path, @createdAt
           WHERE EXISTS (SELECT 1 FROM accounts WHERE uid = @uid)`,
        )
        for (const w of seedWorks(content, now)) {
          alias.run(w.path, w.media.role, w.media.path)
          work.run({ ...w, createdAt: stamp(w.at) })
        }
        db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded works', stamp(now))
      })()
    }
  }

  // evaluations

  /** Keeps the latest evaluation of a sentence; an earlier one of the same sentence goes. */
  saveEvaluation(r: EvaluationRecord, now: Date): void {
    this.db
      .prepare(
        `INSERT INTO eval_records (uid, topic, lesson, paraid, idindex, sentence, url, score, scorer, created_at)
         VALUES (@uid, @topic, @lesson, @paraid, @idindex, @sentence, @url, @score, @scorer, @createdAt)
         ON CONFLICT (uid, topic, lesson, paraid, idindex) DO UPDATE SET
           sentence = excluded.sentence, url = excluded.url, score = excluded.score,
           scorer = excluded.scorer, created_at = excluded.created_at`,
      )
      .run({ ...r, createdAt: stamp(now) })
  }

  /** A user's evaluations of a lesson, in the lesson's order. */
  evaluations(uid: number, topic: string, lesson: string): EvaluationRecord[] {
    return this.db
      .prepare(
        `SELECT uid, topic, lesson, paraid, idindex, sentence, url, score, scorer FROM eval_records
         WHERE uid = ? AND topic = ? AND lesson = ?
         ORDER BY CAST(paraid AS INTEGER), CAST(idindex AS INTEGER)`,
      )
      .all(uid, topic, lesson) as EvaluationRecord[]
  }

  // works

  /** Publishes a work; the same sentence (or the lesson's merged work) published again replaces it. */
  publish(w: Omit<Work, 'id' | 'username' | 'createdAt'>, now: Date): void {
    this.db
      .prepare(
        `INSERT INTO works (uid, topic, lesson, kind, paraid, idindex, score, path, created_at)
         VALUES (@uid, @topic, @lesson, @kind, @paraid, @idindex, @score, @path, @createdAt)
         ON CONFLICT (uid, topic, lesson, kind, paraid, idindex) DO UPDATE SET
           score = excluded.score, path = excluded.path, created_at = excluded.created_at`,
      )
      .run({ ...w, createdAt: stamp(now) })
  }

  /** A user's works of a lesson of the given kinds, newest first. */
  works(uid: number, topic: string, lesson: string, kinds: WorkKind[], page: number, size: number): Work[] {
    if (kinds.length === 0) return []
    const marks = kinds.map(() => '?').join(', ')
    const rows = this.db
      .prepare(
        `SELECT w.*, a.username FROM works w LEFT JOIN accounts a ON a.uid = w.uid
         WHERE w.uid = ? AND w.topic = ? AND w.lesson = ? AND w.kind IN (${marks})
         ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, topic, lesson, ...kinds, size, (page - 1) * size) as WorkRow[]
    return rows.map(toWork)
  }

  /**
   * The learners of a lesson by the sum of their works' scores, best first (ties: fewer works,
   * then uid): `size` rows from `start`, and the asking user's own row when they have one.
   */
  ranking(topic: string, lesson: string, start: number, size: number, uid: number): { rows: RankingRow[]; mine: RankingRow | undefined } {
    const ranked = `SELECT w.uid, a.username, a.has_avatar, SUM(w.score) AS scores, COUNT(*) AS count,
        ROW_NUMBER() OVER (ORDER BY SUM(w.score) DESC, COUNT(*) ASC, w.uid ASC) AS place
      FROM works w JOIN accounts a ON a.uid = w.uid
      WHERE w.topic = @topic AND w.lesson = @lesson GROUP BY w.uid`
    type Row = { uid: number; username: string; has_avatar: number; scores: number; count: number; place: number }
    const toRow = (r: Row): RankingRow => ({
      place: r.place,
      uid: r.uid,
      username: r.username,
      hasAvatar: r.has_avatar === 1,
      scores: r.scores,
      count: r.count,
    })
    const rows = this.db
      .prepare(`SELECT * FROM (${ranked}) ORDER BY place LIMIT @size OFFSET @start`)
      .all({ topic, lesson, size, start }) as Row[]
    const mine = this.db.prepare(`SELECT * FROM (${ranked}) WHERE uid = @uid`).get({ topic, lesson, uid }) as Row | undefined
    return { rows: rows.map(toRow), mine: mine && toRow(mine) }
  }

  /** The sample file behind a seeded recording's path. */
  alias(path: string): SpeechAlias | undefined {
    const row = this.db.prepare('SELECT role, media FROM speech_alias WHERE path = ?').get(path) as
      | { role: MediaRole; media: string }
      | undefined
    return row && { role: row.role, path: row.media }
  }
}
