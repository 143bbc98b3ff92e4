// The whole app on the memory platform, for controller and store tests.

import { createMemoryServices, type MemoryServices, type MemoryServicesOptions } from '../platform/memory'
import { createApp, type StartOptions } from '../shell/start'
import { CONSENT_KEY } from '../shell/consent'

export interface TestAppOptions extends MemoryServicesOptions, StartOptions {
  /** the consent was given in an earlier run (true unless a test says otherwise) */
  agreed?: boolean
}

export function createTestApp(options: TestAppOptions = {}) {
  const storage = { ...(options.agreed === false ? {} : { [CONSENT_KEY]: 'true' }), ...options.storage }
  const services: MemoryServices = createMemoryServices({ ...options, storage })
  const app = createApp(services, options)
  return { ...app, services, store: app.ctx.store }
}

export type TestApp = ReturnType<typeof createTestApp>
