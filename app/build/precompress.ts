import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const compressible = /\.(js|css|html|svg|json|txt|mjs|map)$/

/** Writes .br and .gz beside every text asset so the server can send them as they are. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'dayvex-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // writeBundle runs only when the bundle was written, so a failed build reports its own error
    writeBundle() {
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const file = join(dir, name)
          if (statSync(file).isDirectory()) walk(file)
          else if (compressible.test(name)) {
            const body = readFileSync(file)
            if (body.length < 512) continue
            writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
            writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
          }
        }
      }
      walk(outDir)
    },
  }
}
