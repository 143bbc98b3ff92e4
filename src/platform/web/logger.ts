// Diagnostic lines go to the browser console.

import type { Logger } from '../types'

export function createWebLogger(target: Pick<Console, 'log'> = console): Logger {
  return { log: (...parts) => target.log(...parts) }
}
