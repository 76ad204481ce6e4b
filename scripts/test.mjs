// npm test: type checks, unit/component/service tests, browser tests; one closing line with the sums.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { ensureBuild, ensureChromium, ensureDeps, ensureFaketime, root } from './ensure.mjs'

// `npm test -- --at "2028-02-29 23:58:00" [--tz Asia/Shanghai]`: the whole suite under a set clock that
// starts at that local time and runs on. The service and the unit tests run under faketime, shifted by the
// same amount; the browser tests' runner shifts its own Date and so does each page (e2e/fixtures.ts):
// Chromium is far too slow under faketime.
const option = (name) => {
  const i = process.argv.indexOf(name)
  return i > 0 ? process.argv[i + 1] : undefined
}
const tz = option('--tz')
if (tz && process.env.TZ !== tz) {
  // the time zone is read at start, so the run begins again in it
  const r = spawnSync(process.execPath, process.argv.slice(1), { stdio: 'inherit', env: { ...process.env, TZ: tz } })
  process.exit(r.status ?? 1)
}
const at = option('--at')
if (at && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(at)) {
  console.error(`--at takes a local time as "yyyy-mm-dd hh:mm[:ss]", not "${at}"`)
  process.exit(2)
}
const shift = at ? Math.round((new Date(at.replace(' ', 'T')).getTime() - Date.now()) / 1000) : 0
const clockEnv = at ? { DAYVEX_TEST_SHIFT: String(shift), FAKETIME_DONT_FAKE_MONOTONIC: '1' } : {}
/** A command under the set clock, when there is one. */
const clocked = (cmd, args) => (at ? [ensureFaketime(), ['-f', `${shift >= 0 ? '+' : ''}${shift}`, cmd, ...args]] : [cmd, args])
if (at || tz) console.log(`Running the suite at ${at ?? 'the present time'}${tz ? ` in ${tz}` : ''}`)

ensureDeps()
const chromium = ensureChromium()

const out = join(root, '.test-results')
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
const bin = (name) => join(root, 'node_modules', '.bin', name)
const totals = { passed: 0, failed: 0, skipped: 0 }

function step(title, cmd, args, env = {}, { underClock = true } = {}) {
  console.log(`\n== ${title}`)
  const r = spawnSync(...(underClock ? clocked(cmd, args) : [cmd, args]), { cwd: root, stdio: 'inherit', env: { ...process.env, ...clockEnv, ...env } })
  return r.status === 0
}

/** The first port from `from` on that nothing listens on. */
function freePort(from) {
  return new Promise((ok) => {
    const srv = createServer()
    srv.once('error', () => ok(freePort(from + 1)))
    srv.listen(from, '127.0.0.1', () => srv.close(() => ok(from)))
  })
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

// Type checks and lints count as one check each.
for (const [title, cmd, args] of [
  ['type check: client', bin('vue-tsc'), ['--noEmit', '-p', 'app/tsconfig.json']],
  ['type check: service', bin('tsc'), ['--noEmit', '-p', 'server/tsconfig.json']],
  ['type check: browser tests', bin('tsc'), ['--noEmit', '-p', 'e2e/tsconfig.json']],
  ['lint', process.execPath, [join(root, 'scripts', 'lint.mjs')]],
  ['format check', bin('prettier'), ['--check', '.']],
  ['OpenAPI description lint', bin('tsx'), ['server/src/http/openapiLint.ts']],
]) {
  if (step(title, cmd, args)) totals.passed++
  else totals.failed++
}

// Unit, component and service tests; then the service tests again on PostgreSQL (PGlite), in a run of
// their own so the two do not compete for the machine, on a few workers: each holds PostgreSQL engines
// of a few hundred MB.
for (const [title, projects, file] of [
  ['unit, component and service tests', ['--project', '!server-pglite'], 'vitest.json'],
  ['service tests on PostgreSQL (PGlite)', ['--project', 'server-pglite', '--maxWorkers=4'], 'vitest-pglite.json'],
]) {
  const json = join(out, file)
  const ok = step(title, bin('vitest'), ['run', ...projects, '--reporter=default', '--reporter=json', `--outputFile=${json}`])
  const v = readJson(json)
  if (v) {
    totals.passed += v.numPassedTests
    totals.failed += v.numFailedTests
    totals.skipped += v.numPendingTests + (v.numTodoTests ?? 0)
    if (!ok && v.numFailedTests === 0) totals.failed++ // a suite that failed to load
  } else totals.failed++
}

// Browser tests against the production build (with the showcase pages kept) and the real service.
ensureBuild({ devPages: true })
// a free port, so a second run on the machine (or anything on the usual one) does not stop this one
const e2ePort = process.env.E2E_PORT || String(await freePort(5191))
const pwJson = join(out, 'playwright.json')
const pwOk = step(
  'browser tests',
  bin('playwright'),
  ['test', '-c', 'e2e/playwright.config.ts'],
  {
    CHROMIUM_PATH: chromium,
    E2E_PORT: e2ePort,
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson,
  },
  { underClock: false },
)
const p = readJson(pwJson)
if (p?.stats) {
  totals.passed += p.stats.expected + (p.stats.flaky ?? 0)
  totals.failed += p.stats.unexpected
  totals.skipped += p.stats.skipped
  if (!pwOk && p.stats.unexpected === 0) totals.failed++
} else totals.failed++

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : ''
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`)
process.exit(totals.failed ? 1 : 0)
