// What users do on the screens that sends the request paths no opening sends: a star, a PDF,
// the end of a lesson, a login, a form. The action sweep puts every failure on each of them.

import { expect, vi } from 'vitest'
import type { StandIn } from '../../server/app'
import type { TestApp } from '../../src/testing/testApp'
import { routeUrl } from '../../src/common/query'
import { passwordDigest } from '../../src/common/api/userApi'
import { DEFAULT_EPOCH } from '../../src/platform/memory'
import { settle } from './harness'
import { KEY_OF } from './requests'

export type Handler = (...args: unknown[]) => unknown
/** what the steps reach of a page: its handlers, state and hooks as the view uses them */
export interface Page {
  handlers: Record<string, Handler>
  state: Record<string, unknown>
  hooks: Record<string, Handler>
}

export interface Action {
  /** the screen and what the user does there */
  name: string
  /** the endpoints the steps send, by module and name */
  sends: string[]
  /** signed in as this account before the screen opens */
  uid?: number
  storage?: Record<string, string>
  /** opens the screen as a user reaches it */
  open(t: TestApp, standIn: StandIn): Promise<unknown>
  /** the user's steps */
  act(page: Page, t: TestApp, standIn: StandIn): Promise<unknown>
}

const show = (t: TestApp, route: string, query: Record<string, string> = {}) => t.platform.nav.open(routeUrl(`/${route}`, query))

const WORDS = JSON.stringify(
  ['apple', 'bread'].map((word, i) => ({ word, pron: `p${i}`, def: `义${i}`, audio: `/srv/media/textbook/sounds/word/uk/1/1001/${i + 1}.mp3` })),
)

const COURSE = { id: '1001', bid: '1', lang: 'UK', lenssonId: '0' }
const STORY = { id: '1', type: 'bookworm' }

let numbers = 0
/** a number no account has, new for each run of the steps */
const freshNumber = () => `1391${String(++numbers).padStart(7, '0')}`

/** an account of its own for steps that end it */
const OWN_PASSWORD = 'sweep123'
function ownAccount(t: TestApp, standIn: StandIn) {
  const username = `sweep${++numbers}`
  const account = standIn.store.createAccount({ username, mobile: '', digest: passwordDigest(OWN_PASSWORD) }, new Date(DEFAULT_EPOCH))
  t.store.user.$patch({ uid: account.uid, username })
}

export const ACTIONS: Action[] = [
  {
    name: 'study screen, course lesson: the star',
    sends: ['lessonContent.updateFavourite'],
    uid: 1234,
    open: (t) => show(t, 'pages/newDetail/newDetail', COURSE),
    act: (page) => Promise.resolve(page.handlers.changeCollect()),
  },
  ...(['英语', '中英双语'] as const).map(
    (kind): Action => ({
      name: `study screen, course lesson: the PDF in ${kind}`,
      sends: [kind === '英语' ? 'lessonContent.coursePdfEnglish' : 'lessonContent.coursePdf'],
      uid: 1234,
      open: (t) => show(t, 'pages/newDetail/newDetail', COURSE),
      act: async (page) => {
        page.handlers.openSet()
        page.handlers.pdfLoad()
        await page.handlers.selectPdf(kind)
      },
    }),
  ),
  {
    name: 'study screen, series lesson: the PDF',
    sends: ['lessonContent.seriesPdf'],
    uid: 1234,
    open: (t) => show(t, 'pages/newDetail/newDetail', { id: '278001', bid: '278', lang: 'QS', lenssonId: '0' }),
    act: (page) => Promise.resolve(page.handlers.selectPdf('中英双语')),
  },
  {
    name: 'study screen, story chapter: the star and the PDF',
    sends: ['lessonContent.updateStoryFavourite', 'lessonContent.storyPdf'],
    uid: 1234,
    open: (t) => show(t, 'pages/newDetail/newDetail', STORY),
    act: async (page) => {
      await page.handlers.changeCollect()
      await page.handlers.selectPdf('英语')
    },
  },
  {
    name: 'study screen: the lesson played to its end',
    sends: ['college.studyRecord'],
    uid: 1234,
    open: (t) => show(t, 'pages/newDetail/newDetail', COURSE),
    act: async (_page, t) => {
      t.services.clock.advance(30_000)
      t.services.audio.background.setDuration(12.4)
      t.services.audio.background.finish()
      await settle(t)
    },
  },
  {
    name: 'study screen: a tapped word',
    sends: ['word.lookup'],
    uid: 1234,
    open: (t) => show(t, 'pages/newDetail/newDetail', COURSE),
    act: (page) => Promise.resolve(page.handlers.lookWord('morning')),
  },
  {
    name: 'word book: a word deleted',
    sends: ['word.wordBookChange'],
    uid: 1241,
    open: (t) => show(t, 'pages/wordBook/wordBook'),
    act: async (page) => {
      page.handlers.changeControl()
      page.handlers.selectWord(0)
      await page.handlers.deleteWord()
    },
  },
  {
    name: 'word quiz: answered to its end',
    sends: ['content.experienceAward'],
    uid: 1240,
    storage: { trainList: WORDS },
    open: (t) => show(t, 'pages/wordTrain/wordTrain', { title: 'Lesson 1', enToCn: 'true', voaid: '1001' }),
    act: async (page, t) => {
      const choose = () => page.handlers.choice(page.state.correctIndex)
      choose()
      page.handlers.nextText()
      choose()
      page.handlers.complete()
      await t.platform.nav.settled()
    },
  },
  {
    name: 'registration: a code, then the account',
    sends: ['userApi.numberLookup', 'userApi.smsCode', 'userApi.codeCheck', 'userApi.registration'],
    open: (t) => show(t, 'pages/register/index'),
    act: async (page) => {
      page.handlers.input('mobile', freshNumber())
      await page.handlers.getCode()
      page.handlers.input('code', '123456')
      await page.handlers.next()
      page.handlers.setSelect(['agree'])
      await page.handlers.register()
    },
  },
  {
    name: 'login page: a password login',
    sends: ['userApi.login'],
    open: (t) => show(t, 'pages/loginPage/loginPage'),
    act: async (page) => {
      page.handlers.input('username', 'tavrin_odd')
      page.handlers.input('password', 'odd12345')
      if (!page.state.isAgree) page.handlers.toggleAgree()
      await page.handlers.login()
    },
  },
  {
    name: 'one-click login from the me tab',
    sends: ['userApi.mobileLookup'],
    open: async (t) => {
      t.services.oneClick.prepared = { ok: true }
      t.services.cloud.handler = () => ({ ok: true, result: { result: { data: { phoneNumber: '13800001235' } } } })
      return t.platform.nav.switchTab('/pages/userCenter/userCenter')
    },
    act: async (_page, t) => {
      // a failed lookup opens the sheet again and waits there: the login is not awaited
      void t.store.user.login()
      // the login code loads on the tap: wait for the sheet, then for the lookup it sends
      await vi.waitFor(() => expect(t.services.oneClick.isOpen).toBe(true), { timeout: 10_000 })
      const before = t.services.http.requests.length
      t.services.oneClick.answer({ ok: true, authResult: { access_token: 't', openid: 'o' } })
      await vi.waitFor(() => expect(t.services.http.requests.length).toBeGreaterThan(before), { timeout: 10_000 })
      await settle(t)
    },
  },
  {
    name: 'account removal',
    sends: ['userApi.accountRemoval'],
    open: async (t, standIn) => {
      ownAccount(t, standIn)
      await t.platform.nav.switchTab('/pages/userCenter/userCenter')
      return show(t, 'pages/remove/remove')
    },
    act: async (page) => {
      page.handlers.open()
      page.handlers.input(OWN_PASSWORD)
      await page.handlers.confirm()
    },
  },
  {
    name: 'feedback sent',
    sends: ['userApi.feedback'],
    uid: 1234,
    open: (t) => show(t, 'pages/feedBack/feedBack'),
    act: async (page) => {
      page.handlers.input('很好用')
      page.handlers.inputEmail('learner@example.cn')
      await page.handlers.submit()
    },
  },
]

/** the study screen's tab body of this name, as its view reaches it */
const tabOf = (t: TestApp, name: string) =>
  (t.platform.nav.current!.instance as unknown as { tabs: { value: { name: string; tab?: Page }[] } }).tabs.value.find((b) => b.name === name)!.tab!

/**
 * Sentences recorded one after another, each stopped before the next starts; done once all are
 * evaluated. The steps leave no gap in which the sweep's clock could move on before a request.
 */
async function readSentences(tab: Page, indexes: number[]) {
  const evaluated: unknown[] = []
  for (const index of indexes) {
    tab.handlers.chooseSentence(index)
    await tab.handlers.record()
    evaluated.push(tab.handlers.record())
  }
  await Promise.all(evaluated)
}

ACTIONS.push(
  {
    name: 'study screen, follow-reading: two sentences read, merged and the merge published',
    sends: ['evaluation.evaluate', 'evaluation.merge', 'speechWorks.publishMerged'],
    uid: 1240,
    open: (t) => show(t, 'pages/newDetail/newDetail', COURSE),
    act: async (page, t) => {
      page.handlers.changeNav(1)
      const tab = tabOf(t, 'evaluate')
      await readSentences(tab, [0, 1])
      await tab.handlers.mix()
      await tab.handlers.publishMix()
      await settle(t)
    },
  },
  {
    name: 'study screen, follow-reading: one sentence read and published',
    sends: ['speechWorks.publishSentence'],
    uid: 1240,
    open: (t) => show(t, 'pages/newDetail/newDetail', COURSE),
    act: async (page, t) => {
      page.handlers.changeNav(1)
      const tab = tabOf(t, 'evaluate')
      await readSentences(tab, [0])
      await tab.handlers.publishSentence()
      await settle(t)
    },
  },
  {
    name: 'study screen: the rankings tab',
    sends: ['college.topicRanking'],
    uid: 1240,
    open: (t) => show(t, 'pages/newDetail/newDetail', COURSE),
    act: async (page, t) => {
      page.handlers.changeNav(2)
      await settle(t)
    },
  },
)

export const ACTION_CASES = ACTIONS.flatMap((action) =>
  action.sends.map((name) => {
    const key = KEY_OF.get(name)
    if (!key) throw new Error(`no endpoint ${name}`)
    return { action, name, key }
  }),
)

