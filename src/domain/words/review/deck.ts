// An account's review deck: its cards in memory, written through the platform's review records
// after every change. Times come from the platform clock. A store that cannot be opened is said
// once ("复习记录无法保存") and the deck runs in memory for the session.

import { Rating, type Grade } from 'ts-fsrs'
import type { Platform, ReviewRecord } from '../../../platform/types'
import { showToast } from '../../../common/toast'
import { addDetails, decodeCard, encodeCard, isNew, mergeStoredCards, newCard, touch, wordKey, type ReviewCard, type WordDetails } from './card'
import { intervals, rate } from './schedule'
import { decodeBackup, encodeBackup } from './backup'

export const CANNOT_SAVE = '复习记录无法保存'

export interface ReviewLimits {
  newPerDay: number
  reviewsPerDay: number
  /** when they were last set: the newer setting wins a merge */
  changedAt: number
}

export const DEFAULT_LIMITS: ReviewLimits = { newPerDay: 20, reviewsPerDay: 200, changedAt: 0 }
/** what the settings accept */
export const LIMIT_RANGE = { min: 0, max: 9999 } as const

const SETTINGS_KEY = 'settings'
const CARD_PREFIX = 'word:'

function decodeLimits(v: unknown): ReviewLimits | undefined {
  if (typeof v !== 'object' || v === null) return undefined
  const l = v as Record<string, unknown>
  const ok = (n: unknown) => Number.isInteger(n) && (n as number) >= LIMIT_RANGE.min && (n as number) <= LIMIT_RANGE.max
  if (!ok(l.newPerDay) || !ok(l.reviewsPerDay) || typeof l.changedAt !== 'number') return undefined
  return { newPerDay: l.newPerDay as number, reviewsPerDay: l.reviewsPerDay as number, changedAt: l.changedAt }
}

const mergeLimits = (stored: unknown, next: unknown) => {
  const a = decodeLimits(stored)
  const b = decodeLimits(next)
  return !a || (b && b.changedAt >= a.changedAt) ? next : stored
}

/** a change of the word book as a screen saw it */
export type BookChange =
  | { kind: 'collected'; words: WordDetails[] }
  | { kind: 'removed'; words: string[] }
  /** the word book's list as loaded; `whole`: every word of the book is in it */
  | { kind: 'listed'; words: WordDetails[]; whole: boolean }

export interface DueCounts {
  /** new cards allowed today */
  fresh: number
  reviews: number
  total: number
}

export class ReviewDeck {
  readonly cards = new Map<string, ReviewCard>()
  limits: ReviewLimits = { ...DEFAULT_LIMITS }
  private undoable: { before: ReviewCard | undefined; key: string } | undefined
  private writes: Promise<unknown> = Promise.resolve()

  constructor(
    readonly uid: number,
    private readonly owner: ReviewBooks,
  ) {}

  private get now() {
    return this.owner.platform.clock.now()
  }

  /** merges what the store holds (another tab's writes) into the deck; damaged records are dropped */
  async read(): Promise<void> {
    const loaded = await this.owner.load(this.uid)
    if (!loaded) return
    const damaged: string[] = []
    for (const r of loaded) {
      if (r.key === SETTINGS_KEY) {
        const l = decodeLimits(r.value)
        if (!l) damaged.push(r.key)
        else if (l.changedAt >= this.limits.changedAt) this.limits = l
        continue
      }
      const card = r.key.startsWith(CARD_PREFIX) ? decodeCard(r.value) : undefined
      if (!card || CARD_PREFIX + card.key !== r.key) {
        damaged.push(r.key)
        continue
      }
      const mine = this.cards.get(card.key)
      if (!mine || card.changedAt > mine.changedAt) this.cards.set(card.key, card)
    }
    if (damaged.length) void this.owner.platform.reviews.drop(this.uid, damaged)
  }

  private write(cards: ReviewCard[]) {
    const records: ReviewRecord[] = cards.map((c) => ({ key: CARD_PREFIX + c.key, value: encodeCard(c) }))
    return this.put(records, mergeStoredCards)
  }

  private put(records: ReviewRecord[], merge: (a: unknown, b: unknown) => unknown) {
    if (!records.length || !this.owner.persistent) return this.writes
    // sent at once, not after the writes before it: the store keeps their order, and a reload
    // right after a rating finds less of it in flight
    const write = this.owner.platform.reviews.save(this.uid, records, merge).then((ok) => {
      if (!ok) this.owner.cannotSave()
    })
    this.writes = Promise.all([this.writes, write])
    return this.writes
  }

  /** every write so far has ended */
  settled(): Promise<unknown> {
    return this.writes
  }

  // ------------------------------------------------------------ the word book

  follow(change: BookChange): Promise<unknown> {
    const now = this.now
    const changed: ReviewCard[] = []
    const collect = (details: WordDetails) => {
      const key = wordKey(details.word)
      if (!key) return
      const card = this.cards.get(key)
      if (!card) {
        const made = newCard(details, now)
        this.cards.set(key, made)
        return changed.push(made)
      }
      const back = card.retired
      if (back) card.retired = false
      if (addDetails(card, details) || back) {
        touch(card, now)
        changed.push(card)
      }
    }
    const retire = (word: string) => {
      const card = this.cards.get(wordKey(word))
      if (!card || card.retired) return
      card.retired = true
      touch(card, now)
      changed.push(card)
    }
    if (change.kind === 'collected') change.words.forEach(collect)
    else if (change.kind === 'removed') change.words.forEach(retire)
    else {
      change.words.forEach(collect)
      if (change.whole) {
        const listed = new Set(change.words.map((w) => wordKey(w.word)))
        for (const card of this.cards.values()) if (!card.retired && !listed.has(card.key)) retire(card.text)
      }
    }
    return this.write(changed)
  }

  // ------------------------------------------------------------ what is due

  /** today's reviews so far: new cards seen and other reviews */
  doneToday(now = this.now): { fresh: number; reviews: number } {
    const day = new Date(now)
    const from = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()
    const to = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime()
    let fresh = 0
    let reviews = 0
    for (const card of this.cards.values()) {
      for (let i = card.log.length - 1; i >= 0; i--) {
        const l = card.log[i]!
        const at = l.review.getTime()
        // the log is in time order: what is before today ends the search
        if (at < from) break
        if (at >= to) continue
        if (l.state === 0) fresh++
        else reviews++
      }
    }
    return { fresh, reviews }
  }

  /** the cards to review now, within today's limits: reviews by due date, then new cards in the order collected */
  due(now = this.now): ReviewCard[] {
    const reviews: ReviewCard[] = []
    const fresh: ReviewCard[] = []
    for (const card of this.cards.values()) {
      if (card.retired || card.fsrs.due.getTime() > now) continue
      ;(isNew(card) ? fresh : reviews).push(card)
    }
    const done = this.doneToday(now)
    reviews.sort((a, b) => a.fsrs.due.getTime() - b.fsrs.due.getTime())
    fresh.sort((a, b) => a.fsrs.due.getTime() - b.fsrs.due.getTime())
    return [
      ...reviews.slice(0, Math.max(0, this.limits.reviewsPerDay - done.reviews)),
      ...fresh.slice(0, Math.max(0, this.limits.newPerDay - done.fresh)),
    ]
  }

  /** when the next card of the deck falls due after now; undefined when there is none */
  nextDue(now = this.now): number | undefined {
    let next: number | undefined
    for (const card of this.cards.values()) {
      const due = card.fsrs.due.getTime()
      if (!card.retired && due > now && (next === undefined || due < next)) next = due
    }
    return next
  }

  intervals(key: string, now = this.now): string[] {
    const card = this.cards.get(key)
    return card ? intervals(card.fsrs, now) : []
  }

  // ------------------------------------------------------------ answers

  /** rates a card; the one before stays to be undone */
  rate(key: string, rating: Grade): Promise<unknown> {
    const card = this.cards.get(key)
    if (!card) return this.writes
    const now = this.now
    this.undoable = { key, before: structuredCard(card) }
    const next = rate(card.fsrs, rating, now)
    card.fsrs = next.card
    card.log = [...card.log, next.log]
    touch(card, now)
    return this.write([card])
  }

  /** the word whose last rating can be undone */
  get undoWord(): string | undefined {
    return this.undoable ? this.cards.get(this.undoable.key)?.text : undefined
  }

  /** takes the last rating back; the key of its card, or undefined when there was none */
  undo(): string | undefined {
    const last = this.undoable
    if (!last?.before) return undefined
    this.undoable = undefined
    const card = { ...last.before, changedAt: Math.max(this.now, (this.cards.get(last.key)?.changedAt ?? 0) + 1) }
    this.cards.set(last.key, card)
    void this.write([card])
    return last.key
  }

  /** a word answered in the training quiz: right counts as "记得", wrong as "忘记" */
  quizAnswer(word: string, right: boolean): Promise<unknown> {
    const card = this.cards.get(wordKey(word))
    if (!card || card.retired) return this.writes
    const before = this.undoable
    const done = this.rate(card.key, right ? Rating.Good : Rating.Again)
    // the review screen's undo is for its own last rating
    this.undoable = before
    return done
  }

  // ------------------------------------------------------------ settings and backup

  setLimits(limits: Pick<ReviewLimits, 'newPerDay' | 'reviewsPerDay'>): Promise<unknown> {
    this.limits = { ...limits, changedAt: this.now }
    return this.put([{ key: SETTINGS_KEY, value: this.limits }], mergeLimits)
  }

  exportText(): string {
    return encodeBackup([...this.cards.values()], this.limits, this.now)
  }

  /** merges a backup by word, the newer change of each side winning */
  import(text: string): { ok: true; words: number } | { ok: false; message: string } {
    const backup = decodeBackup(text)
    if (!backup.ok) return backup
    const changed: ReviewCard[] = []
    for (const card of backup.cards) {
      const mine = this.cards.get(card.key)
      if (!mine || card.changedAt > mine.changedAt) {
        this.cards.set(card.key, card)
        changed.push(card)
      }
    }
    if (backup.limits && backup.limits.changedAt > this.limits.changedAt) void this.setLimits(backup.limits)
    void this.write(changed)
    return { ok: true, words: backup.cards.length }
  }
}

const structuredCard = (card: ReviewCard): ReviewCard => decodeCard(encodeCard(card)) ?? card

/** the review decks of one app, per account */
export class ReviewBooks {
  private readonly decks = new Map<number, Promise<ReviewDeck>>()
  /** false once the store could not be opened: the decks live in memory */
  persistent = true
  private said = false

  constructor(readonly platform: Platform) {}

  cannotSave() {
    this.persistent = false
    if (this.said) return
    this.said = true
    showToast(this.platform.ui, CANNOT_SAVE, 2000)
  }

  async load(uid: number): Promise<ReviewRecord[] | undefined> {
    if (!this.persistent) return undefined
    const loaded = await this.platform.reviews.load(uid)
    if (loaded.ok) return loaded.records
    this.cannotSave()
    return undefined
  }

  /** the account's deck; `fresh` reads the store again first (another tab's reviews) */
  deck(uid: number, fresh = false): Promise<ReviewDeck> {
    const known = this.decks.get(uid)
    if (known) return fresh ? known.then(async (d) => (await d.read(), d)) : known
    const deck = new ReviewDeck(uid, this)
    const ready = deck.read().then(() => deck)
    this.decks.set(uid, ready)
    return ready
  }
}

// one set per store of records: every view of the app's platform shares them
const books = new WeakMap<object, ReviewBooks>()

export function reviewBooks(platform: Platform): ReviewBooks {
  let b = books.get(platform.reviews)
  if (!b) books.set(platform.reviews, (b = new ReviewBooks(platform)))
  return b
}
