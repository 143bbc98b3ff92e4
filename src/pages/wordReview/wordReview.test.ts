/*
 * Runs the word book, the review screen and the word quiz in a test app and checks what each does
 * to the review deck of one account. `openBook` logs in and lists the book, which makes the cards;
 * `openReview` goes on from that page to the review. Much of the work goes on after a handler has
 * returned, so `settle` comes between an action and the checks that depend on it. Time moves by
 * the test clock, which lets due dates pass without waiting.
 */
import { describe, expect, it } from 'vitest'
import { Rating } from 'ts-fsrs'
import { createServerApp } from '../../../server/app'
import { WORD_BOOK_UID } from '../../../server/data/seed'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { OTHER_VERSION, ReviewBooks, reviewBooks } from '../../domain/words/review'
import { reviewsSettled } from '../../domain/words/reviewLater'
import type { WordBookPage } from '../wordBook/wordBook'
import type { TrainPage } from '../wordTrain/wordTrain'
import type { WordReviewPage } from './wordReview'

const DAY = 86_400_000

/**
 * The uid is set before the page opens so that the book is listed for that account. Requests are
 * awaited before the deck, because the listed words become cards once the answers are in.
 */
async function openBook(t: TestApp) {
  t.store.user.setUid(WORD_BOOK_UID)
  await t.platform.nav.switchTab('/pages/textTab/textTab')
  await t.platform.nav.open('/pages/wordBook/wordBook')
  await t.services.http.idle()
  await reviewsSettled(t.platform, WORD_BOOK_UID)
  return t.platform.nav.current!.instance as WordBookPage
}

/**
 * One finished step can start another, such as an answer that changes the deck, so a single wait
 * is not enough and five rounds are made. The uid is read afresh in each round, so a test may log
 * out before calling this.
 */
async function settle(t: TestApp) {
  for (let i = 0; i < 5; i++) {
    await new Promise((next) => setImmediate(next))
    await t.services.http.idle()
    await reviewsSettled(t.platform, t.store.user.uid)
    await t.platform.nav.settled()
  }
}

async function openReview(book: WordBookPage, t: TestApp) {
  book.handlers.startReview()
  await settle(t)
  return t.platform.nav.current!.instance as WordReviewPage
}

/**
 * Bound to the seeded account, whoever is logged in at the time.
 */
const deckOf = (t: TestApp) => reviewBooks(t.platform).deck(WORD_BOOK_UID)
/**
 * Requests are answered by the server app inside the test process.
 */
const standIn = () => createTestApp({ handler: createServerApp().fetch })

describe('the word book and its review', () => {
  it('the book makes the cards, its line counts what is due within the limit, the whole book retires the rest', async () => {
    const t = standIn()
    const book = await openBook(t)
    expect((await deckOf(t)).cards.size).toBe(20)
    await settle(t)
    expect(book.state.reviewDue).toBe(20)
    // The first page gave 20 words; reaching the bottom lists the other 5, which makes 25 cards.
    book.hooks.onReachBottom()
    await settle(t)
    const deck = await deckOf(t)
    expect(deck.cards.size).toBe(25)
    // a card of a word no longer in the book is retired once the whole book was listed
    await deck.follow({ kind: 'collected', words: [{ word: 'gone' }] })
    // only a part of the book listed: nothing is retired
    t.platform.nav.back()
    await settle(t)
    let again = await openBook(t)
    await settle(t)
    expect(deck.cards.get('gone')!.retired).toBe(false)
    // The second page completes the list, and now the missing word counts as gone from the book.
    again.hooks.onReachBottom()
    await settle(t)
    expect(deck.cards.get('gone')!.retired).toBe(true)
    again = t.platform.nav.current!.instance as WordBookPage
    // deleting in manage mode retires the deleted words
    again.handlers.changeControl()
    again.handlers.selectWord(0)
    // Read before the deletion, which changes the list. Cards are keyed by the trimmed, lower-case
    // word.
    const deleted = again.state.wordsList[0]!.Word!.trim().toLowerCase()
    await again.handlers.deleteWord()
    await settle(t)
    expect(deck.cards.get(deleted)!.retired).toBe(true)
  })

  it('reviews one card at a time: the sound once, the meaning on demand, four answers with their intervals, undo, the end', async () => {
    const t = standIn()
    const book = await openBook(t)
    await settle(t)
    const deck = await deckOf(t)
    await deck.setLimits({ newPerDay: 3, reviewsPerDay: 200 })
    const page = await openReview(book, t)
    // Three new cards are allowed; one is taken off the queue to be shown, so 2 are left.
    expect(page.state).toMatchObject({ phase: 'card', revealed: false, left: 2 })
    const first = page.state.card!
    expect(page.state.intervals).toEqual(deck.intervals(first.key))
    expect(page.state.intervals).toHaveLength(4)
    // Gathers the play calls of all players, so a second player sounding the same card would show
    // up too.
    const played = t.services.audio.players.flatMap((p) => p.calls.filter((c) => c.op === 'play'))
    expect(played).toHaveLength(1)
    page.handlers.reveal()
    expect(page.state.revealed).toBe(true)
    page.handlers.answer(0)
    expect(page.state).toMatchObject({ reviewed: 1, forgotten: 1, canUndo: true, revealed: false })
    expect(page.state.card!.key).not.toBe(first.key)
    // The second card was showing, so undo puts it back at the head of the queue before showing
    // the first again. The three answers below therefore meet the same three cards.
    page.handlers.undo()
    expect(page.state).toMatchObject({ reviewed: 0, forgotten: 0, canUndo: false })
    expect(page.state.card!.key).toBe(first.key)
    expect(deck.cards.get(first.key)!.log).toEqual([])
    page.handlers.answer(0)
    page.handlers.answer(2)
    page.handlers.answer(3)
    await settle(t)
    expect(page.state).toMatchObject({ phase: 'done', reviewed: 3, forgotten: 1 })
    // forgotten: back in a minute, by FSRS's first learning step
    expect(page.state.nextDue).toBe('1分钟后')
    expect(t.services.http.requests.filter((r) => r.path.includes('wordReview'))).toEqual([])
    // the limit of new cards is met for today
    t.platform.nav.back()
    await settle(t)
    // Ten minutes on, the forgotten card and the one answered "记得" are due again, while the one
    // answered "简单" has a longer interval. That makes 2.
    t.services.clock.advance(10 * 60_000)
    // Moving the clock does not show the page again, so the hook is called by hand to count anew.
    book.hooks.onShow()
    await settle(t)
    expect(book.state.reviewDue).toBe(2)
    t.services.clock.advance(DAY)
    book.hooks.onShow()
    await settle(t)
    expect(book.state.reviewDue).toBe(deck.due().length)
    // State 0 is a card not yet reviewed: a new day allows three more. Cards already reviewed may
    // be due as well, hence the comparison with the deck's own count above.
    expect(deck.due().filter((c) => c.fsrs.state === 0)).toHaveLength(3)
  })

  it('with nothing due the line says "今日已完成"; logged out there is no line', async () => {
    const t = standIn()
    const book = await openBook(t)
    const deck = await deckOf(t)
    // No card has been reviewed yet, so a limit of 0 new cards leaves nothing due.
    await deck.setLimits({ newPerDay: 0, reviewsPerDay: 200 })
    book.hooks.onShow()
    await settle(t)
    expect(book.state.reviewDue).toBe(0)
    const page = await openReview(book, t)
    expect(page.state).toMatchObject({ phase: 'done', nothingDue: true })
    t.platform.nav.back()
    t.store.user.setUid(0)
    await settle(t)
    expect(book.state.reviewDue).toBeUndefined()
  })
})

it('the settings: limits kept for the account (a value out of range keeps the one before), the backup written and read back, another version refused', async () => {
  const t = standIn()
  const book = await openBook(t)
  await settle(t)
  const page = await openReview(book, t)
  // 5 is within the range and taken; -1 is not, so the reviews stay at 200.
  await page.handlers.saveLimits(5, -1)
  expect(page.state).toMatchObject({ newPerDay: 5, reviewsPerDay: 200 })
  // A new ReviewBooks instead of the shared one, so the limits must come from storage and not from
  // the open deck.
  expect((await new ReviewBooks(t.platform).deck(WORD_BOOK_UID)).limits).toMatchObject({ newPerDay: 5, reviewsPerDay: 200 })
  await page.handlers.exportRecords()
  const file = t.services.reviews.exported.at(-1)!
  expect(file.name).toMatch(/^word-review-\d{4}-\d{2}-\d{2}\.json$/)
  expect(page.state.message).toBe('复习记录已导出')
  // The same export with its version changed from 1 to 2. The replacement relies on the exported
  // JSON having no space after the colon.
  t.services.reviews.nextImport = file.text.replace('"version":1', '"version":2')
  await page.handlers.importRecords()
  expect(page.state.message).toBe(OTHER_VERSION)
  t.services.reviews.nextImport = file.text
  await page.handlers.importRecords()
  // 20 because just the first page of the book was listed before the export.
  expect(page.state.message).toBe('已导入20个单词的复习记录')
})

it('a word looked up in the word book keeps its example on its card', async () => {
  const t = standIn()
  const book = await openBook(t)
  const word = book.state.wordsList[0]!.Word!
  await book.handlers.toWordDetail(0)
  await settle(t)
  expect(book.state.showPop).toBe(true)
  const card = (await deckOf(t)).cards.get(word.trim().toLowerCase())!
  expect(card.example).toEqual({ en: book.state.sentenceList.join(' '), cn: book.state.trans })
  // Two empty texts would also pass the comparison above, so the sentence must not be empty.
  expect(card.example!.en).not.toBe('')
})

describe('a word quiz counts as a review', () => {
  const word = (n: number) => ({ word: `word${n}`, pron: '', def: `释义${n}`, audio: '', isSelect: true, isCollect: false })
  // Stored as the current volume's word list, apart from the three words being trained.
  const VOLUME = Array.from({ length: 12 }, (_, i) => ({ word: `vol${i}`, def: `卷义${i}` }))

  it('right the first time asked "记得", wrong "忘记"; words outside the book and the second kind do not count', async () => {
    const t = createTestApp({ storage: { trainList: JSON.stringify([word(1), word(2), word(3)]) } })
    t.store.book.setWordAll({ name: t.store.book.book_name, list: VOLUME })
    t.store.user.setUid(WORD_BOOK_UID)
    const deck = await deckOf(t)
    // "Word1" is collected with a capital and found below as `word1`, so case does not split a
    // word into two cards. `word3` is left out of the book on purpose.
    await deck.follow({ kind: 'collected', words: [{ word: 'Word1' }, { word: 'word2' }] })
    await t.platform.nav.open('/pages/wordTrain/wordTrain?title=L&enToCn=true&cnToEn=true&spellWord=false&listenPrac=false&voaid=1001')
    await t.platform.nav.settled()
    const quiz = t.platform.nav.current!.instance as TrainPage
    const answer = (right: boolean) => {
      // A wrong answer is the option after the right one, wrapping round the four: with
      // `correctIndex` 3 it picks 0.
      quiz.handlers.choice(right ? quiz.state.correctIndex : (quiz.state.correctIndex + 1) % 4)
      quiz.handlers.nextText()
    }
    // The first three answers are the first kind: word1 right, word2 wrong, word3 right. The next
    // two ask word1 and word2 again in the second kind with the results swapped, so a log that
    // counted both kinds would hold two ratings.
    answer(true)
    answer(false)
    answer(true)
    answer(false)
    answer(true)
    await settle(t)
    expect(deck.cards.get('word1')!.log.map((l) => l.rating)).toEqual([Rating.Good])
    expect(deck.cards.get('word2')!.log.map((l) => l.rating)).toEqual([Rating.Again])
    expect(deck.cards.has('word3')).toBe(false)
  })
})
