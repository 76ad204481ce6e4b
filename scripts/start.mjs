// npm start: install, build, then run the local work-log service with the client on one address.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { ensureBuild, ensureDeps, root } from './ensure.mjs'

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
