/*
 * Runs the real entry script as a child process against a port this process already holds, then
 * judges it by its exit code and by everything it printed.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'

const main = path.join(path.dirname(fileURLToPath(import.meta.url)), 'main.ts')
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-main-'))
const taken = net.createServer()

afterAll(() => {
  taken.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

describe('starting on a port in use', () => {
  it('says in plain words that the port is taken and how to pick another, once and without a stack', async () => {
    // Port 0 lets the system pick a free port, and waiting for the callback makes sure it is held
    // before the child tries it.
    await new Promise<void>((ok) => taken.listen(0, '127.0.0.1', ok))
    const port = (taken.address() as net.AddressInfo).port
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', DATABASE_URL: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    const code = await new Promise<number | null>((ok) => child.on('exit', ok))
    expect(code).toBe(1)
    expect(out.match(/已被占用/g)).toHaveLength(1)
    expect(out).toContain(`PORT=${port + 1}`)
    // Stack frames print as indented lines that begin with "at", so none may follow a line break.
    expect(out).not.toMatch(/\n\s+at /)
  }, 90_000)
})
