// The request sweep's huge answer (50,000 entries to every list) on every path and screen of
// requestFaults.test.ts, held the same way; a file of its own, as it takes longest.

import { describe, it } from 'vitest'
import { CASES, catchStrays, nameOf, sweepCase } from './requestSweep'
import { HUGE_FAULT } from './requests'

catchStrays()

describe.each(CASES)('$key ($names)', ({ key, screens }) => {
  for (const s of screens) it(`${nameOf(s)} | ${HUGE_FAULT.name}`, () => sweepCase(s, key, HUGE_FAULT))
})
