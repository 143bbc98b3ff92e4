/*
 * Checks how the report detail turns its query flags and the stored word list into column labels
 * and rows of marks. The flags travel through the URL and the words through storage, as strings in
 * both cases, and the page combines them when it loads.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import { routeUrl } from '../../common/query'
import type { ReportDetailPage } from './reportDetail'
import detailRoute from './route'

/**
 * bread has no listenPrac at all. A missing answer counts as not right, so its mark for that kind
 * is false.
 */
const WORDS = [
  { word: 'apple', def: 'n. 苹果', enToCn: true, cnToEn: false, listenPrac: true },
  { word: 'bread', def: 'n. 面包', enToCn: false, cnToEn: true },
]

async function open(flags: Record<string, string>) {
  const t = createTestApp({ storage: { trainList: JSON.stringify(WORDS) } })
  await t.platform.nav.open(routeUrl(`/${detailRoute.path}`, flags))
  return t.platform.nav.current!.instance as ReportDetailPage
}

describe('report detail', () => {
  // The flags are given in varying order, yet labels and marks keep one fixed order. In the second
  // row apple gives true, true and bread false, false.
  it.each([
    ['汉译英 ticked before 英译汉', { cnToEn: 'true', enToCn: 'true' }, ['英译汉', '汉译英'], [[true, false], [false, true]]],
    ['听力训练 before 英译汉', { listenPrac: 'true', enToCn: 'true' }, ['英译汉', '听力训练'], [[true, true], [false, false]]],
    ['听力训练 and 汉译英', { listenPrac: 'true', cnToEn: 'true' }, ['汉译英', '听力训练'], [[false, true], [true, false]]],
    ['one kind', { cnToEn: 'true', enToCn: 'false' }, ['汉译英'], [[false], [true]]],
  ])('%s: the labels in the fixed order, a row of marks per word in that order', async (_name, flags, labels, marks) => {
    const page = await open(flags)
    expect(page.state.moduleList).toEqual(labels)
    expect(page.state.trainList.map((w) => w.word)).toEqual(['apple', 'bread'])
    expect(page.state.trainList.map((w) => page.handlers.marks(w))).toEqual(marks)
  })

  it('an entry without a word has no row', async () => {
    // The first entry lacks the word and the last has null; both are dropped while the others keep
    // their order.
    const t = createTestApp({ storage: { trainList: JSON.stringify([{ def: '释义', enToCn: true }, ...WORDS, { word: null }]) } })
    await t.platform.nav.open(routeUrl(`/${detailRoute.path}`, { enToCn: 'true' }))
    const page = t.platform.nav.current!.instance as ReportDetailPage
    expect(page.state.trainList.map((w) => w.word)).toEqual(['apple', 'bread'])
  })
})
