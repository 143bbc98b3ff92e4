// What the sweeps share: the stand-in on the clock of the app it serves, waiting until a screen
// has settled, and the errors nobody caught.

import { afterEach, beforeEach } from 'vitest'
import { createServerApp } from '../../server/app'
import { DEFAULT_EPOCH } from '../../src/platform/memory'
import type { TestApp } from '../../src/testing/testApp'

/** the stand-in; `box.t` names the app whose clock its date-keyed signatures follow */
export function clockedStandIn() {
  const box: { t?: TestApp } = {}
  const server = createServerApp({ now: () => new Date(box.t ? box.t.services.clock.now() : DEFAULT_EPOCH) })
  return { box, server }
}

/** every answer in, and the saves a microtask after a change */
export const settle = async (t: TestApp) => {
  await t.services.http.idle()
  await new Promise((resolve) => setImmediate(resolve))
}

const PAGE_ERRORS = /^(page hook failed|page release failed|page failed to load|listener of .* failed)/
export const pageErrors = (t: TestApp) => t.services.console.text().filter((line) => PAGE_ERRORS.test(line))

/** Errors thrown or rejected unhandled during each test; the box lets go of its app after it. */
export function strayErrors(box: { t?: TestApp }): () => unknown[] {
  let stray: unknown[] = []
  const caught = (error: unknown) => void stray.push(error)
  beforeEach(() => {
    stray = []
    process.on('unhandledRejection', caught)
    process.on('uncaughtException', caught)
  })
  afterEach(() => {
    process.off('unhandledRejection', caught)
    process.off('uncaughtException', caught)
    box.t = undefined
  })
  return () => stray
}
