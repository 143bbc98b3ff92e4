/*
 * Pins the plain rule and the level centre's rule side by side, mostly at the bounds where they
 * disagree, along with the centre's percentage and remaining gap.
 */
import { describe, expect, it } from 'vitest'
import { LEVELS, centreFigures, plainLabel, plainLevel } from './levels'

describe('levels', () => {
  const badge = (n: number) => LEVELS[n - 1]!.badge
  // The centre counts one point more than the value: 28 becomes 29, so 2900 / 50 is 58 and 51 - 29
  // leaves 22. At 50 the plain rule still gives level 1, while the centre moves to level 2, where
  // 5100 / 200 is cut from 25.5 to 25.
  it.each<[unknown, string, string | undefined, string, number, number]>([
    // value, plain label, plain badge, centre label, percentage, gap
    [0, 'LV.1 书童', badge(1), 'LV.1书童', 2, 50],
    [28, 'LV.1 书童', badge(1), 'LV.1书童', 58, 22],
    [49, 'LV.1 书童', badge(1), 'LV.1书童', 100, 1],
    [50, 'LV.1 书童', badge(1), 'LV.2童生', 25, 150],
    [51, 'LV.2 童生', badge(2), 'LV.2童生', 26, 149],
    [19999, 'LV.9 榜眼', badge(9), 'LV.9榜眼', 100, 1],
    [20000, 'LV.9 榜眼', badge(9), 'LV.10状元', 100, 0],
    [20001, 'LV.10 状元', badge(10), 'LV.10状元', 100, 0],
    ['50', 'LV.1 书童', badge(1), 'LV.2童生', 25, 150],
    ['', '', undefined, 'LV.1书童', 0, 0],
    [undefined, '', undefined, 'LV.1书童', 0, 0],
  ])('%j: %s, level centre %s at %i%% with %i to go', (value, label, plainBadge, current, percentage, gap) => {
    expect(plainLabel(value)).toBe(label)
    expect(plainLevel(value)?.badge).toBe(plainBadge)
    expect(centreFigures(value)).toMatchObject({ current, percentage, gap })
  })

  it('the next label is hidden at the last level, and a value that is no number shows the first two with no title', () => {
    expect(centreFigures(20000)).toMatchObject({ title: '状元', next: '' })
    expect(centreFigures(49)).toMatchObject({ title: '书童', next: 'LV.2童生' })
    // toEqual compares the whole record, so a field added to the fallback figures must be added
    // here too.
    expect(centreFigures('abc')).toEqual({ title: '', current: 'LV.1书童', next: 'LV.2童生', percentage: 0, gap: 0, picture: LEVELS[0]!.picture })
  })
})
