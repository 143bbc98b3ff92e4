import { expect, test } from '@playwright/test'

// The stand-in's full lessons: what Chromium plays lines up with the sentence timings.
test.describe('stand-in lesson audio', () => {
  for (const [lang, id, path] of [
    ['UK', '10010', '/srv/media/textbook/newtavrin/british/1/1_1.mp3'],
    ['US', '1001', '/srv/media/textbook/newtavrin/1_1.mp3'],
  ] as const) {
    test(`lesson 1001 ${lang}: duration and seeking fit the timings`, async ({ page, request }) => {
      const answer = await (await request.get(`/srv/content/tavrin/getTavrinSentence.jsp?voaid=${id}`)).json()
      const sentences = answer.data as { Timing: string; EndTiming: string }[]
      expect(sentences.length).toBeGreaterThan(3)
      const last = Number(sentences.at(-1)!.EndTiming)
      await page.goto('/srv/health')
      const played = await page.evaluate(
        async ({ src, at }) => {
          const audio = new Audio(src)
          audio.muted = true
          await new Promise((ok, fail) => {
            audio.onloadedmetadata = ok
            audio.onerror = () => fail(new Error('audio failed'))
          })
          const duration = audio.duration
          // a seek needs byte ranges; land inside the third sentence and play a little
          audio.currentTime = at
          await new Promise((ok) => (audio.onseeked = ok))
          await audio.play()
          await new Promise((ok) => setTimeout(ok, 300))
          audio.pause()
          return { duration, position: audio.currentTime }
        },
        { src: path, at: Number(sentences[2]!.Timing) + 0.1 },
      )
      expect(played.duration).toBeGreaterThanOrEqual(last - 0.7)
      expect(played.duration).toBeLessThanOrEqual(last + 1)
      expect(played.position).toBeGreaterThan(Number(sentences[2]!.Timing))
      expect(played.position).toBeLessThan(Number(sentences[2]!.EndTiming))
    })
  }
})
