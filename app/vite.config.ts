/*
 * Sets up the dev server, the build and the unit tests of the app in one object. The plugins
 * compile the Vue components, resolve Vant's on use, and build the service worker from
 * `src/worker/sw.ts` with a list of files to precache injected into it. `precache` ties two steps
 * together: its plugin takes part in the build, and its `files` are read later, when that list is
 * filtered.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompress } from './build/precompress.ts'
import { previewPage } from './build/previewPage.ts'
import { pagePreload } from './build/pagePreload.ts'
import { vantIconFont } from './build/vantIconFont.ts'
import { VitePWA } from 'vite-plugin-pwa'
import { manifestIcons, pwaIcons } from './build/pwaIcons.ts'
import { pwaPrecache } from './build/pwaPrecache.ts'
import { firstScreenChunks } from './build/firstScreens.ts'
import { vantDirect } from './build/vantDirect.ts'

/**
 * Taken from this file's own location, so the paths do not depend on the folder a command is
 * started in. `fileURLToPath` also decodes the address: a folder `my%20app` in the URL becomes `my
 * app` on disk.
 */
const root = fileURLToPath(new URL('.', import.meta.url))

// what an install keeps at once: the shell, the start page and the log tab
const precache = pwaPrecache(['pages/index/index', 'pages/site/index'])

/**
 * A function, because `__DEV_PAGES__` depends on `command`. To be precached, a file must match the
 * globs, stay within 4 MiB (4,194,304 bytes) and pass `manifestTransforms`. `index.html` has to
 * pass: the worker binds its navigation handler to it, and Workbox throws for an address that is
 * not precached. The `share_target` action and its field name `files` must match what the worker's
 * fetch handler looks for. The relative `base` lets one build be served under a path such as
 * `/app/`.
 */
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
    Components({ resolvers: [vantDirect(VantResolver())], dts: false, dirs: [] }),
    vantIconFont(fileURLToPath(new URL('../node_modules/.cache/dayvex', import.meta.url))),
    pagePreload({
      home: 'pages/site/index',
      entry: 'pages/index/index',
      entryPicture: 'static/images/start/welcome-1.svg',
      tokenKey: 'dayvex.secret.token',
    }),
    previewPage(),
    pwaIcons(),
    precache.plugin,
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      // the app registers it (platform/offline.ts) and decides when a new version takes over
      injectRegister: false,
      registerType: 'prompt',
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Dayvex',
        short_name: 'Dayvex',
        description: '团队工作日志',
        lang: 'zh-Hans',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#ffffff',
        background_color: '#eef4ff',
        icons: manifestIcons,
        share_target: {
          action: './share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { title: 'title', text: 'text', files: [{ name: 'files', accept: ['*/*'] }] },
        },
        file_handlers: [
          {
            action: './',
            accept: {
              'application/pdf': ['.pdf'],
              'application/msword': ['.doc'],
              'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['.docx'],
              'application/vnd.ms-excel': ['.xls'],
              'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['.xlsx'],
              'application/vnd.ms-powerpoint': ['.ppt'],
              'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['.pptx'],
              'text/plain': ['.txt'],
            },
          },
        ],
      } as never,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,woff2,png,svg}'],
        globIgnores: ['**/preview.html', 'legal/**', 'sw.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter((e) => e.url === 'index.html' || precache.files.has(e.url) || /^static\/images\/(tabbar\/|logo\.svg$)/.test(e.url)),
            warnings: [],
          }),
        ],
      },
    }),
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
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: {
        // the pages a member lands on, each in one chunk: the tabs, the customer list and the login
        codeSplitting: firstScreenChunks(
          fileURLToPath(new URL('./src', import.meta.url)),
          ['pages/site/index', 'pages/lib/index', 'pages/manage/index', 'pages/manage/customer/index', 'pages/my/index', 'pages/index/login'],
          'pages/index/login',
        ),
      },
    },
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
