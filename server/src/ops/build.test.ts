// The service as npm run build makes it: plain JavaScript that runs with no TypeScript compiler.
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { repoRoot } from '../config'
import { TEST_ENGINE } from '../testing/testkit'

/**
 * Both folders are made when the module loads: this one holds the service's data, the other
 * receives the build.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-build-'))
// Beside server/dist, where the built service finds the packages and the repository finds it.
const out = fs.mkdtempSync(path.join(repoRoot, 'server', '.dist-test-'))
afterAll(() => {
  fs.rmSync(work, { recursive: true, force: true })
  fs.rmSync(out, { recursive: true, force: true })
})

describe.skipIf(TEST_ENGINE === 'pglite')('the built service', () => {
  it('runs from its JavaScript in production mode, without the development conveniences, and stops on SIGTERM', async () => {
    // The build runs to its end before anything else, so main.mjs is complete when it is read and
    // started below. Its stderr becomes the message if the status is not 0.
    const built = spawnSync(process.execPath, [path.join(repoRoot, 'scripts/build.mjs'), '--service'], {
      cwd: repoRoot,
      env: { ...process.env, DAYVEX_SERVICE_OUT: out },
      encoding: 'utf8',
    })
    expect(built.status, built.stderr).toBe(0)
    const source = fs.readFileSync(path.join(out, 'main.mjs'), 'utf8')
    // the project's own code is in it; its packages are not
    expect(source).toContain('Dayvex 服务已启动')
    // With the m flag the pattern matches a class declaration at the start of a line, which a
    // bundled copy of the package would bring in.
    expect(source).not.toMatch(/^\s*class Kysely\b/m)

    // The child inherits the rest of the environment, but a DATABASE_URL or DAYVEX_DEV set for the
    // test run must not reach it.
    const { DATABASE_URL: _pg, DAYVEX_DEV: _dev, ...outer } = process.env
    const proc = spawn(process.execPath, [path.join(out, 'main.mjs')], {
      cwd: repoRoot,
      env: {
        ...outer,
        NODE_ENV: 'production',
        PORT: '0',
        DATA_DIR: path.join(work, 'data'),
        STATIC_DIR: path.join(work, 'none'),
        LOG_FORMAT: 'json',
        MAX_EVENT_LOOP_DELAY_MS: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    // Listened for from the start, so an early end is not missed. The promise serves twice: it
    // fails the wait for the port, and it gives the final exit code.
    const exit = new Promise<number | null>((resolve) => proc.on('exit', (code) => resolve(code)))
    let log = ''
    // PORT 0 lets the system pick a free port, so the real one is read from the log. The text is
    // gathered across chunks because the line may arrive in pieces.
    const port = await new Promise<number>((resolve, reject) => {
      proc.stdout.on('data', (c: Buffer) => {
        log += c
        const m = /Dayvex 服务已启动：http:\/\/localhost:(\d+)\//.exec(log)
        if (m) resolve(Number(m[1]))
      })
      proc.stderr.on('data', (c: Buffer) => (log += c))
      // Once the port has resolved the promise, this reject at shutdown has no effect.
      void exit.then((code) => reject(new Error(`ended (${code}) before it listened:\n${log}`)))
    })
    try {
      expect((await fetch(`http://127.0.0.1:${port}/health/ready`)).status).toBe(200)
      // seeded, and the demo's outbox is not there
      expect(((await (await fetch(`http://127.0.0.1:${port}/dev/outbox?phone=13800000000`)).json()) as { status: number }).status).toBe(404)
    } finally {
      proc.kill('SIGTERM')
    }
    // A process ended by the signal itself would report null, so 0 means the service handled
    // SIGTERM and left on its own.
    expect(await exit).toBe(0)
  })
})
