// The service worker: the built app's files precached, so the app starts without a network;
// saved lesson audio served from the device with byte ranges, so seeking works offline.
// Lesson texts are kept by the page's HTTP client; every other request goes to the network
// untouched, so online the app behaves exactly as without the worker.

import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { createPartialResponse } from 'workbox-range-requests'
import { clientsClaim } from 'workbox-core'
import { ruleOf } from './rules'
import { AUDIO_CACHE, SKIP_WAITING } from './names'

interface WorkerScope {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[]
  registration: { scope: string }
  skipWaiting(): Promise<void>
  addEventListener(type: 'message', cb: (event: { data?: unknown }) => void): void
}

declare const self: WorkerScope

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// the first install serves the window that installed it; later builds wait (see register.ts)
clientsClaim()

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | undefined
  if (data?.type === SKIP_WAITING) void self.skipWaiting()
})

const scopePath = new URL(self.registration.scope).pathname

// the app's own page, from the precache: the app starts offline (other pages of the origin,
// such as the servers' agreement pages, go to the network)
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && (url.pathname === scopePath || url.pathname === `${scopePath}index.html`),
  createHandlerBoundToURL('index.html'),
)

registerRoute(
  ({ request, url }) => ruleOf(url.href, request.method) === 'audio',
  async ({ request }) => {
    const saved = await (await caches.open(AUDIO_CACHE)).match(request.url)
    if (!saved) return fetch(request)
    return request.headers.has('range') ? createPartialResponse(request, saved) : saved
  },
)
