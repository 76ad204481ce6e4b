// The service as an operator runs it, in its own process, stopped by a signal.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { repoRoot } from '../config'
import { TEST_ENGINE } from '../testing/testkit'
import { GOING_AWAY } from './shutdown'

const PACKAGE = 'dayvex-3.4.4.apk'
let child: ChildProcess | undefined
let dataDir: string | undefined
afterEach(() => {
  // A process ended by a signal keeps a null exitCode and sets signalCode, so both must be null
  // before the child counts as still running.
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
  child = dataDir = undefined
})

/** Starts the service on a free port; resolves with the port once it listens. No overload refusals: the machine may be loaded. */
function start(env: Record<string, string>): Promise<number> {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-stop-'))
  // The outer DATABASE_URL is left out so the child does not inherit the database of the
  // surrounding run.
  const { DATABASE_URL: _pg, ...outer } = process.env
  // Node is started directly, with no shell between, so child.kill signals the service process
  // itself.
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server/src/main.ts')], {
    cwd: repoRoot,
    env: {
      ...outer,
      PORT: '0',
      DATA_DIR: dataDir,
      STATIC_DIR: path.join(dataDir, 'no-client'),
      LOG_FORMAT: 'json',
      VERSION_LATEST: '344',
      MAX_EVENT_LOOP_DELAY_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child = proc
  return new Promise((resolve, reject) => {
    let out = ''
    proc.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered because the start line may arrive split over several chunks; the port
      // is read from it since PORT 0 lets the system choose.
      out += chunk.toString()
      const m = /Dayvex 服务已启动：http:\/\/localhost:(\d+)\//.exec(out)
      if (m) resolve(Number(m[1]))
    })
    // Fails the start at once with the output so far. After the promise has resolved, a later exit
    // changes nothing here.
    proc.on('exit', (code) => reject(new Error(`the service ended (${code}) before it listened:\n${out}`)))
  })
}

/**
 * Call this before sending the signal: an exit event that has already fired is not heard again.
 */
const exited = (proc: ChildProcess) => new Promise<number | null>((resolve) => proc.on('exit', (code) => resolve(code)))

/** Downloads the package; resolves with the bytes received once the answer ends. */
function download(port: number, onFirstBytes: () => void): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: `/download/${PACKAGE}` }, (res) => {
        let bytes = 0
        res.on('data', (c: Buffer) => {
          // The count is still 0 only at the first chunk, so the callback runs once, while the
          // rest of the answer is still to come.
          if (bytes === 0) onFirstBytes()
          bytes += c.length
        })
        res.on('end', () => resolve(bytes))
        res.on('error', reject)
      })
      .on('error', reject)
  })
}

describe.skipIf(TEST_ENGINE === 'pglite')('stopping the service', () => {
  it('on SIGTERM answers the request in flight, tells push sockets it is going away, takes no new connection and exits 0', async () => {
    // 320 kB at 160 kB/s: the answer takes about two seconds
    const port = await start({ VERSION_PACKAGE_BYTES: '320000', VERSION_PACKAGE_RATE: '160000' })
    const socket = new WebSocket(`ws://127.0.0.1:${port}/push`)
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
    // Listens before the signal is sent, so the close code cannot be missed.
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)))
    const exit = exited(child!)

    let stopped = 0
    const received = await download(port, () => {
      stopped = Date.now()
      child!.kill('SIGTERM')
    })
    expect(await closed).toBe(GOING_AWAY)
    expect(received).toBe(320000)
    // Any HTTP answer, even an error status, gives false; only a failed connection gives true.
    const refused = await fetch(`http://127.0.0.1:${port}/health/live`).then(
      () => false,
      () => true,
    )
    expect(refused).toBe(true)
    expect(await exit).toBe(0)
    expect(Date.now() - stopped).toBeLessThan(15_000)
  })

  it('exits within SHUTDOWN_TIMEOUT_MS when a request would hold it longer', async () => {
    // a minute-long answer against a stop of at most one second
    const port = await start({ VERSION_PACKAGE_BYTES: '6000000', VERSION_PACKAGE_RATE: '100000', SHUTDOWN_TIMEOUT_MS: '1000' })
    const exit = exited(child!)
    let stopped = 0
    // Not awaited, since the forced exit cuts the answer short; the empty catch keeps that broken
    // download from becoming an unhandled rejection.
    void download(port, () => {
      stopped = Date.now()
      child!.kill('SIGTERM')
    }).catch(() => {})
    // Code 1 comes from the deadline timer; a stop that finished in time would give 0.
    expect(await exit).toBe(1)
    // Leaves room above the 1000 ms limit, yet stays far below the 60 seconds the full answer
    // needs.
    expect(Date.now() - stopped).toBeLessThan(5000)
  })
})
