/*
 * Plays the served lesson audio and course videos in a real browser and compares length and
 * position with the figures the content answers give. Each test first fetches the data, then opens
 * a page of the same server so that relative media paths resolve, and plays inside page.evaluate.
 * The media elements report through events, so each step waits for its event before the next one
 * reads or seeks.
 */
import { expect, test } from '@playwright/test'
import { createHash } from 'node:crypto'
import { SIGN_DEFAULTS } from '../../src/common/settingDefaults'

// The stand-in's full lessons: what Chromium plays lines up with the sentence timings.
test.describe('stand-in lesson audio', () => {
  // One test is generated per accent; the sentence list is asked for under a different id in each
  // case.
  for (const [lang, id, path] of [
    ['UK', '10010', '/srv/media/textbook/newtavrin/british/1/1_1.mp3'],
    ['US', '1001', '/srv/media/textbook/newtavrin/1_1.mp3'],
  ] as const) {
    test(`lesson 1001 ${lang}: duration and seeking fit the timings`, async ({ page, request }) => {
      const answer = await (await request.get(`/srv/content/tavrin/getTavrinSentence.jsp?voaid=${id}`)).json()
      const sentences = answer.data as { Timing: string; EndTiming: string }[]
      expect(sentences.length).toBeGreaterThan(3)
      // Timings arrive as strings, in seconds, and are converted before any arithmetic.
      const last = Number(sentences.at(-1)!.EndTiming)
      await page.goto('/srv/health')
      const played = await page.evaluate(
        async ({ src, at }) => {
          const audio = new Audio(src)
          // Browsers let muted media start without a user gesture, which a script-driven play()
          // doesn't have.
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
      // A last sentence ending at 19 s accepts files from 18.3 to 20 s long.
      expect(played.duration).toBeGreaterThanOrEqual(last - 0.7)
      expect(played.duration).toBeLessThanOrEqual(last + 1)
      expect(played.position).toBeGreaterThan(Number(sentences[2]!.Timing))
      // Playback starts 0.1 s into the third sentence and runs about 0.3 s, so it should still be
      // inside it.
      expect(played.position).toBeLessThan(Number(sentences[2]!.EndTiming))
    })
  }
})

const md5 = (text: string) => createHash('md5').update(text).digest('hex')

// The course clips: this Chromium plays them streamed, with seeking, and as a saved copy.
test.describe('stand-in course clips', () => {
  test('course 1151: the long first lesson and a short one play to their end at the length the units answer gives', async ({ page, request }) => {
    // The signature is the MD5 of protocol number, setting and course id joined without
    // separators; the same numbers go into the query below.
    const sign = md5(`10104${SIGN_DEFAULTS.classSign}1151`)
    const answer = await (await request.get(`/srv/class/getClass.vexlo?protocol=10104&ocid=1151&sign=${sign}&pageNumber=1&pageCounts=-1&appType=professional`)).json()
    // The lessons of all units are joined in their order, so the first and last entries are the
    // course's first and last lessons.
    const lessons = (answer.data as { btlist: { id: number; totaltime: number }[] }[]).flatMap((u) => u.btlist)
    await page.goto('/srv/health')
    for (const lesson of [lessons[0]!, lessons.at(-1)!]) {
      const path = `/resource/21/1151/${lesson.id}/${lesson.id}.mp4`
      // The saved: prefix is a marker of this test, not a URL scheme: its six characters are cut
      // off and the file is fetched whole and played from a blob.
      for (const src of [`/srv/media/course${path}`, `saved:/srv/eval/static3${path}`]) {
        const played = await page.evaluate(async (src) => {
          const video = document.createElement('video')
          video.muted = true
          // a saved lesson plays from its bytes, as the app plays a download
          video.src = src.startsWith('saved:') ? URL.createObjectURL(await (await fetch(src.slice(6))).blob()) : src
          document.body.append(video)
          await new Promise((ok, fail) => {
            video.onloadedmetadata = ok
            video.onerror = () => fail(new Error(`video failed: ${video.error?.code}`))
          })
          const duration = video.duration
          // Starting a second before the end lets even the long lesson finish quickly.
          video.currentTime = duration - 1
          await new Promise((ok) => (video.onseeked = ok))
          // The listener is set before play() so that the end can't slip by unnoticed.
          const ended = new Promise((ok) => (video.onended = ok))
          await video.play()
          await ended
          const facts = { duration, width: video.videoWidth, height: video.videoHeight, position: video.currentTime }
          video.remove()
          return facts
        }, src)
        // One decimal of precision means a difference below 0.05 s; src names the failing variant.
        expect(played.duration, src).toBeCloseTo(lesson.totaltime, 1)
        expect(played).toMatchObject({ width: 480, height: 270 })
        expect(played.position).toBeCloseTo(played.duration, 1)
      }
    }
    expect(lessons[0]!.totaltime).toBeGreaterThanOrEqual(60)
  })
})
