import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompress } from './build/precompress.ts'
import { previewPage } from './build/previewPage.ts'
import { pagePreload } from './build/pagePreload.ts'
import { vantIconFont } from './build/vantIconFont.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig(({ command }) => ({
  root,
  define: {
    // the showcase pages: in the dev server, the tests and the browser tests' build, never in production
    __DEV_PAGES__: JSON.stringify(command === 'serve' || process.env.DAYVEX_DEV_PAGES === '1'),
    // every component is written with <script setup>
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    vantIconFont(fileURLToPath(new URL('../node_modules/.cache/dayvex', import.meta.url))),
    pagePreload({
      home: 'pages/site/index',
      entry: 'pages/index/index',
      entryPicture: 'static/images/start/welcome-1.svg',
      tokenKey: 'dayvex.secret.token',
    }),
    previewPage(),
    precompress(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('../contract', import.meta.url)),
    },
  },
  build: {
    // a separate folder lets several builds run side by side
    outDir: process.env.DAYVEX_OUT_DIR || 'dist',
    emptyOutDir: true,
    target: 'es2020',
    reportCompressedSize: false,
  },
  server: {
    proxy: {
      '/api': 'http://localhost:5174',
      '/common': 'http://localhost:5174',
      '/dev': 'http://localhost:5174',
      '/push': { target: 'ws://localhost:5174', ws: true },
      '/v2': { target: 'ws://localhost:5174', ws: true },
    },
  },
  test: {
    name: 'app',
    root,
    environment: 'happy-dom',
    include: ['src/**/*.test.ts'],
    // vant's modules import their CSS: let Vite transform them instead of Node loading them
    server: { deps: { inline: ['vant'] } },
  },
}))
