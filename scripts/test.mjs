// npm test: type checks, unit/component/service tests, browser tests; one closing line with the sums.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { ensureBuild, ensureChromium, ensureDeps, root } from './ensure.mjs'

ensureDeps()
const chromium = ensureChromium()

const out = join(root, '.test-results')
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
const bin = (name) => join(root, 'node_modules', '.bin', name)
const totals = { passed: 0, failed: 0, skipped: 0 }

function step(title, cmd, args, env = {}) {
  console.log(`\n== ${title}`)
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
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
  ['OpenAPI description lint', bin('tsx'), ['server/src/openapiLint.ts']],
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
const pwJson = join(out, 'playwright.json')
const pwOk = step('browser tests', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson,
})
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
