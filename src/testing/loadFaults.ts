// The ways a load fails that leave a screen nothing it can read, for tables of view tests. A
// wrong-typed answer depends on the request, so each test adds its own.

import type { HttpOverride } from '../platform/memory'

/** name, the answer, and how far the clock moves before the failure is in */
export type FailedLoad = readonly [name: string, answer: HttpOverride, waitMs: number]

export const FAILED_LOADS: readonly FailedLoad[] = [
  ['status 500', { text: 'server error', status: 500 }, 0],
  ['no answer', 'network', 0],
  ['past the time-out', 'never', 61_000],
  ['not JSON', { text: '<html>' }, 0],
  ['an empty body', { text: '' }, 0],
]
