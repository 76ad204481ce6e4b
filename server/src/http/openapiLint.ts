// Writes the service's OpenAPI description to a temporary file and lints it with Redocly's recommended
// rules: what a client generator or a fuzzer reads must hold up on its own.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { buildApp } from '../app'
import { loadSettings, repoRoot } from '../config'
import { OPENAPI_PATH } from './openapi'

const app = await buildApp({ settings: loadSettings({}) })
const res = await app.inject({ method: 'GET', url: OPENAPI_PATH })
await app.close()
const dir = mkdtempSync(path.join(tmpdir(), 'dayvex-openapi-'))
const file = path.join(dir, 'openapi.json')
writeFileSync(file, res.body)
const bin = path.join(repoRoot, 'node_modules', '.bin', 'redocly')
const args = ['lint', '--extends=recommended', file]
const run = spawnSync(bin, args, { stdio: 'inherit', env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' } })
// --keep leaves the document for a look.
if (process.argv.includes('--keep')) console.log(file)
else rmSync(dir, { recursive: true, force: true })
process.exit(run.status ?? 1)
