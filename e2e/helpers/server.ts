// For browser tests only: runs the real service on a fresh data directory and reads its SMS outbox.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Envelope, OutboxMessage } from '../../contract/types'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export interface TestServer {
  /** "http://localhost:PORT/" */
  url: string
  dataDir: string
  /** Latest messages first. */
  outbox(phone: string): Promise<OutboxMessage[]>
  /** The code of the latest text message sent to the number. */
  latestCode(phone: string): Promise<string>
  stop(): Promise<void>
}

export interface StartOptions {
  /** The built client to serve; the service answers the API only when it is missing. */
  staticDir?: string
  env?: Record<string, string>
  timeoutMs?: number
}

export async function startServer(opts: StartOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-e2e-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DAYVEX_DEV: '1',
      // a busy test machine is no overload to refuse
      MAX_EVENT_LOOP_DELAY_MS: '0',
      // the browser tests' build, which scripts/e2e-server.mjs makes before any test runs
      STATIC_DIR: opts.staticDir ?? path.join(root, 'app/dist-e2e'),
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let url: string
  try {
    url = await waitForAddress(child, opts.timeoutMs ?? 30_000)
  } catch (err) {
    child.kill('SIGTERM')
    fs.rmSync(dataDir, { recursive: true, force: true })
    throw err
  }

  return {
    url,
    dataDir,
    outbox: (phone) => readOutbox(url, phone),
    latestCode: (phone) => latestSmsCode(url, phone),
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve))
        child.kill('SIGTERM')
        await exited
      }
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The development outbox of a running service (`baseUrl` ends with "/"), latest first. */
export async function readOutbox(baseUrl: string, phone: string): Promise<OutboxMessage[]> {
  const res = await fetch(`${baseUrl}dev/outbox?phone=${encodeURIComponent(phone)}`)
  const env = (await res.json()) as Envelope<OutboxMessage[]>
  if (env.status !== 200) throw new Error(`outbox: ${env.errorMsg}`)
  return env.result ?? []
}

/** The code of the latest text message the service sent to the number. */
export async function latestSmsCode(baseUrl: string, phone: string): Promise<string> {
  const [latest] = await readOutbox(baseUrl, phone)
  if (!latest) throw new Error(`no text message was sent to ${phone}`)
  return latest.code
}

function waitForAddress(child: ChildProcess, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = ''
    let err = ''
    const timer = setTimeout(() => reject(new Error(`the service did not start in ${timeoutMs} ms\n${out}${err}`)), timeoutMs)
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /http:\/\/localhost:(\d+)\//.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve(`http://localhost:${m[1]}/`)
      }
    })
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString()
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the service exited with ${code} before listening\n${out}${err}`))
    })
  })
}
