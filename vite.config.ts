/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath } from 'node:url'
import { compileHints } from './scripts/build/compileHints'
import { vantStyles } from './scripts/build/vantStyles'
import { compressed } from './scripts/build/compress'
import { firstPicture } from './scripts/build/firstPicture'

// the installable app: its manifest, and the service worker that keeps it usable offline
const offline = VitePWA({
  strategies: 'injectManifest',
  // absolute, so builds with another root (the bench's baseline) find the worker too
  srcDir: fileURLToPath(new URL('./src/platform/web/offline', import.meta.url)),
  filename: 'sw.ts',
  // the platform layer registers it, after the first frame
  injectRegister: false,
  manifest: {
    id: './',
    name: 'Tavrin英语全四册',
    short_name: 'Tavrin英语',
    description: '英美两版四册课文与青少版，逐句跟读、单词训练、视频微课；学过的课文没有网络也能学。',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#FFFFFF',
    theme_color: '#FFFFFF',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: 'logo.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  },
  injectManifest: {
    // the app shell: entry, route chunks, styles, fonts and our pictures
    globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,woff,woff2,webmanifest}'],
  },
  devOptions: { enabled: false },
})

export default defineConfig({
  plugins: [vue(), vantStyles(), firstPicture(), offline, compileHints(), compressed()],
  // relative asset paths so the build can be served under any base
  base: './',
  // `npm run dev` next to `npm run serve`: the server roles live on the stand-in's origin
  server: { proxy: { '/srv': `http://127.0.0.1:${process.env.PORT ?? 8787}` } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    // small pictures ride in the code that uses them, but not the banners: the entry carries
    // them and only the first is drawn at the start
    assetsInlineLimit: (file: string) => (/[\\/]banner\d\.svg$/.test(file) ? false : undefined),
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/sweeps/**/*.test.ts'],
    // the first test of a file starts the stand-in in process, which a busy shared machine slows
    testTimeout: 20_000,
  },
})
