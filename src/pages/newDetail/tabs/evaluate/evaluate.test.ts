import { describe, expect, it } from 'vitest'
import { createServerApp } from '../../../../../server/app'
import { createTestApp, type TestApp } from '../../../../testing/testApp'
import { routeUrl } from '../../../../common/query'
import { baseOf } from '../../../../common/settings'
import { mergedScore, shownScore } from '../../../../domain/scores'
import { DEFAULT_EPOCH, type RecordedRequest } from '../../../../platform/memory'
import type { DetailPage } from '../../newDetail'
import { MESSAGES, RECORD_LIMIT_MS, mergeOrder, type EvaluateTab } from './index'

const SPEECH = `${baseOf('userSpeech')}/voa/`

const sentence = (Sentence: string, Paraid: string, IdIndex: string, Timing: string, EndTiming: string) => ({
  Sentence,
  Sentence_cn: `${Sentence}（译）`,
  Paraid,
  IdIndex,
  Timing,
  EndTiming,
})
const LESSON = {
  result: 1,
  data: [
    sentence('Excuse me!', '1', '1', '0.5', '3.5'),
    sentence('Yes?', '1', '2', '3.5', '5.8'),
    sentence('Is this your handbag?', '2', '3', '7', '9'),
  ],
  title: { title: 'Excuse me!', newCategoryid: '1', newTitleId: '1' },
}

interface Setup {
  login?: boolean
  /** the scores the evaluation server gives, one per upload, in turn */
  scores?: (number | string)[]
}

function setup(options: Setup = {}) {
  const t = createTestApp({ handler: createServerApp().fetch })
  const http = t.services.http
  http.override('/tavrin/getTavrinSentence.jsp', { json: LESSON })
  const history: Record<string, unknown>[] = []
  http.override('/api/getVoaTestRecord.jsp', () => Response.json({ result: 1, data: history }))
  const scores = [...(options.scores ?? [4.13, 2])]
  let n = 0
  http.override('/test/eval/', async (req) => {
    const form = await req.formData()
    const score = scores.shift() ?? 3
    const url = `wav/${++n}.wav`
    history.push({ paraid: form.get('paraId'), idindex: form.get('IdIndex'), url, score })
    return new Response(JSON.stringify({ result: '1', data: { total_score: score, URL: url } }))
  })
  http.override('/test/merge/', { json: { result: 1, URL: 'merge/m1.wav' } })
  http.override('/voa/UnicomApi', { json: { ResultCode: 501 } })
  http.override('/credits/updateEXP.jsp', { json: { result: 200 } })
  if (options.login !== false) t.store.user.setUid(1240)
  return { t, http, history }
}

async function open(t: TestApp, query: Record<string, string> = { id: '1001', bid: '1', lang: 'UK', lenssonId: '0' }) {
  await t.platform.nav.switchTab('/pages/textTab/textTab')
  await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', query))
  await t.services.http.idle()
  const page = t.platform.nav.current!.instance as DetailPage
  const tab = page.tabs.value.find((b) => b.name === 'evaluate')!.tab as EvaluateTab
  return { page, tab }
}

const sent = (t: TestApp, path: string): RecordedRequest[] => t.services.http.requests.filter((r) => r.path.endsWith(path))
const toasts = (t: TestApp) => t.services.ui.toasts.map((x) => x.title)
const recorder = (t: TestApp) => t.services.recorder.recorders.at(-1)!
/** what every recorder of the screen was asked to do (the tab makes its recorder at its first recording) */
const recorderCalls = (t: TestApp) => t.services.recorder.recorders.flatMap((r) => r.calls)

/** records the current sentence and stops it for evaluation */
async function read(t: TestApp, tab: EvaluateTab) {
  await tab.handlers.record()
  expect(tab.state.isRecord).toBe(true)
  // the stop completes with the evaluation, which a delayed answer holds up
  void tab.handlers.record()
  await t.services.http.idle()
}

describe('scores', () => {
  it.each<[unknown, number]>([
    [4.13, 83],
    [0, 0],
    [5, 100],
    ['4.13', 83],
    [' 2.5 ', 50],
    [0.025, 1],
    ['x', 0],
    [undefined, 0],
  ])('a server score of %j shows %i', (score, shown) => {
    expect(shownScore(score)).toBe(shown)
  })

  it.each<[unknown[], number]>([
    [[0.02, 4.13], 42],
    [['0.02', '4.13'], 42],
    [[5, '5', 4], 93],
    [[], 0],
  ])('scores %j merge to %i', (scores, merged) => {
    expect(mergedScore(scores)).toBe(merged)
  })

  it('the merge takes the last record of each sentence, by paragraph then index as numbers', () => {
    const order = mergeOrder([
      { paraid: '10', idindex: '1', url: 'a' },
      { paraid: 2, idindex: '3', url: 'b' },
      { paraid: '2', idindex: 1, url: 'c' },
      { paraid: 2, idindex: '3', url: 'd' },
    ])
    expect(order.map((r) => r.url)).toEqual(['c', 'd', 'a'])
  })
})

describe('recording and evaluation', () => {
  it('a British lesson 1001 sends its sentence with newsId 10010 and shows the score', async () => {
    const { t } = setup()
    const { tab } = await open(t)
    await read(t, tab)
    const [upload] = sent(t, '/test/eval/')
    expect(upload!.bodyKind).toBe('multipart')
    expect(upload!.body).toMatchObject({
      flg: '0',
      sentence: 'Excuse me!',
      paraId: '1',
      newsId: '10010',
      IdIndex: '1',
      type: 'tavrin',
      userId: '1240',
      appId: '222',
      wordId: '0',
      'file:part': { type: 'audio/wav' },
    })
    expect((upload!.body as Record<string, unknown>).file).toMatch(/\.wav$/)
    expect(t.services.ui.loadings.map((l) => l.title)).toContain(MESSAGES.evaluating)
    expect(t.services.ui.loading).toBeUndefined()
    expect(tab.state.historyReList[0]).toMatchObject({ isHis: true, score: 83, userAudio: 'wav/1.wav' })
    expect(tab.state.canMix).toBe(false)
    expect(sent(t, '/api/getVoaTestRecord.jsp')[0]!.query).toEqual({ userId: '1240', newstype: 'tavrin', newsid: '10010' })
  })

  it('the 30-second limit racing a tap evaluates once', async () => {
    const { t } = setup()
    const { tab } = await open(t)
    await tab.handlers.record()
    recorder(t).hold = true
    t.services.clock.advance(RECORD_LIMIT_MS)
    expect(recorder(t).calls.filter((c) => c === 'stop')).toHaveLength(1)
    // the file is not yet there: the tap finds the recording still running
    await tab.handlers.record()
    recorder(t).deliver()
    recorder(t).deliver()
    await t.services.http.idle()
    expect(sent(t, '/test/eval/')).toHaveLength(1)
    expect(recorder(t).calls.filter((c) => c === 'stop')).toHaveLength(1)
    expect(tab.state.historyReList[0]!.score).toBe(83)
  })

  it('a recording left running stops and is evaluated at 30 seconds', async () => {
    const { t } = setup()
    const { tab } = await open(t)
    await tab.handlers.record()
    t.services.clock.advance(RECORD_LIMIT_MS - 1)
    expect(tab.state.isRecord).toBe(true)
    t.services.clock.advance(1)
    await t.services.http.idle()
    expect(tab.state.isRecord).toBe(false)
    expect(sent(t, '/test/eval/')).toHaveLength(1)
  })

  it('choosing another sentence while recording sends nothing and changes no score', async () => {
    const { t } = setup()
    const { tab } = await open(t)
    await tab.handlers.record()
    tab.handlers.chooseSentence(2)
    await t.services.http.idle()
    t.services.clock.advance(RECORD_LIMIT_MS)
    await t.services.http.idle()
    expect(sent(t, '/test/eval/')).toEqual([])
    expect(tab.state.historyReList.every((h) => !h.isHis && h.score === '0')).toBe(true)
    expect(tab.state.isRecord).toBe(false)
  })

  it('a late answer scores the sentence that was recorded, not the one current when it comes', async () => {
    const { t, http } = setup()
    const { tab } = await open(t)
    http.override('/test/eval/', { text: JSON.stringify({ data: { total_score: '4.13', URL: 'wav/late.wav' } }) }, { delayMs: 1000 })
    await tab.handlers.record()
    const evaluated = tab.handlers.record()
    tab.handlers.chooseSentence(2)
    t.services.clock.advance(1000)
    await evaluated
    await http.idle()
    expect(tab.state.historyReList[0]).toMatchObject({ isHis: true, score: 83 })
    expect(tab.state.historyReList[2]!.isHis).toBe(false)
  })

  it('an answer that comes after a logout is dropped, and the logout clears the scores', async () => {
    const { t, http } = setup()
    const { tab } = await open(t)
    await read(t, tab)
    http.override('/test/eval/', { text: JSON.stringify({ data: { total_score: 5, URL: 'wav/x.wav' } }) }, { delayMs: 1000 })
    tab.handlers.chooseSentence(1)
    await read(t, tab)
    t.store.user.outLogin()
    t.services.clock.advance(1000)
    await http.idle()
    expect(tab.state.historyReList.some((h) => h.isHis)).toBe(false)
    expect(t.services.ui.loading).toBeUndefined()
  })

  it.each<[string, Parameters<ReturnType<typeof setup>['http']['override']>[1], string, number | undefined]>([
    ['status 500', { text: '{"data":{"total_score":3,"URL":"wav/a.wav"}}', status: 500 }, MESSAGES.unusable, undefined],
    ['an answer without a score', { text: '{"result":0,"message":"无法读取录音"}', status: 400 }, MESSAGES.unusable, undefined],
    ['no answer', 'network', MESSAGES.failed, 500],
  ])('%s shows its message and scores nothing', async (_name, answer, message, duration) => {
    const { t, http } = setup()
    const { tab } = await open(t)
    http.override('/test/eval/', answer)
    await read(t, tab)
    const toast = t.services.ui.toasts.at(-1)!
    expect(toast.title).toBe(message)
    if (duration) expect(toast.duration).toBe(duration)
    expect(tab.state.historyReList[0]!.isHis).toBe(false)
    expect(t.services.ui.loading).toBeUndefined()
  })

  it('nobody logged in: the record button starts the login and records nothing', async () => {
    const { t } = setup({ login: false })
    const { tab } = await open(t)
    await tab.handlers.record()
    expect(recorderCalls(t)).toEqual([])
    expect(tab.state.isRecord).toBe(false)
  })

  it('without the microphone permission the notice shows; "同意" closes it and records', async () => {
    const { t } = setup()
    t.services.recorder.permission = 'prompt'
    const { tab } = await open(t)
    await tab.handlers.record()
    expect(tab.state.isShow).toBe(true)
    expect(recorderCalls(t)).toEqual([])
    tab.handlers.agreeMicrophone()
    expect(tab.state.isShow).toBe(false)
    expect(tab.state.isRecord).toBe(true)
  })

  it('a device without a microphone says so, with no notice and no evaluation', async () => {
    const { t } = setup()
    t.services.recorder.noMicrophone = true
    const { tab } = await open(t)
    await tab.handlers.record()
    expect(tab.state.isRecord).toBe(false)
    expect(tab.state.isShow).toBe(false)
    expect(toasts(t)).toEqual([MESSAGES.noMicrophone])
    expect(sent(t, '/test/eval/')).toEqual([])
  })

  it('a microphone the system refuses shows the notice again', async () => {
    const { t } = setup()
    t.services.recorder.refuse = true
    const { tab } = await open(t)
    await tab.handlers.record()
    expect(tab.state.isRecord).toBe(false)
    expect(tab.state.isShow).toBe(true)
  })

  it('the history comes back when the tab opens: keys by value, more than one sentence allows a merge', async () => {
    const { t, http } = setup()
    http.override('/api/getVoaTestRecord.jsp', {
      json: { result: 1, data: [{ paraid: 1, idindex: '2', url: 'wav/h2.wav', score: '5' }, { paraid: '2', idindex: 3, url: 'wav/h3.wav', score: 0.02 }] },
    })
    const { tab } = await open(t)
    expect(tab.state.historyReList.map((h) => [h.isHis, h.score])).toEqual([
      [false, '0'],
      [true, 100],
      [true, 0],
    ])
    expect(tab.state.canMix).toBe(true)
  })

  it('a sentence scored twice is one sentence: no merge yet', async () => {
    const { t } = setup()
    const { tab } = await open(t)
    await read(t, tab)
    await read(t, tab)
    expect(tab.state.canMix).toBe(false)
    await tab.handlers.mix()
    expect(toasts(t).at(-1)).toBe(MESSAGES.needTwo)
    expect(sent(t, '/test/merge/')).toEqual([])
  })
})

describe('players', () => {
  it('are made at their first use, as is the recorder: opening the screen makes none of them', async () => {
    const { t } = setup()
    const { tab } = await open(t)
    const players = t.services.audio.players
    const before = players.length
    expect(t.services.recorder.recorders).toHaveLength(0)
    // leaving the tab quiets players that were never made
    tab.handlers.destoryAudio()
    expect(players).toHaveLength(before)
    tab.handlers.playModel()
    expect(players).toHaveLength(before + 1)
    expect(players.at(-1)!.src).toMatch(/\/newtavrin\/sentence\/10010\/10010_1_1\.mp3$/)
    await tab.handlers.record()
    expect(t.services.recorder.recorders).toHaveLength(1)
    expect(tab.state.isRecord).toBe(true)
  })

  it('the model audio starts on the next turn and stops the recording; replay plays the stored recording', async () => {
    const { t } = setup()
    const { tab } = await open(t)
    await read(t, tab)
    const players = t.services.audio.players
    tab.handlers.playModel()
    const modelPlayer = players.find((p) => p.src.endsWith('/newtavrin/sentence/10010/10010_1_1.mp3'))!
    expect(modelPlayer.paused).toBe(true)
    t.services.clock.advance(0)
    expect(tab.state.isPlay).toBe(true)
    tab.handlers.replay()
    expect(tab.state.isPlay).toBe(false)
    const replayer = players.find((p) => p.src === `${SPEECH}wav/1.wav`)!
    expect(replayer.paused).toBe(false)
    expect(tab.state.isRePlay).toBe(true)
  })

  it('destoryAudio quiets every player and discards a running recording', async () => {
    const { t } = setup()
    const { page, tab } = await open(t)
    page.handlers.changeNav(1)
    await tab.handlers.record()
    page.handlers.changeNav(2)
    await t.services.http.idle()
    expect(tab.state.isRecord).toBe(false)
    expect(sent(t, '/test/eval/')).toEqual([])
  })
})

describe('merge and publish', () => {
  async function merged(scores: (number | string)[] = [0.02, 4.13]) {
    const s = setup({ scores })
    const { page, tab } = await open(s.t)
    await read(s.t, tab)
    tab.handlers.chooseSentence(1)
    await read(s.t, tab)
    expect(tab.state.canMix).toBe(true)
    await tab.handlers.mix()
    await s.http.idle()
    return { ...s, page, tab }
  }

  it('merges the sentences in order with the exact average: 0.02 and 4.13 make 42', async () => {
    const { t, tab } = await merged()
    const [m] = sent(t, '/test/merge/')
    expect(m!.query).toEqual({ audios: 'wav/1.wav,wav/2.wav', type: 'tavrin' })
    expect(tab.state).toMatchObject({ isSynthesis: true, remixScore: 42, mixRecUrl: `${SPEECH}merge/m1.wav` })
    expect(t.services.ui.loading).toBeUndefined()
  })

  it('paragraph 10 goes after paragraph 2 in the merge', async () => {
    const { t, http } = setup()
    http.override('/tavrin/getTavrinSentence.jsp', { json: { ...LESSON, data: [sentence('Two.', '2', '3', '0', '1'), sentence('Ten.', '10', '1', '1', '2')] } })
    http.override('/api/getVoaTestRecord.jsp', {
      json: { data: [{ paraid: '10', idindex: '1', url: 'wav/p10.wav', score: 1 }, { paraid: '2', idindex: '3', url: 'wav/p2.wav', score: 1 }] },
    })
    const { tab } = await open(t)
    await tab.handlers.mix()
    expect(sent(t, '/test/merge/')[0]!.query.audios).toBe('wav/p2.wav,wav/p10.wav')
  })

  it('a merge the server refuses says so and keeps no work', async () => {
    const s = setup()
    s.http.override('/test/merge/', { json: { result: 0 } })
    const { tab } = await open(s.t)
    await read(s.t, tab)
    tab.handlers.chooseSentence(1)
    await read(s.t, tab)
    await tab.handlers.mix()
    expect(toasts(s.t).at(-1)).toBe(MESSAGES.mergeFailed)
    expect(tab.state.isSynthesis).toBe(false)
  })

  it('publishing the merge twice awards once, then the credits pop-up opens', async () => {
    const { t, page, tab } = await merged()
    await tab.handlers.publishMix()
    await t.services.http.idle()
    await tab.handlers.publishMix()
    await t.services.http.idle()
    const publish = sent(t, '/voa/UnicomApi')
    expect(publish).toHaveLength(2)
    expect(publish[0]!.query).toMatchObject({ protocol: '60002', shuoshuotype: '4', score: '42', content: 'merge/m1.wav', voaid: '10010' })
    expect(sent(t, '/credits/updateEXP.jsp')).toHaveLength(1)
    expect(sent(t, '/credits/updateEXP.jsp')[0]!.body).toMatchObject({ srid: 405, lessonId: '10010', credits: 10 })
    expect(toasts(t).filter((x) => x === MESSAGES.published)).toHaveLength(2)
    expect(tab.state.isUpLoad).toBe(true)
    expect(page.state.showCredits).toBe(true)
  })

  it('two publishes in quick succession still award once', async () => {
    const { t, tab } = await merged()
    await Promise.all([tab.handlers.publishMix(), tab.handlers.publishMix()])
    await t.services.http.idle()
    expect(sent(t, '/credits/updateEXP.jsp')).toHaveLength(1)
  })

  it.each([
    ['refused', { json: { ResultCode: 0 } }],
    ['answered 500', { text: 'Internal Server Error', status: 500 }],
    ['cut off', 'network'],
  ] as const)('a publish %s says so and never awards', async (_name, answer) => {
    const { t, http, page, tab } = await merged()
    http.override('/voa/UnicomApi', answer)
    await tab.handlers.publishMix()
    await t.services.http.idle()
    expect(toasts(t).at(-1)).toBe(MESSAGES.publishFailed)
    expect(sent(t, '/credits/updateEXP.jsp')).toEqual([])
    expect(page.state.showCredits).toBe(false)
  })

  it('a new evaluation asks for a new merge before publishing', async () => {
    const { t, tab } = await merged()
    await read(t, tab)
    expect(tab.state.isSynthesis).toBe(false)
    await tab.handlers.publishMix()
    expect(toasts(t).at(-1)).toBe(MESSAGES.mergeFirst)
  })

  it('publishing one sentence sends its score and recording', async () => {
    const { t, tab } = await merged([4.13, 2])
    tab.handlers.chooseSentence(0)
    await tab.handlers.publishSentence()
    await t.services.http.idle()
    expect(sent(t, '/voa/UnicomApi').at(-1)!.query).toMatchObject({
      protocol: '60003',
      shuoshuotype: '2',
      paraid: '1',
      idIndex: '1',
      score: '83',
      content: 'wav/1.wav',
    })
    expect(toasts(t).at(-1)).toBe(MESSAGES.published)
  })
})

describe('closing', () => {
  it('nothing acts after the screen closes: no timer, no recording, no late answer', async () => {
    const { t, http } = setup()
    const { tab } = await open(t)
    http.override('/test/eval/', { text: JSON.stringify({ data: { total_score: 5, URL: 'wav/z.wav' } }) }, { delayMs: 1000 })
    tab.handlers.chooseSentence(1)
    await read(t, tab)
    tab.handlers.chooseSentence(2)
    await tab.handlers.record()
    tab.handlers.playModel()
    const before = toasts(t).length
    await t.platform.nav.back()
    t.services.clock.advance(RECORD_LIMIT_MS)
    await http.idle()
    expect(recorder(t).destroyed).toBe(true)
    expect(tab.state.historyReList[1]!.isHis).toBe(false)
    expect(sent(t, '/test/eval/')).toHaveLength(1)
    expect(toasts(t).length).toBe(before)
    expect(t.services.audio.players.every((p) => p.destroyed)).toBe(true)
  })
})

describe('against the stand-in', () => {
  it('two read sentences are scored, merged and published, and the learner is ranked', async () => {
    // the stand-in's date-keyed signatures go by the test's clock
    const box: { t?: TestApp } = {}
    const t = createTestApp({ handler: createServerApp({ now: () => new Date(box.t ? box.t.services.clock.now() : DEFAULT_EPOCH) }).fetch })
    box.t = t
    t.store.user.setUid(1240)
    const { page, tab } = await open(t)
    page.handlers.changeNav(1)
    await read(t, tab)
    tab.handlers.chooseSentence(1)
    await read(t, tab)
    expect(tab.state.historyReList.slice(0, 2).every((h) => h.isHis && typeof h.score === 'number')).toBe(true)
    await tab.handlers.mix()
    expect(tab.state.isSynthesis).toBe(true)
    await tab.handlers.publishMix()
    await t.services.http.idle()
    expect(toasts(t)).toContain(MESSAGES.published)
    page.handlers.changeNav(2)
    await t.services.http.idle()
    const rank = page.tabs.value.find((b) => b.name === 'rank')!.tab as unknown as { state: { myRank: { mycount?: unknown } } }
    expect(Number(rank.state.myRank.mycount)).toBeGreaterThan(0)
  })
})
