/*
 * Opens the training report in a test app and checks its figures, the experience award, the routes
 * it leads to and sharing. The report gets its input from two places: the drilled words with their
 * results from the stored trainList, and the time, kinds, title and lesson id from the query.
 * open() supplies both directly, while the award tests play a real quiz first, since the award is
 * handed over by the quiz that the report replaces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import type { HttpOverride } from '../../platform/memory/http'
import type { Volume } from '../../store/book'
import trainRoute from '../wordTrain/route'
import type { TrainPage } from '../wordTrain/wordTrain'
import { SHARE_TITLE, sharedLessonId, type ReportPage } from './TrainReport'
import reportRoute from './route'

/**
 * `results` holds the answer flags a quiz writes into a word, such as { enToCn: true }; without
 * them the word is not yet drilled.
 */
const word = (n: number, results: Record<string, boolean> = {}) => ({ word: `word${n}`, def: `释义${n}`, audio: '', isSelect: true, ...results })
/**
 * The title contains %, & and #, which would break the query if the route did not encode them.
 */
const QUERY = { time: 75, enToCn: true, cnToEn: false, spellWord: false, listenPrac: false, title: '100% A&B #1', voaid: '1001' }

/**
 * The word list is in storage before the app is made, and textTab is opened first so that the
 * report has a screen below it to return to. The volume's book_index of 1 is the bookid in the
 * shared path.
 */
async function open(query: Partial<typeof QUERY> = {}, words: unknown[] = [word(1, { enToCn: true })], language = 'UK') {
  const t = createTestApp({ storage: { trainList: JSON.stringify(words) } })
  t.store.book.setVolume({ book_name: '英一册', book_index: 1, language: language as Volume['language'] })
  await t.platform.nav.open('/pages/textTab/textTab')
  await t.platform.nav.open(reportRoute.url({ ...QUERY, ...query }))
  const page = t.platform.nav.current!.instance as ReportPage
  return { t, page }
}

// Some tests spy on the navigator; the spies are taken off again after each test.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('training report: figures', () => {
  // Minutes are not carried into hours: 6000 seconds are 100 minutes and read 100:00.
  it.each([
    [59, '00:59'],
    [60, '01:00'],
    [605, '10:05'],
    [6000, '100:00'],
    [0, '00:00'],
  ])('%i seconds read %s', async (time, text) => {
    const { page } = await open({ time })
    expect(page.state.time).toBe(text)
  })

  // The total is words times chosen kinds, and a result counts when its kind was chosen. Two words
  // with two kinds make 4 questions; three right give 75. Two of three give 66 because the rate is
  // rounded down. Entries without a word add nothing to the total, and a total of 0 gives a rate
  // of 0.
  it.each([
    ['three words, one kind, two right', { enToCn: true }, [word(1, { enToCn: true }), word(2, { enToCn: true }), word(3, { enToCn: false })], [2, 3, 66]],
    ['two words, two kinds', { enToCn: true, listenPrac: true }, [word(1, { enToCn: true, listenPrac: true }), word(2, { enToCn: false, listenPrac: true })], [3, 4, 75]],
    ['no stored words', { enToCn: true }, [], [0, 0, 0]],
    ['no kind', { enToCn: false }, [word(1, { enToCn: true })], [0, 0, 0]],
    ['a result of a kind not in this quiz', { enToCn: true }, [word(1, { enToCn: false, cnToEn: true })], [0, 1, 0]],
    ['entries without a word', { enToCn: true }, [word(1, { enToCn: true }), { def: '释义', enToCn: false }, { word: '', enToCn: false }], [1, 1, 100]],
  ])('%s', async (_name, flags, words, [correct, total, rate]) => {
    const { page } = await open(flags, words)
    expect(page.state).toMatchObject({ correctNum: correct, totalNum: total, rate })
  })
})

describe('training report: the award', () => {
  /** a one-word quiz answered to its end; the report that takes its place */
  async function quizToReport(award: HttpOverride | undefined, options: { uid?: number; voaid?: string } = {}) {
    // One word and the single kind in QUERY make one question, so one choice ends the quiz.
    const t = createTestApp({ storage: { trainList: JSON.stringify([word(1)]) } })
    t.store.book.setWordAll({ name: t.store.book.book_name, list: Array.from({ length: 6 }, (_, i) => word(i + 10)) })
    t.store.user.setUid(options.uid ?? 7)
    // The answer is held back 300 ms, so the report is already open while the award is still
    // undecided.
    if (award) t.services.http.override('/credits/updateEXP.jsp', award, { delayMs: 300 })
    t.services.http.override('/v2/api.vexlo?protocol=20001', { json: { result: 0 } })
    await t.platform.nav.open('/pages/textTab/textTab')
    await t.platform.nav.open(trainRoute.url({ ...QUERY, voaid: options.voaid ?? '1001' }))
    const quiz = t.platform.nav.current!.instance as TrainPage
    quiz.handlers.choice(quiz.state.correctIndex)
    quiz.handlers.complete()
    await t.platform.nav.settled()
    const report = t.platform.nav.current!.instance as ReportPage
    expect(t.platform.nav.current!.route).toBe(reportRoute.path)
    return { t, report }
  }

  // The last column is whether the award ends up shown. That takes a result of 200 in the JSON
  // body; a refusal, an error page, a network failure or a request that was never made all leave
  // it hidden.
  it.each<[string, HttpOverride | undefined, { uid?: number; voaid?: string }, boolean]>([
    ['granted', { json: { result: 200 } }, {}, true],
    ['refused', { json: { result: 0, message: 'already' } }, {}, false],
    ['answered with an error page', { text: '<html>500</html>', status: 500 }, {}, false],
    ['failing', 'network', {}, false],
    ['never asked: no lesson id', undefined, { voaid: '' }, false],
    ['never asked: logged out', undefined, { uid: 0 }, false],
  ])('an award %s: shown %s, and not before its answer', async (_name, award, options, shown) => {
    const { t, report } = await quizToReport(award, options)
    // Holds for the granted case too: the report must not promise an award before the server has
    // answered.
    expect(report.state.awarded).toBe(false)
    t.services.clock.advance(300)
    await t.services.http.idle()
    expect(report.state.awarded).toBe(shown)
  })

  // With no quiz before it, quizAward.take() finds nothing for this app and gives a promise
  // already resolved to false; the await lets that promise reach the page.
  it('a report opened without a quiz before it shows no award', async () => {
    const { page } = await open()
    await Promise.resolve()
    expect(page.state.awarded).toBe(false)
  })
})

describe('training report: routes', () => {
  // The quiz takes the report's place in the stack, so going back from it leads to textTab and not
  // to an old report. One word with two kinds gives a totalNum of 2, and the title arrives with
  // its special characters intact.
  it('"再练一遍" puts a quiz on the same words, kinds, title and id in the report\'s place', async () => {
    const { t, page } = await open({ cnToEn: true })
    const replace = vi.spyOn(t.platform.nav, 'replace')
    page.handlers.again()
    await t.platform.nav.settled()
    expect(replace.mock.calls).toEqual([[trainRoute.url({ title: QUERY.title, enToCn: true, cnToEn: true, spellWord: false, listenPrac: false, voaid: '1001' })]])
    expect(t.platform.nav.pages.map((p) => p.route)).toEqual(['pages/textTab/textTab', 'pages/wordTrain/wordTrain'])
    const quiz = t.platform.nav.current!.instance as TrainPage
    expect(quiz.state).toMatchObject({ title: QUERY.title, moduleList: ['英译汉', '汉译英'], voaid: '1001', totalNum: 2 })
  })

  // Unlike a repeated quiz, the detail is stacked on the report, which stays below it.
  it('"查看详细成绩" opens the detail over the report with the kinds', async () => {
    const { t, page } = await open({ listenPrac: true })
    const opened = vi.spyOn(t.platform.nav, 'open')
    page.handlers.openDetail()
    await t.platform.nav.settled()
    expect(opened.mock.calls).toEqual([['/pages/reportDetail/reportDetail?enToCn=true&cnToEn=false&spellWord=false&listenPrac=true']])
    expect(t.platform.nav.pages.map((p) => p.route)).toEqual(['pages/textTab/textTab', 'pages/TrainReport/TrainReport', 'pages/reportDetail/reportDetail'])
  })

  it('the back arrow returns to the screen below', async () => {
    const { t, page } = await open()
    page.handlers.back()
    await t.platform.nav.settled()
    expect(t.platform.nav.current!.route).toBe('pages/textTab/textTab')
  })
})

describe('training report: sharing', () => {
  // A four-digit UK id gets a 0 appended, 1001 becoming 10010, while a UK id that already has five
  // digits is left alone. US and QS ids are shared unchanged.
  it.each([
    ['UK', '1001', '10010'],
    ['UK', '10010', '10010'],
    ['US', '1001', '1001'],
    ['QS', '280012', '280012'],
  ])('a %s lesson %s is shared as %s', async (language, voaid, shared) => {
    expect(sharedLessonId(voaid, language)).toBe(shared)
    const { t, page } = await open({ voaid }, undefined, language)
    // The sheet has to be open first, or the check that isShow ends up false would prove nothing.
    page.handlers.openShare()
    await page.handlers.share('微信')
    expect(t.services.share.shares).toEqual([
      expect.objectContaining({
        provider: 'weixin',
        type: 5,
        title: SHARE_TITLE,
        miniProgram: expect.objectContaining({ path: `pages/home/home?bookid=1&voaid=${shared}`, type: 0 }),
      }),
    ])
    expect(page.state.isShow).toBe(false)
  })

  it('QQ shares the landing page as summary and link; success closes the sheet', async () => {
    const { t, page } = await open()
    page.handlers.openShare()
    await page.handlers.share('QQ')
    const [sent] = t.services.share.shares
    expect(sent).toMatchObject({ provider: 'qq', title: SHARE_TITLE })
    // Checked before the comparison below, which two missing values would also pass.
    expect(sent!.href).toBeTruthy()
    expect(sent!.summary).toBe(sent!.href)
    expect(page.state.isShow).toBe(false)
    expect(t.services.ui.toasts).toHaveLength(0)
  })

  // Code -8 has its own message for both targets, and the other codes tried share the general one.
  // The sheet stays open after a failure, so another target can still be chosen.
  it.each([
    ['微信', -8, '客户端未安装'],
    ['微信', -2, '分享失败'],
    ['QQ', -8, '客户端未安装'],
    ['QQ', -1, '分享失败'],
  ] as const)('%s failing with %i: "%s", the sheet stays', async (target, code, message) => {
    const { t, page } = await open()
    t.services.share.result = { ok: false, code, message: 'failed' }
    page.handlers.openShare()
    await page.handlers.share(target)
    expect(t.services.ui.toasts).toEqual([{ title: message, duration: 1500, icon: 'none' }])
    expect(page.state.isShow).toBe(true)
  })
})
