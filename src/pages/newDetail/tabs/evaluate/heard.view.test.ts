// @vitest-environment happy-dom
// The words heard in a reading, as the tab draws them: each word of the current sentence coloured
// when the answer judged it, and the tab as it always was when the answer judged none.
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import { setup, open, read } from '../../../../testing/followReading'
import EvaluateTabView from './EvaluateTab.vue'

let mounted: App | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

async function drawn(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options)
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
