/*
 * Follows a per-word judgement from the evaluation's answer into device storage and back onto the
 * history, then checks how a sentence is cut into judged pieces. The storage tests read a
 * sentence, leave and open the tab again on the same test app, so what was kept is still there. A
 * judgement returns when learner, lesson, sentence and recording URL all agree. The piece tests
 * call the cutting function directly, without a tab.
 */
import { describe, expect, it } from 'vitest'
import { setup, open, read } from '../../../../testing/followReading'
import { KEPT_WORDS_KEY, KEPT_WORDS_LIMIT, keptWords, pieces } from './heard'

const WORDS = [
  { index: 1, content: 'Excuse', counted: true, matched: false },
  { index: 2, content: 'me', counted: true, matched: true },
]

/** the follow-reading tab whose evaluations judge each word as `words` says (none when undefined) */
function judging(words: () => unknown) {
  // The mocked evaluation also adds its recording to the shared history, so a later visit finds
  // the same URL that the judgement was kept under. Without that the URLs would differ and no
  // words would come back.
  const s = setup()
  s.http.override('/test/eval/', async (req) => {
    const form = await req.formData()
    const url = `wav/w${s.history.length + 1}.wav`
    s.history.push({ paraid: form.get('paraId'), idindex: form.get('IdIndex'), url, score: 2.5 })
    return new Response(JSON.stringify({ result: 1, data: { total_score: 2.5, URL: url, words: words() } }))
  })
  return s
}

const reopen = async (t: ReturnType<typeof setup>['t']) => {
  await t.platform.nav.back()
  return open(t)
}

describe('the words heard, kept with the score', () => {
  it('come back with the history on the next visit, for this learner and sentence only', async () => {
    const { t } = judging(() => WORDS)
    const { tab } = await open(t)
    await read(t, tab)
    expect(tab.state.historyReList[0]).toMatchObject({ score: 50, words: WORDS })
    const again = (await reopen(t)).tab
    // A score of 2.5 shows as 50, while the unread sentences keep the text '0' they start with.
    expect(again.state.historyReList.map((h) => [h.score, h.words])).toEqual([
      [50, WORDS],
      ['0', undefined],
      ['0', undefined],
    ])
    // another learner on the same device: their history, without this one's words
    t.store.user.setUid(1235)
    await t.services.http.idle()
    expect(again.state.historyReList[0]!.words).toBeUndefined()
  })

  it('belong to the recording they judged: a newer one in the history, or an answer without words, shows none', async () => {
    let words: unknown = WORDS
    const { t, history } = judging(() => words)
    const { tab } = await open(t)
    await read(t, tab)
    // read again elsewhere: the server's latest recording is not the one judged here
    history[0]!.url = 'wav/elsewhere.wav'
    // The judgement is still stored here; it is held back because its URL, wav/w1.wav, is no
    // longer the history's.
    expect((await reopen(t)).tab.state.historyReList[0]!.words).toBeUndefined()
    const { tab: third } = await reopen(t)
    // JSON.stringify leaves out an undefined field, so the next answer carries no words at all.
    words = undefined
    await read(t, third)
    expect('words' in third.state.historyReList[0]!).toBe(false)
    // An answer without words also removes the sentence's earlier judgement from storage, so it
    // cannot return on a later visit.
    expect(keptWords.read(t.platform.storage)).toEqual([])
  })

  // Where a saved record names the sentence, its URL equals the history's, so the damage alone
  // keeps it from colouring. The two kinds differ: text that is not a list is given up whole,
  // while a list loses just its unreadable records, such as the one whose uid is text.
  it.each<[string, string]>([
    ['not JSON', '{"uid":'],
    ['not a list', '{"uid":1240}'],
    ['records of an older shape and damaged ones', JSON.stringify([null, 7, { uid: 1240, topic: 'tavrin', lesson: '10010', paraid: '1', idindex: '1', url: 'wav/h1.wav', score: 4 }, { uid: '1240', url: 'wav/h1.wav' }])],
    ['damaged words', JSON.stringify([{ uid: 1240, topic: 'tavrin', lesson: '10010', paraid: '1', idindex: '1', url: 'wav/h1.wav', score: 4, words: [{ index: 'x' }, 'me'] }])],
  ])('saved judgements %s: the history loads as before, uncoloured', async (_name, saved) => {
    const { t, http } = setup()
    t.platform.storage.set(KEPT_WORDS_KEY, saved)
    http.override('/api/getVoaTestRecord.jsp', { json: { result: 1, data: [{ paraid: '1', idindex: '1', url: 'wav/h1.wav', score: 4 }] } })
    const { tab } = await open(t)
    expect(tab.state.historyReList[0]).toMatchObject({ isHis: true, score: 80 })
    expect(tab.state.historyReList[0]!.words).toBeUndefined()
  })

  it('keep the latest sentences only', async () => {
    const { t } = judging(() => WORDS)
    // These fill the store to its limit under another uid and paragraph, so the new reading
    // replaces none of them and has to push one out.
    const old = Array.from({ length: KEPT_WORDS_LIMIT }, (_, i) => ({ uid: 1, topic: 'tavrin', lesson: '10010', paraid: '9', idindex: String(i), url: `wav/${i}.wav`, score: 1, words: WORDS }))
    keptWords.write(t.platform.storage, old)
    const { tab } = await open(t)
    await read(t, tab)
    const kept = keptWords.read(t.platform.storage)
    // The new record goes first and the list is cut at 200, so index 199 falls off and 198 is
    // last.
    expect([kept.length, kept[0]!.uid, kept.at(-1)!.idindex]).toEqual([KEPT_WORDS_LIMIT, 1240, String(KEPT_WORDS_LIMIT - 2)])
  })
})

describe('the sentence in pieces', () => {
  /** words by position: true heard, false not heard, undefined not counted */
  const judged = (...words: [string, boolean | undefined][]) =>
    words.map(([content, m], i) => ({ index: i + 1, content, counted: m !== undefined, matched: m === true }))
  const shown = (sentence: string, words: ReturnType<typeof judged>) => pieces(sentence, words).map((p) => `${p.judgement[0]}:${p.text}`)

  // Each expected piece starts with the first letter of its judgement: h heard, m missed, p plain.
  // Neighbouring plain text joins up, so an uncounted word merges with the spaces around it.
  // Digits are not a word, which makes "please" number 2 after "Room 101".
  it.each<[string, ReturnType<typeof judged>, string[]]>([
    ['Excuse me!', judged(['Excuse', true], ['me', false]), ['h:Excuse', 'p: ', 'm:me', 'p:!']],
    ['Is this your  handbag?', judged(['Is', true], ['this', undefined], ['your', false], ['handbag', true]), ['h:Is', 'p: this ', 'm:your', 'p:  ', 'h:handbag', 'p:?']],
    ["'Don't,' he said.", judged(["Don't", false], ['he', true], ['said', true]), ["p:'", "m:Don't", "p:,' ", 'h:he', 'p: ', 'h:said', 'p:.']],
    ['Room 101, please.', judged(['Room', true], ['please', false]), ['h:Room', 'p: 101, ', 'm:please', 'p:.']],
  ])('%s', (sentence, words, drawn) => {
    expect(shown(sentence, words)).toEqual(drawn)
  })

  it('a word named as another, or not named, is plain', () => {
    // "Excuse" is not "Pardon" and "me" has no judgement, so the whole sentence collapses into one
    // plain piece.
    expect(pieces('Excuse me!', [{ index: 1, content: 'Pardon', counted: true, matched: true }]).map((p) => p.judgement)).toEqual(['plain'])
    // Curly and straight apostrophes and letter case compare as equal, but the piece keeps the
    // sentence's own spelling.
    expect(pieces('It’s mine.', [{ index: 1, content: "it's", counted: true, matched: false }]).map((p) => [p.judgement, p.text])).toEqual([
      ['missed', 'It’s'],
      ['plain', ' mine.'],
    ])
  })
})
