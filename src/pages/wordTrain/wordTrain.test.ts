/*
 * Drives the word quiz end to end in a test app: a lesson is put into storage under trainList, a
 * volume list into the book store, and the page is opened through its real route URL. Tests then
 * act only through the page's handlers and read its reactive state, along with what the app's
 * services recorded: player calls, vibrations, stored text, requests and the page stack. The
 * drawing of options is also tested apart from the page, with a random source passed in, so that
 * slots and picks can be fixed. Time stands under the test clock, which a test moves forward
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import { routeUrl } from '../../common/query'
import reportRoute from '../TrainReport/route'
import { KINDS, trainWords, type Kind } from '../../domain/words/training'
import { NO_WORDS, drawOptions, type TrainPage } from './wordTrain'
import { optionText } from './shared'
import trainRoute from './route'

/**
 * The pronunciation, sentences and ticks play no part in a question, but they must survive the
 * round trip through storage, which the end-of-quiz test checks by comparing whole records.
 */
const word = (n: number) => ({
  word: `word${n}`,
  pron: `pron${n}`,
  def: `释义${n}`,
  audio: `/srv/media/words/word${n}.mp3`,
  Sentence: `Sentence ${n}.`,
  Sentence_cn: `例句${n}。`,
  isSelect: true,
  isCollect: false,
})
/**
 * Two words make the arithmetic easy to follow: one chosen kind gives 2 questions, two kinds give
 * 4.
 */
const WORDS = [word(1), word(2)]
/**
 * Words and meanings here differ from those of the lesson, so a volume record is never dropped as
 * a repeat of a lesson word.
 */
const volumeWord = (n: number) => ({ word: `vol${n}`, def: `卷义${n}`, audio: `/srv/media/words/vol${n}.mp3` })
/**
 * Twelve distinct records always yield the three other options, so with this list the draw does
 * not reach the lesson's own words.
 */
const VOLUME = Array.from({ length: 12 }, (_, i) => volumeWord(i + 1))

const kind = (flag: Kind['flag']) => KINDS.find((k) => k.flag === flag)!
const EN_TO_CN = { title: 'Lesson 1', enToCn: true, cnToEn: false, spellWord: false, listenPrac: false, voaid: '1001' }

/**
 * The last parameter separates three cases: left out, the words are serialised; a string is stored
 * exactly as given, broken or not; null leaves the key out of storage altogether.
 */
function setUp(words: unknown = WORDS, volume: unknown[] = VOLUME, stored?: string | null) {
  const text = stored !== undefined ? stored : JSON.stringify(words)
  const t = createTestApp({ storage: text === null ? {} : { trainList: text } })
  // The list goes under the store's current book name because the quiz looks it up by that same
  // name when drawing options.
  t.store.book.setWordAll({ name: t.store.book.book_name, list: volume as Record<string, unknown>[] })
  t.store.user.setUid(7)
  return t
}

/**
 * Waiting for navigation to settle matters because loading may itself go back when there is
 * nothing to ask. The instance returned is then that of whichever page is on top, so such tests
 * ignore it.
 */
async function open(url: string, t = setUp()) {
  await t.platform.nav.open(url)
  await t.platform.nav.settled()
  const page = t.platform.nav.current!.instance as TrainPage
  return { t, page }
}

/** answers the current question right or wrong */
function answer(page: TrainPage, right = true) {
  // The wrong slot is the one after the right one, wrapping round: with four options and the right
  // one in slot 3, slot 0 is chosen. This needs at least two options, since with one the sum would
  // land on the right slot again.
  const { correctIndex, randomArray } = page.state
  page.handlers.choice(right ? correctIndex : (correctIndex + 1) % randomArray.length)
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('word quiz: drawing the options', () => {
  // Made by a call of its own, so it is not the same object as the lesson's first record. The draw
  // has to leave that record out by its text, not by identity.
  const right = trainWords([word(1)])[0]!
  const lesson = trainWords(WORDS)
  const same = (def: string, n: number) => ({ word: `same${n}`, def })

  // The last column counts the options including the right one. For the repeated meanings, five
  // like records give one option, the lesson's second word another, and the right one makes 3.
  it.each<[string, Kind['flag'], unknown[], number]>([
    ['no volume list: the lesson\'s other word tops up', 'enToCn', [], 2],
    ['three volume records', 'enToCn', VOLUME.slice(0, 3), 4],
    ['four volume records holding the word among them', 'enToCn', [volumeWord(1), volumeWord(2), word(1), volumeWord(3)], 4],
    ['four volume records holding the word last', 'enToCn', [volumeWord(1), volumeWord(2), volumeWord(3), word(1)], 4],
    ['five volume records', 'enToCn', VOLUME.slice(0, 5), 4],
    ['meanings repeated in the volume list', 'enToCn', [same('同义', 1), same('同义', 2), same('同义', 3), same('同义', 4), same('同义', 5)], 3],
    ['every volume record with the right meaning', 'enToCn', [same('释义1', 1), same('释义1', 2), same('释义1', 3), same('释义1', 4)], 2],
    ['汉译英 compares words, not meanings', 'cnToEn', [{ word: 'word1', def: 'x' }, { word: 'dup', def: 'a' }, { word: 'dup', def: 'b' }], 3],
    ['records without text and entries that are no records are passed over', 'enToCn', [{ word: 'blank', def: '  ' }, null, 'text', 7, volumeWord(1)], 3],
  ])('%s: it ends, the right option once, all texts distinct', (_name, flag, volume, count) => {
    const k = kind(flag)
    // A constant 0 takes the first remaining record at every step and 0.999999 the last, which are
    // the two edges of the index arithmetic. The thirty random runs cover the orders between them.
    const sources: (() => number)[] = [() => 0, () => 0.999999, ...Array.from({ length: 30 }, () => Math.random)]
    for (const source of sources) {
      const random = vi.fn(source)
      const { options, correctIndex } = drawOptions(right, k, [volume, lesson], random)
      expect(options).toHaveLength(count)
      // Identity is checked, not equality: the page writes results on the lesson's record, while
      // the other options are copies.
      expect(options[correctIndex]).toBe(right)
      expect(options.filter((o) => optionText(k, o) === optionText(k, right))).toHaveLength(1)
      const texts = options.map((o) => optionText(k, o).trim())
      expect(new Set(texts).size).toBe(count)
      // A blank meaning would show as an empty row, so such records must not fill a slot even when
      // options are short.
      expect(texts).not.toContain('')
      // one draw per record looked at, and one for the slot
      expect(random.mock.calls.length).toBeLessThanOrEqual(volume.length + lesson.length + 1)
    }
  })

  // The slot is the draw times four, rounded down: 0.3 gives 1.2 and so slot 1, 0.99 gives 3.96
  // and so slot 3.
  it.each([
    [0, 0],
    [0.3, 1],
    [0.6, 2],
    [0.99, 3],
  ])('a slot draw of %d puts the right option in slot %i of four', (r, slot) => {
    // three draws take records, the fourth the slot
    const draws = [0, 0, 0, r]
    const { options, correctIndex } = drawOptions(right, kind('enToCn'), [VOLUME, lesson], () => draws.shift()!)
    expect(correctIndex).toBe(slot)
    expect(options[slot]).toBe(right)
    // Each taken place is refilled with the last remaining record. Drawing 0 takes vol1, vol12
    // moves to the front and is taken next, then vol11 follows in the same way.
    expect(options.filter((o) => o !== right).map((o) => o.word)).toEqual(['vol1', 'vol12', 'vol11'])
  })
})

describe('word quiz: percentages', () => {
  // 29 / 100 * 100 comes to slightly less than 29 in floating point, so plainly cutting off the
  // fraction would show 28.
  it('question 29 of 100 shows 29 in the bar', async () => {
    const words = Array.from({ length: 100 }, (_, i) => word(i + 1))
    const { page } = await open(trainRoute.url(EN_TO_CN), setUp(words))
    // Twenty-eight rounds of answering and moving on lead from question 1 to question 29, which is
    // left unanswered.
    for (let n = 1; n < 29; n++) {
      answer(page)
      page.handlers.nextText()
    }
    expect(page.state).toMatchObject({ curNum: 29, totalNum: 100, percent: 29 })
  })
})

describe('word quiz: the order of questions', () => {
  it('two words, 汉译英 chosen before 英译汉: 英译汉 for both, then 汉译英 for both', async () => {
    // the word list may write the flags in the order they were chosen
    const url = routeUrl(`/${trainRoute.path}`, { title: 'Lesson 1', cnToEn: 'true', enToCn: 'true', spellWord: 'false', listenPrac: 'false', voaid: '1001' })
    // The URL is put together by hand with the flags in the order chosen, since that order is what
    // must not influence the quiz.
    const { page } = await open(url)
    expect(page.state.moduleList).toEqual(['英译汉', '汉译英'])
    const seen: [string, string, string, number][] = []
    for (let n = 1; n <= 4; n++) {
      // The index counts from 1. At question 3 of two words it is (2 % 2) + 1 = 1, the first word
      // again, while ceil(3 / 2) = 2 selects the second kind.
      const w = page.state.trainList[page.state.index - 1]!
      seen.push([page.state.curModule, w.word, `${page.state.curNum}/${page.state.totalNum}`, page.state.percent])
      answer(page)
      // On the fourth round this does nothing, as the quiz stays on its last question until it is
      // completed.
      page.handlers.nextText()
    }
    expect(seen).toEqual([
      ['英译汉', 'word1', '1/4', 25],
      ['英译汉', 'word2', '2/4', 50],
      ['汉译英', 'word1', '3/4', 75],
      ['汉译英', 'word2', '4/4', 100],
    ])
  })

  it('"下一题" acts only on an answered question, once per answer', async () => {
    const { page } = await open(trainRoute.url({ ...EN_TO_CN, cnToEn: true }))
    page.handlers.nextText()
    expect(page.state.curNum).toBe(1)
    answer(page)
    page.handlers.nextText()
    // The first call cleared the answered flag, so this one finds an unanswered question and must
    // not skip it. Two kinds give four questions, so the end of the quiz is not what holds it
    // back.
    page.handlers.nextText()
    expect(page.state).toMatchObject({ curNum: 2, flag: false })
  })

  it('a listening question plays its word at once and on each tap; the stem plays until the end', async () => {
    const { t, page } = await open(trainRoute.url({ ...EN_TO_CN, enToCn: false, listenPrac: true }))
    const player = t.services.audio.players.at(-1)!
    expect(player.src).toBe(word(1).audio)
    // Loading the page already played the word, without any tap.
    expect(player.calls.filter((c) => c.op === 'play')).toHaveLength(1)
    expect(page.state.isPlay).toBe(true)
    // The end of the sound must reset the playing state, which otherwise changes only when the
    // next question stops the player.
    player.finish()
    expect(page.state.isPlay).toBe(false)
    page.handlers.playWord()
    expect(player.calls.filter((c) => c.op === 'play')).toHaveLength(2)
    answer(page)
    // The first word is still playing here, so moving on stops it before the second word's audio
    // is set and played.
    page.handlers.nextText()
    expect(player.src).toBe(word(2).audio)
  })
})

describe('word quiz: answering', () => {
  it.each([
    ['right', true, []],
    ['wrong', false, ['long']],
  ])('a %s answer is recorded and locked; only a wrong one vibrates', async (_name, right, vibrations) => {
    const { t, page } = await open(trainRoute.url(EN_TO_CN))
    answer(page, right)
    const chosen = page.state.myIndex
    expect(page.state).toMatchObject({ flag: true, isCorrect: right })
    // The result is written on the word itself, under the flag of the kind asked, and this is what
    // is stored at the end.
    expect(page.state.trainList[0]!.enToCn).toBe(right)
    // another row afterwards changes nothing
    for (let slot = 0; slot < page.state.randomArray.length; slot++) page.handlers.choice(slot)
    expect(page.state).toMatchObject({ myIndex: chosen, isCorrect: right })
    expect(page.state.trainList[0]!.enToCn).toBe(right)
    // Checked after the extra taps, so it also shows that a locked question does not vibrate for a
    // wrong row.
    expect(t.services.vibration.calls).toEqual(vibrations)
  })
})

describe('word quiz: the end', () => {
  // Odd questions are answered right, even ones and the last wrong. With two words and two kinds,
  // word1 is asked in questions 1 and 3 and word2 in 2 and 4, so word1 ends all right and word2
  // all wrong.
  const finish = async (page: TrainPage, questions: number) => {
    for (let n = 1; n < questions; n++) {
      answer(page, n % 2 === 1)
      page.handlers.nextText()
    }
    answer(page, false)
    page.handlers.complete()
  }

  it('stores the results, puts the report in the quiz\'s place and awards after the quiz has closed', async () => {
    const t = setUp()
    // The delay holds the award's answer back until the clock is moved, by which time the report
    // has replaced the quiz.
    t.services.http.override('/credits/updateEXP.jsp', { json: { result: 200 } }, { delayMs: 500 })
    t.services.http.override('/v2/api.vexlo?protocol=20001', { json: { result: 200, data: {} } })
    // A page beneath the quiz lets the stack show a replacement: the report must end up directly
    // on top of it.
    await t.platform.nav.open('/pages/textTab/textTab')
    const { page } = await open(trainRoute.url({ ...EN_TO_CN, cnToEn: true, title: '100% A&B #1' }), t)
    // The spy is set after the quiz has opened, so it records just the move to the report.
    const replace = vi.spyOn(t.platform.nav, 'replace')
    t.services.clock.advance(75_000)
    await finish(page, 4)
    await t.platform.nav.settled()

    expect(JSON.parse(t.services.storage.get('trainList')!)).toEqual([
      { ...word(1), enToCn: true, cnToEn: true },
      { ...word(2), enToCn: false, cnToEn: false },
    ])
    // The title's percent sign, ampersand and hash must be encoded, or they would break up the
    // query. The 75 seconds are the 75,000 ms by which the clock was moved.
    expect(replace.mock.calls).toEqual([
      ['/pages/TrainReport/TrainReport?time=75&enToCn=true&cnToEn=true&spellWord=false&listenPrac=false&title=100%25%20A%26B%20%231&voaid=1001'],
    ])
    expect(t.platform.nav.pages.map((p) => p.route)).toEqual(['pages/textTab/textTab', 'pages/TrainReport/TrainReport'])
    expect(reportRoute.parse(t.platform.nav.current!.query)).toMatchObject({ time: 75, title: '100% A&B #1', voaid: '1001' })

    const [award] = t.services.http.requestsTo('/credits/updateEXP.jsp')
    expect(award!.body).toMatchObject({ uid: 7, srid: 406, lessonId: '1001', credits: 10 })
    // The second request depends on the award's answer, so it may not go out before the 500 ms
    // have passed.
    expect(t.services.http.requestsTo('/v2/api.vexlo?protocol=20001')).toHaveLength(0)
    t.services.clock.advance(500)
    await t.services.http.idle()
    expect(t.services.http.requestsTo('/v2/api.vexlo?protocol=20001')).toHaveLength(1)
  })

  it('"完成" acts once however often it is tapped', async () => {
    const t = setUp()
    t.services.http.override('/credits/updateEXP.jsp', { json: { result: 0 } })
    const { page } = await open(trainRoute.url(EN_TO_CN), t)
    const replace = vi.spyOn(t.platform.nav, 'replace')
    answer(page)
    page.handlers.nextText()
    answer(page)
    page.handlers.complete()
    // The question is still answered and still the last one, so only the page's own record of
    // having finished stops this call.
    page.handlers.complete()
    await t.services.http.idle()
    expect(replace).toHaveBeenCalledTimes(1)
    expect(t.services.http.requestsTo('/credits/updateEXP.jsp')).toHaveLength(1)
  })

  it('"完成" waits for the last answer and for the last question', async () => {
    const { t, page } = await open(trainRoute.url(EN_TO_CN))
    const replace = vi.spyOn(t.platform.nav, 'replace')
    // Nothing is answered yet. The second attempt below comes after an answer, but on question 1
    // of 2.
    page.handlers.complete()
    answer(page)
    page.handlers.complete()
    expect(replace).not.toHaveBeenCalled()
  })

  it('an empty lesson id sends no award', async () => {
    const t = setUp()
    const { page } = await open(trainRoute.url({ ...EN_TO_CN, voaid: '' }), t)
    await finish(page, 2)
    await t.platform.nav.settled()
    await t.services.http.idle()
    // The report opens regardless, as the move to it does not depend on the award.
    expect(t.platform.nav.current!.route).toBe('pages/TrainReport/TrainReport')
    expect(t.services.http.requestsTo('/credits/updateEXP.jsp')).toHaveLength(0)
  })

  it('leaving with the back arrow stores and sends nothing', async () => {
    const t = setUp()
    const { page } = await open(trainRoute.url(EN_TO_CN), t)
    answer(page)
    page.handlers.back()
    await t.platform.nav.settled()
    // The answer was noted in the page's state alone; storage is written on completion, so the
    // text is still the original one.
    expect(t.services.storage.get('trainList')).toBe(JSON.stringify(WORDS))
    expect(t.services.http.requests).toHaveLength(0)
  })
})

describe('word quiz: nothing to ask', () => {
  // A null in the second column means no stored entry at all. The truncated text breaks off inside
  // the first record, so it cannot be parsed.
  it.each<[string, string | null, Partial<typeof EN_TO_CN>, string[]]>([
    ['no stored list', null, {}, [NO_WORDS]],
    ['a truncated list', JSON.stringify(WORDS).slice(0, 40), {}, [NO_WORDS]],
    ['JSON that is not a list', JSON.stringify({ word: 'a' }), {}, [NO_WORDS]],
    ['a number', '5', {}, [NO_WORDS]],
    ['an empty list', '[]', {}, [NO_WORDS]],
    ['a list of no records', '[1,"two",null]', {}, [NO_WORDS]],
    ['records without a word', JSON.stringify([{ def: '释义' }, { word: '' }, { word: {} }]), {}, [NO_WORDS]],
    ['no kind chosen', JSON.stringify(WORDS), { enToCn: false }, []],
  ])('%s: back to the list, no quiz runs', async (_name, stored, query, toasts) => {
    const t = setUp(WORDS, VOLUME, stored)
    // Gives the quiz a page to go back to, so that its closing shows in the stack.
    await t.platform.nav.open('/pages/textTab/textTab')
    await open(trainRoute.url({ ...EN_TO_CN, ...query }), t)
    expect(t.platform.nav.pages.map((p) => p.route)).toEqual(['pages/textTab/textTab'])
    // With no kind chosen the words are there, so the page goes back without claiming that they
    // are missing.
    expect(t.services.ui.toasts.map((x) => x.title)).toEqual(toasts)
    expect(t.services.audio.players.flatMap((p) => p.calls.filter((c) => c.op === 'play'))).toHaveLength(0)
  })

  it('a word-less entry among words is not asked', async () => {
    // The blank word is dropped before the questions are counted: three entries give a total of 2,
    // not 3.
    const { page } = await open(trainRoute.url(EN_TO_CN), setUp([word(1), { ...word(2), word: ' ' }, word(3)]))
    expect(page.state.trainList.map((w) => w.word)).toEqual(['word1', 'word3'])
    expect(page.state.totalNum).toBe(2)
  })
})

describe('word quiz: the title', () => {
  // Decoding twice would turn a%2Fb into a/b and fail on the bare percent sign of the first title.
  it.each(['100% 进步', 'A&B=C', 'Lesson #1?', 'a%2Fb'])('%s arrives whole and is shown as it is', async (title) => {
    const { page } = await open(trainRoute.url({ ...EN_TO_CN, title }))
    expect(page.state.title).toBe(title)
  })
})
