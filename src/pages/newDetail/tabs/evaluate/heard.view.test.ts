// @vitest-environment happy-dom
// The words heard in a reading, as the tab draws them: each word of the current sentence coloured
// when the answer judged it, and the tab as it always was when the answer judged none.
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import { setup, open, read, sent, toasts } from '../../../../testing/followReading'
import type { MemoryAudioControls } from '../../../../platform/memory'
import EvaluateTabView from './EvaluateTab.vue'
import { NO_AUDIO } from './heard'

/**
 * The app mounted by the current test, held here so that the clean-up can reach it even when the
 * test fails halfway.
 */
let mounted: App | undefined
// Unmounting comes before the body is emptied, so Vue takes down its own nodes while they are
// still in place. A view left mounted would go on reacting during the next test.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

/** "Is this your handbag?" with "this" and "handbag" not heard, "your" not counted; handbag's span in the model audio known */
export const JUDGED = [
  { index: 1, content: 'Is', counted: true, matched: true, score: 5 },
  { index: 2, content: 'this', counted: true, matched: false, score: 0 },
  { index: 3, content: 'your', counted: false, matched: false, score: 0 },
  { index: 4, content: 'handbag', counted: true, matched: false, score: 0, model_start: 0.9, model_end: 1.5 },
]

/**
 * Opens the tab on the test app and mounts its view in a real element. With `words` given, the
 * evaluation answers with them and a score of 2, shown as 40; without, the answer from the shared
 * setup stands. The override is in place before the tab opens, and the tab is selected and its
 * requests settled before mounting, so the first drawing already has the sentences.
 */
async function drawn(options: Parameters<typeof setup>[0] & { words?: unknown } = {}) {
  const s = setup(options)
  if (options.words !== undefined) {
    s.http.override('/test/eval/', async (req) => {
      const form = await req.formData()
      const url = `wav/w${s.history.length + 1}.wav`
      // The recording joins the history too, so the server's records agree with the answer just
      // given.
      s.history.push({ paraid: form.get('paraId'), idindex: form.get('IdIndex'), url, score: 2 })
      return new Response(JSON.stringify({ result: 1, data: { total_score: 2, URL: url, words: options.words } }))
    })
  }
  const { page, tab } = await open(s.t)
  page.handlers.changeNav(1)
  await s.t.services.http.idle()
  const host = document.createElement('div')
  document.body.appendChild(host)
  mounted = createApp(EvaluateTabView, { tab, page })
  mounted.mount(host)
  await nextTick()
  return { ...s, page, tab, host }
}

/** each sentence as drawn, leaving out the current one's control row */
const sentences = (host: HTMLElement) =>
  [...host.querySelectorAll('.evaluate__list > li')].map((li) =>
    [...li.children].filter((c) => !c.classList.contains('evaluate__controls')).map((c) => c.outerHTML.replace(/ data-v-[0-9a-f]+=""/g, '')),
  )

describe('an answer without per-word results', () => {
  it('draws every sentence as before: the English one line inside the sentence button', async () => {
    const { t, tab, host } = await drawn()
    await read(t, tab)
    await nextTick()
    // The first sentence alone has a badge, since it is the one that was read; the `v-if` comments
    // mark where the others have none. Scoped style attributes are stripped beforehand because
    // their hashes are not part of what is being checked.
    expect(sentences(host)).toMatchInlineSnapshot(`
      [
        [
          "<button type="button" class="evaluate__choose"><span class="evaluate__badge" role="img" aria-label="得分83">83</span><span class="evaluate__en" lang="en">Excuse me!</span><span class="evaluate__cn">Excuse me!（译）</span></button>",
        ],
        [
          "<button type="button" class="evaluate__choose"><!--v-if--><span class="evaluate__en" lang="en">Yes?</span><span class="evaluate__cn">Yes?（译）</span></button>",
        ],
        [
          "<button type="button" class="evaluate__choose"><!--v-if--><span class="evaluate__en" lang="en">Is this your handbag?</span><span class="evaluate__cn">Is this your handbag?（译）</span></button>",
        ],
      ]
    `)
  })
})

describe('an answer with per-word results', () => {
  // Reads the third sentence, the one the judgements were written for; `chooseSentence` counts
  // from 0. `line` is a function because the coloured line comes and goes as the tab redraws, so
  // it has to be looked up afresh, and it gives null when nothing is coloured.
  async function judged(words: unknown = JUDGED) {
    const d = await drawn({ words })
    d.tab.handlers.chooseSentence(2)
    await read(d.t, d.tab)
    await nextTick()
    const line = () => d.host.querySelectorAll('.evaluate__list > li')[2]!.querySelector<HTMLElement>('.heard')
    return { ...d, line }
  }

  it('colours the current sentence: heard green, not heard a red button saying 未读出, not counted and punctuation plain', async () => {
    const { host, line } = await judged()
    const p = line()!
    expect(p.getAttribute('lang')).toBe('en')
    // textContent includes the screen reader's text, which is why 未读出 follows both missed words
    // here.
    expect(p.textContent).toBe('Is this 未读出 your handbag 未读出?')
    expect([...p.querySelectorAll('.heard__word--heard')].map((w) => w.textContent)).toEqual(['Is'])
    const missed = [...p.querySelectorAll('button')]
    expect(missed.map((b) => [b.className.includes('heard__word--missed'), b.textContent])).toEqual([
      [true, 'this 未读出'],
      [true, 'handbag 未读出'],
    ])
    // the words are drawn without the screen reader's text, which is Chinese
    expect(missed.map((b) => b.querySelector('.heard__aside')?.getAttribute('lang'))).toEqual(['zh-CN', 'zh-CN'])
    // no control inside another: the sentence's own button holds its score and translation
    const item = host.querySelectorAll('.evaluate__list > li')[2]!
    // A button may not contain another button, so the coloured line with its word buttons has to
    // sit outside the sentence's own button.
    expect(item.querySelector('button .heard, .heard button button')).toBeNull()
    // The button's text runs from the score 40 straight into the translation: the English has
    // moved out to the coloured line and is not drawn twice.
    expect(item.querySelector('.evaluate__choose')!.textContent).toBe('40Is this your handbag?（译）')
    // the other sentences are drawn as before
    expect(host.querySelectorAll('.heard')).toHaveLength(1)
  })

  it('only the current sentence, and not in recite mode', async () => {
    const { tab, line } = await judged()
    // The first toggle enters recite mode, where the coloured line would give the sentence away;
    // the second leaves it again, so that the next check depends on the chosen sentence alone.
    tab.handlers.toggleMode()
    await nextTick()
    expect(line()).toBeNull()
    tab.handlers.toggleMode()
    tab.handlers.chooseSentence(0)
    await nextTick()
    expect(line()).toBeNull()
    // Coming back brings the colours back without another reading: the words stay with the history
    // entry.
    tab.handlers.chooseSentence(2)
    await nextTick()
    expect(line()).not.toBeNull()
  })

  it('an answer that judged no word (every word uncounted) draws the sentence as before', async () => {
    // Words are present but none is counted, so `judges` is false and the entry gets no words,
    // just as if the answer had none.
    const { host, line } = await judged(JUDGED.map((w) => ({ ...w, counted: false })))
    expect(line()).toBeNull()
    expect(host.querySelectorAll('.evaluate__list > li')[2]!.querySelector('.evaluate__choose [lang="en"]')?.textContent).toBe('Is this your handbag?')
  })

  // The word's player is made on the first play, after the tab's other players in these tests, so
  // it is the last in the list. Call this after the tap.
  const wordPlayer = (t: Awaited<ReturnType<typeof judged>>['t']) => t.services.audio.players.at(-1)! as unknown as MemoryAudioControls

  it('a tap on a red word with its span known plays that span of the model audio, and stops at its end', async () => {
    const { t, tab, line } = await judged()
    const lookups = sent(t, '/words/apiWordJson.jsp').length
    // Heard and uncounted words are not buttons, so button 1 is "handbag", the second missed word.
    line()!.querySelectorAll('button')[1]!.click()
    const p = wordPlayer(t)
    expect([p.src, p.currentTime, p.paused]).toEqual([tab.state.entries[2]!.audio, 0.9, false])
    expect(sent(t, '/words/apiWordJson.jsp')).toHaveLength(lookups)
    // The span from 0.9 to 1.5 seconds lasts 600 ms at normal speed: still playing at 599, stopped
    // one later. This pins the end timer, since time updates alone may come too late for such a
    // short word.
    t.services.clock.advance(599)
    expect(p.paused).toBe(false)
    t.services.clock.advance(1)
    expect(p.paused).toBe(true)
  })

  it('a tap on a red word without a span plays its dictionary sound, over HTTPS from the plain-HTTP host', async () => {
    const { t, line, http } = await judged()
    http.override('/words/apiWordJson.jsp', { json: { result: 1, key: 'this', audio: '/srv/media/dict-http/t/this.mp3', sent: [] } })
    // Button 0 is "this", which has no model_start or model_end, so the tap falls through to the
    // dictionary.
    line()!.querySelectorAll('button')[0]!.click()
    await http.idle()
    expect(sent(t, '/words/apiWordJson.jsp').at(-1)!.query).toMatchObject({ q: 'this' })
    // The path in the answer and the path played differ: `dictionaryAudio` rewrites the first into
    // the second.
    const p = wordPlayer(t)
    expect([p.src, p.paused]).toEqual(['/srv/media/dict/t/this.mp3', false])
  })

  it('a word the dictionary has no sound for says so; a heard word plays nothing', async () => {
    const { t, line, http } = await judged()
    http.override('/words/apiWordJson.jsp', { json: { result: 0 } })
    line()!.querySelectorAll('button')[0]!.click()
    await http.idle()
    expect(toasts(t).at(-1)).toBe(NO_AUDIO)
    // Counted after the failed lookup, which never reached playing and so made no word player. A
    // heard word that did play would have to make one, and the count would rise.
    const players = t.services.audio.players.length
    ;(line()!.querySelector('.heard__word--heard') as HTMLElement).click()
    await http.idle()
    expect(t.services.audio.players.length).toBe(players)
  })

  it('the model audio starting quiets the word', async () => {
    const { t, tab, line } = await judged()
    line()!.querySelectorAll('button')[1]!.click()
    const p = wordPlayer(t)
    tab.handlers.playModel()
    // Advancing by 0 runs a start that is already due without using up any of the word's 600 ms,
    // so the pause seen below cannot come from the span's end. The tick after it lets the watcher
    // on `isPlay` run.
    t.services.clock.advance(0)
    await nextTick()
    expect([tab.state.isPlay, p.paused]).toEqual([true, true])
  })
})

