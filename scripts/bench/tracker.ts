// The playback tracker of the study screen on a 300-sentence lesson: cost per time update, and
// how many view re-renders (component updates) 100 updates inside one sentence and one second
// cause.

import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../src/testing/testApp'

export interface TrackerFigures {
  perUpdateMedianUs: number
  perUpdateP90Us: number
  changesPer100SameSecond: number
  /** updates across 50 s of playback, for comparison */
  changesPer100Advancing: number
}

export async function measureTracker(): Promise<TrackerFigures> {
  const t = createTestApp()
  const data = Array.from({ length: 300 }, (_, i) => ({
    Sentence: `This is sentence number ${i + 1} of a long lesson.`,
    Sentence_cn: `这是长课文的第${i + 1}句。`,
    Paraid: String(Math.floor(i / 5) + 1),
    IdIndex: String(i + 1),
    Timing: (i * 3.2).toFixed(2),
    EndTiming: ((i + 1) * 3.2).toFixed(2),
  }))
  t.services.http.override('/tavrin/getTavrinSentence.jsp', {
    json: { data, title: { title: 'A long lesson', newCategoryid: '1', newTitleId: '1' } },
  })
  await t.platform.nav.switchTab('/pages/textTab/textTab')
  await t.platform.nav.open('/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0')
  await t.services.http.idle()
  const page = t.platform.nav.current!.instance as { state: Record<string, unknown>; view: unknown }
  const player = t.services.audio.background
  player.ready(300 * 3.2)

  // warm up, then time single updates deep in the lesson (sentence 200, second 641)
  for (let i = 0; i < 2000; i++) player.setTime(640.1 + (i % 5) * 0.1)
  const samples: number[] = []
  for (let i = 0; i < 5000; i++) {
    const at = 641.05 + (i % 9) * 0.1
    const start = performance.now()
    player.setTime(at)
    samples.push((performance.now() - start) * 1000)
  }
  samples.sort((a, b) => a - b)

  // the view mounted in a DOM: count component updates, each flushed as a browser would
  let changes = 0
  const app = createApp(page.view as Component, { page })
  app.mixin({ updated: () => void changes++ })
  const host = document.createElement('div')
  document.body.appendChild(host)
  app.mount(host)
  const run = async (times: number[]) => {
    changes = 0
    for (const at of times) {
      player.setTime(at)
      await nextTick()
    }
    return changes
  }
  player.setTime(641.0)
  await nextTick()
  const sameSecond = await run(Array.from({ length: 100 }, (_, i) => 641.0 + i * 0.009))
  const advancing = await run(Array.from({ length: 100 }, (_, i) => 100 + i * 0.5))
  app.unmount()
  await t.platform.nav.back()
  return {
    perUpdateMedianUs: samples[Math.floor(samples.length / 2)]!,
    perUpdateP90Us: samples[Math.floor(samples.length * 0.9)]!,
    changesPer100SameSecond: sameSecond,
    changesPer100Advancing: advancing,
  }
}
