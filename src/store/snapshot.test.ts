import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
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
    const text = moduleSerializer(state)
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
    state.caches = 'not a map'
    same()
  })
})
