// npm start: install, build, then run the local work-log service with the client on one address.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseEnv } from 'node:util'
import { ensureBuild, ensureDeps, root } from './ensure.mjs'

// Settings from a .env file beside package.json (see .env.example); what the shell sets wins.
const dotenv = join(root, '.env')
if (existsSync(dotenv)) {
  for (const [key, value] of Object.entries(parseEnv(readFileSync(dotenv, 'utf8')))) if (process.env[key] === undefined) process.env[key] = value
  console.log('Read settings from .env')
}

const production = process.env.NODE_ENV === 'production'
// In production the service runs as built by `npm run build`; for the demo, from its sources, built first.
const main = production ? join(root, 'server', 'dist', 'main.mjs') : join(root, 'server', 'src', 'main.ts')
if (production) {
  if (!existsSync(main) || !existsSync(join(root, 'app', 'dist', 'index.html'))) {
    console.error('NODE_ENV=production runs the built service and client: run npm run build first')
    process.exit(1)
  }
} else {
  ensureDeps()
  ensureBuild()
}

const env = {
  ...process.env,
  // The development conveniences are the demo's, never a production service's unless asked for.
  DAYVEX_DEV: process.env.DAYVEX_DEV ?? (production ? '0' : '1'),
  DATA_DIR: process.env.DATA_DIR ?? join(root, 'data'),
  STATIC_DIR: process.env.STATIC_DIR ?? join(root, 'app', 'dist'),
}
const args = production ? ['--enable-source-maps', main] : ['--import', 'tsx', main]
const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
