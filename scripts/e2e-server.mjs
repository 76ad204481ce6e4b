// The service as `npm start` runs it, on a throw-away data folder, for the browser tests.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { root } from './ensure.mjs'

const dataDir = mkdtempSync(join(tmpdir(), 'dayvex-e2e-'))
const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.E2E_PORT || '5191',
    DATA_DIR: dataDir,
    DAYVEX_DEV: '1',
    STATIC_DIR: process.env.STATIC_DIR || join(root, 'app', 'dist'),
  },
})
const stop = () => child.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
child.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true })
  process.exit(code ?? 0)
})
