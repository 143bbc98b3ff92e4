// Follow-reading's comparison at 4x CPU throttling, each run in a fresh context: a learner reads a
// 10-second sentence and taps "对比"; measured from the tap to the frame after both pitch curves
// are on the canvas (decoding both sounds, the analysis and the drawing). The sentence is a
// voice-like sound made here (pitch falling through five phrases with pauses between them): the
// model's audio is answered with it, and the fake microphone reads it.

import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from '@playwright/test'
import { markTime, markWhenShown, phonePage, tapToMark } from './browser'
import { followReadingTab, newAccount } from './media'
import { settle } from './response'
import { encodeWav } from '../../src/platform/web/recorder'

const RATE = 16_000
export const SENTENCE_S = 10

/** five phrases of 1.7 s, each falling from 210 to 150 Hz, with 0.3 s pauses between them */
function sentence(): Float32Array {
  const out = new Float32Array(SENTENCE_S * RATE)
  let phase = 0
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE
    const inPhrase = t % 2
    if (inPhrase >= 1.7) continue
    const hz = 210 - (60 * inPhrase) / 1.7 + 4 * Math.sin(2 * Math.PI * 5 * t)
    phase += (2 * Math.PI * hz) / RATE
    const envelope = Math.min(1, inPhrase / 0.05, (1.7 - inPhrase) / 0.05)
    out[i] = envelope * (0.35 * Math.sin(phase) + 0.2 * Math.sin(2 * phase) + 0.1 * Math.sin(3 * phase))
  }
  return out
}

/** the sentence as a WAV file, for the microphone and the model's answer */
export function sentenceFile(): { path: string; bytes: Buffer } {
  const bytes = Buffer.from(encodeWav(sentence(), RATE))
  const path = join(tmpdir(), `bench-compare-${process.pid}.wav`)
  writeFileSync(path, bytes)
  return { path, bytes }
}

export const compareMicrophone = (path: string) => ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${path}%noloop`]

/** the first sentence's audio, answered with the 10-second sentence */
const MODEL_AUDIO = '**/newtavrin/sentence/10010/10010_1_1.mp3'

export interface CompareFigures {
  ms: number
  /** the drawing's text alternative: both lengths, ends and pauses */
  summary: string
}

/** `browser` hears the sentence from its fake microphone ({@link compareMicrophone}) */
export async function compareTapToDrawn(browser: Browser, baseUrl: string, model: Buffer): Promise<CompareFigures> {
  const account = await newAccount(baseUrl)
  // logging in, recording and its score are no part of the measure; the service worker is kept
  // out so that the model's answer below is the one the page reads
  const { page, close, throttle } = await phonePage(browser, { throttle: 1, permissions: ['microphone'], serviceWorkers: 'block' })
  try {
    await page.route(MODEL_AUDIO, (route) => route.fulfill({ body: model, contentType: 'audio/wav' }))
    const tab = await followReadingTab(page, baseUrl, account)
    await tab.getByRole('button', { name: '录音', exact: true }).tap()
    await tab.getByRole('button', { name: '停止录音' }).waitFor()
    await page.waitForTimeout(SENTENCE_S * 1000 + 300)
    await tab.getByRole('button', { name: '停止录音' }).tap()
    await page.getByText('评测中...').waitFor({ state: 'hidden', timeout: 60_000 })
    const button = tab.getByRole('button', { name: '对比' })
    await button.waitFor()
    await throttle(4)
    await settle(page)
    const drawn = '[role="dialog"] canvas[data-drawn="true"]'
    await markWhenShown(page, drawn, 'bench:compared')
    const ms = await tapToMark(page, () => button.tap(), 'bench:compared')
    await markTime(page, 'bench:compared')
    const canvas = page.locator(drawn)
    const runs = [await canvas.getAttribute('data-model-runs'), await canvas.getAttribute('data-mine-runs')].map(Number)
    if (!runs.every((n) => n > 0)) throw new Error(`a curve is missing: ${runs.join(' / ')} voiced stretches`)
    return { ms, summary: (await canvas.getAttribute('aria-label')) ?? '' }
  } finally {
    await close()
  }
}
