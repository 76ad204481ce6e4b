import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'

/**
 * The service's file preview page, built on its own into the same folder: sharing no chunk with the
 * app, it adds nothing to what the app's first load fetches, and its readers stay its own.
 */
export function previewPage(): Plugin {
  let outDir = ''
  let root = ''
  return {
    name: 'dayvex-preview-page',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
      root = config.root
    },
    // before the other writers, so the compressed copies cover the preview's files too
    writeBundle: {
      sequential: true,
      order: 'pre',
      async handler() {
        await build({
          configFile: false,
          root,
          base: './',
          logLevel: 'warn',
          resolve: {
            alias: { '@': fileURLToPath(new URL('../src', import.meta.url)), '@contract': fileURLToPath(new URL('../../contract', import.meta.url)) },
          },
          build: {
            outDir,
            emptyOutDir: false,
            target: 'es2020',
            reportCompressedSize: false,
            // the PDF reader is large by nature, and fetched only for PDF files
            chunkSizeWarningLimit: 2048,
            rollupOptions: { input: { preview: fileURLToPath(new URL('../preview.html', import.meta.url)) } },
          },
        })
      },
    },
  }
}
