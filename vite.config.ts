/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  // relative asset paths so the build can be served under any base
  base: './',
  // `npm run dev` next to `npm run serve`: the server roles live on the stand-in's origin
  server: { proxy: { '/srv': `http://127.0.0.1:${process.env.PORT ?? 8787}` } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // the first test of a file starts the stand-in in process, which a busy shared machine slows
    testTimeout: 20_000,
  },
})
