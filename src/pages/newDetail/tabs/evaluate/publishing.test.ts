/*
 * Follows scored sentences through merging and publishing, and checks both what is sent and what
 * the learner is told. Most cases start from `merged`, which reads two sentences and merges them,
 * then vary the server's answer or repeat a step. The award is checked apart from the publish,
 * because a work may be published again but earns its experience once.
 */
import { describe, expect, it } from 'vitest'
import { LESSON, SPEECH, sentence, setup, open, sent, toasts, read } from '../../../../testing/followReading'
import { MESSAGES } from './index'

describe('merge and publish', () => {
  // Leaves sentence 1 current and a finished merge behind. The two readings come first because
  // `mix` only shows a toast while `canMix` is false.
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

  // The mean of 0.02 and 4.13 is 2.075; at twenty points to one that is 41.5, shown as 42.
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
    // The records arrive with paragraph 10 first, and as text "10" also sorts before "2", so only
    // a numeric sort passes. Paragraph 2 has the larger index, 3 against 1, so sorting by index
    // first would fail too.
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
    // The work is sent again, but `isUpLoad` is already true, so `publishMix` returns before
    // asking for another award.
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
    // Neither call waits for the other, so `isUpLoad` may still be false when the second publish
    // is answered; the `awarding` flag covers that gap.
    await Promise.all([tab.handlers.publishMix(), tab.handlers.publishMix()])
    await t.services.http.idle()
    expect(sent(t, '/credits/updateEXP.jsp')).toHaveLength(1)
  })

  it.each([
    ['refused', { json: { ResultCode: 0 } }],
    ['answered 500', { text: 'Internal Server Error', status: 500 }],
    ['cut off', 'network'],
  ] as const)('a publish %s says so and never awards', async (_name, answer) => {
    // The merge is done before the publish answer is replaced, so a failure here can only come
    // from publishing. All three answers end in the same branch, ahead of the award.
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
    // The path of the old merge is still held, so it is the `isSynthesis` guard that keeps the
    // outdated work from being sent.
    await tab.handlers.publishMix()
    expect(toasts(t).at(-1)).toBe(MESSAGES.mergeFirst)
  })

  it('publishing one sentence sends its score and recording', async () => {
    const { t, tab } = await merged([4.13, 2])
    // `merged` leaves sentence 1 current, so the first one has to be chosen again. Its 4.13 is
    // sent as the displayed 83, with the recording's path and not its full address.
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
