// The app with the stand-in, and the baseline beside it through the same static handler, each on
// a free port of 127.0.0.1.

import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createServerApp, standInOf } from '../../server/app'

export async function serveDist(distDir: string) {
  const app = createServerApp({ distDir })
  return new Promise<{ url: string; close: () => void }>((ok) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      ok({
        url: `http://127.0.0.1:${info.port}/`,
        close: () => {
          s.close()
          // with the database goes the temporary folder of the readings recorded
          standInOf(app).close()
        },
      })
    })
  })
}
