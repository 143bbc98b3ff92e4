// The study screen's follow-reading tab on the memory platform, for the tests of its parts: a
// lesson of three sentences, an evaluation server that scores each upload in turn and keeps its
// records, and a learner reading a sentence.

import { expect } from 'vitest'
import { createServerApp } from '../../server/app'
import { createTestApp, type TestApp } from './testApp'
import { routeUrl } from '../common/query'
import { baseOf } from '../common/settings'
import type { RecordedRequest } from '../platform/memory'
import type { DetailPage } from '../pages/newDetail/newDetail'
import type { EvaluateTab } from '../pages/newDetail/tabs/evaluate'
import { sentence } from './studyScreen'

export { sentence }

export const SPEECH = `${baseOf('userSpeech')}/voa/`

export const LESSON = {
  result: 1,
  data: [
    sentence('Excuse me!', '1', '1', '0.5', '3.5'),
    sentence('Yes?', '1', '2', '3.5', '5.8'),
    sentence('Is this your handbag?', '2', '3', '7', '9'),
  ],
  title: { title: 'Excuse me!', newCategoryid: '1', newTitleId: '1' },
}

interface Setup {
  login?: boolean
  /** the scores the evaluation server gives, one per upload, in turn */
  scores?: (number | string)[]
}

export function setup(options: Setup = {}) {
  const t = createTestApp({ handler: createServerApp().fetch })
  const http = t.services.http
  http.override('/tavrin/getTavrinSentence.jsp', { json: LESSON })
  const history: Record<string, unknown>[] = []
  http.override('/api/getVoaTestRecord.jsp', () => Response.json({ result: 1, data: history }))
  const scores = [...(options.scores ?? [4.13, 2])]
  let n = 0
  http.override('/test/eval/', async (req) => {
    const form = await req.formData()
    const score = scores.shift() ?? 3
    const url = `wav/${++n}.wav`
    history.push({ paraid: form.get('paraId'), idindex: form.get('IdIndex'), url, score })
    return new Response(JSON.stringify({ result: '1', data: { total_score: score, URL: url } }))
  })
  http.override('/test/merge/', { json: { result: 1, URL: 'merge/m1.wav' } })
  http.override('/voa/UnicomApi', { json: { ResultCode: 501 } })
  http.override('/credits/updateEXP.jsp', { json: { result: 200 } })
  if (options.login !== false) t.store.user.setUid(1240)
  return { t, http, history }
}

export async function open(t: TestApp, query: Record<string, string> = { id: '1001', bid: '1', lang: 'UK', lenssonId: '0' }) {
  await t.platform.nav.switchTab('/pages/textTab/textTab')
  await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', query))
  await t.services.http.idle()
  const page = t.platform.nav.current!.instance as DetailPage
  const tab = page.tabs.value.find((b) => b.name === 'evaluate')!.tab as EvaluateTab
  return { page, tab }
}

export const sent = (t: TestApp, path: string): RecordedRequest[] => t.services.http.requests.filter((r) => r.path.endsWith(path))
export const toasts = (t: TestApp) => t.services.ui.toasts.map((x) => x.title)
export const recorder = (t: TestApp) => t.services.recorder.recorders.at(-1)!
/** what every recorder of the screen was asked to do (the tab makes its recorder at its first recording) */
export const recorderCalls = (t: TestApp) => t.services.recorder.recorders.flatMap((r) => r.calls)

/** records the current sentence and stops it for evaluation */
export async function read(t: TestApp, tab: EvaluateTab) {
  await tab.handlers.record()
  expect(tab.state.isRecord).toBe(true)
  // the stop completes with the evaluation, which a delayed answer holds up
  void tab.handlers.record()
  await t.services.http.idle()
}
