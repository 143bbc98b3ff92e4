/*
 * Runs review decks against in-memory platform services and checks scheduling, daily limits, the
 * link to the word book, storage and backup files. Tests reach a deck through setup(), fill it
 * with follow(), rate words and move the fake clock by hand, so due dates depend on no real time.
 * To see what was really stored, a test opens a second deck from a fresh ReviewBooks over the same
 * services and reads that one. Expected dates come from a separate ts-fsrs scheduler rather than
 * from the deck's own code.
 */
import { describe, expect, it } from 'vitest'
import { createEmptyCard, fsrs, generatorParameters, Rating, type Grade } from 'ts-fsrs'
import { createMemoryServices, type MemoryServices, type ReviewShelf } from '../../../platform/memory'
import type { Platform } from '../../../platform/types'
import { ReviewBooks, CANNOT_SAVE, encodeCard, formatInterval, newCard, NOT_A_BACKUP, OTHER_VERSION, wordKey, type WordDetails } from '.'

const DAY = 86_400_000
const UID = 7
/**
 * Must carry the same retention and otherwise default parameters as the scheduler in schedule.ts,
 * because due dates are compared to the millisecond.
 */
const reference = fsrs(generatorParameters({ request_retention: 0.9 }))

/**
 * Two setups given the same shelf share stored cards but have separate clocks and services, like
 * two tabs on one device. By default deck() builds new ReviewBooks on each call, so a second deck
 * knows just what the first one wrote; pass `b` to stay within one set.
 */
function setup(shelf?: ReviewShelf) {
  const services = createMemoryServices({ reviewShelf: shelf })
  // a fresh set of decks each time: what another start of the app (or another tab) sees
  const books = () => new ReviewBooks(services as unknown as Platform)
  return { services, books, deck: (uid = UID, b = books()) => b.deck(uid) }
}

const words = (...list: string[]): WordDetails[] => list.map((word) => ({ word, def: `${word}的意思` }))
const dueKeys = (d: { due(now?: number): { key: string }[] }, now?: number) => d.due(now).map((c) => c.key)

describe('the scheduler', () => {
  // The second rating comes one day after the first due date, whatever interval the first rating
  // gave, so a late review is covered too. Its expected card is built from first.card and not from
  // the deck's card, so an error in the state kept after the first rating shows up in the second
  // due date.
  it.each([Rating.Again, Rating.Hard, Rating.Good, Rating.Easy] as Grade[])('rating %i moves the due date as ts-fsrs does, again after a day', async (rating) => {
    const t = setup()
    const d = await t.deck()
    await d.follow({ kind: 'collected', words: words('Apple') })
    const start = t.services.clock.now()
    await d.rate('apple', rating)
    const first = reference.next(createEmptyCard(new Date(start)), new Date(start), rating)
    expect(d.cards.get('apple')!.fsrs.due.getTime()).toBe(first.card.due.getTime())
    t.services.clock.advance(first.card.due.getTime() - start + DAY)
    const at = t.services.clock.now()
    await d.rate('apple', Rating.Good)
    const second = reference.next(first.card, new Date(at), Rating.Good)
    expect(d.cards.get('apple')!.fsrs.due.getTime()).toBe(second.card.due.getTime())
    expect(d.cards.get('apple')!.log.map((l) => l.rating)).toEqual([rating, Rating.Good])
  })

  // The clock stands still between follow() and intervals(), so the preview of an empty card made
  // now matches the deck's new card.
  it('the buttons show the intervals ts-fsrs gives', async () => {
    const t = setup()
    const d = await t.deck()
    await d.follow({ kind: 'collected', words: words('pear') })
    const now = t.services.clock.now()
    const preview = reference.repeat(createEmptyCard(new Date(now)), new Date(now))
    const expected = ([Rating.Again, Rating.Hard, Rating.Good, Rating.Easy] as Grade[]).map((r) => formatInterval(preview[r].card.due.getTime() - now))
    expect(d.intervals('pear')).toEqual(expected)
  })

  // Each row falls in a branch of formatInterval or on its edge. 62 days is 62 / 30 = 2.07,
  // rounded to 2 months; 548 days is 548 / 365 = 1.501, kept to one decimal as 1.5 years.
  it.each([
    [60_000, '1分钟'],
    [10 * 60_000, '10分钟'],
    [5 * 3_600_000, '5小时'],
    [DAY, '1天'],
    [4 * DAY, '4天'],
    [62 * DAY, '2个月'],
    [548 * DAY, '1.5年'],
  ])('%i ms reads %s', (ms, text) => expect(formatInterval(ms)).toBe(text))
})

describe('what is due', () => {
  it('cards come due on the days their ratings gave', async () => {
    const t = setup()
    const d = await t.deck()
    await d.follow({ kind: 'collected', words: words('a1', 'b2', 'c3') })
    const start = t.services.clock.now()
    expect(dueKeys(d)).toEqual(['a1', 'b2', 'c3'])
    await d.rate('a1', Rating.Again)
    await d.rate('b2', Rating.Good)
    await d.rate('c3', Rating.Easy)
    // Taken once after the ratings: due(now) is then asked about later days without rating
    // anything or moving the clock, so these dates stay valid through the loop.
    const dues = new Map([...d.cards.values()].map((c) => [c.key, c.fsrs.due.getTime()]))
    expect(dueKeys(d)).toEqual([])
    for (let day = 1; day <= 20; day++) {
      const now = start + day * DAY
      // A card due exactly at `now` counts as due, and the earliest due date comes first.
      const expected = [...dues].filter(([, due]) => due <= now).sort((x, y) => x[1] - y[1]).map(([k]) => k)
      expect(dueKeys(d, now)).toEqual(expected)
    }
    // Easy is days away, the learning steps of Again and Good minutes
    expect(dueKeys(d, start + DAY)).toEqual(['a1', 'b2'])
    expect(dueKeys(d, start + 20 * DAY)).toEqual(['a1', 'b2', 'c3'])
  })

  // With 25 new cards and no limits set, 20 are due. Rating those uses up the day, so the other
  // five stay hidden until the next day, when the cards rated Easy are still not due. After 60
  // more days five new and twenty rated cards are waiting, and limits of 2 and 3 let through two
  // of the first and three of the second.
  it('holds to the daily limits, new cards and reviews apart, and a new day opens them again', async () => {
    const t = setup()
    const d = await t.deck()
    const many = Array.from({ length: 25 }, (_, i) => `w${i}`)
    await d.follow({ kind: 'collected', words: words(...many) })
    expect(d.due()).toHaveLength(20)
    // due() is called once here, so the loop walks a fixed list while the ratings change what is
    // due.
    for (const c of d.due()) await d.rate(c.key, Rating.Easy)
    expect(d.due()).toHaveLength(0)
    t.services.clock.advance(DAY)
    expect(dueKeys(d).sort()).toEqual(['w20', 'w21', 'w22', 'w23', 'w24'])
    await d.setLimits({ newPerDay: 2, reviewsPerDay: 3 })
    t.services.clock.advance(60 * DAY)
    const due = d.due()
    // State 0 is State.New in ts-fsrs: a card never rated.
    expect(due.filter((c) => c.fsrs.state === 0)).toHaveLength(2)
    expect(due.filter((c) => c.fsrs.state !== 0)).toHaveLength(3)
    // the limits are the account's, kept
    const again = await t.deck()
    expect(again.limits).toMatchObject({ newPerDay: 2, reviewsPerDay: 3 })
  })

  it('undo takes the last rating back, kept so', async () => {
    const t = setup()
    const d = await t.deck()
    await d.follow({ kind: 'collected', words: words('pear', 'plum') })
    await d.rate('pear', Rating.Good)
    const before = encodeCard(d.cards.get('plum')!)
    t.services.clock.advance(1000)
    await d.rate('plum', Rating.Again)
    expect(d.undoWord).toBe('plum')
    expect(d.undo()).toBe('plum')
    // undo() returns the word at once, before its write is known to be finished; without this wait
    // the deck opened below could read the old record.
    await d.settled()
    // changedAt is set to 0 on both sides, so the undone card has to match in everything but the
    // time of its last change.
    expect({ ...encodeCard(d.cards.get('plum')!), changedAt: 0 }).toEqual({ ...before, changedAt: 0 })
    // One step is all there is: pear was rated earlier, yet a second undo does not reach it.
    expect(d.undo()).toBeUndefined()
    const again = await t.deck()
    expect(again.cards.get('plum')!.log).toEqual([])
    expect(again.cards.get('pear')!.log).toHaveLength(1)
    expect(dueKeys(again)).toEqual(['plum'])
  })
})

describe('cards follow the word book', () => {
  it('the list makes cards; the whole list retires the others, a part does not; collecting again resumes', async () => {
    const t = setup()
    const d = await t.deck()
    await d.follow({ kind: 'listed', words: words(' Apple ', 'pear', 'plum'), whole: true })
    expect([...d.cards.keys()]).toEqual(['apple', 'pear', 'plum'])
    await d.rate('plum', Rating.Good)
    // A partial list says nothing about the words it leaves out, so pear and plum must stay
    // active.
    await d.follow({ kind: 'listed', words: words('APPLE'), whole: false })
    expect([...d.cards.values()].filter((c) => c.retired)).toEqual([])
    await d.follow({ kind: 'listed', words: words('apple', 'pear'), whole: true })
    expect(d.cards.get('plum')!.retired).toBe(true)
    // Thirty days take plum well past the due date its Good rating gave, so its absence below
    // comes from being retired and not from its schedule.
    t.services.clock.advance(30 * DAY)
    expect(dueKeys(d)).toEqual(['apple', 'pear'])
    await d.follow({ kind: 'removed', words: ['Pear'] })
    await d.follow({ kind: 'collected', words: [{ word: 'plum', example: { en: 'A plum.', cn: '一个李子。' } }] })
    const plum = (await t.deck()).cards.get('plum')!
    expect(plum).toMatchObject({ retired: false, log: [expect.objectContaining({ rating: Rating.Good })], example: { en: 'A plum.' } })
    // The rated plum comes ahead of apple, which is still new; pear is gone because it was
    // removed.
    expect(dueKeys(d)).toEqual(['plum', 'apple'])
  })

  // "Pear" finds the card "pear" because words are matched by their key. Kiwi is not in the book,
  // and answering it must not create a card.
  it('a quiz answer counts as "记得" when right and "忘记" when wrong, for words of the book only', async () => {
    const t = setup()
    const d = await t.deck()
    await d.follow({ kind: 'collected', words: words('pear', 'plum') })
    await d.quizAnswer('Pear', true)
    await d.quizAnswer('plum', false)
    await d.quizAnswer('kiwi', true)
    expect(d.cards.get('pear')!.log.map((l) => l.rating)).toEqual([Rating.Good])
    expect(d.cards.get('plum')!.log.map((l) => l.rating)).toEqual([Rating.Again])
    expect(d.cards.has('kiwi')).toBe(false)
  })
})

describe('where it is kept', () => {
  it('each account has its own cards', async () => {
    const t = setup()
    const b = t.books()
    await (await b.deck(1)).follow({ kind: 'collected', words: words('one') })
    await (await b.deck(2)).follow({ kind: 'collected', words: words('two') })
    const fresh = t.books()
    expect([...(await fresh.deck(1)).cards.keys()]).toEqual(['one'])
    expect([...(await fresh.deck(2)).cards.keys()]).toEqual(['two'])
  })

  // The shelf is edited directly to plant three bad records: one whose fsrs part is no card, one
  // whose key names another word than its content, and one whose key lacks the "word:" prefix.
  // Loading has to skip them and also delete them from the store, while "good" survives.
  it('a damaged or foreign record is dropped alone', async () => {
    const t = setup()
    const d = await t.deck()
    await d.follow({ kind: 'collected', words: words('good', 'fine') })
    const stored = t.services.reviews.shelf.get(UID)!
    stored.set('word:fine', { ...(stored.get('word:fine') as object), fsrs: 'broken' })
    stored.set('word:other', encodeCard(newCard({ word: 'else' }, 0)))
    stored.set('somebody', { hello: 1 })
    const again = await t.deck()
    expect([...again.cards.keys()]).toEqual(['good'])
    // The deletions may still be under way when the deck is handed out, so the shelf is checked
    // after they have had time to finish.
    await again.settled()
    await Promise.resolve()
    expect([...stored.keys()]).toEqual(['word:good'])
  })

  it('a store that cannot be opened says so once and the review runs in memory', async () => {
    const t = setup()
    t.services.reviews.broken = true
    const b = t.books()
    const d = await b.deck(UID)
    await d.follow({ kind: 'collected', words: words('pear') })
    await d.rate('pear', Rating.Good)
    // A second account in the same ReviewBooks meets the same broken store; the message must not
    // appear again for it.
    await (await b.deck(3)).follow({ kind: 'collected', words: words('plum') })
    expect(t.services.ui.toasts.filter((x) => x.title === CANNOT_SAVE)).toHaveLength(1)
    expect(d.cards.get('pear')!.log).toHaveLength(1)
  })

  it('two tabs: the later write merges, a rating of either is not lost', async () => {
    const shelf: ReviewShelf = new Map()
    const one = setup(shelf)
    const two = setup(shelf)
    const first = await one.deck()
    await first.follow({ kind: 'collected', words: words('pear', 'plum') })
    // Opened before pear is rated in the first tab, so this deck holds an outdated pear. Its later
    // write of plum must not put that copy over the stored rating.
    const second = await two.deck()
    await first.rate('pear', Rating.Good)
    two.services.clock.advance(5000)
    await second.rate('plum', Rating.Easy)
    const after = await setup(shelf).deck()
    expect(after.cards.get('pear')!.log.map((l) => l.rating)).toEqual([Rating.Good])
    expect(after.cards.get('plum')!.log.map((l) => l.rating)).toEqual([Rating.Easy])
    // the same word in both: the newer review wins
    await second.rate('pear', Rating.Again)
    expect((await setup(shelf).deck()).cards.get('pear')!.log.map((l) => l.rating)).toEqual([Rating.Again])
  })
})

describe('the backup file', () => {
  it('export then import on a fresh account gives the same due list', async () => {
    const t = setup()
    const d = await t.deck()
    await d.follow({ kind: 'collected', words: words('a1', 'b2', 'c3', 'd4') })
    await d.rate('a1', Rating.Again)
    await d.rate('b2', Rating.Good)
    await d.rate('c3', Rating.Easy)
    const text = d.exportText()
    const other = await t.deck(99)
    expect(other.import(text)).toEqual({ ok: true, words: 4 })
    await other.settled()
    const fresh = await t.deck(99)
    // The days run from the short learning steps to well past the due date of the Easy card, so
    // the two decks are compared both while cards are waiting and once they are due.
    for (const day of [0, 1, 3, 10, 40]) {
      const now = t.services.clock.now() + day * DAY
      expect(dueKeys(fresh, now)).toEqual(dueKeys(d, now))
    }
  })

  // The file is exported before any rating. Mine then rates pear, while the other account imports
  // the old file and rates plum. The file coming back therefore has an older pear and a newer
  // plum, and the import must keep mine for the first and take the file's for the second.
  it('merges by word, the newer review of either side kept', async () => {
    const t = setup()
    const mine = await t.deck()
    await mine.follow({ kind: 'collected', words: words('pear', 'plum') })
    const file = mine.exportText()
    t.services.clock.advance(1000)
    await mine.rate('pear', Rating.Easy)
    const other = await t.deck(5)
    other.import(file)
    t.services.clock.advance(1000)
    await other.rate('plum', Rating.Hard)
    mine.import(other.exportText())
    expect(mine.cards.get('pear')!.log.map((l) => l.rating)).toEqual([Rating.Easy])
    expect(mine.cards.get('plum')!.log.map((l) => l.rating)).toEqual([Rating.Hard])
  })

  // The format is what makes a file a backup; the right format with version 2 gets its own
  // message.
  it.each([
    ['not JSON', 'hello', NOT_A_BACKUP],
    ['another format', JSON.stringify({ format: 'other', version: 1, cards: [] }), NOT_A_BACKUP],
    ['another version', JSON.stringify({ format: 'tavrin-word-review', version: 2, cards: [] }), OTHER_VERSION],
  ])('a file of %s is refused and changes nothing', async (_, text, message) => {
    const t = setup()
    const d = await t.deck()
    await d.follow({ kind: 'collected', words: words('pear') })
    expect(d.import(text)).toEqual({ ok: false, message })
    expect([...d.cards.keys()]).toEqual(['pear'])
  })
})

it('a word matches trimmed and lower-cased', () => {
  expect(wordKey('  Hello ')).toBe('hello')
})

export type { MemoryServices }
