/*
 * Checks both id conversions: only a four-character UK id gains a "0" and only a five-character
 * one loses its last character, so converting 10010 again adds nothing.
 */
import { describe, expect, it } from 'vitest'
import { catalogueLessonId, serverLessonId } from './ids'

describe('British server id', () => {
  it.each([
    ['1001', 'UK', '10010'],
    ['1001', 'US', '1001'],
    ['100101', 'QS', '100101'],
    ['10010', 'UK', '10010'],
  ])('serverLessonId(%s, %s) = %s', (id, lang, out) => expect(serverLessonId(id, lang)).toBe(out))

  it('five-digit ids come back as their first four characters', () => {
    expect(catalogueLessonId('10010', 'UK')).toBe('1001')
    expect(catalogueLessonId('1001', 'US')).toBe('1001')
  })
})
