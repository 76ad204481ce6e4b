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

ensureDeps()
ensureBuild()

const env = {
  ...process.env,
  DAYVEX_DEV: process.env.DAYVEX_DEV ?? '1',
  DATA_DIR: process.env.DATA_DIR ?? join(root, 'data'),
  STATIC_DIR: process.env.STATIC_DIR ?? join(root, 'app', 'dist'),
}
const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], { cwd: root, env, stdio: 'inherit' })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
