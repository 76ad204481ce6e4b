// The service as `npm start` runs it, on a throw-away data folder, for the browser tests: it serves
// the tests' build (the production build with the showcase pages kept), made first when out of date.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureBuild, root } from './ensure.mjs'

const staticDir = process.env.STATIC_DIR || ensureBuild({ devPages: true })
const dataDir = mkdtempSync(join(tmpdir(), 'dayvex-e2e-'))
const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.E2E_PORT || '5191',
    DATA_DIR: dataDir,
    DAYVEX_DEV: '1',
    // Browsers and services of other runs share the machine: a late event loop is their load, not overload.
    MAX_EVENT_LOOP_DELAY_MS: '0',
    STATIC_DIR: staticDir,
  },
})
const stop = () => child.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
child.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true })
  process.exit(code ?? 0)
})
