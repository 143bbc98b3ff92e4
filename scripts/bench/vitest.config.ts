// The in-process measurements run under Vitest, which loads views and pictures as the unit tests
// do, with Vue's production checks (NODE_ENV=production), as users run them.
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['scripts/bench/*.measure.ts'],
    environment: 'happy-dom',
    testTimeout: 120_000,
    env: { NODE_ENV: 'production' },
  },
})
