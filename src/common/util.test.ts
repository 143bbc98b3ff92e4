import { describe, expect, it } from 'vitest'
import { codeIs, dayNumberUtc8, formatNumber, formatSeconds, isEmpty, localDate, localDateTime, toNumber, utc8Date } from './util'
import { md5 } from './md5'

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    // UTF-8 bytes of the text, not UTF-16 units
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('md5(%j)', (text, digest) => expect(md5(text)).toBe(digest))
})

describe('formatNumber and time labels', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [100, '100'],
  ])('formatNumber(%i) = %s', (n, text) => expect(formatNumber(n)).toBe(text))

  // Fractions are cut, not rounded, so 59.9 stays at 59 seconds. Minutes have no upper limit: 6000
  // / 60 gives 100.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [6000, '100:00'],
  ])('formatSeconds(%d) = %s', (s, text) => expect(formatSeconds(s)).toBe(text))
})

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [1, false],
    [12345, false],
    ['7', false],
  ])('isEmpty(%j) = %s', (value, empty) => expect(isEmpty(value)).toBe(empty))
})

describe('dates', () => {
  const at = new Date(2024, 2, 5, 9, 7, 3).getTime()
  it('localDate is the local date with leading zeros; localDateTime adds the time', () => {
    expect(localDate(at)).toBe('2024-03-05')
    expect(localDateTime(at)).toBe('2024-03-05 09:07:03')
  })

  it('the UTC+8 day number changes at 16:00 UTC', () => {
    const before = Date.UTC(2024, 2, 5, 15, 59, 59, 999)
    const after = Date.UTC(2024, 2, 5, 16, 0, 0, 0)
    expect(dayNumberUtc8(after) - dayNumberUtc8(before)).toBe(1)
    expect(dayNumberUtc8(after)).toBe(Math.floor((after + 28_800_000) / 86_400_000))
    // 23:00 UTC is 07:00 the next morning in UTC+8, the same day that began at 16:00 UTC.
    expect(dayNumberUtc8(Date.UTC(2024, 2, 5, 23, 0)) - dayNumberUtc8(after)).toBe(0)
  })

  it('utc8Date gives the UTC+8 calendar date', () => {
    expect(utc8Date(Date.UTC(2024, 2, 5, 15, 59))).toBe('2024-03-05')
    expect(utc8Date(Date.UTC(2024, 2, 5, 16, 0))).toBe('2024-03-06')
  })
})

// Number() would turn blank text into 0 and true into 1, so both must be turned away before
// converting, or a missing code would pass as 0.
describe('codes compare by numeric value', () => {
  it.each([
    ['201', 201, true],
    [201, 201, true],
    ['00', 0, true],
    [0, 0, true],
    ['', 0, false],
    ['  ', 0, false],
    [undefined, 0, false],
    [null, 0, false],
    ['abc', 0, false],
    ['101', 111, false],
    [true, 1, false],
  ])('codeIs(%j, %i) = %s', (value, expected, match) => expect(codeIs(value, expected)).toBe(match))

  it.each([
    ['49', 49],
    [49, 49],
    ['', 0],
    ['x', 0],
    [undefined, 0],
  ])('toNumber(%j) = %i', (value, n) => expect(toNumber(value)).toBe(n))
})

