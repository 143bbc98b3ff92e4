// The study screen on the memory platform against the in-process stand-in, for the tests of its
// parts: a course lesson and a reader chapter, and the helpers that open and play them.

import { createServerApp } from '../../server/app'
import { createTestApp, type TestApp } from './testApp'
import { routeUrl } from '../common/query'
import { baseOf } from '../common/settings'
import { DEFAULT_EPOCH, type FetchHandler } from '../platform/memory'
import type { DetailPage } from '../pages/newDetail/newDetail'

export const textbook = baseOf('textbookAudio')
/** where the app runs in these tests; addresses leaving it resolve against it */
export const PAGE_ADDRESS = 'https://app.test/#/pages/newDetail/newDetail?id=1001'
export const MINUTE = 60_000

export const sentence = (Sentence: string, Paraid: string, IdIndex: string, Timing: string, EndTiming: string) => ({
  Sentence,
  Sentence_cn: `${Sentence}（译）`,
  Paraid,
  IdIndex,
  Timing,
  EndTiming,
})

/** 0.5–3.5, 3.5–5.8, gap, 7–9, 9–12.4 */
export const LESSON = {
  data: [
    sentence('Excuse me!', '1', '1', '0.50', '3.50'),
    sentence('Yes?', '1', '2', '3.50', '5.80'),
    sentence('Is this your  handbag?', '2', '3', '7.00', '9.00'),
    sentence('Pardon?', '2', '4', '9.00', '12.40'),
  ],
  title: { title: 'Ann‘s ‘new’ bike', newCategoryid: '1151', newTitleId: '115101,115102' },
}

export const STORY = {
  bookInfo: { level: '2', orderNumber: '7', pic: '/p/7.jpg', bookname_cn: '灯塔', bookname_en: 'The Lighthouse', author: 'R. Lee' },
  chapterInfo: [
    { voaid: '207001', cname_en: 'The Storm', sound: '/book/207/1.mp3' },
    { voaid: '207002', cname_en: 'The Boat', sound: '/book/207/2.mp3' },
  ],
  texts: [1, 1, 2, 2, 2, 3].map((paraid, i) => ({
    paraid: String(paraid),
    index: String(i + 1),
    textEN: `Line ${i + 1}. `,
    textCH: `第${i + 1}行。`,
    BeginTiming: String(1 + i * 2),
    EndTiming: String(3 + i * 2),
    sentence_audio: `https://reader.test/s/${i + 1}.mp3`,
  })),
}

const json = (value: unknown) => new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } })

/** Lesson texts by server id; any other lesson comes back empty. */
const lessons: FetchHandler = (req) => {
  const voaid = new URL(req.url).searchParams.get('voaid')
  const n = voaid?.slice(3, 4)
  if (voaid === '10010' || voaid === '1012') return json({ result: 1, ...LESSON })
  return json({ result: 1, data: [sentence(`Lesson ${n}`, '1', '1', '0', '2')], title: { title: `Lesson ${n}`, newCategoryid: '1', newTitleId: '1' } })
}

interface Setup {
  login?: boolean
  storage?: Record<string, string>
}

export function setup(options: Setup = {}) {
  // the stand-in's date-keyed signatures go by the test's clock
  const box: { t?: TestApp } = {}
  const server = createServerApp({ now: () => new Date(box.t ? box.t.services.clock.now() : DEFAULT_EPOCH) })
  const t = createTestApp({ handler: server.fetch, storage: options.storage })
  box.t = t
  t.services.http.override('/tavrin/getTavrinSentence.jsp', lessons)
  if (options.login) t.store.user.setUid(1234)
  return { ...t, server, bg: t.services.audio.background, http: t.services.http }
}

export type T = ReturnType<typeof setup>

export const UK_1001 = { id: '1001', bid: '1', lang: 'UK', lenssonId: '0' }

export async function open(t: T, query: Record<string, string>): Promise<DetailPage> {
  await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', query))
  await t.http.idle()
  return t.platform.nav.current!.instance as DetailPage
}

export const toasts = (t: T) => t.services.ui.toasts.map((x) => x.title)
export const ops = (t: T, op: string) => t.bg.calls.filter((c) => c.op === op)

/** plays to the end of the lesson */
export async function finish(t: T) {
  t.bg.setDuration(12.4)
  t.bg.finish()
  await t.http.idle()
}
