// Every request path the app's endpoint modules name, under every kind of failure but the huge
// answer (requestHuge.test.ts), on every screen that sends it when it opens.
// Held: nothing thrown or rejected unhandled, no page error logged, the saved state holds only
// what it held before or what a clean opening writes, and the screen works once the fault ends.

import { describe, expect, it } from 'vitest'
import { CASES, catchStrays, nameOf, sweepCase } from './requestSweep'
import { FAULTS, HUGE_FAULT, PATHS } from './requests'
import { ACTION_CASES } from './actions'

catchStrays()

describe('every request path is swept', () => {
  it('is sent by an opening here or by an action in tests/sweeps/actions.ts', () => {
    const swept = new Set([...CASES.map((c) => c.key), ...ACTION_CASES.map((c) => c.key)])
    expect([...PATHS].filter(([key]) => !swept.has(key)).map(([key, names]) => `${key} (${names})`)).toEqual([])
  })
})

describe.each(CASES)('$key ($names)', ({ key, screens }) => {
  for (const s of screens) {
    for (const fault of FAULTS.filter((f) => f !== HUGE_FAULT)) it(`${nameOf(s)} | ${fault.name}`, () => sweepCase(s, key, fault))
  }
})
