// Vibration for tests: it records each vibration asked for.

import type { VibrationService } from '../types'

export interface MemoryVibration extends VibrationService {
  /** the vibrations asked for, in order */
  readonly calls: 'long'[]
}

export function createMemoryVibration(): MemoryVibration {
  const calls: 'long'[] = []
  return { calls, long: () => void calls.push('long') }
}
