// npm run build: the client (app/dist) and the service as plain JavaScript (server/dist), which
// `NODE_ENV=production npm start` runs without compiling TypeScript at every start.
import { cpSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'esbuild'
import { ensureBuild, root } from './ensure.mjs'

// `--service`: the service alone, into DAYVEX_SERVICE_OUT when set (the tests build a copy of their own).
const serviceOnly = process.argv.includes('--service')
if (!serviceOnly) ensureBuild({ force: true })

const out = process.env.DAYVEX_SERVICE_OUT || join(root, 'server', 'dist')
rmSync(out, { recursive: true, force: true })
await build({
  entryPoints: [join(root, 'server', 'src', 'main.ts')],
  outfile: join(out, 'main.mjs'),
  bundle: true,
  // Packages stay in node_modules, loaded as they are: only this project's own code is compiled.
  packages: 'external',
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  charset: 'utf8',
  logLevel: 'warning',
})
// What the service reads beside its own code.
cpSync(join(root, 'server', 'src', 'seed', 'samples'), join(out, 'samples'), { recursive: true })
console.log(serviceOnly ? `Built the service (${out})` : `Built the client (app/dist) and the service (${out})`)
