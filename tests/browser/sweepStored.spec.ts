// Stored values damaged before the app starts, each drawn by the screens that read it: cut
// short, of another shape, with junk entries. The screens open and draw without a page error
// and without their error notice (the in-process sweep checks what the start keeps of them).

import { expect, test } from '@playwright/test'
import { SCREENS, screenOf, settled, show, startApp } from './screens'

const JUNK = [null, 5, 'x', [], { word: 7, id: 'none', url: 3, list: 'x' }]
const DAMAGE: { name: string; value: string }[] = [
  { name: 'cut short', value: '[{"id":1151,"word":"ap' },
  { name: 'of another shape', value: '{"0":{"list":5},"length":2}' },
  { name: 'with junk entries', value: JSON.stringify(JUNK) },
]

/** each stored key and the screens that draw what it holds */
const READERS: Record<string, string[]> = {
  downLoadList: ['pages/downLoad/downLoad', 'pages/downLoadDetail/downLoadDetail', 'pages/newMicroDetail/newMicroDetail'],
  recentLookBook: ['pages/bookTab/bookTab'],
  writeList: ['pages/wordDictate/wordDictate'],
  trainList: ['pages/wordTrain/wordTrain', 'pages/TrainReport/TrainReport', 'pages/reportDetail/reportDetail'],
  playMode: ['pages/set/set', 'pages/newDetail/newDetail'],
  targetLearnTime: ['pages/set/set', 'pages/userCenter/userCenter'],
}

test.describe.configure({ mode: 'parallel' })

for (const [key, routes] of Object.entries(READERS)) {
  for (const route of routes) {
    for (const damage of DAMAGE) {
      test(`${key} ${damage.name} | ${route}`, async ({ page }) => {
        const s = SCREENS.find((x) => x.route === route)!
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(String(e)))
        await startApp(page, { ...s, storage: { ...s.storage, [key]: damage.value } })
        expect(await show(page, s)).toBe(true)
        await settled(page)
        // the quiz and the dictation with nothing to practise go back by themselves
        const shown = await screenOf(page, route).count()
        if (shown) await expect(screenOf(page, route)).toBeVisible()
        else await expect(page.locator('.page[data-current="true"]')).toBeVisible()
        await expect(page.getByText('页面显示出错了')).toHaveCount(0)
        expect(errors).toEqual([])
      })
    }
  }
}
