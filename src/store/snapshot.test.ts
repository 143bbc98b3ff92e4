/*
 * Holds moduleSerializer to two promises: its text equals JSON.stringify of the state, and
 * unchanged parts are not serialised again. Each case builds one serializer and then changes the
 * same reactive state beneath it, so cached parts are tested rather than a fresh build.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive, toRaw } from 'vue'
import { moduleSerializer } from './snapshot'

describe('cached serialisation of the saved state', () => {
  it('always equals JSON.stringify, through replacements and in-place changes', () => {
    const state = reactive<Record<string, unknown>>({
      name: 'a',
      gone: undefined,
      caches: { x: [{ id: 1 }], y: [] as unknown[] },
      info: { n: 1 },
      list: [1, 2],
    })
    const text = moduleSerializer(state, { perEntry: ['caches'] })
    const same = () => expect(text()).toBe(JSON.stringify(state))
    same()
    state.name = 'b'
    same()
    const caches = state.caches as Record<string, { id: number; unit?: string }[]>
    state.caches = { ...caches, y: [{ id: 2 }] }
    same()
    // an item changed in place, as a screen may do on a catalogue item
    ;(state.caches as Record<string, { id: number; unit?: string }[]>).x![0]!.unit = 'Unit 1'
    same()
    state.caches = { ...(state.caches as object), z: [{ id: 3 }] }
    same()
    ;(state.info as Record<string, number>).n = 2
    state.list = [3]
    state.gone = 'here'
    same()
    // A listed key may stop holding a map; its text then comes from a plain JSON.stringify.
    state.caches = 'not a map'
    same()
  })

  it('re-serialises only the changed entry of a listed map, and an unlisted map whole', () => {
    const lists = () => ({ x: [{ id: 1 }], y: [{ id: 2 }] })
    const state = reactive({ caches: lists(), other: lists() })
    const text = moduleSerializer(state, { perEntry: ['caches'] })
    // Fills the cache before the spy exists, so the spy sees only repeated work.
    text()
    const spy = vi.spyOn(JSON, 'stringify')
    // The spread keeps the same x list, whose cached text stays valid.
    state.caches = { ...state.caches, y: [{ id: 3 }] }
    state.other = { ...state.other, y: [{ id: 3 }] }
    const after = text()
    const serialised = spy.mock.calls.map((c) => toRaw(c[0]))
    spy.mockRestore()
    expect(after).toBe(JSON.stringify(state))
    expect(serialised).toContain(toRaw(state.caches.y))
    expect(serialised).not.toContain(toRaw(state.caches.x))
    expect(serialised).toContain(toRaw(state.other))
  })
})
