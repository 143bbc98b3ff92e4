/*
 * Pins the path wordAudio builds: book ids below 5, as number or text, keep the lesson id
 * (/4/4012/11.mp3), from 5 on it is dropped (/5/7.mp3).
 */
import { describe, expect, it } from 'vitest'
import { wordAudio } from './dictation'

describe('dictation: recording address', () => {
  it.each([
    [{ book_id: 1, voa_id: 1001, position: 3 }, '/1/1001/3.mp3'],
    [{ book_id: '4', voa_id: '4012', position: '11' }, '/4/4012/11.mp3'],
    [{ book_id: 5, voa_id: 5003, position: 7 }, '/5/7.mp3'],
    [{ book_id: '278', voa_id: 278001, position: 12 }, '/278/12.mp3'],
  ])('%j lies at …%s on the textbook audio host', (w, tail) => {
    expect(wordAudio(w)).toBe(`/srv/media/textbook/sounds/word/uk${tail}`)
  })
})
