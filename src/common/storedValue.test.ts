/*
 * Checks what stored values give back when storage holds missing, damaged or refused text. Cases
 * put raw text under a key, read it through a stored value, then compare the result and often the
 * text left behind. The first group uses two of the app's own settings and an ad hoc list. The
 * second needs one storage object that goes from full to accepting, because refused texts are
 * remembered per storage object.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '../platform/memory'
import { playModeSetting, targetLearnTimeSetting } from '../app/stored'
import { jsonList, storedValue } from './storedValue'

describe('stored values', () => {
  it.each([
    [null, '不循环', '不循环'],
    ['', '不循环', '不循环'],
    ['单课循环', '单课循环', '单课循环'],
  ])('play mode stored as %j reads %s and leaves %s stored', (stored, read, after) => {
    const storage = createMemoryStorage({ initial: stored === null ? {} : { playMode: stored } })
    expect(playModeSetting.read(storage)).toBe(read)
    expect(storage.get('playMode')).toBe(after)
  })

  // Unusable text is also replaced in the storage: "0" reads as 10 and leaves "10" behind, while
  // "25" passes through unchanged.
  it.each([
    ['0', 10],
    ['abc', 10],
    ['25', 25],
  ])('target learning time stored as %j reads %i', (stored, minutes) => {
    const storage = createMemoryStorage({ initial: { targetLearnTime: stored } })
    expect(targetLearnTimeSetting.read(storage)).toBe(minutes)
    expect(storage.get('targetLearnTime')).toBe(String(minutes))
  })

  it('a list stored as damaged text reads as its fallback; a full storage keeps the value for the run', () => {
    const recent = storedValue<string[]>({ key: 'recent', decode: jsonList, encode: JSON.stringify, fallback: () => [] })
    const storage = createMemoryStorage({ initial: { recent: '[1, ' } })
    expect(recent.read(storage)).toEqual([])
    // Replaced only after the read above. That read writes nothing anyway, as this definition sets
    // no storeFallback.
    storage.set = () => {
      throw new Error('full')
    }
    expect(recent.write(storage, ['a'])).toBe(false)
  })
})

describe('a refused write', () => {
  it('holds for the rest of the run, and a later accepted write takes over', () => {
    const texts = new Map<string, string>()
    let full = true
    const storage = {
      get: (k: string) => texts.get(k) ?? null,
      set: (k: string, v: string) => {
        if (full) throw new Error('quota')
        texts.set(k, v)
      },
      remove: (k: string) => void texts.delete(k),
    }
    const list = storedValue<unknown[]>({ key: 'handOff', decode: jsonList, encode: JSON.stringify, fallback: () => [] })
    texts.set('handOff', '["old"]')
    expect(list.write(storage as never, ['new'])).toBe(false)
    // The refused text is looked up before the storage, so "new" hides the "old" that the map
    // still holds.
    expect(list.read(storage as never)).toEqual(['new'])
    full = false
    expect(list.write(storage as never, ['saved'])).toBe(true)
    // Changing the map directly shows that the accepted write dropped the refused text; a leftover
    // "new" would still win here.
    texts.set('handOff', '["elsewhere"]')
    expect(list.read(storage as never)).toEqual(['elsewhere'])
  })
})
