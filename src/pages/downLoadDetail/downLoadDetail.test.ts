/*
 * Drives the download detail and list pages through a test app whose storage, saved files and
 * network are fakes. `setup` seeds the stored course list and the matching file entries together,
 * then each test opens a page by its route and calls the page's handlers directly. Results are
 * read from three places that must agree: the page state, the stored JSON and the keys of the
 * saved files. A deletion has to go through manage mode, selection and the confirm dialog in that
 * order, which `remove` wraps up.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/testApp'
import { DOWNLOAD_LIST_KEY, type SavedCourse } from '../../domain/courses/downloadList'
import type { DownloadDetailPage } from './downLoadDetail'
import type { DownloadsPage } from '../downLoad/downLoad'
import detailRoute from './route'
import listRoute from '../downLoad/route'

/**
 * The `url` is also the key of the lesson's file, so a record and its file can be matched by id
 * alone; id 3002 gives `memory-saved:3002` and `classIndex` "2".
 */
const lesson = (id: number) => ({ id, url: `memory-saved:${id}`, classIndex: String(id % 100), name: `第${id}课`, time: '1分5秒' })
const course = (id: number, ids: number[]) => ({ id, name: `课程${id}`, list: ids.map(lesson) })

/**
 * Passing 0 as `uid` leaves the user logged out. Each lesson gets a file entry, so a test that
 * needs a missing file must delete it afterwards.
 */
async function setup(list: SavedCourse[], uid = 1240) {
  const t = createTestApp({ storage: { [DOWNLOAD_LIST_KEY]: JSON.stringify(list) } })
  if (uid) t.store.user.setUid(uid)
  for (const c of list) for (const l of c.list) t.services.files.saved.set(l.url, { path: l.url, size: 1 })
  await t.platform.nav.switchTab('/pages/userCenter/userCenter')
  return t
}

async function openDetail(t: TestApp, id: string) {
  await t.platform.nav.open(detailRoute.url({ id }))
  return t.platform.nav.current!.instance as DownloadDetailPage
}

/**
 * Reads storage rather than page state, so a change that was never written shows up; an absent key
 * counts as an empty list.
 */
const stored = (t: TestApp): SavedCourse[] => JSON.parse(t.services.storage.get(DOWNLOAD_LIST_KEY) ?? '[]')
/**
 * Sorted as text, so the order of insertion does not matter, but expected values must be sorted
 * the same way.
 */
const files = (t: TestApp) => [...t.services.files.saved.keys()].sort()

/**
 * `indexes` are positions in the id-sorted rows, not lesson ids. `changeControl` toggles, so the
 * page must not be in manage mode yet, and an empty `indexes` would leave the dialog closed.
 */
async function remove(page: DownloadDetailPage, indexes: number[]) {
  page.handlers.changeControl()
  for (const i of indexes) page.handlers.selectClass(i)
  page.handlers.openConfirm()
  await page.handlers.deleteClass()
}

describe('downloads detail', () => {
  it('lists the course named by a text id, sorted by lesson id as numbers', async () => {
    const t = await setup([course(1151, [3010, 3002, 300])])
    // The leading zero shows that the text id is matched to the numeric course id by value, not
    // character by character.
    const page = await openDetail(t, '01151')
    expect(page.state.loadList.map((l) => l.id)).toEqual([300, 3002, 3010])
    expect(page.state.loadList.every((l) => l.isSelect === false)).toBe(true)
  })

  it.each([
    ['two neighbours', [3001, 3002, 3003, 3004], [1, 2], [3001, 3004]],
    ['the first and the last', [3001, 3002, 3003], [0, 2], [3002]],
  ])('deletes %s with their files; the rest keep their order', async (_name, ids, chosen, left) => {
    // The second course is there to prove that neither its record nor its file is touched.
    const t = await setup([course(1151, ids), course(1152, [4001])])
    const page = await openDetail(t, '1151')
    await remove(page, chosen)
    expect(stored(t)).toEqual([course(1151, left), course(1152, [4001])])
    expect(files(t)).toEqual([...left, 4001].map((id) => `memory-saved:${id}`).sort())
    expect(page.state.loadList.map((l) => l.id)).toEqual(left)
    // A finished deletion leaves manage mode, closes the dialog and clears the selection, so old
    // row positions cannot carry over to the shorter list.
    expect([page.state.isControl, page.state.isShow, page.state.selectNum, page.state.isAll]).toEqual([false, false, 0, false])
  })

  it('every lesson selected one by one sets 全选; deleting drops the course and its files', async () => {
    const t = await setup([course(1152, [4001]), course(1151, [3002, 3001])])
    const page = await openDetail(t, '1151')
    page.handlers.changeControl()
    page.handlers.selectClass(0)
    expect(page.state.isAll).toBe(false)
    page.handlers.selectClass(1)
    expect(page.state.isAll).toBe(true)
    page.handlers.openConfirm()
    await page.handlers.deleteClass()
    // With no lesson kept, the course itself is filtered out instead of staying with an empty
    // list.
    expect(stored(t)).toEqual([course(1152, [4001])])
    expect(files(t)).toEqual(['memory-saved:4001'])
    expect(page.state.loadList).toEqual([])
  })

  it('re-reads the stored list: a lesson the player saved meanwhile is kept', async () => {
    const t = await setup([course(1151, [3001, 3002])])
    const page = await openDetail(t, '1151')
    // the player, opened over this screen, saved another lesson
    t.services.storage.set(DOWNLOAD_LIST_KEY, JSON.stringify([course(1151, [3001, 3002, 3005])]))
    // The new lesson's file is added too, while the open page still holds only rows 3001 and 3002.
    t.services.files.saved.set('memory-saved:3005', { path: 'memory-saved:3005', size: 1 })
    page.handlers.changeControl()
    // Selects just the two rows on screen. The deletion filters the freshly read list by those
    // ids, so 3005 survives although everything visible was ticked.
    page.handlers.allSelect()
    page.handlers.openConfirm()
    await page.handlers.deleteClass()
    expect(stored(t)).toEqual([course(1151, [3005])])
    expect(files(t)).toEqual(['memory-saved:3005'])
    expect(page.state.loadList.map((l) => l.id)).toEqual([3005])
  })

  it('a file missing from the saved files loses its record all the same', async () => {
    const t = await setup([course(1151, [3001, 3002])])
    // The deletion walks the files that exist and removes those with a chosen path, so an absent
    // one is simply never met.
    t.services.files.saved.delete('memory-saved:3001')
    const page = await openDetail(t, '1151')
    await remove(page, [0])
    expect(stored(t)).toEqual([course(1151, [3002])])
  })

  // The faults stop the deletion at different points: a failed listing returns before the stored
  // list is read, a refused write returns before a file is removed. Removing files ahead of the
  // write would break the second case.
  it.each<[string, (t: TestApp) => void]>([
    ['the saved files cannot be listed', (t) => (t.services.files.failList = true)],
    ['the storage refuses the list', (t) => (t.services.storage.quotaBytes = 1)],
  ])('when %s nothing is deleted and the dialog stays', async (_name, fault) => {
    const list = [course(1151, [3001, 3002])]
    const t = await setup(list)
    const page = await openDetail(t, '1151')
    // Applied only after seeding and opening, so the fault meets the deletion alone.
    fault(t)
    await remove(page, [0])
    expect(stored(t)).toEqual(list)
    expect(files(t)).toEqual(['memory-saved:3001', 'memory-saved:3002'])
    expect(page.state.isShow).toBe(true)
  })

  it('"取消" clears every selection; the delete button opens nothing while none is chosen', async () => {
    const t = await setup([course(1151, [3001, 3002])])
    const page = await openDetail(t, '1151')
    page.handlers.changeControl()
    // Nothing is ticked yet, so `selectNum` is 0 and the dialog must stay closed.
    page.handlers.openConfirm()
    expect(page.state.isShow).toBe(false)
    page.handlers.allSelect()
    // The second toggle leaves manage mode, and that is what clears the ticks.
    page.handlers.changeControl()
    expect([page.state.selectNum, page.state.isAll, page.state.loadList.some((l) => l.isSelect)]).toEqual([0, false, false])
  })

  it('a row opens the player on its saved lesson', async () => {
    const t = await setup([course(1151, [3002, 3001])])
    const page = await openDetail(t, '1151')
    // Outside manage mode a tap opens the lesson. Row 1 is 3002 although it was stored first,
    // because rows are sorted by id.
    page.handlers.tapRow(1)
    await t.platform.nav.settled()
    expect([t.platform.nav.current!.route, t.platform.nav.current!.query]).toEqual(['pages/newMicroDetail/newMicroDetail', { id: '1151', classId: '3002' }])
  })
})

describe('downloads list', () => {
  it('shows the courses, read again when coming back', async () => {
    const t = await setup([course(1151, [3001, 3002])])
    await t.platform.nav.open(listRoute.url())
    const page = t.platform.nav.current!.instance as DownloadsPage
    expect(page.state.loadList.map((c) => [c.id, c.list.length])).toEqual([[1151, 2]])
    page.handlers.open(0)
    await t.platform.nav.settled()
    // The list page stays on the stack below the detail page, so `page` is still the same instance
    // when navigation comes back to it.
    await remove(t.platform.nav.current!.instance as DownloadDetailPage, [0, 1])
    await t.platform.nav.back()
    expect(page.state.loadList).toEqual([])
  })

  it('offline there are no pictures; back online they come and stay', async () => {
    const t = await setup([course(1151, [3001])])
    t.services.network.setNetwork('none')
    await t.platform.nav.open(listRoute.url())
    const page = t.platform.nav.current!.instance as DownloadsPage
    await Promise.resolve()
    expect(page.state.isOnline).toBe(false)
    t.services.network.setNetwork('wifi')
    // Dropping the network again checks that `isOnline` stays true once it has been set.
    t.services.network.setNetwork('none')
    expect(page.state.isOnline).toBe(true)
  })
})
