/*
 * Asks a running service for its health over injected requests, while the database, the data
 * folder, the bucket or the memory limit is put into a good or a bad state. Readiness is expected
 * to name the part that failed and leave the others at ok, and the live probe to stay at 200 when
 * the database is gone or the process is overloaded. The data folder is shared by the tests, but
 * each starts its own kit, which is closed afterwards.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { makeKit, type Kit } from '../testing/testkit'
import { startS3Stand } from '../storage/s3Stand'
import { BUSY } from './health'

let dataDir: string
beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-health-'))
})
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }))

let kit: Kit | undefined
// Closing may fail for a test that has already closed the store; that error says nothing about the
// test.
afterEach(async () => {
  await kit?.close().catch(() => {})
  kit = undefined
})

const get = async (k: Kit, url: string) => {
  const res = await k.app.inject({ method: 'GET', url })
  return { status: res.statusCode, body: res.json(), headers: res.headers }
}

describe('health', () => {
  it('is live and ready when the database and the file store answer', async () => {
    kit = await makeKit({ DATA_DIR: dataDir })
    expect(await get(kit, '/health/live')).toMatchObject({ status: 200, body: { status: 'ok' } })
    expect(await get(kit, '/health/ready')).toMatchObject({ status: 200, body: { status: 'ok', checks: { database: 'ok', storage: 'ok' } } })
  })

  it('is not ready, naming the database, once the database is gone; still live', async () => {
    kit = await makeKit({ DATA_DIR: dataDir })
    await kit.store.close()
    const ready = await get(kit, '/health/ready')
    expect(ready.status).toBe(503)
    // The text is the error of whichever engine runs the tests, so only its difference from ok is
    // checked.
    expect(ready.body.checks.database).not.toBe('ok')
    expect(ready.body.checks.storage).toBe('ok')
    expect((await get(kit, '/health/live')).status).toBe(200)
  })

  it('is not ready, naming the file store, when its folder cannot be written', async () => {
    // Nothing creates this folder beforehand, so the check for write access has no folder to find
    // and rejects.
    kit = await makeKit({ DATA_DIR: path.join(dataDir, 'not-there') })
    const ready = await get(kit, '/health/ready')
    expect(ready.status).toBe(503)
    expect(ready.body.checks).toMatchObject({ database: 'ok' })
    expect(ready.body.checks.storage).not.toBe('ok')
  })
})

describe('health with a bucket', () => {
  it('checks the bucket too, and is not ready, naming it, once the bucket cannot be reached', async () => {
    const stand = await startS3Stand()
    try {
      kit = await makeKit({ DATA_DIR: dataDir, ...stand.env })
      expect(await get(kit, '/health/ready')).toMatchObject({ status: 200, body: { checks: { database: 'ok', storage: 'ok', objectStore: 'ok' } } })
    } finally {
      // The stand is stopped between the two probes, and in a finally block so that it also ends
      // when the first expectation fails.
      await stand.close()
    }
    // The same kit is asked again: each request runs the checks anew, so no earlier ok is kept.
    const ready = await get(kit, '/health/ready')
    expect(ready.status).toBe(503)
    expect(ready.body.checks).toMatchObject({ database: 'ok', storage: 'ok' })
    expect(ready.body.checks.objectStore).toMatch(/cannot be used/)
  })
})

describe('under overload', () => {
  it('answers 503 with Retry-After and the busy message, and the live probe still passes', async () => {
    // Any process uses more than one byte of heap, so the first sample already counts as overload.
    kit = await makeKit({ MAX_HEAP_USED_BYTES: '1', RETRY_AFTER_SECONDS: '7' })
    // the first sample of the process's use is taken a second after start
    let busy = await get(kit, '/common/getCheckCode')
    // Waits for at most 40 rounds of 100 ms, about four seconds, and stops at the first 503.
    for (let i = 0; i < 40 && busy.status !== 503; i++) {
      await new Promise((r) => setTimeout(r, 100))
      busy = await get(kit, '/common/getCheckCode')
    }
    expect(busy).toMatchObject({ status: 503, body: { status: 503, errorMsg: BUSY }, headers: { 'retry-after': '7' } })
    expect((await get(kit, '/health/live')).status).toBe(200)
  })
})
