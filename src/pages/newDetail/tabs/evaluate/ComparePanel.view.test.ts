// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import { setup, open, read } from '../../../../testing/followReading'
import { TONE_RATE, join, silence, tone } from '../../../../testing/tones'
import EvaluateTabView from './EvaluateTab.vue'

/**
 * Builds a mounted evaluation tab for the view test without reading anything yet. It hands back a
 * `button` finder that looks buttons up afresh by their trimmed text, so it still works after the
 * panel has redrawn, and a `close` that unmounts the app and takes the host out of the document.
 */
async function tabWithRecording() {
  const { t } = setup()
  const { page, tab } = await open(t)
  page.handlers.changeNav(1)
  t.services.audio.sounds.set(tab.state.entries[0]!.audio, { samples: join(tone(1.5, (t) => 200 - 40 * t), silence(0.3)), rate: TONE_RATE })
  t.services.recorder.hears = join(silence(0.4), tone(1.8, (t) => 200 - 40 * t))
  const host = document.createElement('div')
  // Has to be in the document: an element outside it cannot take focus, and the test ends by
  // checking where focus is.
  document.body.appendChild(host)
  const app = createApp(EvaluateTabView, { tab, page })
  app.mount(host)
  await t.services.http.idle()
  await nextTick()
  const button = (name: string) => [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)
  return { t, tab, host, button, close: () => (app.unmount(), host.remove()) }
}

describe('the comparison panel', () => {
  it('"对比" opens a named dialog: the drawing named by its summary, both readings in words, the pace and its buttons', async () => {
    const { t, tab, host, button, close } = await tabWithRecording()
    expect(button('对比')).toBeUndefined()
    await read(t, tab)
    await nextTick()
    const opener = button('对比')!
    // A scripted `click()` does not move focus as a real press does, so the opener is focused by
    // hand; otherwise the last focus check would have nothing to return to.
    opener.focus()
    opener.click()
    // the analysis's code loads at the first recording; the sounds are read at the tap
    await vi.waitFor(() => expect(tab.compare.state.status).toBe('ready'))
    await nextTick()
    const dialog = host.querySelector<HTMLElement>('[role="dialog"][aria-label="对比"]')!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    const drawing = dialog.querySelector('canvas')!
    expect(drawing.getAttribute('role')).toBe('img')
    // Silence around the voice is not counted: the model's trailing 0.3 s and the learner's
    // leading 0.4 s drop out, leaving 1.5 s against 1.8 s, hence 0.3 s slower.
    expect(drawing.getAttribute('aria-label')).toBe('原音 1.5 秒，句尾下降，停顿 0 处；我的 1.8 秒，句尾下降，停顿 0 处；慢了 0.3 秒')
    expect([...dialog.querySelectorAll('.compare__legend li')].map((li) => li.textContent?.replace(/\s+/g, ''))).toEqual([
      '原音1.5秒，句尾下降，停顿0处',
      '我的1.8秒，句尾下降，停顿0处',
    ])
    expect(dialog.querySelector('.compare__pace')?.textContent).toBe('慢了 0.3 秒')
    expect(dialog.querySelector('[lang="en"]')?.textContent).toBe(tab.state.entries[0]!.text)
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['播放原音', '播放我的', '关闭'])
    button('关闭')!.click()
    await nextTick()
    expect(host.querySelector('[role="dialog"]')).toBeNull()
    expect(document.activeElement).toBe(opener)
    close()
  })
})
