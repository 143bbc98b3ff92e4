import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/testApp'
import { SAVED_STATE_KEY } from './deps'
import { VOLUME_NAMES } from './book'
import { routeUrl } from '../common/query'

const saved = (state: unknown) => ({ [SAVED_STATE_KEY]: JSON.stringify(state) })

/** every saved list with entries its readers cannot take, beside ones they can */
const DAMAGED = {
  m_book: {
    lessons: [null, 7, { voa_id: 1001, title: 'Excuse me!' }, { voa_id: {}, title: 5 }],
    lessons_all: { 英一册: [null, 'x', { voa_id: 1001 }], 英二册: 'bad', 别册: 3 },
    tavrin_all: { 英一册: [null, { voa_id: 1, title: 'Lesson 1', words: [{ word: 'a' }] }] },
    word_all: { 英一册: [null, [], { word: 'a', audio: 9 }] },
    lastRecord_all: { 英一册: { id: 1 }, 英二册: 2003, 别册: [] },
    articleList: [null, [null, { title: 'A' }], 'x'],
  },
  m_class: { class_all: [null, 5, { id: '1151', list: [null, { btname: 5, btlist: [null, { id: 100 }] }], teacher: 'T', detail: 'd' }] },
}

describe('a saved state with damaged list entries', () => {
  it('keeps the entries of each list that have their shape and drops the rest', () => {
    const { store } = createTestApp({ storage: saved(DAMAGED) })
    const book = store.book
    expect(book.lessons).toEqual([{ voa_id: 1001, title: 'Excuse me!' }, {}])
    expect(book.lessons_all['英一册']).toEqual([{ voa_id: 1001 }])
    expect(book.lessons_all['英二册']).toEqual([])
    expect(Object.keys(book.lessons_all)).toEqual(VOLUME_NAMES)
    expect(book.tavrin_all['英一册']).toEqual([{ voa_id: 1, title: 'Lesson 1', words: [{ word: 'a' }] }])
    expect(book.word_all['英一册']).toEqual([{ word: 'a' }])
    expect(book.lastRecord_all).toMatchObject({ 英一册: '', 英二册: 2003 })
    expect(book.lastRecord_all['别册']).toBeUndefined()
    expect(book.articleList).toEqual([[], [{ title: 'A' }], [], []])
    expect(store.klass.class_all).toHaveLength(16)
    expect(store.klass.class_all.find((c) => c.id === 1151)).toMatchObject({
      detail: 'd',
      list: [{ btname: '', title: '', subTitle: '', btlist: [{ id: 100 }] }],
    })
    expect(store.klass.class_all.find((c) => c.id === 1151)?.teacher).toBeUndefined()
  })

  it('nothing that reads the store throws on what was let through', async () => {
    const t = createTestApp({ storage: saved(DAMAGED) })
    // the latest override wins: everything else answers empty
    t.services.http.override(/./, { json: {} })
    t.services.http.override('/getClass.vexlo', { json: { data: [{ btname: 'U(1)', btlist: [{ id: 7 }] }] } })
    const units = await t.store.klass.getClassList({ id: 1151 })
    expect(units.ok).toBe(true)
    await expect(t.store.book.getArticleList({ id: 1, uid: 0 })).resolves.toBeDefined()

    await t.platform.nav.open(routeUrl('/pages/textList/textList', {}))
    await t.services.http.idle()
    const list = t.platform.nav.current!.instance as { handlers: { jump(): Promise<void>; openLesson(i: number): void } }
    await list.handlers.jump()
    list.handlers.openLesson(0)
    await t.platform.nav.settled()
    expect(t.services.console.text().filter((line) => /failed/.test(line))).toEqual([])
  })
})
