import { defineConfig } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// Debian's chromium, or CHROMIUM_PATH; Playwright's own browser download cannot be used here.
function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(
    (p): p is string => !!p,
  )
  const found = candidates.find((p) => existsSync(p))
  if (!found) {
    throw new Error(
      'No Chromium found for the browser tests: install Debian\'s "chromium" package or set CHROMIUM_PATH.',
    )
  }
  return found
}

// One free port per run, chosen once in the main process; workers inherit it.
if (!process.env.TEST_PORT) {
  process.env.TEST_PORT = execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
  ]).toString()
}
const port = Number(process.env.TEST_PORT)

export default defineConfig({
  testDir: 'tests/browser',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // the built app and every server role, with a fresh in-memory database
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/srv/health`,
    env: { PORT: String(port), DB_PATH: ':memory:', STAND_IN_FAULTS: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
