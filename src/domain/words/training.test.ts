/*
 * Checks that wholePercent rounds down, so 2 of 3 is 66, and that 0 of 0 is 0.
 */
import { describe, expect, it } from 'vitest'
import { wholePercent } from './training'

describe('word quiz: percentages', () => {
  it.each([
    [29, 100, 29],
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    [0, 5, 0],
    [0, 0, 0],
  ])('%i of %i is %i', (part, whole, percent) => {
    expect(wholePercent(part, whole)).toBe(percent)
  })
})
