/*
 * Drives the word book page against the server app's own `fetch`, so paging, deletion and lookup
 * work on the seeded words. Each test builds its own app, opens the book, acts through the page's
 * handlers and hooks, and then checks the page state, the toasts or the requests that were sent.
 * Requests have to go idle before the state is read, since the page fills in only when answers
 * arrive. An override replaces the server's answer where a test needs a late or unusual one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../../../server/app'
import { SEED_WORD_BOOK, WORD_BOOK_UID } from '../../../server/data/seed'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { baseOf } from '../../common/settings'
import { TOO_MANY, type WordBookPage } from './wordBook'

/**
 * The seed runs oldest first and the book lists newest first. The spread copies the seed, because
 * `reverse` works in place and would turn the shared array round.
 */
const newestFirst = [...SEED_WORD_BOOK].reverse()

/**
 * The uid is set before the page opens, so the first load comes from `onLoad` and not from the
 * page's watch on the uid. Passing 0 skips the login and opens the book logged out.
 */
async function openBook(t: TestApp, uid = WORD_BOOK_UID) {
  if (uid) t.store.user.setUid(uid)
  await t.platform.nav.switchTab('/pages/textTab/textTab')
  await t.platform.nav.open('/pages/wordBook/wordBook')
  await t.services.http.idle()
  return t.platform.nav.current!.instance as WordBookPage
}

const standIn = () => createTestApp({ handler: createServerApp().fetch })
const listRequests = (t: TestApp) => t.services.http.requests.filter((r) => r.path.endsWith('/wordListService.jsp'))
const changes = (t: TestApp) => t.services.http.requests.filter((r) => r.path.endsWith('/updateWord.jsp'))
const toasts = (t: TestApp) => t.services.ui.toasts.map((x) => x.title)

describe('word book', () => {
  it('loads 25 words as 20 then 5, keeping the total and page count; meanings hidden at first', async () => {
    const t = standIn()
    const page = await openBook(t)
    expect(listRequests(t)[0]!.query).toEqual({ u: String(WORD_BOOK_UID), pageNumber: '1', pageCounts: '20', format: 'json' })
    expect(page.state).toMatchObject({ total: 25, totalPage: 2, isShow: false })
    expect(page.state.wordsList.map((e) => e.Word)).toEqual(newestFirst.slice(0, 20))
    page.hooks.onReachBottom()
    await t.services.http.idle()
    expect(page.state.wordsList.map((e) => e.Word)).toEqual(newestFirst)
    expect(page.state).toMatchObject({ total: 25, totalPage: 2 })
    // Page 2 of 2 is already here, so reaching the bottom again can at most draw rows already
    // held. The request count therefore stays at 2.
    page.hooks.onReachBottom()
    await t.services.http.idle()
    expect(listRequests(t)).toHaveLength(2)
  })

  it('a page answered after a reload is dropped, never appended', async () => {
    const t = standIn()
    const page = await openBook(t)
    // The answer to page 2 is held back 100 ms on the test clock, so it is still under way while
    // the deletion below reloads page 1. The reload raises the page's `reloads` counter, and the
    // late answer, asked for under the old count, is refused.
    t.services.http.override((r) => r.query.pageNumber === '2', { json: { data: [{ Word: 'stale' }], counts: 25, totalPage: 2 } }, { delayMs: 100 })
    page.hooks.onReachBottom()
    page.handlers.changeControl()
    page.handlers.selectWord(0)
    // `deleteWord` waits for its own reload, so the new page 1 is in place before the clock lets
    // the stale answer through.
    await page.handlers.deleteWord()
    t.services.clock.advance(100)
    await t.services.http.idle()
    expect(page.state.wordsList.map((e) => e.Word)).not.toContain('stale')
    expect(page.state.total).toBe(24)
    // 20 rows are page 1 alone; an appended late page would make it 21.
    expect(page.state.wordsList).toHaveLength(20)
  })

  it('all-select on 25 counts 25 and refuses the deletion with the message, sending nothing', async () => {
    const t = standIn()
    const page = await openBook(t)
    page.handlers.changeControl()
    page.handlers.allSelect()
    // Only 20 rows are loaded, yet the count is the book's total of 25. That is above the limit of
    // 20, so `deleteWord` returns before it sends anything.
    expect(page.state).toMatchObject({ selectNum: 25, isAll: true })
    await page.handlers.deleteWord()
    expect(toasts(t)).toEqual([TOO_MANY])
    expect(changes(t)).toHaveLength(0)
    // pages loaded afterwards arrive ticked
    page.hooks.onReachBottom()
    await t.services.http.idle()
    expect(page.state.wordsList.every((e) => e.isSelect)).toBe(true)
  })

  it('three ticked words go as one comma-joined word, page 1 reloads and manage mode stays', async () => {
    const t = standIn()
    const page = await openBook(t)
    page.handlers.changeControl()
    // Ticked out of order on purpose: the words are sent in list order, 0, 2, 4, whatever the
    // order of the ticks.
    for (const i of [4, 0, 2]) page.handlers.selectWord(i)
    await page.handlers.deleteWord()
    await t.services.http.idle()
    expect(changes(t)[0]!.query).toMatchObject({ mod: 'delete', word: [newestFirst[0], newestFirst[2], newestFirst[4]].join(','), userId: String(WORD_BOOK_UID) })
    expect(listRequests(t).at(-1)!.query.pageNumber).toBe('1')
    // 25 less 3 leaves 22. The selection is reset after the deletion, but `isControl` is left
    // alone so the user can go on deleting.
    expect(page.state).toMatchObject({ total: 22, selectNum: 0, isAll: false, isControl: true })
  })

  it('leaving manage mode clears the ticks and the count', async () => {
    const t = standIn()
    const page = await openBook(t)
    page.handlers.changeControl()
    page.handlers.selectWord(1)
    // The first toggle leaves manage mode and the second enters it again, which shows that the old
    // tick does not come back with it.
    page.handlers.changeControl()
    page.handlers.changeControl()
    expect(page.state.selectNum).toBe(0)
    expect(page.state.wordsList.some((e) => e.isSelect)).toBe(false)
  })

  it('no audio gives "暂无音频"; a plain-HTTP dictionary address plays over HTTPS; an error clears the mark', async () => {
    const t = standIn()
    const page = await openBook(t)
    const silent = page.state.wordsList.findIndex((e) => e.Word === 'serendipity')
    page.handlers.playWord(silent)
    expect(toasts(t)).toEqual(['暂无音频'])
    page.handlers.playWord(0)
    const player = t.services.audio.players.at(-1)!
    // The entry keeps the address as the server gave it. It is turned into the HTTPS one only when
    // handed to the player, so the state and `player.src` differ.
    expect(page.state.wordsList[0]!.audio!.startsWith(baseOf('dictionaryAudioHttp'))).toBe(true)
    expect(player.src.startsWith(`${baseOf('dictionaryAudioHttps')}/`)).toBe(true)
    expect(page.state.playIndex).toBe(0)
    player.fire('error')
    expect(page.state.playIndex).toBe(-1)
  })

  it('a word opens its pop-up with the example; a word the dictionary lacks says "暂无例句"; markup stays text', async () => {
    const t = standIn()
    const page = await openBook(t)
    await page.handlers.toWordDetail(page.state.wordsList.findIndex((e) => e.Word === 'school'))
    expect(page.state.showPop).toBe(true)
    expect(page.state.wordInfo.key).toBe('school')
    expect(page.state.sentenceList.length).toBeGreaterThan(0)
    // Closed here so that the final `showPop: true` can only come from the last lookup; the word
    // without an example returns before it opens anything.
    page.handlers.closePop()
    await page.handlers.toWordDetail(page.state.wordsList.findIndex((e) => e.Word === 'quokka'))
    expect(toasts(t)).toEqual(['暂无例句'])
    // A successful result with an empty `sent` still opens the pop-up. The missing example becomes
    // an empty text, hence no tokens and no translation.
    t.services.http.override('/words/apiWordJson.jsp', { json: { result: 1, key: '<b>x</b>', def: 'd', sent: [] } })
    await page.handlers.toWordDetail(0)
    expect(page.state).toMatchObject({ showPop: true, sentenceList: [], trans: '' })
  })

  it('logged out it shows the login empty state; logging in loads the book in place; a logout clears it', async () => {
    const t = standIn()
    const page = await openBook(t, 0)
    // With no uid the page empties the book itself and never asks the server.
    expect(listRequests(t)).toHaveLength(0)
    expect(page.state).toMatchObject({ loggedIn: false, total: 0, wordsList: [] })
    // This login does nothing but set the uid, so the load that follows comes from the page's
    // watch on it, not from the login handler.
    const login = vi.spyOn(t.store.user, 'login').mockImplementation(async () => {
      t.store.user.setUid(WORD_BOOK_UID)
      return { ok: true, value: undefined }
    })
    page.handlers.login()
    expect(login).toHaveBeenCalledOnce()
    await t.services.http.idle()
    expect(page.state.total).toBe(25)
    expect(t.platform.nav.current!.route).toBe('pages/wordBook/wordBook')
    t.store.user.outLogin()
    await t.services.http.idle()
    expect(page.state).toMatchObject({ loggedIn: false, total: 0, wordsList: [] })
  })

  it('an account with an empty book shows "暂无生词" (count 0)', async () => {
    const t = standIn()
    // This account is logged in but has no words. `loggedIn: true` is what tells the result from
    // the logged-out state, whose total and list look the same.
    const page = await openBook(t, 1234)
    expect(page.state).toMatchObject({ loggedIn: true, total: 0, wordsList: [] })
  })
})
