/*
 * Checks how server records and fresh evaluations set the sentences' scores, and when two scored
 * sentences allow a merge.
 */
import { describe, expect, it } from 'vitest'
import { setup, open, sent, toasts, read } from '../../../../testing/followReading'
import { MESSAGES } from './index'

describe('the scoring history', () => {
  it('the history comes back when the tab opens: keys by value, more than one sentence allows a merge', async () => {
    const { t, http } = setup()
    // Ids come as numbers and as text and must match either way. The score 0.02 shows as 0, yet
    // its sentence still counts as read.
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
    // Merging counts scored sentences, not readings, so two readings of one sentence still count
    // as one.
    expect(tab.state.canMix).toBe(false)
    await tab.handlers.mix()
    expect(toasts(t).at(-1)).toBe(MESSAGES.needTwo)
    // The refusal comes before any request is sent.
    expect(sent(t, '/test/merge/')).toEqual([])
  })
})
