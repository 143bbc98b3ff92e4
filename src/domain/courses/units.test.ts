/*
 * Runs prepareUnits over two units of one course to pin the title split, the numbering that
 * carries on between units, and the derived times and addresses.
 */
import { describe, expect, it } from 'vitest'
import { lessonLength, prepareUnits } from './units'

describe('course units', () => {
  it('splits unit names and numbers lessons across units', () => {
    const units = prepareUnits(1151, [
      { btname: 'Unit 1(greetings)', btlist: Array.from({ length: 8 }, (_, i) => ({ id: 100 + i, totaltime: '125' })) },
      { btname: 'Review', btlist: [{ id: 200, totaltime: 59 }, { id: 201, totaltime: 3600 }] },
    ])
    expect(units[0]).toMatchObject({ title: 'Unit 1', subTitle: '(greetings)' })
    expect(units[1]).toMatchObject({ title: '', subTitle: 'Review' })
    // Eight lessons precede these, so the ninth is padded to text while the tenth stays a number.
    expect(units[1]!.btlist.map((l) => [l.classIndex, l.time])).toEqual([
      ['09', '0分59秒'],
      [10, '60分0秒'],
    ])
    expect(units[0]!.btlist[0]!.url).toBe('/srv/media/course/resource/21/1151/100/100.mp4')
    expect(lessonLength(125)).toBe('2分5秒')
  })
})
