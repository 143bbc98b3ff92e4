/*
 * Takes a recording from the tap on the button to the score in the history, and through the ways
 * it can end early. `record` both starts and stops, so many tests call it twice or let the time
 * limit do the stopping. The recurring question is which sentence, list and learner an answer
 * belongs to once something has changed while it was on its way. The last tests cover login and
 * microphone conditions, where no evaluation may be sent.
 */
import { describe, expect, it } from 'vitest'
import { setup, open, sent, toasts, recorder, recorderCalls, read } from '../../../../testing/followReading'
import { MESSAGES, RECORD_LIMIT_MS } from './index'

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
    // One scored sentence is not enough to merge; the button needs two.
    expect(tab.state.canMix).toBe(false)
    expect(sent(t, '/api/getVoaTestRecord.jsp')[0]!.query).toEqual({ userId: '1240', newstype: 'tavrin', newsid: '10010' })
  })

  it('the 30-second limit racing a tap evaluates once', async () => {
    const { t } = setup()
    const { tab } = await open(t)
    await tab.handlers.record()
    // Holds the file back, so the stop is requested but its event hasn't come and `isRecord` stays
    // true.
    recorder(t).hold = true
    t.services.clock.advance(RECORD_LIMIT_MS)
    expect(recorder(t).calls.filter((c) => c === 'stop')).toHaveLength(1)
    // the file is not yet there: the tap finds the recording still running
    await tab.handlers.record()
    recorder(t).deliver()
    // The first delivery cleared the current recording, so this one finds none and starts no
    // evaluation.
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
    // At 29,999 ms the recording still runs; one more millisecond fires the limit. The timer is
    // set by the recorder's start event, not by the tap.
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
    // Runs past the limit to show that no timer is left over from the discarded recording to
    // evaluate it after all.
    t.services.clock.advance(RECORD_LIMIT_MS)
    await t.services.http.idle()
    expect(sent(t, '/test/eval/')).toEqual([])
    // An entry never scored holds the text "0", while a scored one holds a number.
    expect(tab.state.historyReList.every((h) => !h.isHis && h.score === '0')).toBe(true)
    expect(tab.state.isRecord).toBe(false)
  })

  it('a late answer scores the sentence that was recorded, not the one current when it comes', async () => {
    const { t, http } = setup()
    const { tab } = await open(t)
    http.override('/test/eval/', { text: JSON.stringify({ data: { total_score: '4.13', URL: 'wav/late.wav' } }) }, { delayMs: 1000 })
    await tab.handlers.record()
    // Not awaited yet: the promise settles only after the delayed answer, which needs the clock
    // advanced below.
    const evaluated = tab.handlers.record()
    // Choosing a sentence discards a running recording, but this one has already been stopped and
    // handed over, so its evaluation goes on.
    tab.handlers.chooseSentence(2)
    t.services.clock.advance(1000)
    await evaluated
    await http.idle()
    // The index was stored when the recording started, so sentence 0 gets the score: 4.13 times 20
    // is 82.6, shown as 83.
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
    // Logging out changes the learner's id, which rebuilds the list under a new generation. The
    // pending answer belongs to the old one and is dropped.
    t.store.user.outLogin()
    t.services.clock.advance(1000)
    await http.idle()
    expect(tab.state.historyReList.some((h) => h.isHis)).toBe(false)
    // The loading notice is hidden before the answer is checked for its learner, so a dropped
    // answer doesn't leave it up.
    expect(t.services.ui.loading).toBeUndefined()
  })

  // The 500 case carries a complete score and address, so only the check on the status can reject
  // it. Without any answer the request itself fails, which has its own message and a 500 ms toast.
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
    // The login check comes before the microphone is asked about, so the recorder is never called.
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
    // Starts recording without checking the permission again, since the system asks for it when
    // the recorder starts.
    tab.handlers.agreeMicrophone()
    expect(tab.state.isShow).toBe(false)
    expect(tab.state.isRecord).toBe(true)
  })

  it('a device without a microphone says so, with no notice and no evaluation', async () => {
    const { t } = setup()
    // The lack of a microphone shows only once the recorder is started, as an error event. It gets
    // a toast because agreeing to the notice couldn't help.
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
    // The permission check passes here and the refusal comes from starting the recorder, so the
    // error handler has to bring the notice up.
    t.services.recorder.refuse = true
    const { tab } = await open(t)
    await tab.handlers.record()
    expect(tab.state.isRecord).toBe(false)
    expect(tab.state.isShow).toBe(true)
  })
})
